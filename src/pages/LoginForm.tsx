import { IonButton, IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { AccountFormBar, AccountPageTop } from '../components/AccountPageParts';
import { ForgotPass } from '../components/ForgotPass';
import { LoginTextField } from '../components/LoginTextField';
import { ResultDialogs, useResultDialogController } from '../components/ResultDialogs';
import { TermsLine } from '../components/TermsLine';
import { useAccountForm } from '../components/useAccountForm';
import { AppLocalizations } from '../l10n';
import { accountTexts } from '../l10n/accountTexts';
import { usePlatform } from '../platform/PlatformContext';

/** Sign-in with e-mail and password. */
export function LoginForm({ onSignedIn }: { onSignedIn: () => Promise<void> }) {
  const texts = AppLocalizations.of();
  const labels = accountTexts(texts.localeName);
  const { auth } = usePlatform();
  const controller = useResultDialogController();
  const [forgotOpen, setForgotOpen] = useState(false);
  // The result dialogs tell a sign-in's outcome, or a reset request's.
  const [flow, setFlow] = useState<'signIn' | 'reset'>('signIn');
  const passwordField = useRef<HTMLIonInputElement>(null);
  const form = useAccountForm(
    ['email', 'password'],
    controller,
    'E-mail sign-in',
    ({ email, password }) => auth.signInWithEmailAndPassword(email, password),
    onSignedIn,
  );
  const signIn = (): Promise<void> => {
    setFlow('signIn');
    return form.submit();
  };

  return (
    <>
      <AccountFormBar />
      <IonContent className="account-page login-form">
        <div className="account-page__column">
          <AccountPageTop text={texts.loginText} />
          <div className="account-page__fields">
            <LoginTextField
              label={texts.email}
              value={form.values.email}
              onChange={form.setValue('email')}
              error={form.errorText('email')}
              keyboardType="emailAddress"
              obscureText={false}
              autocomplete="email"
              enterAction="next"
              onEnter={() => void passwordField.current?.setFocus()}
              testId="email"
            />
            <LoginTextField
              inputRef={passwordField}
              label={texts.password}
              value={form.values.password}
              onChange={form.setValue('password')}
              error={form.errorText('password')}
              keyboardType="visiblePassword"
              obscureText
              autocomplete="current-password"
              enterAction="send"
              onEnter={() => void signIn()}
              testId="password"
            />
          </div>
          <button
            type="button"
            className="account-page__link"
            onClick={() => {
              setFlow('reset');
              setForgotOpen(true);
            }}
            data-testid="forgot-pass"
          >
            {texts.forgotPass}
          </button>
          <hr className="account-page__divider" />
          <IonButton
            expand="block"
            className="account-page__primary"
            onClick={() => void signIn()}
            data-testid="sign-in"
          >
            Login
          </IonButton>
          <TermsLine />
        </div>
        <ForgotPass controller={controller} isOpen={forgotOpen} onClosed={() => setForgotOpen(false)} />
        <ResultDialogs
          controller={controller}
          labels={
            flow === 'reset'
              ? {
                  loading: labels.pleaseWait,
                  success: labels.resetLinkSent,
                  failure: labels.resetLinkNotSent,
                }
              : { loading: labels.pleaseWait, success: labels.signedIn, failure: labels.signInFailed }
          }
        />
      </IonContent>
    </>
  );
}
