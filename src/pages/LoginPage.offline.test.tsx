import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/renderApp';
import { LoginPage } from './LoginPage';

// In a file of its own, so that no earlier test has fetched the forms' code already.
// Set by the test to make the fetch of the forms' code fail, as it does without a network.
const formsCode = vi.hoisted(() => ({ unreachable: false }));
vi.mock('./accountForms', async (importOriginal) => {
  if (formsCode.unreachable) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

describe('LoginPage without the forms’ code', () => {
  it('says in words when a form’s code cannot be fetched, and opens it on the next tap once it can', async () => {
    formsCode.unreachable = true;
    renderPage(() => <LoginPage onSignedIn={async () => {}} />);
    fireEvent.click(await screen.findByTestId('email-login'));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'The form could not be opened. Check your connection and try again.',
    );

    formsCode.unreachable = false;
    await act(async () => {
      fireEvent.click(screen.getByTestId('email-login'));
    });
    expect(await screen.findByTestId('password')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});
