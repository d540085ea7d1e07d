import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, FakeRemoteConfig, ScriptedAppUpdates } from '../test/fakes';
import { renderPage } from '../test/renderApp';
import { MainPage } from './MainPage';

// The code of the tabs and of the question page fails to arrive while `down` holds, then arrives.
const network = vi.hoisted(() => ({ down: true }));
function fetched<T>(module: T): T {
  if (network.down) throw new TypeError('Failed to fetch dynamically imported module');
  return module;
}
vi.mock('./SavedResponses', () => fetched({ SavedResponses: () => <p>saved page</p> }));
vi.mock('./SettingsPage', () => fetched({ SettingsPage: () => <p>settings page</p> }));
vi.mock('./NewQuestion', () =>
  fetched({ NewQuestion: ({ title }: { title: string }) => <p>question page for {title}</p> }),
);

const failureText = 'The page could not be opened. Check your connection and try again.';

describe('main page parts whose code does not arrive', () => {
  beforeEach(() => {
    network.down = true;
  });

  it.each([
    ['Saved', 'saved page'],
    ['Settings', 'settings page'],
  ])('the %s tab says so in words, and Try again brings it once the network is back', async (tab, page) => {
    const user = userEvent.setup();
    const appUpdates = new ScriptedAppUpdates();
    renderPage(() => <MainPage handle={new FakeRemoteConfig()} />, {
      platform: fakePlatform({ appUpdates }),
    });
    await user.click(await screen.findByRole('tab', { name: tab }));
    expect((await screen.findByRole('alert')).textContent).toContain(failureText);
    // A file gone with a newer build would have reloaded the app; this was the network.
    expect(appUpdates.recoveries).toBeGreaterThan(0);

    network.down = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(page)).toBeTruthy();
    expect(screen.queryByText(failureText)).toBeNull();
  });

  it('a tapped subject says so under the search, and the next tap opens the question page', async () => {
    const user = userEvent.setup();
    renderPage(() => <MainPage handle={new FakeRemoteConfig()} />);
    const mathematics = (await screen.findByText('Mathematics')).closest('button')!;
    await user.click(mathematics);
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(failureText));

    network.down = false;
    await user.click(mathematics);
    expect(await screen.findByText('question page for Mathematics')).toBeTruthy();
  });
});
