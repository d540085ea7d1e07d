/*
 * Shows the app's name and icon above a list of component licences, each of which unfolds to its
 * full text. The list, its failure flag and the retry all come from `useLicenceList`; the page
 * keeps no state and only chooses between spinner, failure message and list.
 */
import { IonContent } from '@ionic/react';
import { IonItem } from '../components/ionic/afterSignIn/IonItem';
import { IonList } from '../components/ionic/afterSignIn/IonList';
import { IonSpinner } from '../components/ionic/afterSignIn/IonSpinner';
import { PageHeader } from '../components/layout/PageHeader';
import { useLicenceList } from '../flows/useLicenceList';
import { AppLocalizations } from '../l10n';
import './LicensesPage.css';

/** The licences of the components in the app, with the application name. */
export function LicensesPage() {
  const texts = AppLocalizations.of();
  // `components` is null until there is a list, which differs from an empty array: null without a
  // failure shows the spinner, while an empty array shows a list with no entries.
  const { components, failed, tryAgain } = useLicenceList();

  // The component name is the React key, so two entries with one name would clash even if their
  // versions differ. Names and licence texts are marked as English and left-to-right whatever the
  // interface language, and `pre` keeps the line breaks of the licence text.
  return (
    <>
      <PageHeader title={texts.licenses} />
      <IonContent className="licenses-page">
        <div className="licenses-page__app">
          <img src="assets/images/app_icon.png" alt="" className="licenses-page__icon" />
          <h1 className="licenses-page__name">Quorvel</h1>
        </div>
        {components === null && !failed && (
          <div className="licenses-page__loading">
            <IonSpinner name="crescent" aria-label={texts.licenses} />
          </div>
        )}
        {failed && (
          <div className="licenses-page__failed" role="alert">
            <p className="q-failed-text">{texts.licensesFailed}</p>
            <button type="button" className="q-retry-button" onClick={tryAgain}>
              {texts.tryAgain}
            </button>
          </div>
        )}
        {components !== null && (
          // Focusable, so that the list can be scrolled from a keyboard.
          <IonList
            className="licenses-page__list"
            tabIndex={0}
            aria-label={texts.licenses}
            data-testid="licenses-list"
          >
            {components.map((component) => (
              <IonItem key={component.name} lines="full" className="licenses-page__entry">
                <details className="licenses-page__details">
                  <summary lang="en" dir="ltr">
                    <span className="licenses-page__component">
                      {component.name} {component.version}
                    </span>
                    <span className="licenses-page__license">{component.license}</span>
                  </summary>
                  <pre className="licenses-page__text" lang="en" dir="ltr">
                    {component.text}
                  </pre>
                </details>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </>
  );
}
