import { IonButton } from '@ionic/react';
import { useRef } from 'react';
import { SmallDialog } from './SmallDialog';
import './ConfirmDeletionDialog.css';

export interface ConfirmDeletionDialogProps {
  readonly isOpen: boolean;
  /** Names what will be lost. */
  readonly message: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  onConfirm(): void;
  /** Cancel, a tap beside the dialog, or back: nothing is deleted. */
  onCancel(): void;
}

/**
 * Asks once more before something is deleted for good. Cancel is the default (it has the focus, so
 * Enter cancels) and the confirming button is drawn as the dangerous one.
 */
export function ConfirmDeletionDialog({
  isOpen,
  message,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
}: ConfirmDeletionDialogProps) {
  const cancel = useRef<HTMLIonButtonElement>(null);
  const confirmed = useRef(false);
  return (
    <SmallDialog
      isOpen={isOpen}
      label={message}
      className="confirm-deletion"
      onDidPresent={() => cancel.current?.shadowRoot?.querySelector('button')?.focus()}
      onDidDismiss={() => {
        if (confirmed.current) onConfirm();
        else onCancel();
        confirmed.current = false;
      }}
    >
      <p className="small-dialog__message confirm-deletion__message" role="alert">
        {message}
      </p>
      <div className="small-dialog__actions">
        <IonButton
          ref={cancel}
          className="confirm-deletion__cancel"
          onClick={() => void cancel.current?.closest('ion-modal')?.dismiss()}
          data-testid="confirm-cancel"
        >
          {cancelLabel}
        </IonButton>
        <IonButton
          className="confirm-deletion__confirm"
          onClick={(event) => {
            confirmed.current = true;
            void (event.currentTarget as HTMLElement).closest('ion-modal')?.dismiss();
          }}
          data-testid="confirm-delete"
        >
          {confirmLabel}
        </IonButton>
      </div>
    </SmallDialog>
  );
}
