import { IonContent } from '@ionic/react';
import { vectorSrcSet } from '../models/pictures';
import './SplashScreen.css';

const icon = 'assets/images/app_icon.png';
/** Drawn at this size in CSS pixels, as index.html draws it before the app runs. */
const iconSize = 150;

/** Shown while the first remote configuration of the run is on its way. */
export function SplashScreen() {
  return (
    <IonContent className="splash-screen" scrollY={false}>
      <div className="splash-screen__centre">
        <img
          className="splash-screen__icon"
          src={icon}
          srcSet={vectorSrcSet(icon)}
          width={iconSize}
          height={iconSize}
          alt="Quorvel"
        />
      </div>
    </IonContent>
  );
}
