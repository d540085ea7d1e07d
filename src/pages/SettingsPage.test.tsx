/*
 * Drives the settings page by clicking its rows and reads the outcome from the Ionic elements in
 * the document and from the fakes behind the platform. Overrides passed to renderSettings replace
 * single platform parts, such as sign-in, storage, sharing or consent. Look lists and snack bars
 * are looked up in the whole document and appear after a delay, so the helpers throw until they
 * are there and let waitFor try again. Pending deletions and the privacy options flag live in
 * modules outside the rendered page, so they can outlast a test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerDeletions } from '../flows/answerDeletions';
import type { Platform } from '../platform/Platform';
import type { Consent, ConsentInfo, KeyValueStore } from '../platform/ports';
import { privacyOptionsRequired } from '../services/consent';
import { settings } from '../settings';
import { fakePlatform, FakeAuth, MemoryKeyValueStore } from '../test/fakes';
import { renderPage } from '../test/renderApp';
import { SettingsPage } from './SettingsPage';

function renderSettings(overrides: Partial<Platform> = {}, themeMode: 'light' | 'dark' = 'light') {
  return renderPage(() => <SettingsPage />, { platform: fakePlatform(overrides), themeMode });
}

/**
 * The value is the lower-case key, bright or dark, whereas chooseLook takes the option's visible
 * label, Bright or Dark.
 */
const selector = () => screen.getByTestId('look-selector') as HTMLIonSelectElement;

async function chooseLook(user: ReturnType<typeof userEvent.setup>, name: 'Bright' | 'Dark') {
  await user.click(selector());
  // The options exist only after the popover has opened, so the search is repeated; throwing is
  // what makes waitFor try again.
  const option = await waitFor(() => {
    const found = [...document.querySelectorAll('ion-popover ion-radio')].find((r) => r.textContent === name);
    if (found === undefined) throw new Error(`no ${name} option yet`);
    return found as HTMLElement;
  });
  await user.click(option);
  // Ionic marks an overlay that is not presented with overlay-hidden. Waiting until no other
  // popover is left keeps the next step from acting while the list is still closing.
  await waitFor(() => expect(document.querySelector('ion-popover:not(.overlay-hidden)')).toBeNull());
}

/**
 * Returns the first toast in the document, so a test that cares about duplicates has to count them
 * itself.
 */
const snackBar = () =>
  waitFor(() => {
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement | null;
    if (toast === null) throw new Error('no snack bar');
    return toast;
  });

