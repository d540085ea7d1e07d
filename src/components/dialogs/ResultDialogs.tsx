/*
 * Draws a controller's state as two modals: a looping animation while it is loading, and a single
 * run for a success or failure. The controller decides when each opens and closes. The result
 * animation is handed to it through `attach` and its end reported through `animationCompleted`,
 * and a new `play` value remounts the animation, so a repeated result gets a fresh one.
 */
import { IonModal } from '../ionic/IonModal';
import { useState, useSyncExternalStore } from 'react';
import { LottieAnimation } from './LottieAnimation';
import type { ResultDialogController, ResultKind } from '../../flows/resultDialogController';
import './ResultDialogs.css';

export interface ResultDialogsProps {
  readonly controller: ResultDialogController;
  /** What each dialog says to a screen reader. */
  readonly labels: { readonly loading: string } & Readonly<Record<ResultKind, string>>;
}

/**
 * Typed by `ResultKind`, so a new kind does not compile until it has an animation here.
 */
const assets: Readonly<Record<ResultKind, string>> = {
  success: 'assets/animations/success.json',
  failure: 'assets/animations/failed.json',
};

/** The loading, success and failure dialogs of a form; a tap beside them never closes them. */
export function ResultDialogs({ controller, labels }: ResultDialogsProps) {
  // Both methods are passed detached from the controller, so they must work without being called
  // on it.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const [shown, setShown] = useState<ResultKind>('success');
  // Keeps the last result for the label, role and test id after `state.result` returns to null.
  // After a failure, for example, `shown` stays 'failure' while the modal closes, so its box
  // remains an alert. Setting state during render is sound here because the condition is false on
  // the next pass.
  if (state.result !== null && state.result !== shown) setShown(state.result);
  return (
    <>
      <IonModal
        isOpen={state.loading}
        backdropDismiss={false}
        className="result-dialog result-dialog--loading"
        aria-label={labels.loading}
      >
        <div className="result-dialog__box" role="status" aria-label={labels.loading}>
          <LottieAnimation path="assets/animations/loading-animation.json" width={70} height={70} />
        </div>
      </IonModal>
      <IonModal
        isOpen={state.result !== null}
        backdropDismiss={false}
        className="result-dialog"
        aria-label={labels[shown]}
      >
        <div
          className="result-dialog__box"
          role={shown === 'failure' ? 'alert' : 'status'}
          aria-label={labels[shown]}
          data-testid={`result-${shown}`}
        >
          {state.result !== null && (
            <LottieAnimation
              key={state.play}
              path={assets[state.result]}
              width={250}
              height={250}
              loop={false}
              onLoaded={(animation) => controller.attach(animation)}
              onComplete={() => controller.animationCompleted()}
            />
          )}
        </div>
      </IonModal>
    </>
  );
}
