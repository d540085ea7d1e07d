import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './SmallDialog.css';

export interface SmallDialogProps {
  isOpen: boolean;
  /** The dialog's accessible name (usually its heading). */
  label: string;
  /** Called once the dialog has gone, however it was closed; `role` is "backdrop" for a tap beside it. */
  onDidDismiss(role: string | undefined): void;
  /** Called once the dialog is fully shown, e.g. to put the focus on its default button. */
  onDidPresent?(): void;
  className?: string;
  children: ReactNode;
}

/** A centred card over the page that takes only the height it needs; a tap beside it closes it. */
export function SmallDialog({
  isOpen,
  label,
  onDidDismiss,
  onDidPresent,
  className,
  children,
}: SmallDialogProps) {
  return (
    <IonModal
      isOpen={isOpen}
      className={className === undefined ? 'small-dialog' : `small-dialog ${className}`}
      aria-label={label}
      onDidDismiss={(event) => onDidDismiss(event.detail.role)}
      onDidPresent={onDidPresent}
    >
      <div className="small-dialog__body">{children}</div>
    </IonModal>
  );
}
