import { IonModal } from '@ionic/react';
import { useRef } from 'react';
import { AppLocalizations } from '../../l10n';
import { LottieAnimation } from './LottieAnimation';
import { useFinalCleanup } from '../navigation/useFinalCleanup';
import './WaitingDialog.css';

/** Covers the page while an answer is on its way; a tap beside it does not close it. */
export function WaitingDialog({ isOpen }: { isOpen: boolean }) {
  const texts = AppLocalizations.of();
  const modal = useRef<HTMLIonModalElement>(null);
  useFinalCleanup(() => {
    const element = modal.current;
    // The page usually goes while the dialog is still opening or closing; Ionic then leaves the
    // element in the app's root, one per question. Its dismissal waits for an opening to end; once
    // it is over, nothing owns the element any more.
    return () => {
      if (element === null) return;
      void Promise.resolve()
        .then(() => element.dismiss())
        .catch(() => false)
        .finally(() => {
          if (element.isConnected) element.remove();
        });
    };
  });
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      // Marks the dialog as on its way out at once, before Ionic starts closing it (it may still be
      // opening), so that the back press passes it by.
      data-closing={isOpen ? undefined : 'true'}
      backdropDismiss={false}
      className="waiting-dialog"
      aria-label={texts.loadingText}
    >
      <div className="waiting-dialog__box" role="status" aria-live="polite">
        <LottieAnimation
          path="assets/animations/writing-animation.json"
          width={200}
          height={200}
          paused={!isOpen}
        />
        <p className="waiting-dialog__text">{texts.loadingText}</p>
      </div>
    </IonModal>
  );
}
