import { IonApp } from '@ionic/react';
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IonModal } from './IonModal';

type ModalElement = HTMLIonModalElement;

// Rejections that no code handled, as Node reports them.
const unhandled: unknown[] = [];
const record = (reason: unknown) => void unhandled.push(reason);
const restore: (() => void)[] = [];
afterEach(() => {
  process.off('unhandledRejection', record);
  unhandled.length = 0;
  restore.splice(0).forEach((undo) => undo());
});

/**
 * Watches Ionic's openings of modals: `atOpening` runs as one starts, and `ended` turns true a task after
 * it has settled, when Node has reported a rejection that nobody handled. (A spy of the test runner would
 * handle what it returns, and hide the fault.)
 */
function watchOpenings(atOpening: () => void): { ended: boolean } {
  const modalClass = customElements.get('ion-modal')!.prototype as ModalElement;
  const ionicPresent = modalClass.present;
  const watch = { ended: false };
  modalClass.present = function present(this: ModalElement) {
    const opening = ionicPresent.call(this);
    atOpening();
    const end = () => void setTimeout(() => (watch.ended = true));
    opening.then(end, end);
    // Handed on as a promise of its own: whether its caller handles a failure is what is checked.
    return opening.then(() => {});
  };
  restore.push(() => (modalClass.present = ionicPresent));
  return watch;
}

describe('a modal whose page goes while Ionic is about to open it', () => {
  it.each([
    // The page goes in the task that opened the dialog: Ionic's opening starts frames later.
    { case: 'before Ionic starts opening it', removeAtOpening: false },
    // The page goes in the frame in which Ionic starts the opening, before it has placed the content.
    { case: 'as Ionic starts opening it', removeAtOpening: true },
  ])('leaves no failing opening behind when it goes $case', async ({ removeAtOpening }) => {
    process.on('unhandledRejection', record);
    const openings = watchOpenings(() => {
      if (removeAtOpening) view.unmount();
    });
    const view = render(
      <IonApp>
        <IonModal isOpen aria-label="Dialog">
          <p>Inside</p>
        </IonModal>
      </IonApp>,
    );
    if (!removeAtOpening) view.unmount();

    await waitFor(() => expect(openings.ended).toBe(true));
    expect(unhandled.map(String)).toEqual([]);
  });
});
