/*
 * Puts the observer on screen against fake account services that answer late, and checks what is
 * shown in the gap. One fake holds its listeners back until the test calls `report()`, which
 * stands for a stored sign-in still being read. The other passes each subscription on from a
 * zero-length timer, so that a page mounted during sign-out has to wait for its first answer. The
 * tests look for the splash page and the sign-in button in those gaps, not just at the end.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AuthUser } from '../platform/ports';
import { fakePlatform, FakeAuth } from '../test/fakes';
import { renderPage } from '../test/renderApp';
import { SignInObserver } from './SignInObserver';

/** An account service that, like Firebase's, reports the stored sign-in only after a moment. */
class LateAuth extends FakeAuth {
  private waiting: Array<(user: AuthUser | null) => void> = [];
  reported = false;
  /**
   * Null until `report()`, although `user` is set from the start: here null means "not known yet"
   * and not "signed out".
   */
  override currentUser(): AuthUser | null {
    return this.reported ? this.user : null;
  }
  override authStateChanges(listener: (user: AuthUser | null) => void): () => void {
    if (this.reported) return super.authStateChanges(listener);
    this.waiting.push(listener);
    return () => {
      this.waiting = this.waiting.filter((waiting) => waiting !== listener);
    };
  }
  report(): void {
    // Set before the listeners are called, so that one reading `currentUser()` during its call
    // already gets the user.
    this.reported = true;
    // `splice(0)` empties the queue as it hands the listeners over, so a second `report()` finds
    // none to subscribe twice.
    for (const listener of this.waiting.splice(0)) super.authStateChanges(listener);
  }
}

/** Like Firebase's service: every new listener hears the current state a moment after subscribing. */
class DeferredAuth extends FakeAuth {
  override authStateChanges(listener: (user: AuthUser | null) => void): () => void {
    let stop: (() => void) | null = null;
    // Covers an unsubscribe that comes before the timer has fired, when there is no `stop` to call
    // yet.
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

describe('SignInObserver', () => {
  it('goes from the main page straight to the sign-in page on sign-out, without a frame of the splash page', async () => {
    const auth = new DeferredAuth({ uid: 'u1', email: 'pupil@example.com', photoURL: null });
    renderPage(() => <SignInObserver />, { platform: fakePlatform({ auth }) });
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();

    let splashSeen = false;
    // A splash page that came and went before the sign-in button appeared would escape a check
    // made only at the end.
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
    renderPage(() => <SignInObserver />, { platform: fakePlatform({ auth }) });
    // The configuration has arrived, but the service has not said who is signed in.
    await act(async () => {});
    expect(document.querySelector('.splash-screen')).not.toBeNull();
    expect(screen.queryByTestId('google-login')).toBeNull();

    await act(async () => auth.report());
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();
    expect(screen.queryByTestId('google-login')).toBeNull();
  });
});
