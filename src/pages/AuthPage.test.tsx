/*
 * Exercises the sign-in gate through its visible pages: splash, sign-in and main page. Two account
 * services differ in when they answer: LateAuth holds its listeners back until the test calls
 * report(), and DeferredAuth subscribes each listener in a later task. The tests render AuthPage
 * on a fake platform, change the account state inside act, and look for the page that follows. The
 * sign-in page is recognised by its google-login button and the main page by its Home tab. The
 * last, parametrised test compares a gate without a handle to one that is given a handle.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { firstPageShownEvent } from '../models/firstPage';
import type { AuthUser } from '../platform/ports';
import { adRequestGate } from '../services/adRequestGate';
import { fakePlatform, FakeAuth, FakeRemoteConfig, ScriptedBackButton } from '../test/fakes';
import { renderPage } from '../test/renderApp';
import { AuthPage } from './AuthPage';
import { loadMainPage } from './lazyMainPage';

/** An account service that, like Firebase's, reports the stored sign-in only after a moment. */
class LateAuth extends FakeAuth {
  /**
   * Listeners that subscribed before report(). They are passed to the base service only then, so
   * until that moment they hear nothing at all.
   */
  private waiting: Array<(user: AuthUser | null) => void> = [];
  reported = false;
  /**
   * Until report() this gives null even when a user is stored, so null at that stage does not mean
   * signed out.
   */
  override currentUser(): AuthUser | null {
    return this.reported ? this.user : null;
  }
  override authStateChanges(listener: (user: AuthUser | null) => void): () => void {
    if (this.reported) return super.authStateChanges(listener);
    this.waiting.push(listener);
    // Takes the listener off the waiting list, so one that unsubscribes before report() is not
    // handed to the base service later.
    return () => {
      this.waiting = this.waiting.filter((waiting) => waiting !== listener);
    };
  }
  report(): void {
    this.reported = true;
    // The flag is set first, so a listener that asks currentUser() while being told gets the real
    // user. The splice empties the list as it hands it over, so a second report() subscribes
    // nobody twice.
    for (const listener of this.waiting.splice(0)) super.authStateChanges(listener);
  }
}

