import { IonModal } from '../ionic/IonModal';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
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

/**
 * A centred card over the page that takes only the height it needs; a tap beside it closes it.
 *
 * Ionic runs one opening or closing at a time and queues a change of `isOpen` that comes while one
 * runs. A dialog opened again while it was still closing is shown again once that closing is over,
 * and the closing is not reported: its owner would take it for the end of the new opening and close
 * the dialog at once, losing the tap that opened it.
 */
export function SmallDialog({
  isOpen,
  label,
  onDidDismiss,
  onDidPresent,
  className,
  children,
}: SmallDialogProps) {
  const changes = useRef({ isOpen, count: 0, openedAt: 0, closedAt: null as number | null });
  // The closing under way began with this change (or after it, for a tap beside the dialog).
  const closingSince = useRef(0);
  useLayoutEffect(() => {
    const seen = changes.current;
    if (isOpen === seen.isOpen) return;
    seen.isOpen = isOpen;
    seen.count += 1;
    if (isOpen) seen.openedAt = seen.count;
    else seen.closedAt = seen.count;
  }, [isOpen]);
  return (
    <IonModal
      isOpen={isOpen}
      className={className === undefined ? 'small-dialog' : `small-dialog ${className}`}
      aria-label={label}
      onWillPresent={() => {
        // A closing asked for before this opening began has nothing left to close.
        changes.current.closedAt = null;
      }}
      onWillDismiss={() => {
        const seen = changes.current;
        closingSince.current = seen.closedAt ?? seen.count;
        seen.closedAt = null;
      }}
      onDidDismiss={(event) => {
        const seen = changes.current;
        if (seen.isOpen && seen.openedAt > closingSince.current) return;
        onDidDismiss(event.detail.role);
      }}
      onDidPresent={onDidPresent}
    >
      <div className="small-dialog__body">{children}</div>
    </IonModal>
  );
}
