/*
 * Shows the signed-in account and walks the pupil through deleting it. The delete button only
 * opens the question; a yes there starts `deleteAccount`, and from then on `step` from the
 * deletion hook decides what is drawn. If the service wants a fresh sign-in, a sign-in block takes
 * the button's place, and its password goes back to the hook through `signInAgain`. While deletion
 * runs the button is disabled, and after a failure it can be pressed again beneath which the
 * message stands.
 */
import { IonButton, IonContent } from '@ionic/react';
import { IonIcon } from '../components/ionic/afterSignIn/IonIcon';
import { IonSpinner } from '../components/ionic/afterSignIn/IonSpinner';
import { personCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { accountFieldLook } from '../components/account/AccountFields';
import { LoginTextField } from '../components/account/LoginTextField';
import { useNavigator } from '../components/navigation/navigation';
import { PageHeader } from '../components/layout/PageHeader';
import { ConfirmDeletionDialog } from '../components/dialogs/ConfirmDeletionDialog';
import { AppLocalizations } from '../l10n';
import { useDeleteAccount } from '../flows/useDeleteAccount';
import './UserPage.css';

/** The signed-in account, and its deletion once the pupil has said yes to what it takes away. */
export function UserPage() {
  const texts = AppLocalizations.of();
  const navigator = useNavigator();
  // The account is gone and signed out; the sign-in state change shows the sign-in page.
  const {
    account: user,
    signInKind,
    step,
    deleteAccount,
    ...deletion
  } = useDeleteAccount(async () => {
    // With no page below this one there is nothing to pop, and the sign-in state change alone
    // replaces what is shown.
    if (navigator.canGoBack()) await navigator.pop();
  });
  // Hides a picture that would not load and leaves its frame empty; the placeholder icon is only
  // for accounts without a picture address.
  const [pictureFailed, setPictureFailed] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // This copy is what the field displays; `signInAgain` reads the ref below instead.
  const [password, setPassword] = useState('');
  // The password as of the last keystroke: a tap can be handled before that keystroke is drawn.
  const typedPassword = useRef('');
  // The ref changes at once, the state only with the next drawing. If "3" follows "secret12" and
  // the button is tapped before a redraw, the ref already holds "secret123" while `password` is
  // still "secret12". Both must be written together, or the field would show something other than
  // what is sent.
  const typePassword = (text: string): void => {
    typedPassword.current = text;
    setPassword(text);
  };
  const [passwordError, setPasswordError] = useState<string | null>(null);

  const signInAgain = async (): Promise<void> => {
    // Decides whether a typed password counts at all: for any other kind of sign-in no field is
    // drawn, and null is passed on in its place.
    const withPassword = signInKind === 'password';
    const password = typedPassword.current;
    // Without the `withPassword` test, a Google sign-in would stop here, since its ref stays
    // empty. Only a length of zero is refused; a password of spaces goes through.
    if (withPassword && password.length === 0) {
      setPasswordError(texts.validationStringEmpty);
      return;
    }
    // Clears the message of the previous try before the wait, so that it does not stand beside an
    // attempt still running.
    setPasswordError(null);
    const outcome = await deletion.signInAgain(withPassword ? password : null);
    // The message is drawn by the password field, so it is set only when that field is there.
    if (outcome === 'signInFailed' && withPassword) setPasswordError(texts.signInFailed);
  };

  // A missing account and an account without a picture both become null, so the drawing below has
  // a single case to test for the placeholder.
  const photo = user?.photoURL ?? null;
  return (
    <>
      <PageHeader title={texts.account} />
      <IonContent className="user-page">
        <div className="user-page__column">
          {photo !== null ? (
            <div className="user-page__avatar">
              {!pictureFailed && (
                <img src={photo} alt="" referrerPolicy="no-referrer" onError={() => setPictureFailed(true)} />
              )}
            </div>
          ) : (
            <IonIcon
              icon={personCircle}
              className="user-page__placeholder"
              aria-hidden="true"
              data-testid="avatar-placeholder"
            />
          )}
          <p className="user-page__email">{user?.email ?? ''}</p>

          {step === 'needsSignIn' ? (
            <div className="user-page__again" role="alert">
              <p>{texts.deleteNeedsSignIn}</p>
              {signInKind === 'password' && (
                <LoginTextField
                  {...accountFieldLook('password', texts)}
                  value={password}
                  onChange={typePassword}
                  error={passwordError}
                  enterAction="send"
                  onEnter={() => void signInAgain()}
                  testId="again-password"
                />
              )}
              <IonButton
                expand="block"
                className="user-page__again-button"
                onClick={() => void signInAgain()}
                data-testid="sign-in-again"
              >
                {signInKind === 'google' ? texts.googleLogin : texts.signInAgain}
              </IonButton>
            </div>
          ) : (
            <IonButton
              className="user-page__delete"
              disabled={step === 'deleting'}
              onClick={() => setConfirming(true)}
              data-testid="delete-account"
            >
              {texts.deleteAcc}
            </IonButton>
          )}
          {step === 'deleting' && (
            <p className="user-page__progress" role="status">
              <IonSpinner name="crescent" aria-hidden="true" /> {texts.deleting}
            </p>
          )}
          {step === 'failed' && (
            <p className="user-page__failed" role="alert">
              {texts.deleteFailed}
            </p>
          )}
        </div>
        <ConfirmDeletionDialog
          isOpen={confirming}
          message={texts.deleteAccountQuestion}
          confirmLabel={texts.deleteAcc}
          cancelLabel={texts.cancel}
          onConfirm={() => {
            // Closes the question before the deletion starts, leaving the progress, failure or
            // sign-in block on the page uncovered.
            setConfirming(false);
            void deleteAccount();
          }}
          onCancel={() => setConfirming(false)}
        />
      </IonContent>
    </>
  );
}
