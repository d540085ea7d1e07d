/*
 * Renders the main page on fake platform services and checks its launch counting, rating prompt,
 * update offer and tab switching. Most tests hand a memory store to `renderMain`, let the page
 * work on it, and read the launch count or the never-again flag back from that same store. Whether
 * a launch was already counted belongs to the sign-in and outlives an unmounted page, so it is
 * reset before each test, and one test ends the sign-in by hand between two renders. Each test is
 * over only when no dialog is still on its way in.
 */
import { endSignIn, signInRating } from '../services/launchSession';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Platform } from '../platform/Platform';
import type { StoreListing } from '../platform/ports';
import { adRequestGate } from '../services/adRequestGate';
import { clearDebugLog, debugLogLines } from '../services/debugLog';
import { ratingKeys } from '../services/RatingTracker';
import { FakeAuth, FakeRemoteConfig, MemoryKeyValueStore, fakePlatform } from '../test/fakes';
import { renderPage } from '../test/renderApp';
import { MainPage } from './MainPage';

/**
 * `requestReview` raises the count through the closed-over `result`, not through `this`, so it
 * works when called detached. A spread copy has a `reviews` number of its own that stays at 0, so
 * a test that reads the count has to pass on the very object returned here.
 */
function listing(overrides: Partial<StoreListing> = {}): StoreListing & { reviews: number } {
  const result = {
    reviews: 0,
    versionInfo: async () => null,
    inAppReviewSupported: async () => true,
    async requestReview() {
      result.reviews += 1;
    },
    openListing: async () => {},
    ...overrides,
  };
  return result;
}

/**
 * An override replaces a whole service of the fake platform. Two renders given the same store and
 * auth stand for two main pages within one sign-in.
 */
function renderMain(overrides: Partial<Platform> = {}) {
  const platform = fakePlatform(overrides);
  return renderPage(() => <MainPage handle={new FakeRemoteConfig()} />, { platform });
}

/**
 * The store starts with one launch, so the page's own count makes it the second. The earliest time
 * lies 60,000 ms in the past and so does not hold the prompt back. Each call builds a new store,
 * which keeps the tests' counts apart.
 */
const secondLaunch = () =>
  new MemoryKeyValueStore({ [ratingKeys.launches]: 1, [ratingKeys.earliest]: Date.now() - 60_000 });

/**
 * Dialogs asked to open that Ionic has not finished bringing in. One whose page is taken down meanwhile
 * (a test that ends, a page replaced) goes on coming in all the same, and as it does Ionic takes the
 * focus from whatever field then has it: under load, from the search field another test was typing in,
 * between two of its keys.
 */
const dialogsComingIn = () =>
  [...document.querySelectorAll<HTMLIonModalElement>('ion-modal')].filter(
    (dialog) => dialog.isOpen && !dialog.classList.contains('show-modal'),
  );

