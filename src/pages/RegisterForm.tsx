/*
 * Ties the registration flow to the shared account page. The form hook supplies the submit action
 * and the failure, the failure feeds the status line, whose offer leads to sign-in, and one dialog
 * controller links the hook to the dialogs.
 */
import { AccountFormPage } from '../components/account/AccountFormPage';
import { AccountStatusLine } from '../components/account/AccountStatusLine';
import { ResultDialogs } from '../components/dialogs/ResultDialogs';
import { useResultDialogController } from '../components/dialogs/useResultDialogController';
import { useRegistrationForm } from '../flows/useAccountForm';
import { AppLocalizations } from '../l10n';

export interface RegisterFormProps {
  /**
   * Handed straight to the registration hook; this component does not call it itself.
   */
  readonly onSignedIn: () => Promise<void>;
  /** Opens the sign-in form in this one's place, for an e-mail that is already registered. */
  readonly openSignIn: () => void;
}

/** A new account with e-mail and password, signed in at once. */
export function RegisterForm({ onSignedIn, openSignIn }: RegisterFormProps) {
  const texts = AppLocalizations.of();
  const controller = useResultDialogController();
  // The hook and ResultDialogs below must get the same controller, or the dialogs would not follow
  // this form's submission.
  const form = useRegistrationForm(controller, onSignedIn);

  return (
    <AccountFormPage
      className="register-form"
      topText={texts.registerTopInfo}
      form={form}
      onSend={() => void form.submit()}
      sendLabel={texts.createAccount}
      sendTestId="create-account"
      status={<AccountStatusLine status={form.failure} flow="register" onOffer={openSignIn} />}
      dialogs={
        <ResultDialogs
          controller={controller}
          labels={{
            loading: texts.pleaseWait,
            success: texts.accountCreated,
            failure: texts.accountNotCreated,
          }}
        />
      }
    />
  );
}
