import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AccountPageTop } from '../components/account/AccountPageParts';
import { GoogleMark } from '../components/account/GoogleMark';
import { LaterResultDialogs } from '../components/dialogs/LaterResultDialogs';
import { useResultDialogController } from '../components/dialogs/useResultDialogController';
import { TermsLine } from '../components/account/TermsLine';
import { useMyAppState } from '../components/context/appContext';
import { useAfterFirstPaint } from '../components/layout/useAfterFirstPaint';
import { useNavigator } from '../components/navigation/navigation';
import { useOnline } from '../flows/useOnline';
import { AppLocalizations } from '../l10n';
import { useGoogleSignIn } from '../flows/useGoogleSignIn';
import { logFailure } from '../services/debugLog';
import { accountFormsArrived, loadAccountForms, useAccountFormsOnFirstInput } from './lazyAccountForms';

export interface LoginPageProps {
  /** Makes the gate the only page, once an e-mail sign-in or registration has succeeded. */
  readonly onSignedIn: () => Promise<void>;
  /** Told when an e-mail form opens above this page (true) and when it has gone (false). */
  readonly onFormShown?: (shown: boolean) => void;
}

/** An e-mail form, which tells the page below while it is open. */
function OpenForm({ onShown, children }: { onShown?: (shown: boolean) => void; children: ReactElement }) {
  useEffect(() => {
    onShown?.(true);
    return () => onShown?.(false);
  }, [onShown]);
  return children;
}

/** The first page of a pupil who is not signed in: Google, e-mail, or a new account. */
export function LoginPage({ onSignedIn, onFormShown }: LoginPageProps) {
  const texts = AppLocalizations.of();
  const navigator = useNavigator();
  const appState = useMyAppState();
  const controller = useResultDialogController();
  const online = useOnline();
  // The result dialogs are closed at first: built once the page has been drawn.
  const painted = useAfterFirstPaint();

  useAccountFormsOnFirstInput();
  const [formFailed, setFormFailed] = useState(false);
  // The form asked for while its code is still on its way: its button shows the wait, and other taps
  // open nothing more.
  const [waitingFor, setWaitingFor] = useState<'login' | 'register' | null>(null);
  const opening = useRef(false);
  // The forms' code arrives on demand (it is usually here by the end of the tap that asked for it).
  const openForm = (which: 'login' | 'register'): void => {
    if (opening.current) return;
    opening.current = true;
    setFormFailed(false);
    if (!accountFormsArrived()) setWaitingFor(which);
    loadAccountForms()
      .then(
        ({ LoginForm, RegisterForm }) => {
          // Each form can offer the other in its place: registration for an e-mail with no account,
          // sign-in for one already registered.
          const loginForm = (): ReactElement => (
            <OpenForm onShown={onFormShown}>
              <LoginForm onSignedIn={onSignedIn} openRegister={() => void navigator.replace(registerForm)} />
            </OpenForm>
          );
          const registerForm = (): ReactElement => (
            <OpenForm onShown={onFormShown}>
              <RegisterForm onSignedIn={onSignedIn} openSignIn={() => void navigator.replace(loginForm)} />
            </OpenForm>
          );
          void navigator.push(which === 'login' ? loginForm : registerForm);
        },
        (error: unknown) => {
          logFailure('Loading the account forms')(error);
          setFormFailed(true);
        },
      )
      .finally(() => {
        opening.current = false;
        setWaitingFor(null);
      });
  };
  const wait = <span className="account-page__wait" aria-hidden="true" />;
  const googleLogin = useGoogleSignIn(appState?.googleSignInProvider, controller);

  return (
    <IonContent className="account-page login-page">
      <div className="account-page__column">
        <AccountPageTop text={texts.loginText} />
        {online ? null : (
          <p className="account-page__offline" role="status" data-testid="sign-in-offline">
            {texts.signInNeedsConnection}
          </p>
        )}
        <IonButton
          expand="block"
          className="account-page__google"
          onClick={() => void googleLogin()}
          data-testid="google-login"
        >
          <GoogleMark />
          {texts.googleLogin}
        </IonButton>
        <hr className="account-page__divider" />
        <IonButton
          expand="block"
          className="account-page__primary"
          onClick={() => openForm('login')}
          aria-busy={waitingFor === 'login' ? 'true' : undefined}
          data-testid="email-login"
        >
          {texts.emailLogin}
          {waitingFor === 'login' && wait}
        </IonButton>
        <button
          type="button"
          className="account-page__register"
          onClick={() => openForm('register')}
          aria-busy={waitingFor === 'register' ? 'true' : undefined}
          data-testid="open-register"
        >
          {texts.openRegisterPageText}
          {waitingFor === 'register' && wait}
        </button>
        {formFailed && (
          <p className="account-page__form-failed" role="alert">
            {texts.formNotOpened}
          </p>
        )}
        <TermsLine />
      </div>
      {painted && (
        <LaterResultDialogs
          controller={controller}
          labels={{ loading: texts.pleaseWait, success: texts.signedIn, failure: texts.signInFailed }}
        />
      )}
    </IonContent>
  );
}