/** Like Firebase's service: every new listener hears the current state a moment after subscribing. */
class DeferredAuth extends FakeAuth {
  override authStateChanges(listener: (user: AuthUser | null) => void): () => void {
    let stop: (() => void) | null = null;
    // Covers a listener that unsubscribes before the timer has run: there is no inner subscription
    // to stop yet, so the timer must not make one.
    let stopped = false;
    setTimeout(() => {
      if (!stopped) stop = super.authStateChanges(listener);
    }, 0);
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

describe('AuthPage', () => {
  it('goes from the main page straight to the sign-in page on sign-out, without a frame of the splash page', async () => {
    const auth = new DeferredAuth({ uid: 'u1', email: 'pupil@example.com', photoURL: null });
    renderPage(() => <AuthPage />, { platform: fakePlatform({ auth }) });
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();

    let splashSeen = false;
    // An observer is needed because a splash page shown only briefly would be gone again by the
    // time the sign-in page is found. Its callback runs after the DOM changes of a task and before
    // the browser can paint them.
    const watcher = new MutationObserver(() => {
      if (document.querySelector('.splash-screen') !== null) splashSeen = true;
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    await act(async () => auth.signOut());
    expect(await screen.findByTestId('google-login')).toBeTruthy();
    watcher.disconnect();
    expect(splashSeen).toBe(false);
  });

  it('keeps the splash page until the sign-in state is known, so a returning pupil never sees the sign-in page', async () => {
    const auth = new LateAuth({ uid: 'u1', email: 'pupil@example.com', photoURL: null });
    renderPage(() => <AuthPage />, { platform: fakePlatform({ auth }) });
    // The configuration has arrived, but the service has not said who is signed in.
    await act(async () => {});
    expect(document.querySelector('.splash-screen')).not.toBeNull();
    expect(screen.queryByTestId('google-login')).toBeNull();

    await act(async () => auth.report());
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();
    expect(screen.queryByTestId('google-login')).toBeNull();
  });

  it('tells the window once its first page after the splash has been painted, and not before', async () => {
    const announcements = vi.fn();
    window.addEventListener(firstPageShownEvent, announcements);
    try {
      const auth = new LateAuth(null);
      renderPage(() => <AuthPage />, { platform: fakePlatform({ auth }) });
      await act(async () => {});
      expect(document.querySelector('.splash-screen')).not.toBeNull();
      // A frame painted with the splash, and the task after it.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      // A whole frame has passed with the splash on screen, so an announcement tied to just any
      // painted frame would have been counted by now.
      expect(announcements).not.toHaveBeenCalled();

      await act(async () => auth.report());
      expect(await screen.findByTestId('google-login')).toBeTruthy();
      await waitFor(() => expect(announcements).toHaveBeenCalledTimes(1));
    } finally {
      // The window outlives the test, so the listener is removed even when an expectation fails.
      window.removeEventListener(firstPageShownEvent, announcements);
    }
  });

  it('builds no main page beneath an open e-mail form: a sign-in there gets a new gate, and back shows it', async () => {
    // Loads the main page's code beforehand. Otherwise the missing tabs below could simply mean
    // that the code was still on its way, as the gate shows the sign-in page during that time too.
    await loadMainPage();
    const auth = new FakeAuth(null);
    const backButton = new ScriptedBackButton();
    const { container } = renderPage(() => <AuthPage />, { platform: fakePlatform({ auth, backButton }) });
    (await screen.findByTestId('open-register')).click();
    expect(await screen.findByTestId('create-account')).toBeTruthy();
    // Signed in while the form is open (as the form itself, or another tab, would).
    await act(async () => auth.emit({ uid: 'u2', email: 'new@example.com', photoURL: null }));
    // The user is set and the code is loaded, so only the gate's count of open forms, now 1, holds
    // the main page back.
    expect(container.querySelectorAll('[role="tab"]')).toHaveLength(0);
    // Once the form has gone, the gate shows the main page.
    await act(async () => backButton.press());
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();
  });

  const pupil: AuthUser = { uid: 'u1', email: 'pupil@example.com', photoURL: null };
  const splashShown = () => document.querySelector('.splash-screen') !== null;

  // The gate the root starts with, and the one an e-mail sign-in puts in its place with the handle.
  it.each([
    { gate: 'the root’s gate', withHandle: false, beforeKnown: 'splash', fetches: true },
    { gate: 'the gate after an e-mail sign-in', withHandle: true, beforeKnown: 'sign-in', fetches: false },
  ])(
    '$gate: $beforeKnown page before the sign-in state is known, then it follows the state',
    async ({ withHandle, beforeKnown, fetches }) => {
      const auth = new LateAuth(pupil);
      // Clears the stored user, so that report() first announces a signed-out state. The pupil
      // arrives later through emit, which lets one run pass through unknown, signed out, signed in
      // and signed out again.
      auth.user = null;
      const remoteConfig = new FakeRemoteConfig();
      const initSdk = vi.fn(async () => {});
      // A run whose consent step has allowed attribution.
      adRequestGate.allow();
      const platform = fakePlatform({
        auth,
        remoteConfig,
        attribution: { initSdk, logEvent: async () => true },
      });
      // A handle apart from the platform's own configuration service, whose fetch count therefore
      // shows only what the gate itself asks for.
      const handle = new FakeRemoteConfig();
      renderPage(() => (withHandle ? <AuthPage handle={handle} /> : <AuthPage />), { platform });

      if (beforeKnown === 'splash') {
        // Once the fetch has been made and has settled, the unknown sign-in state is what still
        // keeps the splash. A gate with a given handle does not wait for that state and shows the
        // sign-in page at once.
        await waitFor(() => expect(remoteConfig.fetches).toBe(1));
        await act(async () => {});
        expect(splashShown()).toBe(true);
        expect(screen.queryByTestId('google-login')).toBeNull();
      } else {
        expect(await screen.findByTestId('google-login')).toBeTruthy();
      }

      await act(async () => auth.report());
      expect(await screen.findByTestId('google-login')).toBeTruthy();
      await act(async () => auth.emit(pupil));
      expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();
      await act(async () => auth.emit(null));
      // Signing out shows the sign-in page at once, never the splash page.
      expect(await screen.findByTestId('google-login')).toBeTruthy();
      expect(splashShown()).toBe(false);

      // Only the root's gate fetches the configuration (again for each user) and starts attribution.
      if (fetches) {
        // The user id goes from undefined to 'u1' and back to undefined, and the gate asks again
        // at each change. A repeated id, such as undefined before and after report(), causes no
        // new request.
        expect(remoteConfig.fetches).toBeGreaterThanOrEqual(2);
        expect(initSdk).toHaveBeenCalled();
      } else {
        expect(remoteConfig.fetches).toBe(0);
        expect(initSdk).not.toHaveBeenCalled();
      }
    },
  );
});