describe('SettingsPage', () => {
  it('lists the account and the eight entries in order', async () => {
    renderSettings({ auth: new FakeAuth({ uid: 'u1', email: 'pupil@example.com', photoURL: null }) });
    await screen.findByText('pupil@example.com');
    const titles = [...document.querySelectorAll('.settings-page__title')].map((label) => label.textContent);
    // The nodes come in document order, so the comparison fails on a row that is missing, added or
    // moved.
    expect(titles).toEqual([
      'pupil@example.com',
      'Logout',
      'Info',
      'Change theme',
      'English',
      'Licenses',
      'Share the app with your friends',
      'Rate the app',
    ]);
    expect(selector().value).toBe('bright');
  });

  it('switches to the dark look and shows the snack bar', async () => {
    const user = userEvent.setup();
    renderSettings();
    await screen.findByText('Change theme');
    await chooseLook(user, 'Dark');
    await waitFor(() => expect(selector().value).toBe('dark'));
    expect((await snackBar()).message).toBe('If theme has not changed please restart the app');
    // One choice must give one snack bar; the helper alone would not notice a second.
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
  });

  it('shows the snack bar also when the look in force is chosen again', async () => {
    const user = userEvent.setup();
    // Starts in the dark look, so picking Dark leaves the value as it was and the snack bar is the
    // sign that the choice was handled.
    renderSettings({}, 'dark');
    await screen.findByText('Change theme');
    expect(selector().value).toBe('dark');
    await chooseLook(user, 'Dark');
    expect((await snackBar()).message).toBe('If theme has not changed please restart the app');
    expect(selector().value).toBe('dark');
  });

  it('stores a picked language and shows the page in it, the dialog keeping English names', async () => {
    const user = userEvent.setup();
    const store = new MemoryKeyValueStore();
    renderSettings({ keyValueStore: store });
    await user.click(await screen.findByText('English'));
    expect(await screen.findByText('Select your language')).toBeTruthy();
    await user.click(screen.getByText('Polish'));

    expect(await screen.findByText('Ustawienia')).toBeTruthy();
    expect(store.get('languageCode')).toBe('pl');
    // The page's row names the language in its own words, Polski, while the dialog goes on saying
    // Polish. The dialog is therefore reopened through the new label, as the row no longer reads
    // English.
    expect(screen.getByText('Polski')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Select your language')).toBeNull());

    await user.click(screen.getByText('Polski'));
    expect(await screen.findByText('Select your language')).toBeTruthy();
    expect(screen.getByText('Polish')).toBeTruthy();
    expect(screen.getByText('German')).toBeTruthy();
  });

  it('keeps the language in force and closes the dialog when the choice cannot be stored', async () => {
    const user = userEvent.setup();
    // With get returning undefined there is no stored language to start from, so the page opens in
    // English.
    const unwritable: KeyValueStore = {
      get: () => undefined,
      // Only the language's write fails; the test's own set-up writes the look.
      set: async (key) => {
        if (key === 'languageCode') throw new Error('the device refused the write');
      },
      remove: async () => {},
    };
    renderSettings({ keyValueStore: unwritable });
    await user.click(await screen.findByText('English'));
    expect(await screen.findByText('Select your language')).toBeTruthy();
    await user.click(screen.getByText('Polish'));

    // Closing the dialog is awaited first, which shows that the failed write has been dealt with
    // before the page's language is checked.
    await waitFor(() => expect(screen.queryByText('Select your language')).toBeNull());
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.queryByText('Ustawienia')).toBeNull();
  });

  it('opens the look list from a tap anywhere on its row, not only on the selector', async () => {
    const user = userEvent.setup();
    renderSettings();
    // Clicks the row's title. chooseLook would not do here, because it opens the list through the
    // selector itself.
    await user.click(await screen.findByText('Change theme'));
    const dark = await waitFor(() => {
      const found = [...document.querySelectorAll('ion-popover ion-radio')].find(
        (r) => r.textContent === 'Dark',
      );
      if (found === undefined) throw new Error('the look list is not open');
      return found as HTMLElement;
    });
    await user.click(dark);
    await waitFor(() => expect(selector().value).toBe('dark'));
    expect((await snackBar()).message).toBe('If theme has not changed please restart the app');
  });

  // The columns are the locale in force, the label on the page's row and the English name in the
  // dialog, for instance pl, Polski, Polish.
  it.each([
    ['en', 'English', 'English'],
    ['pl', 'Polski', 'Polish'],
    ['ar', 'عربي', 'Arabic'],
  ] as const)(
    'marks the language in force (%s) in the language dialog, and only that one',
    async (locale, entry, name) => {
      const user = userEvent.setup();
      renderPage(() => <SettingsPage />, { platform: fakePlatform(), locale });
      await user.click(await screen.findByText(entry));
      await screen.findByText('Select your language');
      const marked = await waitFor(() => {
        const items = [...document.querySelectorAll('.language-dialog__list ion-item[aria-current="true"]')];
        if (items.length === 0) throw new Error('nothing marked yet');
        return items;
      });
      // Comparing the whole list of marked rows, and not just looking for the name, is what proves
      // that no second language is marked.
      expect(marked.map((item) => item.textContent)).toEqual([name]);
    },
  );

  // Each case lists both the expected shares and the expected copies, so it also proves that the
  // other way was not used.
  it.each([
    ['with a share sheet', true, [{ title: 'Quorvel', url: settings.storeUrl }], []],
    ['without one, by copying the link', false, [], [settings.storeUrl]],
  ])('shares the app %s', async (_case, available, shared, copied) => {
    const user = userEvent.setup();
    const shares: unknown[] = [];
    const copies: string[] = [];
    renderSettings({
      shareSheet: { isAvailable: () => available, share: async (content) => void shares.push(content) },
      clipboard: { writeText: async (text) => void copies.push(text) },
    });
    await user.click(await screen.findByText('Share the app with your friends'));
    // One of the two lists is non-empty in either case, so this cannot pass before the tap has
    // taken effect.
    await waitFor(() => {
      expect(shares).toEqual(shared);
      expect(copies).toEqual(copied);
    });
  });

  it('signs out, and opens the store listing to rate the app', async () => {
    const user = userEvent.setup();
    const auth = new FakeAuth();
    let listings = 0;
    renderSettings({
      auth,
      storeListing: {
        versionInfo: async () => null,
        // With in-app review reported as unsupported, the tap has to end in openListing, which is
        // what the counter records.
        inAppReviewSupported: async () => false,
        requestReview: async () => {},
        openListing: async () => void (listings += 1),
      },
    });
    await user.click(await screen.findByText('Rate the app'));
    await waitFor(() => expect(listings).toBe(1));
    await user.click(screen.getByText('Logout'));
    // The fake's user becoming null is the proof of sign-out; the page itself is not examined for
    // it.
    await waitFor(() => expect(auth.currentUser()).toBeNull());
  });
});

