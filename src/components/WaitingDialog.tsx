import { IonModal } from '@ionic/react';
import { AppLocalizations } from '../l10n';
import { LottieAnimation } from './LottieAnimation';
import './WaitingDialog.css';

/** Covers the page while an answer is on its way; a tap beside it does not close it. */
export function WaitingDialog({ isOpen }: { isOpen: boolean }) {
  const texts = AppLocalizations.of();
  return (
    <IonModal
      isOpen={isOpen}
      backdropDismiss={false}
      className="waiting-dialog"
      aria-label={texts.loadingText}
    >
      <div className="waiting-dialog__box" role="status" aria-live="polite">
        <LottieAnimation path="assets/animations/writing-animation.json" width={200} height={200} />
        <p className="waiting-dialog__text">{texts.loadingText}</p>
      </div>
    </IonModal>
  );
}
