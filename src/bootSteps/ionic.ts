// The second step of the start (see boot.ts): Ionic's React bindings and its components' runtime.
export { IonApp, IonContent, setupIonicReact } from '@ionic/react';
