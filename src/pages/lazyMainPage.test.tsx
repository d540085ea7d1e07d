import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { RemoteConfigHandle } from '../platform/ports';
import { fakePlatform, FakeAuth } from '../test/fakes';
import { renderPage } from '../test/renderApp';
import { AuthPage } from './AuthPage';

// The main page's code arrives when the test lets it.
const code = vi.hoisted(() => {
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrived, arrive: () => arrive() };
});
vi.mock('./MainPage', async () => {
  await code.arrived;
  return { MainPage: (_: { handle: RemoteConfigHandle }) => <p>main page</p> };
});

const splashShown = () => document.querySelector('.splash-screen') !== null;

describe('the main page, loaded on demand', () => {
  it('keeps the page on screen while its code is on its way: the splash page at start, then the sign-in page', async () => {
    const auth = new FakeAuth({ uid: 'u1', email: 'pupil@example.com', photoURL: null });
    const { unmount } = renderPage(() => <AuthPage />, { platform: fakePlatform({ auth }) });
    await act(async () => {});
    // A returning pupil never sees the sign-in page while the code loads.
    expect(splashShown()).toBe(true);
    expect(screen.queryByTestId('google-login')).toBeNull();
    unmount();

    const signedOut = new FakeAuth(null);
    renderPage(() => <AuthPage />, { platform: fakePlatform({ auth: signedOut }) });
    await screen.findByTestId('google-login');
    await act(async () => signedOut.emit({ uid: 'u2', email: 'other@example.com', photoURL: null }));
    // Signing in goes from the sign-in page to the main page, without the splash page between.
    expect(screen.getByTestId('google-login')).toBeTruthy();
    expect(splashShown()).toBe(false);

    code.arrive();
    expect(await screen.findByText('main page')).toBeTruthy();
    expect(splashShown()).toBe(false);
  });
});
