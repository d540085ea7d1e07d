/*
 * Draws the sign-in form and shares one result dialog controller between two requests: the sign-in
 * sent through `form.submit` and the reset sent from ForgotPass. `flow` picks the words those
 * dialogs use, and `resetStatus`, while it is set, stands in front of `form.failure` on the status
 * line until the next sign-in clears it.
 */
import { useState } from 'react';
import { AccountFormPage } from '../components/account/AccountFormPage';
import { AccountStatusLine } from '../components/account/AccountStatusLine';
import { ForgotPass } from '../components/account/ForgotPass';
import { ResultDialogs } from '../components/dialogs/ResultDialogs';
import { useResultDialogController } from '../components/dialogs/useResultDialogController';
import { useSignInForm } from '../flows/useAccountForm';
import { AppLocalizations } from '../l10n';
import type { AccountFailure } from '../services/accountFailures';

export interface LoginFormProps {
  readonly onSignedIn: () => Promise<void>;
  /** Opens the registration form in this one's place, for an e-mail that has no account. */
  readonly openRegister: () => void;
}

/** Sign-in with e-mail and password. */
export function LoginForm({ onSignedIn, openRegister }: LoginFormProps) {
  const texts = AppLocalizations.of();
  const controller = useResultDialogController();
  const [forgotOpen, setForgotOpen] = useState(false);
  // The result dialogs tell a sign-in's outcome, or a reset request's.
  const [flow, setFlow] = useState<'signIn' | 'reset'>('signIn');
  const form = useSignInForm(controller, onSignedIn);
  // What the last reset request came to; a sign-in sent since then speaks for itself.
  const [resetStatus, setResetStatus] = useState<'resetSent' | AccountFailure | null>(null);
  // Both states change before the submit, so that the dialogs carry the sign-in labels and a new
  // failure is not hidden: after 'resetSent', a refused sign-in would otherwise leave 'resetSent'
  // on the status line.
  const signIn = (): void => {
    setFlow('signIn');
    setResetStatus(null);
    void form.submit();
  };

  // With `resetStatus` null the status line gets `form.failure` and the flow 'signIn'; with
  // 'resetSent' it gets that and the flow 'reset'.
  return (
    <AccountFormPage
      className="login-form"
      topText={texts.loginText}
      form={form}
      onSend={signIn}
      sendLabel="Login"
      sendTestId="sign-in"
      status={
        <AccountStatusLine
          status={resetStatus ?? form.failure}
          flow={resetStatus === null ? 'signIn' : 'reset'}
          onOffer={openRegister}
        />
      }
      dialogs={
        <>
          <ForgotPass
            controller={controller}
            isOpen={forgotOpen}
            onClosed={() => setForgotOpen(false)}
            onOutcome={setResetStatus}
          />
          <ResultDialogs
            controller={controller}
            labels={
              flow === 'reset'
                ? {
                    loading: texts.pleaseWait,
                    success: texts.resetLinkSent,
                    failure: texts.resetLinkNotSent,
                  }
                : { loading: texts.pleaseWait, success: texts.signedIn, failure: texts.signInFailed }
            }
          />
        </>
      }
    >
      <button
        type="button"
        className="account-page__link q-text-link"
        onClick={() => {
          // The labels switch when the reset dialog opens, not when its request goes out. Closing
          // it unsent leaves 'reset' standing, which does no harm because `signIn` sets its own
          // flow first.
          setFlow('reset');
          setForgotOpen(true);
        }}
        data-testid="forgot-pass"
      >
        {texts.forgotPass}
      </button>
    </AccountFormPage>
  );
}
