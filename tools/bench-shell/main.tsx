// The yardstick of `npm run bench`: the least an Ionic React page can be, built the way Ionic's starter
// builds it (one IonApp, a header, content and a button), nothing of the app's own.
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

function Shell() {
  return (
    <IonApp>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Shell</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1>A bare Ionic page</h1>
        <IonButton data-testid="shell-button">Continue</IonButton>
      </IonContent>
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root !== null) createRoot(root).render(<Shell />);
