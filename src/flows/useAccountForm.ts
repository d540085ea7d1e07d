import { useRef, useState } from 'react';
import { AppLocalizations } from '../l10n';
import { usePlatform } from '../platform/PlatformContext';
import { validateAccountFields, type AccountField, type FieldError } from '../services/accountFieldChecks';
import { accountFailureOf, type AccountFailure } from '../services/accountFailures';
import { logFailure } from '../services/debugLog';
import { runWithResultDialogs } from './accountAction';
import type { ResultDialogController } from './resultDialogController';

export interface AccountForm<F extends AccountField> {
  /** The form's fields, in the order they are shown. */
  readonly fields: readonly F[];
  readonly values: Readonly<Record<F, string>>;
  setValue(field: F): (value: string) => void;
  /** The error text of a field from the last validation, or null. */
  errorText(field: F): string | null;
  /** What went wrong with the last sending, until the form is sent again; null when nothing did. */
  readonly failure: AccountFailure | null;
  /** Validates every field; when they pass, runs the operation under the result dialogs. */
  submit(): Promise<void>;
}

/**
 * The state and sending of an account form: the typed texts, the field checks that run only when
 * the form is sent, and one operation at a time under the form's dialogs. `whenDone` follows success.
 */
export function useAccountForm<F extends AccountField>(
  fields: readonly F[],
  controller: ResultDialogController,
  what: string,
  operation: (values: Readonly<Record<F, string>>) => Promise<void>,
  whenDone: () => Promise<void>,
): AccountForm<F> {
  const texts = AppLocalizations.of();
  const [values, setValues] = useState(
    () => Object.fromEntries(fields.map((field) => [field, ''])) as Record<F, string>,
  );
  // What the fields hold, as of the last keystroke: a busy browser can handle a tap on the button
  // before React has drawn the keystroke just before it, and the sending must not take the last drawn
  // texts for what was typed.
  const typed = useRef(values);
  const [errors, setErrors] = useState<Partial<Record<AccountField, FieldError>>>({});
  const [failure, setFailure] = useState<AccountFailure | null>(null);
  const busy = useRef(false);

  return {
    fields,
    values,
    setValue: (field) => (value) => {
      typed.current = { ...typed.current, [field]: value };
      setValues(typed.current);
    },
    errorText: (field) => {
      const key = errors[field];
      return key === undefined ? null : texts[key];
    },
    failure,
    async submit() {
      if (busy.current) return;
      setFailure(null);
      const sent = typed.current;
      const checked = validateAccountFields(sent);
      setErrors(checked.errors);
      if (!checked.valid) return;
      busy.current = true;
      try {
        await runWithResultDialogs(
          controller,
          what,
          () => operation(sent),
          whenDone,
          (error) => setFailure(accountFailureOf(error)),
        );
      } finally {
        busy.current = false;
      }
    },
  };
}

/** The e-mail sign-in form; `whenSignedIn` follows a sign-in that succeeded. */
export function useSignInForm(
  controller: ResultDialogController,
  whenSignedIn: () => Promise<void>,
): AccountForm<'email' | 'password'> {
  const { auth } = usePlatform();
  return useAccountForm(
    ['email', 'password'],
    controller,
    'E-mail sign-in',
    ({ email, password }) => auth.signInWithEmailAndPassword(email, password),
    whenSignedIn,
  );
}

/**
 * The registration form: a new account with e-mail and password, signed in at once (no user
 * document is written for an e-mail account); `whenSignedIn` follows.
 */
export function useRegistrationForm(
  controller: ResultDialogController,
  whenSignedIn: () => Promise<void>,
): AccountForm<'email' | 'password' | 'confirmation'> {
  const { auth } = usePlatform();
  return useAccountForm(
    ['email', 'password', 'confirmation'],
    controller,
    'Registration',
    ({ email, password }) => auth.createUserWithEmailAndPassword(email, password),
    whenSignedIn,
  );
}

/**
 * Asking for a password reset link for `email`; gives how it went: the link went out, or what went
 * wrong.
 */
export function usePasswordReset(): (email: string) => Promise<'resetSent' | AccountFailure> {
  const { auth } = usePlatform();
  return async (email) => {
    try {
      await auth.sendPasswordResetEmail(email);
      return 'resetSent';
    } catch (failure) {
      logFailure('Password reset')(failure);
      return accountFailureOf(failure);
    }
  };
}
