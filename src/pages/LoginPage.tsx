import { IonButton, IonContent } from '@ionic/react';
import { useRef, type ReactElement } from 'react';
import { AccountPageTop } from '../components/account/AccountPageParts';
import { ResultDialogs, useResultDialogController } from '../components/dialogs/ResultDialogs';
import { TermsLine } from '../components/account/TermsLine';
import { useMyAppState } from '../components/context/appContext';
import { useNavigator } from '../components/navigation/navigation';
import { AppLocalizations } from '../l10n';
import { logFailure } from '../services/debugLog';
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

  // Counts the Google sign-ins started, so that one that ends late closes no newer one's wait.
  const googleRuns = useRef(0);
  // Each form can offer the other in its place: registration for an e-mail with no account, sign-in
  // for one already registered.
  const loginForm = (): ReactElement => (
    <LoginForm onSignedIn={onSignedIn} openRegister={() => void navigator.replace(registerForm)} />
  );
  const registerForm = (): ReactElement => (
    <RegisterForm onSignedIn={onSignedIn} openSignIn={() => void navigator.replace(loginForm)} />
  );
  const googleLogin = async (): Promise<void> => {
    const provider = appState?.googleSignInProvider();
    if (provider === undefined || controller.getState().loading) return;
    const run = ++googleRuns.current;
    const endWait = (): void => {
      if (run === googleRuns.current) controller.closeLoading();
    };
    controller.showLoading();
    try {
      // The chooser closed (cancelled, or done): the wait ends now; a sign-in still under way
      // moves the pages through the sign-in state when it ends.
      await provider.googleLogin(endWait);
    } catch (error) {
      logFailure('Google sign-in')(error);
    } finally {
      // Signed in, cancelled or failed: the sign-in state change does the rest.
      endWait();
    }
  };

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