describe('SettingsPage sign-out with a deletion still waiting for its undo time', () => {
  it('shows the wait on the Logout row until the store has the delete, and signs out once', async () => {
    const user = userEvent.setup();
    const auth = new FakeAuth({ uid: 'u1', email: 'pupil@example.com', photoURL: null });
    // The spy counts calls and still runs the fake's own signOut, so the user really becomes null
    // below.
    const signOuts = vi.spyOn(auth, 'signOut');
    // The store takes the delete when the test says so, as a slow connection does.
    let storeAnswers = (): void => {};
    // storeAnswers turns into the promise's resolver when the deletion calls this function; until
    // then it does nothing. Calling it too early would leave the delete unanswered, so the test
    // first waits for the row to be busy.
    answerDeletions.start('answer-1', () => new Promise<void>((resolve) => (storeAnswers = resolve)));
    renderSettings({ auth });
    // The busy mark and the spinner sit on the whole row, not on the label that the text search
    // finds.
    const logout = (await screen.findByText('Logout')).closest('ion-item') as HTMLElement;

    await user.click(logout);
    await waitFor(() => expect(logout.getAttribute('aria-busy')).toBe('true'));
    expect(logout.querySelector('ion-spinner')).not.toBeNull();
    // A second tap during the wait; the count of one sign-out at the end shows that it was
    // ignored.
    await user.click(logout);

    storeAnswers();
    await waitFor(() => expect(auth.currentUser()).toBeNull());
    expect(signOuts).toHaveBeenCalledTimes(1);
    // The wait must also end on screen: no element of the page may stay marked busy after the
    // sign-out.
    await waitFor(() => expect(document.querySelector('.settings-page [aria-busy]')).toBeNull());
  });
});

describe('SettingsPage privacy options', () => {
  // The flag is shared by the whole module. Resetting it before a test drops what earlier ones
  // left, and resetting it afterwards keeps this group's value from reaching later ones.
  beforeEach(() => privacyOptionsRequired.reset());
  afterEach(() => privacyOptionsRequired.reset());

  // The query form gives null when there is no such text, where getByText would throw, so absence
  // can be checked too.
  const row = () => screen.queryByText('Privacy options');

  // The caller decides how opening the form ends. The call is noted before privacyForm runs, so an
  // attempt that fails is recorded as well.
  function consentPlatform(privacyForm: () => Promise<ConsentInfo>) {
    const calls: string[] = [];
    const answer: ConsentInfo = { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true };
    const consent: Consent = {
      requestConsentInfoUpdate: async () => answer,
      showConsentForm: async () => answer,
      showPrivacyOptionsForm: () => {
        calls.push('privacy options');
        return privacyForm();
      },
    };
    return { consent, calls, answer };
  }

  it('has no row while the consent platform does not ask for one, and one, after Licenses, once it does', async () => {
    renderSettings();
    await screen.findByText('Licenses');
    expect(row()).toBeNull();

    // The flag changes outside a user event while the page is mounted, so act lets React apply the
    // resulting update before the test goes on.
    act(() => privacyOptionsRequired.set(true));
    await screen.findByText('Privacy options');
    const titles = [...document.querySelectorAll('.settings-page__title')].map((label) => label.textContent);
    // Cuts out two titles starting at Licenses, which ties the new row to the place directly after
    // it and leaves the rest of the list open.
    expect(titles.slice(titles.indexOf('Licenses'), titles.indexOf('Licenses') + 2)).toEqual([
      'Licenses',
      'Privacy options',
    ]);

    act(() => privacyOptionsRequired.set(false));
    await waitFor(() => expect(row()).toBeNull());
  });

  it('opens the privacy options form from the row', async () => {
    const user = userEvent.setup();
    // The callback refers to the constant being declared here. That works because it runs when the
    // form is opened, long after the assignment.
    const fake = consentPlatform(async () => fake.answer);
    // Set before the page is rendered, so the row is there from the start and no act is needed.
    privacyOptionsRequired.set(true);
    renderSettings({ consent: fake.consent });
    await user.click(await screen.findByText('Privacy options'));
    await waitFor(() => expect(fake.calls).toEqual(['privacy options']));
  });

  it('says so in the snack bar when the form cannot be opened', async () => {
    const user = userEvent.setup();
    // The rejected promise is created when the form is requested. One made in advance could be
    // reported as an unhandled rejection before the page had a chance to catch it.
    const fake = consentPlatform(() => Promise.reject(new Error('no form')));
    privacyOptionsRequired.set(true);
    renderSettings({ consent: fake.consent });
    await user.click(await screen.findByText('Privacy options'));
    expect((await snackBar()).message).toBe(
      'The privacy options could not be opened. Please try again later.',
    );
  });
});
