import { IonModal } from '../ionic/IonModal';
import { useEffect, useRef } from 'react';
import { AppLocalizations } from '../../l10n';
import { LottieAnimation, prepareAnimation } from './LottieAnimation';
import { useFinalCleanup } from '../navigation/useFinalCleanup';
import './WaitingDialog.css';

const animationPath = 'assets/animations/writing-animation.json';

/** Runs `work` at the page's next quiet moment. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 5_000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 500);
  return () => clearTimeout(timer);
}

/** Covers the page while an answer is on its way; a tap beside it does not close it. */
export function WaitingDialog({ isOpen }: { isOpen: boolean }) {
  const texts = AppLocalizations.of();
  const modal = useRef<HTMLIonModalElement>(null);
  // The animation is at hand when the dialog opens, and is built then, while the request is on its
  // way, instead of when its file arrives, which with a quick reply is as the answer is being drawn.
  useEffect(() => whenIdle(() => prepareAnimation(animationPath)), []);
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
        <LottieAnimation path={animationPath} width={200} height={200} paused={!isOpen} />
        <p className="waiting-dialog__text">{texts.loadingText}</p>
      </div>
    </IonModal>
  );
}
