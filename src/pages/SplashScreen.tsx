import { IonContent } from '@ionic/react';
import './SplashScreen.css';

/** Shown while the first remote configuration of the run is on its way. */
export function SplashScreen() {
  return (
    <IonContent className="splash-screen" scrollY={false}>
      <div className="splash-screen__centre">
        <img className="splash-screen__icon" src="assets/images/app_icon.png" alt="Quorvel" />
      </div>
    </IonContent>
  );
}
