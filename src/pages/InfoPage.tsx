import {
  IonAccordion,
  IonAccordionGroup,
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { AppLocalizations, type L10nKey } from '../l10n';
import { accessibilityLabels } from '../l10n/accessibilityLabels';
import './InfoPage.css';

const entries: ReadonlyArray<{ title: L10nKey; answer: L10nKey }> = [
  { title: 'info1Title', answer: 'info1Desc' },
  { title: 'info2Title', answer: 'info2Desc' },
  { title: 'info3Title', answer: 'info3Desc' },
  { title: 'info4Title', answer: 'info4Desc' },
];

/** Four questions about the app's AI and its advertising, each opened on its own. */
export function InfoPage() {
  const texts = AppLocalizations.of();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton aria-label={accessibilityLabels(texts.localeName).back} />
          </IonButtons>
          <IonTitle>{texts.info}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="info-page">
        <IonAccordionGroup multiple>
          {entries.map(({ title, answer }) => (
            <IonAccordion key={title} value={title} className="info-page__entry">
              <IonItem slot="header" lines="full">
                <IonLabel className="info-page__title ion-text-wrap">{texts[title]}</IonLabel>
              </IonItem>
              <div slot="content" className="info-page__answer">
                {texts[answer]}
              </div>
            </IonAccordion>
          ))}
        </IonAccordionGroup>
      </IonContent>
    </>
  );
}
