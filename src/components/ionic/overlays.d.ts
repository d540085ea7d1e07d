// The instance of `@ionic/react`'s module that src/components/ionic/IonModal.tsx takes the modal from.
declare module '@ionic/react?overlays' {
  export { IonModal } from '@ionic/react';
}
