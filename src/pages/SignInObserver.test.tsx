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
    this.reported = true;
    for (const listener of this.waiting.splice(0)) super.authStateChanges(listener);
  }
}

describe('SignInObserver', () => {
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
