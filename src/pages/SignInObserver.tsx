import { useEffect, useMemo, useState } from 'react';
import { useMyAppState } from '../components/appContext';
import { useAuthState } from '../components/useAuthState';
import type { RemoteConfigHandle } from '../platform/ports';
import { usePlatform } from '../platform/PlatformContext';
import { LatestConfigFetch } from '../services/remoteService';
import { initSdk } from '../services/usageEvents';
import { settings } from '../settings';
import { SignInPage } from './AuthPage';
import { MainPage } from './MainPage';
import { SplashScreen } from './SplashScreen';

/**
 * The first page of the stack. It follows the sign-in state and, on every
 * change of that state or of the language, fetches the remote configuration
 * again; the splash page shows only until the first handle of the run.
 */
export function SignInObserver() {
  const platform = usePlatform();
  const locale = useMyAppState()?.locale;
  const user = useAuthState(platform.auth);
  const [handle, setHandle] = useState<RemoteConfigHandle | null>(null);
  const fetcher = useMemo(
    () => new LatestConfigFetch(platform.remoteConfig, { onHandle: setHandle }, settings.remoteConfigRetryMs),
    [platform],
  );
  useEffect(() => () => fetcher.stop(), [fetcher]);

  const uid = user?.uid;
  useEffect(() => {
    if (uid !== undefined) initSdk(platform.attribution);
    fetcher.start();
  }, [uid, locale, fetcher, platform]);

  if (handle === null) return <SplashScreen />;
  return user === null ? <SignInPage handle={handle} /> : <MainPage handle={handle} />;
}
