/*
 * Drives the account page through its deletion flow with a fake account service: cancelled,
 * confirmed, held up by a demand for a fresh sign-in, and failed. Each test sets the fake's
 * `deletion` to choose how the service answers, then acts as a pupil would through the buttons and
 * the password field. The outcome is read from the fake as well as from the page: `user` turns
 * null once the account is gone, and `reauthentications` lists the passwords that reached the
 * service.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakePlatform, FakeAuth } from '../test/fakes';
import { renderPage } from '../test/renderApp';
import { UserPage } from './UserPage';

/**
 * Hands back the render result so that a test can unmount the page; `strict` is off unless a test
 * asks for it.
 */
function renderUserPage(auth: FakeAuth, { strict = false } = {}) {
  return renderPage(() => <UserPage />, { platform: fakePlatform({ auth }), strict });
}

/** Taps "Delete account" and says yes in the question that follows. */
async function deleteAndConfirm(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByTestId('delete-account'));
  await user.click(await screen.findByTestId('confirm-delete'));
}

describe('UserPage', () => {
  it('shows the picture of an account that has one, and the placeholder icon otherwise', async () => {
    const withPhoto = renderUserPage(
      new FakeAuth({ uid: 'u1', email: 'a@example.com', photoURL: 'https://example.com/a.png' }),
    );
    await screen.findByText('a@example.com');
    expect(document.querySelector('.user-page__avatar img')?.getAttribute('src')).toBe(
      'https://example.com/a.png',
    );
    expect(screen.queryByTestId('avatar-placeholder')).toBeNull();
    // Queries search the whole document, so the first page has to go before the second is drawn.
    withPhoto.unmount();

    renderUserPage(new FakeAuth({ uid: 'u2', email: 'b@example.com', photoURL: null }));
    expect(await screen.findByTestId('avatar-placeholder')).toBeTruthy();
  });

  it('asks once more, naming what will be lost; Cancel, the default, keeps the account', async () => {
    const auth = new FakeAuth();
    renderUserPage(auth);
    const user = userEvent.setup();
    await user.click(await screen.findByTestId('delete-account'));
    expect(await screen.findByText('Your account and all your saved answers will be deleted')).toBeTruthy();
    // Focus may land only after the dialog's text is there, hence the wait. `closest` accepts
    // focus on the Cancel button itself or on an element inside it.
    await waitFor(() =>
      expect(document.activeElement?.closest('[data-testid="confirm-cancel"]')).not.toBeNull(),
    );
    await user.click(screen.getByTestId('confirm-cancel'));
    // Passes whether the closed dialog has left the document or stays in it marked as hidden.
    await waitFor(() =>
      expect(document.querySelector('ion-modal.confirm-deletion:not(.overlay-hidden)')).toBeNull(),
    );
    expect(auth.user).not.toBeNull();

    // The same page must still be able to delete after a Cancel, so the question is opened a
    // second time.
    await deleteAndConfirm(user);
    await waitFor(() => expect(auth.user).toBeNull());
  });

  // Strict mode, as in the dev server, mounts the page twice in a row.
  it.each([
    { mode: 'as built', strict: false },
    { mode: 'in strict mode', strict: true },
  ])('asks for a fresh sign-in when the service wants one, then deletes ($mode)', async ({ strict }) => {
    const auth = new FakeAuth();
    auth.deletion = 'needsRecentSignIn';
    renderUserPage(auth, { strict });
    const user = userEvent.setup();
    await deleteAndConfirm(user);
    expect(await screen.findByText('To delete your account, please sign in again first.')).toBeTruthy();
    expect(auth.user).not.toBeNull();

    // An empty password asks for one and goes nowhere.
    await user.click(screen.getByTestId('sign-in-again'));
    expect(await screen.findByText('Please fill in this field')).toBeTruthy();
    // An empty list shows that the page stopped the empty password itself, before calling the
    // service.
    expect(auth.reauthentications).toEqual([]);

    // The test id sits on a wrapper around the field; typing needs the real input inside it.
    const input = screen.getByTestId('again-password').querySelector('input') as HTMLInputElement;
    await user.type(input, 'secret12');
    // The last keystroke and the tap in one task, as on a busy phone: nothing is drawn between them.
    input.value = 'secret123';
    // Assigning `value` fires no event, so the field hears of the ninth character only through
    // this one. Nothing is awaited before the click below: a handler still using the drawn text
    // would send "secret12" instead of "secret123".
    input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
    screen.getByTestId('sign-in-again').click();
    await waitFor(() => expect(auth.user).toBeNull());
    expect(auth.reauthentications).toEqual(['secret123']);
  });

  // A password field cleared itself on the first key after it got focus again: a pupil who came back
  // to add a missed letter lost the whole password.
  it('keeps the typed password when the pupil comes back to the field and types on', async () => {
    const auth = new FakeAuth();
    auth.deletion = 'needsRecentSignIn';
    renderUserPage(auth);
    const user = userEvent.setup();
    await deleteAndConfirm(user);
    await screen.findByText('To delete your account, please sign in again first.');
    const input = screen.getByTestId('again-password').querySelector('input') as HTMLInputElement;
    await user.type(input, 'secret12');
    // Takes the focus away, so that typing "3" below has to enter the field again. The eight
    // characters already there must survive that, giving "secret123".
    await user.tab();
    await waitFor(() => expect(document.activeElement).not.toBe(input));
    await user.type(input, '3');
    await waitFor(() => expect(input.value).toBe('secret123'));
    await user.click(screen.getByTestId('sign-in-again'));
    await waitFor(() => expect(auth.reauthentications).toEqual(['secret123']));
  });

  it('says so when the deletion fails, and the pupil stays signed in', async () => {
    const auth = new FakeAuth();
    auth.deletion = new Error('network down');
    renderUserPage(auth);
    await deleteAndConfirm(userEvent.setup());
    expect(await screen.findByText('Your account was not deleted. Please try again later.')).toBeTruthy();
    expect(auth.user).not.toBeNull();
    // The error's own text is for the log at most; the pupil reads only the translated message.
    expect(document.body.textContent).not.toContain('network down');
  });
});
