import { useState } from 'react';
import { AccountFormPage } from '../components/account/AccountPageParts';
import { ForgotPass } from '../components/account/ForgotPass';
import { ResultDialogs, useResultDialogController } from '../components/dialogs/ResultDialogs';
import { useAccountForm } from '../flows/useAccountForm';
import { AppLocalizations } from '../l10n';
import { usePlatform } from '../platform/PlatformContext';

/** Sign-in with e-mail and password. */
export function LoginForm({ onSignedIn }: { onSignedIn: () => Promise<void> }) {
  const texts = AppLocalizations.of();
  const { auth } = usePlatform();
  const controller = useResultDialogController();
  const [forgotOpen, setForgotOpen] = useState(false);
  // The result dialogs tell a sign-in's outcome, or a reset request's.
  const [flow, setFlow] = useState<'signIn' | 'reset'>('signIn');
  const form = useAccountForm(
    ['email', 'password'],
    controller,
    'E-mail sign-in',
    ({ email, password }) => auth.signInWithEmailAndPassword(email, password),
    onSignedIn,
  );
  const signIn = (): void => {
    setFlow('signIn');
    void form.submit();
  };

  return (
    <AccountFormPage
      className="login-form"
      topText={texts.loginText}
      form={form}
      onSend={signIn}
      sendLabel="Login"
      sendTestId="sign-in"
      dialogs={
        <>
          <ForgotPass controller={controller} isOpen={forgotOpen} onClosed={() => setForgotOpen(false)} />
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
