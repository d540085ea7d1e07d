import { IonContent } from '@ionic/react';
import { IonItem, IonList, IonSpinner } from '../components/ionic/ionicAfterSignIn';
import { useEffect, useReducer, useState } from 'react';
import { PageHeader } from '../components/layout/PageHeader';
import { AppLocalizations } from '../l10n';
import { logFailure } from '../services/debugLog';
import './LicensesPage.css';

/** One component that ships inside the app, as the build found it. */
export interface ShippedComponent {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

/** The list the build writes beside the app (see tools/licensesPlugin.ts). */
const listAddress = 'licenses.json';

async function loadComponents(): Promise<ShippedComponent[]> {
  const reply = await fetch(listAddress);
  if (!reply.ok) throw new Error(`The licence list answered ${reply.status}`);
  return (await reply.json()) as ShippedComponent[];
}

/** The licences of the components in the app, with the application name. */
export function LicensesPage() {
  const texts = AppLocalizations.of();
  const [components, setComponents] = useState<ShippedComponent[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, tryAgain] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    let current = true;
    setFailed(false);
    loadComponents().then(
      (list) => {
        if (current) setComponents(list);
      },
      (error: unknown) => {
        logFailure('Reading the licence list')(error);
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);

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
            <p className="licenses-page__failed-text">{texts.licensesFailed}</p>
            <button type="button" className="licenses-page__retry" onClick={tryAgain}>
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
