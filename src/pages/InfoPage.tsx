/*
 * Renders a fixed list of questions and answers as an accordion in the current language. The list
 * holds only localisation keys; the texts are looked up at render time, so the module-level
 * constant is independent of the language.
 */
import { PageHeader } from '../components/layout/PageHeader';
import { IonContent } from '@ionic/react';
import { IonAccordion } from '../components/ionic/afterSignIn/IonAccordion';
import { IonAccordionGroup } from '../components/ionic/afterSignIn/IonAccordionGroup';
import { IonItem } from '../components/ionic/afterSignIn/IonItem';
import { IonLabel } from '../components/ionic/afterSignIn/IonLabel';
import { AppLocalizations, type L10nKey } from '../l10n';
import './InfoPage.css';

/**
 * The order here is the order on screen. Each title key also serves as the React key and the
 * accordion's value, so it must be unique; typing both fields as `L10nKey` makes a misspelt key a
 * compile error.
 */
const entries: ReadonlyArray<{ title: L10nKey; answer: L10nKey }> = [
  { title: 'info1Title', answer: 'info1Desc' },
  { title: 'info2Title', answer: 'info2Desc' },
  { title: 'info3Title', answer: 'info3Desc' },
  { title: 'info4Title', answer: 'info4Desc' },
];

/** Four questions about the app's AI and its advertising, each opened on its own. */
export function InfoPage() {
  const texts = AppLocalizations.of();
  // `multiple` lets several entries stay open together; without it, opening one would close
  // another.
  return (
    <>
      <PageHeader title={texts.info} />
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
