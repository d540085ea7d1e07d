import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { AppLocalizations } from '../l10n';
import type { RemoteConfigHandle } from '../platform/ports';
import { usePlatform } from '../platform/PlatformContext';
import { debugLog, describeError } from '../services/debugLog';

/** What a signed-in user sees. */
export function MainPage(_props: { handle: RemoteConfigHandle }) {
  const texts = AppLocalizations.of();
  const { auth } = usePlatform();
  const user = auth.currentUser();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Quorvel</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="signed-in-email">{user?.email}</p>
        <IonButton
          onClick={() => {
            auth.signOut().catch((error: unknown) => debugLog(`Sign-out failed: ${describeError(error)}`));
          }}
          data-testid="logout"
        >
          {texts.logout}
        </IonButton>
      </IonContent>
    </>
  );
}
