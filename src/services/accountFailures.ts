import type { L10nKey } from '../l10n';

/** The account operations whose failures a form tells in words. */
export type AccountFlow = 'signIn' | 'register' | 'reset';

/** What went wrong with an account operation, as far as the pupil can act on it. */
export type AccountFailure =
  | 'wrongPassword'
  | 'wrongCredentials'
  | 'noAccount'
  | 'emailInUse'
  | 'offline'
  | 'tooManyTries'
  | 'accountDisabled'
  | 'invalidEmail'
  | 'weakPassword'
  | 'other';

/** The sign-in service's error codes and what each means for the pupil; any other code is `other`. */
export const accountFailureByCode: Readonly<Record<string, AccountFailure>> = {
  'auth/wrong-password': 'wrongPassword',
  // With e-mail enumeration protection the service does not say which of the two was wrong.
  'auth/invalid-credential': 'wrongCredentials',
  'auth/invalid-login-credentials': 'wrongCredentials',
  'auth/user-not-found': 'noAccount',
  'auth/email-already-in-use': 'emailInUse',
  'auth/network-request-failed': 'offline',
  'auth/too-many-requests': 'tooManyTries',
  'auth/user-disabled': 'accountDisabled',
  'auth/invalid-email': 'invalidEmail',
  'auth/missing-email': 'invalidEmail',
  'auth/weak-password': 'weakPassword',
  'auth/password-does-not-meet-requirements': 'weakPassword',
};

/** The failure an error of the sign-in service stands for. */
export function accountFailureOf(error: unknown): AccountFailure {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? (accountFailureByCode[code] ?? 'other') : 'other';
}

const failureTexts: Readonly<Record<Exclude<AccountFailure, 'other'>, L10nKey>> = {
  wrongPassword: 'authWrongPassword',
  wrongCredentials: 'authWrongCredentials',
  noAccount: 'authNoAccount',
  emailInUse: 'authEmailInUse',
  offline: 'authOffline',
  tooManyTries: 'authTooManyTries',
  accountDisabled: 'authAccountDisabled',
  invalidEmail: 'authInvalidEmail',
  weakPassword: 'authWeakPassword',
};

/** The line a form shows under itself after a failure. */
export function accountFailureText(failure: AccountFailure): L10nKey {
  return failure === 'other' ? 'authSomethingWrong' : failureTexts[failure];
}

/** What a form offers beside the line: to make the account that is missing, or to sign in to the one that exists. */
export function accountFailureOffer(
  failure: AccountFailure,
  flow: AccountFlow,
): 'register' | 'signIn' | null {
  if (failure === 'noAccount' && flow !== 'register') return 'register';
  if (failure === 'emailInUse' && flow === 'register') return 'signIn';
  return null;
}
