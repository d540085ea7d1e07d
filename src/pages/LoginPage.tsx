import { IonButton, IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { AccountPageTop } from '../components/account/AccountPageParts';
import { ResultDialogs, useResultDialogController } from '../components/dialogs/ResultDialogs';
import { TermsLine } from '../components/account/TermsLine';
import { useMyAppState } from '../components/context/appContext';
import { useNavigator } from '../components/navigation/navigation';
import { AppLocalizations } from '../l10n';
import { useGoogleSignIn } from '../flows/useGoogleSignIn';
import { LoginForm } from './LoginForm';
import { RegisterForm } from './RegisterForm';

export interface LoginPageProps {
  /** Makes the gate the only page, once an e-mail sign-in or registration has succeeded. */
  readonly onSignedIn: () => Promise<void>;
}

/** The first page of a pupil who is not signed in: Google, e-mail, or a new account. */
export function LoginPage({ onSignedIn }: LoginPageProps) {
  const texts = AppLocalizations.of();
  const navigator = useNavigator();
  const appState = useMyAppState();
  const controller = useResultDialogController();

  // Each form can offer the other in its place: registration for an e-mail with no account, sign-in
  // for one already registered.
  const loginForm = (): ReactElement => (
    <LoginForm onSignedIn={onSignedIn} openRegister={() => void navigator.replace(registerForm)} />
  );
  const registerForm = (): ReactElement => (
    <RegisterForm onSignedIn={onSignedIn} openSignIn={() => void navigator.replace(loginForm)} />
  );
  const googleLogin = useGoogleSignIn(appState?.googleSignInProvider, controller);

  return (
    <IonContent className="account-page login-page">
      <div className="account-page__column">
        <AccountPageTop text={texts.loginText} />
        <IonButton
          expand="block"
          className="account-page__google"
          onClick={() => void googleLogin()}
          data-testid="google-login"
        >
          <img src="assets/images/google.png" alt="" />
          {texts.googleLogin}
        </IonButton>
        <hr className="account-page__divider" />
        <IonButton
          expand="block"
          className="account-page__primary"
          onClick={() => void navigator.push(loginForm)}
          data-testid="email-login"
        >
          {texts.emailLogin}
        </IonButton>
        <button
          type="button"
          className="account-page__register"
          onClick={() => void navigator.push(registerForm)}
          data-testid="open-register"
        >
          {texts.openRegisterPageText}
        </button>
        <TermsLine />
      </div>
      <ResultDialogs
        controller={controller}
        labels={{ loading: texts.pleaseWait, success: texts.signedIn, failure: texts.signInFailed }}
      />
    </IonContent>
  );
}
