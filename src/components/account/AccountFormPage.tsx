import { IonButton, IonContent } from '@ionic/react';
import { IonBackButton } from '../ionic/afterSignIn/IonBackButton';
import { IonButtons } from '../ionic/afterSignIn/IonButtons';
import { IonHeader } from '../ionic/afterSignIn/IonHeader';
import { IonToolbar } from '../ionic/afterSignIn/IonToolbar';
import { useRef, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n';
import type { AccountField } from '../../services/accountFieldChecks';
import { AccountFields } from './AccountFields';
import { AccountPageTop } from './AccountPageParts';
import { TermsLine } from './TermsLine';
import { useFocusedFieldInSight } from '../layout/useFocusedFieldInSight';
import type { AccountForm } from '../../flows/useAccountForm';

// The account forms' frame, apart from the sign-in page's parts: its fields (and Ionic's text field)
// load with the forms, not with the first page.

/** The transparent title bar of the account forms, with only the back arrow. */
function AccountFormBar() {
  const texts = AppLocalizations.of();
  return (
    <IonHeader className="ion-no-border account-form__bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton aria-label={texts.back} />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

export interface AccountFormPageProps<F extends AccountField> {
  /** The page's own class beside `account-page`. */
  readonly className: string;
  readonly topText: string;
  readonly form: AccountForm<F>;
  /** Sends the form: from its button, and from Enter in its last field. */
  onSend(): void;
  readonly sendLabel: string;
  readonly sendTestId: string;
  /** What stands under the fields, above the divider. */
  readonly children?: ReactNode;
  /** What stands under the button: the line that says what the last sending came to. */
  readonly status?: ReactNode;
  /** The form's dialogs. */
  readonly dialogs: ReactNode;
}

/**
 * An account form page: the back arrow, the top, the form's fields, its button under a divider and
 * the terms line, with its dialogs beside.
 */
export function AccountFormPage<F extends AccountField>({
  className,
  topText,
  form,
  onSend,
  sendLabel,
  sendTestId,
  children,
  status,
  dialogs,
}: AccountFormPageProps<F>) {
  const column = useRef<HTMLDivElement>(null);
  useFocusedFieldInSight(column);
  return (
    <>
      <AccountFormBar />
      <IonContent className={`account-page ${className}`}>
        <div className="account-page__column" ref={column}>
          <AccountPageTop text={topText} />
          <AccountFields form={form} onSend={onSend} />
          {children}
          <hr className="account-page__divider" />
          <IonButton
            expand="block"
            className="account-page__primary"
            onClick={onSend}
            data-testid={sendTestId}
          >
            {sendLabel}
          </IonButton>
          {status}
          <TermsLine />
        </div>
        {dialogs}
      </IonContent>
    </>
  );
}
