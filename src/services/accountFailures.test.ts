/*
 * Follows an error of the sign-in service through the three steps a form takes: its code becomes a
 * failure, the failure becomes a catalogue key, and failure and flow together decide the offer.
 * The table goes through all three for each code, and a second one feeds in values that carry no
 * usable code.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n';
import {
  accountFailureOf,
  accountFailureOffer,
  accountFailureText,
  type AccountFlow,
} from './accountFailures';

/**
 * Turns the keys into English text, so the table compares the very line a pupil reads and a
 * changed translation fails here too.
 */
const english = lookupAppLocalizations('en');

/** An error as the sign-in service raises it. */
const serviceError = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });

describe('account failures', () => {
  // code, flow, the line under the form (English), what the form offers
  it.each<[string, AccountFlow, string, 'register' | 'signIn' | null]>([
    ['auth/wrong-password', 'signIn', 'Wrong password. Please try again.', null],
    ['auth/invalid-credential', 'signIn', 'The e-mail or the password is wrong.', null],
    ['auth/invalid-login-credentials', 'signIn', 'The e-mail or the password is wrong.', null],
    ['auth/user-not-found', 'signIn', 'There is no account with this e-mail.', 'register'],
    ['auth/user-not-found', 'reset', 'There is no account with this e-mail.', 'register'],
    ['auth/email-already-in-use', 'register', 'This e-mail is already registered.', 'signIn'],
    ['auth/network-request-failed', 'signIn', 'No connection. Check your internet and try again.', null],
    ['auth/network-request-failed', 'register', 'No connection. Check your internet and try again.', null],
    ['auth/network-request-failed', 'reset', 'No connection. Check your internet and try again.', null],
    ['auth/too-many-requests', 'signIn', 'Too many tries. Please wait a moment and try again.', null],
    ['auth/too-many-requests', 'reset', 'Too many tries. Please wait a moment and try again.', null],
    ['auth/user-disabled', 'signIn', 'This account is disabled.', null],
    ['auth/invalid-email', 'register', 'This e-mail address was not accepted.', null],
    ['auth/weak-password', 'register', 'This password is too weak. Please choose a longer one.', null],
    [
      'auth/password-does-not-meet-requirements',
      'register',
      'This password is too weak. Please choose a longer one.',
      null,
    ],
    ['auth/internal-error', 'signIn', 'Something went wrong. Please try again.', null],
    ['auth/operation-not-allowed', 'register', 'Something went wrong. Please try again.', null],
  ])('%s in %s says "%s" and offers %s', (code, flow, line, offer) => {
    const failure = accountFailureOf(serviceError(code));
    expect(english[accountFailureText(failure)]).toBe(line);
    // Only the offer depends on the flow: a missing account offers registering during sign-in and
    // reset, while an e-mail in use offers signing in during registration.
    expect(accountFailureOffer(failure, flow)).toBe(offer);
  });

  // Each value must give an answer without throwing. `undefined` is caught by the optional access
  // to `code`, 42 by the check for a string, and the bare text has no `code` property, so it is
  // not looked up although it spells a known code.
  it.each([
    ['an error without a code', new Error('socket hang up')],
    ['a code that is not text', Object.assign(new Error('odd'), { code: 42 })],
    ['nothing at all', undefined],
    ['a bare text', 'auth/wrong-password'],
  ])('takes %s for a failure it cannot name', (_case, error) => {
    expect(accountFailureOf(error)).toBe('other');
  });
});
