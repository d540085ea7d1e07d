import { useEffect, useRef } from 'react';
import { useMyAppState } from '../components/context/appContext';
import { useRemoteConfig } from '../flows/remoteConfigContext';
import { useAuthState } from '../flows/useAuthState';
import { usePlatform } from '../platform/PlatformContext';
import { initSdk } from '../services/usageEvents';
import { SignInPage } from './AuthPage';
import { useMainPage } from './lazyMainPage';
import { SplashScreen } from './SplashScreen';

/**
 * The first page of the stack. It follows the sign-in state and, on every
 * change of that state or of the language, fetches the remote configuration
 * again. The splash page shows until the first handle of the run has arrived and the sign-in state
 * is known, so a pupil still signed in never sees the sign-in page first. The fetches themselves
 * belong to the root, so they outlive this page.
 */
export function SignInObserver() {
  const platform = usePlatform();
  const locale = useMyAppState()?.locale;
  const { user, known } = useAuthState(platform.auth);
  const config = useRemoteConfig();
  const handle = config?.handle ?? null;
  const fetchConfig = config?.fetch;

  const uid = user?.uid;
  useEffect(() => {
    if (uid !== undefined) initSdk(platform.attribution);
    void fetchConfig?.();
  }, [uid, locale, fetchConfig, platform]);

  const MainPage = useMainPage(user !== null);
  // While the main page's code is on its way, the page already shown stays (the splash page at start,
  // else the sign-in page).
  const signInShown = useRef(false);
  if (handle === null || !known || (user !== null && MainPage === null && !signInShown.current)) {
    return <SplashScreen />;
  }
  if (user === null || MainPage === null) {
    signInShown.current = true;
    return <SignInPage handle={handle} />;
  }
  signInShown.current = false;
  return <MainPage handle={handle} />;
}
