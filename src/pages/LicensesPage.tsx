import { PageHeader } from '../components/PageHeader';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/react';
import { AppLocalizations } from '../l10n';
import './LicensesPage.css';

/** The open-source components that ship inside the app, with their licences. */
export const components: ReadonlyArray<{ name: string; license: string }> = [
  { name: 'Ionic Framework', license: 'MIT' },
  { name: 'Ionicons', license: 'MIT' },
  { name: 'React', license: 'MIT' },
  { name: 'Capacitor', license: 'MIT' },
  { name: 'Capacitor Text to Speech', license: 'MIT' },
  { name: 'Firebase JavaScript SDK', license: 'Apache-2.0' },
  { name: 'Tesseract.js', license: 'Apache-2.0' },
  { name: 'Tesseract English language data', license: 'MIT' },
  { name: 'Cropper.js', license: 'MIT' },
  { name: 'Lottie for Web', license: 'MIT' },
  { name: 'Roboto typeface', license: 'OFL-1.1' },
];

/** The licences page of the settings. */
export function LicensesPage() {
  const texts = AppLocalizations.of();
  return (
    <>
      <PageHeader title={texts.licenses} />
      <IonContent className="licenses-page">
        <div className="licenses-page__app">
          <img src="assets/images/app_icon.png" alt="" className="licenses-page__icon" />
          <h1 className="licenses-page__name">Quorvel</h1>
        </div>
        {/* Focusable, so that the list can be scrolled from a keyboard. */}
        <IonList className="licenses-page__list" tabIndex={0} aria-label={texts.licenses}>
          {components.map((component) => (
            <IonItem key={component.name} lines="full">
              <IonLabel>
                <h2>{component.name}</h2>
                <p>{component.license}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}
