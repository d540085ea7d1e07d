// Ionic's modal for the app's dialogs, from an instance of `@ionic/react`'s module of its own (the build
// tells the two apart by the query), so that the modal's code loads with the chunks of the dialogs and
// not with the first page: `@ionic/react` makes all its wrappers in one module, which the first page
// loads, and keeps the element of every wrapper that any page uses.
export { IonModal } from '@ionic/react?overlays';
