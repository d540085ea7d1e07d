import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, FakeRemoteConfig, ScriptedAppUpdates } from '../test/fakes';
import { renderPage } from '../test/renderApp';
import { MainPage } from './MainPage';

// The code of each part fails to arrive while its entry in `down` holds, then arrives. Each test lets
// only its own part's code through, so that no fetch ahead at idle brings another test's part early.
const down = vi.hoisted(() => ({ Saved: true, Settings: true, question: true }));
function fetched<T>(part: keyof typeof down, module: T): T {
  if (down[part]) throw new TypeError('Failed to fetch dynamically imported module');
  return module;
}
vi.mock('./SavedResponses', () => fetched('Saved', { SavedResponses: () => <p>saved page</p> }));
vi.mock('./SettingsPage', () => fetched('Settings', { SettingsPage: () => <p>settings page</p> }));
vi.mock('./NewQuestion', () =>
  fetched('question', { NewQuestion: ({ title }: { title: string }) => <p>question page for {title}</p> }),
);

const failureText = 'The page could not be opened. Check your connection and try again.';

describe('main page parts whose code does not arrive', () => {
  it.each([
    ['Saved', 'saved page'],
    ['Settings', 'settings page'],
  ] as const)(
    'the %s tab says so in words, and Try again brings it once the network is back',
    async (tab, page) => {
      const user = userEvent.setup();
      const appUpdates = new ScriptedAppUpdates();
      renderPage(() => <MainPage handle={new FakeRemoteConfig()} />, {
        platform: fakePlatform({ appUpdates }),
      });
      await user.click(await screen.findByRole('tab', { name: tab }));
      expect((await screen.findByRole('alert')).textContent).toContain(failureText);
      // A file gone with a newer build would have reloaded the app; this was the network.
      expect(appUpdates.recoveries).toBeGreaterThan(0);

      down[tab] = false;
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText(page)).toBeTruthy();
      expect(screen.queryByText(failureText)).toBeNull();
    },
  );

  it('a tapped subject says so under the search, and the next tap opens the question page', async () => {
    const user = userEvent.setup();
    renderPage(() => <MainPage handle={new FakeRemoteConfig()} />);
    const mathematics = (await screen.findByText('Mathematics')).closest('button')!;
    await user.click(mathematics);
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(failureText));

    down.question = false;
    await user.click(mathematics);
    expect(await screen.findByText('question page for Mathematics')).toBeTruthy();
  });
});
