import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { textsDe } from '../l10n/app_localizations_de';
import { fakePlatform, FakeAuth, ScriptedConnectivity } from '../test/fakes';
import { renderPage } from '../test/renderApp';
import { LoginPage } from './LoginPage';

/** An account service that refuses every operation with one of its error codes. */
class RefusingAuth extends FakeAuth {
  constructor(private readonly code: string) {
    super(null);
  }
  private refuse(): Promise<never> {
    return Promise.reject(Object.assign(new Error(`Firebase: Error (${this.code}).`), { code: this.code }));
  }
  override signInWithEmailAndPassword(): Promise<void> {
    return this.refuse();
  }
  override createUserWithEmailAndPassword(): Promise<void> {
    return this.refuse();
  }
  override sendPasswordResetEmail(): Promise<void> {
    return this.refuse();
  }
}

function renderLogin(auth: FakeAuth) {
  return renderPage(() => <LoginPage onSignedIn={async () => {}} />, { platform: fakePlatform({ auth }) });
}

async function type(user: ReturnType<typeof userEvent.setup>, testId: string, text: string) {
  const input = await waitFor(() => {
    const found = screen.getByTestId(testId).querySelector('input:not(.cloned-input)');
    if (found === null) throw new Error(`no input in ${testId} yet`);
    return found as HTMLInputElement;
  });
  await user.type(input, text);
}

const statusLine = () => screen.findByTestId('account-status');

describe('the account forms say what went wrong', () => {
  it("offers to create an account for an e-mail that has none, in the sign-in form's place", async () => {
    const user = userEvent.setup();
    renderLogin(new RefusingAuth('auth/user-not-found'));
    await user.click(await screen.findByTestId('email-login'));
    await type(user, 'email', 'nobody@example.com');
    await type(user, 'password', 'secret123');
    await user.click(screen.getByTestId('sign-in'));
    expect((await statusLine()).textContent).toBe('There is no account with this e-mail.');
    await user.click(screen.getByTestId('offer-register'));
    expect(await screen.findByTestId('create-account')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('sign-in')).toBeNull());
  });

  it('offers to sign in for an e-mail that is already registered', async () => {
    const user = userEvent.setup();
    renderLogin(new RefusingAuth('auth/email-already-in-use'));
    await user.click(await screen.findByTestId('open-register'));
    await type(user, 'email', 'taken@example.com');
    await type(user, 'password', 'secret123');
    await type(user, 'confirm-password', 'secret123');
    await user.click(screen.getByTestId('create-account'));
    expect((await statusLine()).textContent).toBe('This e-mail is already registered.');
    await user.click(screen.getByTestId('offer-signIn'));
    expect(await screen.findByTestId('sign-in')).toBeTruthy();
  });

  it.each([
    ['a reset link that went out', new FakeAuth(null), 'We sent you a link. Check your email.'],
    [
      'a reset without a connection',
      new RefusingAuth('auth/network-request-failed'),
      'No connection. Check your internet and try again.',
    ],
  ])('tells %s once the reset dialog has gone', async (_case, auth, line) => {
    const user = userEvent.setup();
    renderLogin(auth);
    await user.click(await screen.findByTestId('email-login'));
    await user.click(await screen.findByTestId('forgot-pass'));
    // The dialog takes its e-mail once Ionic has presented it.
    await waitFor(() => {
      const dialog = document.querySelector('ion-modal.forgot-pass');
      expect(dialog?.classList.contains('show-modal')).toBe(true);
    });
    await type(user, 'reset-email', 'pupil@example.com');
    await user.click(screen.getByTestId('reset-send'));
    expect((await statusLine()).textContent).toBe(line);
  });
});

describe('the sign-in page without a connection', () => {
  it.each([
    { start: 'offline', online: false },
    { start: 'online', online: true },
  ])('says that signing in needs one while there is none (starting $start)', async ({ online }) => {
    const connectivity = new ScriptedConnectivity();
    connectivity.set(online);
    renderPage(() => <LoginPage onSignedIn={async () => {}} />, { platform: fakePlatform({ connectivity }) });
    await screen.findByTestId('google-login');
    const note = () => screen.queryByText('You are offline. Signing in needs an internet connection.');
    expect(note() !== null).toBe(!online);

    act(() => connectivity.set(!online));
    await waitFor(() => expect(note() !== null).toBe(online));
    act(() => connectivity.set(online));
    await waitFor(() => expect(note() !== null).toBe(!online));
  });

  it('says it in the interface language', async () => {
    const connectivity = new ScriptedConnectivity();
    connectivity.set(false);
    renderPage(() => <LoginPage onSignedIn={async () => {}} />, {
      platform: fakePlatform({ connectivity }),
      locale: 'de',
    });
    expect((await screen.findByRole('status')).textContent).toBe(textsDe.signInNeedsConnection);
  });
});
