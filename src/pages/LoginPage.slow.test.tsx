import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/renderApp';
import { LoginPage } from './LoginPage';

// In a file of its own, so that no earlier test has fetched the forms' code already. The code is on
// a slow network: it arrives when the test lets it through.
const network = vi.hoisted(() => {
  let release = (): void => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release: () => release() };
});
vi.mock('./accountForms', async (importOriginal) => {
  await network.arrived;
  return importOriginal();
});

describe('LoginPage while the forms’ code is on its way', () => {
  it('shows the wait on the tapped button, opens only that form once the code is here, and no wait after', async () => {
    const user = userEvent.setup();
    renderPage(() => <LoginPage onSignedIn={async () => {}} />);
    const register = await screen.findByTestId('open-register');
    await user.click(register);
    await waitFor(() => expect(register.getAttribute('aria-busy')).toBe('true'));
    expect(register.querySelector('.account-page__wait')).not.toBeNull();
    // Another tap meanwhile opens nothing more.
    await user.click(screen.getByTestId('email-login'));
    expect(screen.getByTestId('email-login').getAttribute('aria-busy')).toBeNull();

    network.release();
    expect(await screen.findByTestId('confirm-password')).toBeTruthy();
    expect(screen.queryByTestId('sign-in')).toBeNull();
    await waitFor(() => expect(register.getAttribute('aria-busy')).toBeNull());
    expect(document.querySelector('.account-page__wait')).toBeNull();
  });
});
