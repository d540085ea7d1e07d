import { IonButton, IonContent } from '@ionic/react';
import { useRef } from 'react';
import { AccountFormBar, AccountPageTop } from '../components/AccountPageParts';
import { LoginTextField } from '../components/LoginTextField';
import { ResultDialogs, useResultDialogController } from '../components/ResultDialogs';
import { TermsLine } from '../components/TermsLine';
import { useAccountForm } from '../components/useAccountForm';
import { AppLocalizations } from '../l10n';
import { accountTexts } from '../l10n/accountTexts';
import { usePlatform } from '../platform/PlatformContext';

/** A new account with e-mail and password, signed in at once. */
export function RegisterForm({ onSignedIn }: { onSignedIn: () => Promise<void> }) {
  const texts = AppLocalizations.of();
  const labels = accountTexts(texts.localeName);
  const { auth } = usePlatform();
  const controller = useResultDialogController();
  const passwordField = useRef<HTMLIonInputElement>(null);
  const confirmationField = useRef<HTMLIonInputElement>(null);
  // No user document is written for an e-mail account.
  const form = useAccountForm(
    ['email', 'password', 'confirmation'],
    controller,
    'Registration',
    ({ email, password }) => auth.createUserWithEmailAndPassword(email, password),
    onSignedIn,
  );
  const signUp = (): Promise<void> => form.submit();

  return (
    <>
      <AccountFormBar />
      <IonContent className="account-page register-form">
        <div className="account-page__column">
          <AccountPageTop text={texts.registerTopInfo} />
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
              autocomplete="new-password"
              enterAction="next"
              onEnter={() => void confirmationField.current?.setFocus()}
              testId="password"
            />
            <LoginTextField
              inputRef={confirmationField}
              label={texts.confirmPassword}
              value={form.values.confirmation}
              onChange={form.setValue('confirmation')}
              error={form.errorText('confirmation')}
              keyboardType="visiblePassword"
              obscureText
              autocomplete="new-password"
              enterAction="send"
              onEnter={() => void signUp()}
              testId="confirm-password"
            />
          </div>
          <hr className="account-page__divider" />
          <IonButton
            expand="block"
            className="account-page__primary"
            onClick={() => void signUp()}
            data-testid="create-account"
          >
            {texts.createAccount}
          </IonButton>
          <TermsLine />
        </div>
        <ResultDialogs
          controller={controller}
          labels={{
            loading: labels.pleaseWait,
            success: labels.accountCreated,
            failure: labels.accountNotCreated,
          }}
        />
      </IonContent>
    </>
  );
}
