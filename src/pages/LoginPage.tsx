import { IonButton, IonContent, IonInput } from '@ionic/react';
import { useState } from 'react';
import { AppLocalizations } from '../l10n';
import { supplementaryTexts } from '../l10n/supplementaryTexts';
import { LottieAnimation } from '../components/LottieAnimation';
import { usePlatform } from '../platform/PlatformContext';
import { debugLog, describeError } from '../services/debugLog';
import './LoginPage.css';

type Action = 'signIn' | 'register';

/** Sign-in with e-mail and password, or a new account; `onSignedIn` takes the pupil onwards. */
export function LoginPage({ onSignedIn }: { onSignedIn: () => Promise<void> }) {
  const texts = AppLocalizations.of();
  const { auth } = usePlatform();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);

  const run = async (action: Action): Promise<void> => {
    if (busy) return;
    setBusy(true);
    setFailed(false);
    try {
      if (action === 'signIn') await auth.signInWithEmailAndPassword(email, password);
      else await auth.createUserWithEmailAndPassword(email, password);
      await onSignedIn();
    } catch (error) {
      debugLog(`E-mail ${action} failed: ${describeError(error)}`);
      setFailed(true);
      setBusy(false);
    }
  };

  return (
    <IonContent className="login-page ion-padding">
      <div className="login-page__top">
        <img
          src="assets/images/homework.png"
          alt=""
          className="login-page__picture"
          width={600}
          height={450}
          fetchPriority="high"
        />
        <h1 className="login-page__name">Quorvel</h1>
        <p className="login-page__text">{texts.loginText}</p>
      </div>
      <div className="login-page__fields">
        <IonInput
          className={failed ? 'ion-invalid ion-touched' : ''}
          label={texts.email}
          labelPlacement="floating"
          fill="outline"
          type="email"
          autocomplete="email"
          value={email}
          onIonInput={(event) => setEmail(String(event.detail.value ?? ''))}
          data-testid="email"
        />
        <IonInput
          className={failed ? 'ion-invalid ion-touched' : ''}
          label={texts.password}
          labelPlacement="floating"
          fill="outline"
          type="password"
          autocomplete="current-password"
          value={password}
          onIonInput={(event) => setPassword(String(event.detail.value ?? ''))}
          data-testid="password"
        />
      </div>
      {failed && (
        <div
          role="alert"
          className="login-page__failed"
          aria-label={supplementaryTexts(texts.localeName).signInFailed}
        >
          <LottieAnimation path="assets/animations/failed.json" width={96} height={96} loop={false} />
        </div>
      )}
      <IonButton expand="block" disabled={busy} onClick={() => void run('signIn')} data-testid="sign-in">
        Login
      </IonButton>
      <IonButton
        expand="block"
        fill="outline"
        disabled={busy}
        onClick={() => void run('register')}
        data-testid="register"
      >
        {texts.createAccount}
      </IonButton>
    </IonContent>
  );
}
