import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { RemoteConfigHandle } from '../platform/ports';
import { fakePlatform, FakeAuth, ScriptedAppUpdates } from '../test/fakes';
import { renderPage } from '../test/renderApp';
import { AuthPage } from './AuthPage';

// The main page's code fails to load as often as the test says, then arrives.
const code = vi.hoisted(() => ({ failuresLeft: 0 }));
vi.mock('./MainPage', async () => {
  if (code.failuresLeft > 0) {
    code.failuresLeft -= 1;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return { MainPage: (_: { handle: RemoteConfigHandle }) => <p>main page</p> };
});

describe('a signed-in pupil whose main page’s code does not load', () => {
  it('asks whether a newer build replaced the running one, and else tries the code again', async () => {
    code.failuresLeft = 1;
    const appUpdates = new ScriptedAppUpdates();
    const auth = new FakeAuth({ uid: 'u1', email: 'pupil@example.com', photoURL: null });
    renderPage(() => <AuthPage />, { platform: fakePlatform({ auth, appUpdates }) });
    await waitFor(() => expect(appUpdates.recoveries).toBe(1));
    // No newer build: the failure was the network's, and the next try brings the page.
    expect(await screen.findByText('main page')).toBeTruthy();
  });
});
