// The checks of the account forms' fields. They run only when a form is
// validated, in field order, and each gives the catalogue key of its error
// text, or null when the field passes.

import type { L10nKey } from '../l10n';

/**
 * The address check: anchored at the start only, so anything may follow a valid beginning. The
 * "+-/" of the first set is a range that takes in the comma. A domain label may hold hyphens
 * between its letters and digits (`pupil@my-school.org`), never at its start or end.
 */
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+(?:-+[a-zA-Z0-9]+)*\.[a-zA-Z]+/;

export function emailValid(text: string): boolean {
  return emailPattern.test(text);
}

export type FieldError = Extract<
  L10nKey,
  'validationStringEmpty' | 'validationEmail' | 'validationShortPass' | 'validationConfPass'
>;

/** Passwords of this many characters or fewer are too short. */
export const tooShortPasswordLength = 5;

export function checkEmail(text: string): FieldError | null {
  if (text.length === 0) return 'validationStringEmpty';
  if (!emailValid(text)) return 'validationEmail';
  return null;
}

export function checkPassword(text: string): FieldError | null {
  if (text.length === 0) return 'validationStringEmpty';
  if (text.length <= tooShortPasswordLength) return 'validationShortPass';
  return null;
}

/** The confirmation must equal the password character for character (letter case counts). */
export function checkConfirmation(text: string, password: string): FieldError | null {
  if (text.length === 0) return 'validationStringEmpty';
  if (text !== password) return 'validationConfPass';
  return null;
}

export type AccountField = 'email' | 'password' | 'confirmation';

/**
 * Runs the checks of the given fields in field order (e-mail, password, confirmation) and gives
 * each field's error, or null when every field passes.
 */
export function validateAccountFields(values: Partial<Record<AccountField, string>>): {
  errors: Partial<Record<AccountField, FieldError>>;
  valid: boolean;
} {
  const errors: Partial<Record<AccountField, FieldError>> = {};
  let password = '';
  if (values.email !== undefined) {
    const error = checkEmail(values.email);
    if (error !== null) errors.email = error;
  }
  if (values.password !== undefined) {
    password = values.password;
    const error = checkPassword(values.password);
    if (error !== null) errors.password = error;
  }
  if (values.confirmation !== undefined) {
    const error = checkConfirmation(values.confirmation, password);
    if (error !== null) errors.confirmation = error;
  }
  return { errors, valid: Object.keys(errors).length === 0 };
}