describe('MainPage', () => {
  // The sign-in's state is held by an imported module and not by the page, so unmounting does not
  // clear it. Without the reset a test could find its launch already counted by the one before.
  beforeEach(() => signInRating.reset());
  afterEach(() => waitFor(() => expect(dialogsComingIn()).toEqual([])));

  it('counts one launch per sign-in, however many main pages it shows', async () => {
    const store = new MemoryKeyValueStore();
    const auth = new FakeAuth();
    // Counts the version checks, one for each main page set up, which tells the test when a page
    // has begun its start-up work.
    let setUps = 0;
    const storeListing = {
      ...listing(),
      versionInfo: async () => {
        setUps += 1;
        return null;
      },
    };
    const first = renderMain({ keyValueStore: store, auth, storeListing });
    await waitFor(() => expect(store.get(ratingKeys.launches)).toBe(1));
    first.unmount();
    // The gate's main page after an e-mail sign-in is the same sign-in.
    const second = renderMain({ keyValueStore: store, auth, storeListing });
    // The count must be read after the second page has done its set-up. Read earlier, it would be
    // 1 merely because nothing had happened yet.
    await waitFor(() => expect(setUps).toBe(2));
    expect(store.get(ratingKeys.launches)).toBe(1);
    expect(screen.queryByText('Rate Quorvel')).toBeNull();
    // The main page hears the sign-out, and goes with it (the root makes its stack anew for nobody,
    // which here would be the page under test again).
    await act(async () => {
      auth.emit(null);
      second.unmount();
    });
    // A new sign-in on the same store goes on from the stored count, 1 to 2, and with the second
    // launch the prompt is due.
    await act(async () => auth.emit({ uid: 'u1', email: 'pupil@example.com', photoURL: null }));
    renderMain({ keyValueStore: store, auth });
    expect(await screen.findByText('Rate Quorvel')).toBeTruthy();
    expect(store.get(ratingKeys.launches)).toBe(2);
  });

  it('makes a tab page anew each time its tab is chosen, the home page with a fresh banner', async () => {
    adRequestGate.allow();
    const banners: string[] = [];
    const user = userEvent.setup();
    renderMain({
      ads: {
        initialize: async () => {},
        loadBanner: () => {
          // `push` returns the new length, so one less is this banner's own index. `dispose`
          // overwrites that entry, which makes the array a history: ['requested'], then
          // ['released'], then ['released', 'requested'].
          const index = banners.push('requested') - 1;
          return { attach() {}, setOnTop() {}, dispose: () => void (banners[index] = 'released') };
        },
      },
    });
    const field = await screen.findByRole('searchbox');
    await waitFor(() => expect(banners).toEqual(['requested']));
    // The typed text narrows the list to two tiles. This is the state that must be gone when the
    // home tab is chosen again.
    await user.type(field, 'ma');
    await waitFor(() => expect(screen.getAllByTestId('subject-tile')).toHaveLength(2));

    await user.click(screen.getByRole('tab', { name: 'Saved' }));
    expect(await screen.findByText('Saved tasks')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Saved' }).getAttribute('aria-selected')).toBe('true');
    // Role queries pass over `aria-hidden` content, so the leaving home page may still be in the
    // document at this point. The release of its banner is therefore waited for separately.
    expect(screen.queryByRole('searchbox')).toBeNull();

    await waitFor(() => expect(banners).toEqual(['released']));

    await user.click(screen.getByRole('tab', { name: 'Home' }));
    // An empty field and all 15 tiles show a new page instance. A kept one would still hold 'ma'
    // and two tiles.
    expect(((await screen.findByRole('searchbox')) as HTMLInputElement).value).toBe('');
    expect(screen.getAllByTestId('subject-tile')).toHaveLength(15);
    await waitFor(() => expect(banners).toEqual(['released', 'requested']));
  });

  it('keeps the settings tab when the language changes', async () => {
    const user = userEvent.setup();
    const { platform } = renderMain();
    await user.click(await screen.findByRole('tab', { name: 'Settings' }));
    await user.click(await screen.findByText('English'));
    await user.click(await screen.findByText('Polish'));

    // The tab is now found by its Polish name and is still the selected one, so the change of
    // texts has not sent the page back to its first tab.
    expect(await screen.findByRole('tab', { name: 'Ustawienia', selected: true })).toBeTruthy();
    expect(screen.getByText('Polski')).toBeTruthy();
    expect(platform.keyValueStore.get('languageCode')).toBe('pl');
  });

  it('asks for a rating at the second launch and not at the first', async () => {
    const first = new MemoryKeyValueStore();
    const view = renderMain({ keyValueStore: first });
    // The stored count and the drawn search field come first, since the absence of the prompt
    // proves nothing until the page has started up.
    await waitFor(() => expect(first.get(ratingKeys.launches)).toBe(1));
    await screen.findByRole('searchbox');
    expect(screen.queryByText('Rate Quorvel')).toBeNull();
    view.unmount();
    // Without this the next render would belong to the same sign-in and would not add a launch to
    // its store.
    endSignIn();

    renderMain({ keyValueStore: secondLaunch() });
    expect(await screen.findByText('Rate Quorvel')).toBeTruthy();
    expect(screen.getByText('Support us by rating the app with 5 stars')).toBeTruthy();
    // Five stars are offered and none is chosen beforehand.
    expect(screen.getAllByRole('radio').map((star) => star.getAttribute('aria-checked'))).toEqual(
      Array(5).fill('false'),
    );
  });

  it.each([
    ['five stars', '5', { neverAgain: true, reviews: 1 }],
    ['three stars', '3', { neverAgain: false, reviews: 0 }],
  ])('"OK" with %s', async (_case, stars, expected) => {
    const user = userEvent.setup();
    // The seeded launch and the page's own make 2. Five stars leave that number alone and set the
    // flag; three stars take off 10, giving 2 - 10 = -8, and store the flag as false.
    const store = secondLaunch();
    const storeListing = listing();
    renderMain({ keyValueStore: store, storeListing });
    await screen.findByText('Rate Quorvel');
    await user.click(screen.getByRole('radio', { name: stars }));
    await user.click(screen.getByText('OK'));

    await waitFor(() => expect(screen.queryByText('Rate Quorvel')).toBeNull());
    await waitFor(() => expect(store.get(ratingKeys.neverAgain)).toBe(expected.neverAgain));
    // The review is asked for once the flag is stored and the store has said it can show one.
    await waitFor(() => expect(storeListing.reviews).toBe(expected.reviews));
    // A low rating puts the next prompt ten launches further away.
    expect(store.get(ratingKeys.launches)).toBe(expected.neverAgain ? 2 : -8);
  });

  // The prompt is neither answered nor dismissed on the first page, so it is still due within this
  // sign-in. The count stays at 2 (one seeded, one counted), as the second page adds no launch.
  it('a prompt due on a main page that is replaced shows on the one that takes its place', async () => {
    const store = secondLaunch();
    const auth = new FakeAuth();
    const replaced = renderMain({ keyValueStore: store, auth });
    expect(await screen.findByText('Rate Quorvel')).toBeTruthy();
    await waitFor(() => expect(dialogsComingIn()).toEqual([]));
    replaced.unmount();
    renderMain({ keyValueStore: store, auth });
    expect(await screen.findByText('Rate Quorvel')).toBeTruthy();
    expect(store.get(ratingKeys.launches)).toBe(2);
    const dialog = document.querySelector('ion-modal.rating-dialog') as HTMLIonModalElement;
    await act(async () => void (await dialog.dismiss(undefined, 'backdrop')));
  });

  it('postpones the rating when its dialog is closed by a tap beside it', async () => {
    const store = secondLaunch();
    renderMain({ keyValueStore: store });
    await screen.findByText('Rate Quorvel');
    const dialog = document.querySelector('ion-modal.rating-dialog') as HTMLIonModalElement;
    // 'backdrop' is the role Ionic reports for a tap beside a dialog, so this takes the same way
    // as the real gesture. `void` drops the boolean that `dismiss` resolves to, since `act`
    // expects no value.
    await act(async () => void (await dialog.dismiss(undefined, 'backdrop')));
    // Closing the dialog postpones just as a low rating does: 2 - 10 = -8.
    await waitFor(() => expect(store.get(ratingKeys.launches)).toBe(-8));
    expect(store.get(ratingKeys.neverAgain)).toBe(false);
    expect(screen.queryByText('Rate Quorvel')).toBeNull();
  });

  it('offers a newer store version; "Update" opens the store and stays, "Update later" closes', async () => {
    const user = userEvent.setup();
    const opened: string[] = [];
    const storeLink = 'https://store.example/quorvel';
    renderMain({
      storeListing: listing({
        // The versions differ in the middle part, 10 against 2. Compared as plain text, '1.10.0'
        // would come before '1.2.0' and the store's version would count as the older one.
        versionInfo: async () => ({ installedVersion: '1.2.0', storeVersion: '1.10.0', storeLink }),
      }),
      urlOpener: { open: async (url) => void opened.push(url) },
    });
    expect(
      await screen.findByText('A new version of the app is available. Do you want to update it now?'),
    ).toBeTruthy();

    await user.click(screen.getByText('Update', { selector: 'ion-button' }));
    await waitFor(() => expect(opened).toEqual([storeLink]));
    expect(screen.getByText('Update later')).toBeTruthy();

    await user.click(screen.getByText('Update later'));
    await waitFor(() => expect(screen.queryByText('Update later')).toBeNull());
  });

  it('offers no update when the store has the installed version', async () => {
    // The log is shared between tests. A line left by an earlier one could satisfy the wait for
    // 'Store version: 1.2.0' before this page's check has run.
    clearDebugLog();
    renderMain({
      storeListing: listing({
        versionInfo: async () => ({ installedVersion: '1.2.0', storeVersion: '1.2.0', storeLink: 'x' }),
      }),
    });
    await screen.findByRole('searchbox');
    // The check has the store's answer; what remains of it runs before the next drawing.
    await waitFor(() => expect(debugLogLines()).toContain('Store version: 1.2.0'));
    // An empty async `act` lets waiting promise callbacks run, together with the state updates
    // they cause.
    await act(async () => {});
    // The page's dialogs are built once it has been drawn; the update dialog is there and closed.
    const updateDialog = await waitFor(() => {
      // The rating dialog has the `small-dialog` class too, so it has to be excluded by its own
      // class.
      const dialog = document.querySelector('ion-modal.small-dialog:not(.rating-dialog)');
      expect(dialog).not.toBeNull();
      return dialog as HTMLIonModalElement;
    });
    // The missing text alone would also fit a dialog not yet built, so the built element is asked
    // whether it is open.
    expect(updateDialog.isOpen).toBe(false);
    expect(screen.queryByText('Update later')).toBeNull();
  });
});
