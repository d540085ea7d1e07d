import { forwardRef, useCallback, type ComponentPropsWithoutRef } from 'react';
// Ionic's modal for the app's dialogs, from an instance of `@ionic/react`'s module of its own (the build
// tells the two apart by the query), so that the modal's code loads with the chunks of the dialogs and
// not with the first page: `@ionic/react` makes all its wrappers in one module, which the first page
// loads, and keeps the element of every wrapper that any page uses.
import { IonModal as IonicModal } from '@ionic/react?overlays';

type ModalElement = HTMLIonModalElement;

/**
 * Ionic opens a modal a frame or two after `isOpen` turns true, and decides where to put its content
 * only then. A page that goes in between (a sign-out, another pupil, a request ended as its dialog comes
 * in) has taken the modal out of the document by that time, and Ionic's opening fails on the element
 * nobody owns any more with an error that no one can catch ("framework delegate is missing"). Such an
 * opening has nothing left to show: its failure is dropped. One of a modal still in the document stays
 * an error.
 */
function dropOpeningsOfRemovedModal(element: ModalElement): void {
  if (Object.prototype.hasOwnProperty.call(element, 'present')) return;
  const present = Object.getPrototypeOf(element) as Pick<ModalElement, 'present'>;
  element.present = function presentWhileInDocument(this: ModalElement) {
    return present.present.call(this).catch((error: unknown) => {
      if (this.isConnected) throw error;
    });
  };
}

type ModalProps = ComponentPropsWithoutRef<typeof IonicModal>;

export const IonModal = forwardRef<ModalElement, ModalProps>(function IonModal(props, ref) {
  const withGuard = useCallback(
    (element: ModalElement | null) => {
      if (element !== null) dropOpeningsOfRemovedModal(element);
      if (typeof ref === 'function') ref(element);
      else if (ref !== null) ref.current = element;
    },
    [ref],
  );
  return <IonicModal {...props} ref={withGuard} />;
});
