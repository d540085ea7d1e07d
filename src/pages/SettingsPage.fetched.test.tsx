import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, MemoryKeyValueStore } from '../test/fakes';
import { renderPage } from '../test/renderApp';
import { SettingsPage } from './SettingsPage';

// The texts of each language other than English, and the licences page, come over the network;
// here each such fetch is held by the test: it fails, or waits until the test lets it through.
const fetches = vi.hoisted(() => ({
  failing: new Set<string>(),
  held: new Map<string, () => void>(),
  /** The languages whose held fetch has ended. */
  ended: new Set<string>(),
}));

vi.mock('../l10n', async (importOriginal) => {
  const original = await importOriginal<typeof import('../l10n')>();
  return {
    ...original,
    loadAppLocalizations: async (locale: string) => {
      if (fetches.failing.has(locale)) throw new TypeError('Failed to fetch dynamically imported module');
      if (fetches.held.has(locale)) {
        await new Promise<void>((resolve) =>
          fetches.held.set(locale, () => {
            fetches.held.delete(locale);
            resolve();
          }),
        );
        await original.loadAppLocalizations(locale);
        fetches.ended.add(locale);
        return;
      }
      return original.loadAppLocalizations(locale);
    },
  };
});

vi.mock('./LicensesPage', async (importOriginal) => {
  if (fetches.failing.has('licenses')) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

afterEach(() => {
  fetches.failing.clear();
  fetches.held.clear();
  fetches.ended.clear();
});

async function openLanguageDialog() {
  const user = userEvent.setup();
  const store = new MemoryKeyValueStore();
  renderPage(() => <SettingsPage />, { platform: fakePlatform({ keyValueStore: store }) });
  await user.click(await screen.findByText('English'));
  await screen.findByText('Select your language');
  return { user, store };
}

const toastMessage = () =>
  waitFor(() => {
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement | null;
    if (toast === null) throw new Error('no snack bar');
    return toast.message;
  });

const row = (name: string) => screen.getByText(name).closest('ion-item') as HTMLElement;

describe('SettingsPage language choice while the texts are fetched', () => {
  it('says in the language in force that a picked language could not be loaded, and stores nothing', async () => {
    fetches.failing.add('pl');
    const { user, store } = await openLanguageDialog();
    await user.click(screen.getByText('Polish'));

    expect(await toastMessage()).toBe(
      'The language could not be loaded. Check your connection and try again.',
    );
    await waitFor(() => expect(screen.queryByText('Select your language')).toBeNull());
    expect(screen.getByText('Settings')).toBeTruthy();
    // Nothing stored: the next start does not open in a language the pupil was told had failed.
    expect(store.get('languageCode')).toBeUndefined();
  });

  it('shows the wait on the picked row, and stores and shows the language once its texts are here', async () => {
    fetches.held.set('de', () => {});
    const { user, store } = await openLanguageDialog();
    await user.click(screen.getByText('German'));

    await waitFor(() => expect(row('German').getAttribute('aria-busy')).toBe('true'));
    expect(row('German').querySelector('ion-spinner')).not.toBeNull();
    // A second pick while the first one waits changes nothing.
    await user.click(screen.getByText('French'));
    expect(row('French').getAttribute('aria-busy')).toBeNull();
    expect(screen.getByText('Select your language')).toBeTruthy();
    expect(store.get('languageCode')).toBeUndefined();

    fetches.held.get('de')?.();
    expect(await screen.findByText('Einstellungen')).toBeTruthy();
    expect(store.get('languageCode')).toBe('de');
    await waitFor(() => expect(screen.queryByText('Select your language')).toBeNull());
  });

  it('takes the pick back when the dialog is closed by a tap beside it while the texts are on their way', async () => {
    fetches.held.set('uk', () => {});
    const { user, store } = await openLanguageDialog();
    await user.click(screen.getByText('Ukrainian'));
    await waitFor(() => expect(row('Ukrainian').getAttribute('aria-busy')).toBe('true'));

    await (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss(undefined, 'backdrop');
    await waitFor(() => expect(screen.queryByText('Select your language')).toBeNull());
    fetches.held.get('uk')?.();
    await waitFor(() => expect(fetches.ended.has('uk')).toBe(true));
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(store.get('languageCode')).toBeUndefined();
  });
});

describe('SettingsPage licences', () => {
  it('says that the licences page could not be opened when its code cannot be fetched', async () => {
    fetches.failing.add('licenses');
    const user = userEvent.setup();
    renderPage(() => <SettingsPage />);
    await user.click(await screen.findByText('Licenses'));
    expect(await toastMessage()).toBe('The page could not be opened. Check your connection and try again.');
    expect(screen.getByText('Settings')).toBeTruthy();
  });
});
