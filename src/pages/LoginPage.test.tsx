/*
 * Drives LoginPage and the forms it opens through taps and typing, with fakes in place of the
 * account service and the network state. RefusingAuth rejects with a chosen code, so that a test
 * can check the words and the offer that follow; RecordingAuth keeps each call as one string, to
 * compare what was sent with what was typed. ScriptedConnectivity turns the connection on and off
 * under a page already drawn. Text goes in through `nativeInput`, because the test ids sit on
 * elements that wrap the real input.
 */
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
    // The code is both in the message and on the error as `code`: 'auth/user-not-found' gives the
    // message "Firebase: Error (auth/user-not-found)." and that same string as the property.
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

/**
 * The sign-in callback does nothing here, so these tests see only what the forms show and what
 * reaches `auth`.
 */
function renderLogin(auth: FakeAuth) {
  return renderPage(() => <LoginPage onSignedIn={async () => {}} />, { platform: fakePlatform({ auth }) });
}

async function type(user: ReturnType<typeof userEvent.setup>, testId: string, text: string) {
  await user.type(await nativeInput(testId), text);
}

/**
 * A function, so that each call searches the page afresh and waits for the line to appear.
 */
const statusLine = () => screen.findByTestId('account-status');

/** An account service that keeps what each operation was asked with. */
class RecordingAuth extends FakeAuth {
  /**
   * One string for each call, in order: the operation's name, then its arguments, parted by
   * spaces.
   */
  readonly calls: string[] = [];
  constructor() {
    super(null);
  }
  override async signInWithEmailAndPassword(...emailAndPassword: string[]): Promise<void> {
    this.calls.push(['sign-in', ...emailAndPassword].join(' '));
  }
  override async createUserWithEmailAndPassword(...emailAndPassword: string[]): Promise<void> {
    this.calls.push(['register', ...emailAndPassword].join(' '));
  }
  override async sendPasswordResetEmail(...email: string[]): Promise<void> {
    this.calls.push(['reset', ...email].join(' '));
  }
}

/** The field's own input, once it has one; Ionic's scroll assist may put a copy beside it. */
const nativeInput = (testId: string) =>
  waitFor(() => {
    const found = screen.getByTestId(testId).querySelector('input:not(.cloned-input)');
    // Throwing makes `waitFor` try again; returning null would end the wait with no input.
    if (found === null) throw new Error(`no input in ${testId} yet`);
    return found as HTMLInputElement;
  });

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
    // The old form may stay in the document for a while after the new one appears, so its absence
    // is waited for.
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

  // The first row uses the plain FakeAuth, whose reset goes through; the second refuses it with a
  // network code. Both outcomes must end up on the status line of the sign-in form underneath.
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

describe('a tap that follows the last keystroke at once', () => {
  // On a busy phone the browser handles a tap before React has drawn the keystroke that came just
  // before it: the form must send what is in its fields, not what it last drew.
  it.each([
    {
      form: 'registration',
      open: 'open-register',
      typed: { email: 'new@example.com', password: 'secret123' },
      last: { field: 'confirm-password', text: 'secret123' },
      send: 'create-account',
      call: 'register new@example.com secret123',
    },
    {
      form: 'sign-in',
      open: 'email-login',
      typed: { email: 'old@example.com' },
      last: { field: 'password', text: 'secret123' },
      send: 'sign-in',
      call: 'sign-in old@example.com secret123',
    },
    {
      form: 'password reset',
      open: 'email-login',
      then: 'forgot-pass',
      typed: {},
      last: { field: 'reset-email', text: 'pupil@example.com' },
      send: 'reset-send',
      call: 'reset pupil@example.com',
    },
  ])('sends the $form form with every character typed', async ({ open, then, typed, last, send, call }) => {
    const user = userEvent.setup();
    const auth = new RecordingAuth();
    renderLogin(auth);
    await user.click(await screen.findByTestId(open));
    if (then !== undefined) {
      await user.click(await screen.findByTestId(then));
      // Ionic moves the focus as it presents the dialog; a field typed into before that loses keys.
      await waitFor(() => expect(document.querySelector('ion-modal.forgot-pass.show-modal')).not.toBeNull());
    }
    // These fields are filled at typing pace, with time for React to draw; only the last field
    // gets the hurried keystroke.
    for (const [testId, text] of Object.entries(typed)) await type(user, testId, text);
    // Both elements are found before the keystroke, because an `await` between the keystroke and
    // the tap would give React time to draw.
    const input = await nativeInput(last.field);
    const button = await screen.findByTestId(send);
    // The keystroke and the tap in one task, with no drawing between them.
    input.value = last.text;
    // Setting `value` from a script fires no event, so the input event is sent by hand; it bubbles
    // to reach listeners on the elements around the input.
    input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
    button.click();
    // The whole list is compared, so a missing last text, a second send or a call to another
    // operation fails the test.
    await waitFor(() => expect(auth.calls).toEqual([call]));
  });
});

describe('the sign-in page without a connection', () => {
  it.each([
    { start: 'offline', online: false },
    { start: 'online', online: true },
  ])('says that signing in needs one while there is none (starting $start)', async ({ online }) => {
    const connectivity = new ScriptedConnectivity();
    // Set before the page is rendered, so that the row's state is the one the page starts in.
    connectivity.set(online);
    renderPage(() => <LoginPage onSignedIn={async () => {}} />, { platform: fakePlatform({ connectivity }) });
    // Waits until the page is drawn; before that the note would be missing whatever the
    // connection.
    await screen.findByTestId('google-login');
    const note = () => screen.queryByText('You are offline. Signing in needs an internet connection.');
    expect(note() !== null).toBe(!online);

    // The change comes from outside React's own events, so `act` lets the updates it causes
    // finish. Starting offline, the note is there, goes when the connection comes, and returns
    // when it is lost again; starting online runs the other way round.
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
