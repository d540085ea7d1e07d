import { IonApp } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  AppLocalizationsContext,
  currentAppLocalizations,
  isAppLocalizationsLoaded,
  loadAppLocalizations,
  subscribeToAppLocalizations,
} from './l10n';
import { isRightToLeft, type LanguageCode } from './l10n/L10n';
import { MyAppStateContext, type MyAppState } from './components/context/appContext';
import { UpdateOffer } from './components/dialogs/UpdateOffer';
import { PageStack, type PageFactory } from './components/navigation/navigation';
import { useSoftKeyboard } from './components/layout/useSoftKeyboard';
import { RemoteConfigContext, useRootRemoteConfig } from './flows/remoteConfigContext';
import { useUserSession } from './flows/useUserSession';
import { AuthPage } from './pages/AuthPage';
import { usePlatform } from './platform/PlatformContext';
import { GoogleSignInProvider } from './services/GoogleSignInProvider';
import { deviceLanguage, getLocale } from './services/LocaleService';
import { ThemeService, type ThemeMode } from './services/ThemeService';
import { debugLog, describeError } from './services/debugLog';
import { settings } from './settings';
import { applyTheme } from './theme/applyTheme';
import { loadScriptFont } from './theme/scriptFonts';

const authPage = () => <AuthPage />;

/** The root: language, look, the shared Google sign-in service and the page stack. */
export function MyApp() {
  return <MyAppRoot root={authPage} fetchConfigEarly />;
}

/**
 * The root's state and the page stack over the given first page. The app starts it with the
 * sign-in gate (`AuthPage`) and the run's first configuration fetch under way as soon as the root is
 * in place; tests start it with the page under test, and may fix the starting language.
 */
export function MyAppRoot({
  root,
  initialLocale = null,
  fetchConfigEarly = false,
}: {
  root: PageFactory;
  initialLocale?: LanguageCode | null;
  fetchConfigEarly?: boolean;
}) {
  const platform = usePlatform();
  const [locale, setLocaleState] = useState<LanguageCode | null>(initialLocale);
  const [themeMode, setThemeMode] = useState<ThemeMode>(() => new ThemeService(platform.keyValueStore).theme);
  const [googleSignIn, setGoogleSignIn] = useState<GoogleSignInProvider | null>(null);
  useSoftKeyboard(platform.softKeyboard);
  const remoteConfig = useRootRemoteConfig(
    platform.remoteConfig,
    settings.remoteConfigRetryMs,
    fetchConfigEarly,
  );
  // When the user becomes nobody or someone else, no page opened for the one before may stay:
  // the whole stack is made anew, and the pages that go take their pending requests with them.
  const session = useUserSession(platform.auth);

  useEffect(() => {
    let current = true;
    getLocale(platform.keyValueStore, platform.deviceLocales()[0] ?? 'en')
      .then(async (stored) => {
        await loadAppLocalizations(stored);
        if (current) setLocaleState((inForce) => inForce ?? stored);
      })
      .catch((error: unknown) => debugLog(`Reading the language failed: ${describeError(error)}`));
    return () => {
      current = false;
    };
  }, [platform]);

  // Until the stored choice is read, the device's languages decide.
  const languageInForce = locale ?? deviceLanguage(platform.deviceLocales());
  // Start-up loads the texts of the languages the root can first draw in; should one still be on its
  // way, the root draws in English until it has arrived.
  const textsLoaded = isAppLocalizationsLoaded(languageInForce);
  // An arrival redraws the root through the catalogue's subscription below.
  useEffect(() => {
    if (textsLoaded) return;
    loadAppLocalizations(languageInForce).catch((error: unknown) =>
      debugLog(`Loading the texts of ${languageInForce} failed: ${describeError(error)}`),
    );
  }, [languageInForce, textsLoaded]);
  // A new table whenever more texts have come: English is whole only once the main page's texts have
  // arrived, after the sign-in page has been drawn with its own.
  const tableLanguage = textsLoaded ? languageInForce : 'en';
  const localizations = useSyncExternalStore(subscribeToAppLocalizations, () =>
    currentAppLocalizations(tableLanguage),
  );

  useLayoutEffect(() => {
    document.documentElement.lang = languageInForce;
    document.documentElement.dir = isRightToLeft(languageInForce) ? 'rtl' : 'ltr';
    loadScriptFont(languageInForce).catch((error: unknown) =>
      debugLog(`Loading the typeface for ${languageInForce} failed: ${describeError(error)}`),
    );
  }, [languageInForce]);

  useLayoutEffect(() => {
    applyTheme(themeMode);
  }, [themeMode]);

  const applyThemeMode = useCallback(
    (mode: ThemeMode) => {
      setThemeMode(mode);
      new ThemeService(platform.keyValueStore).saveThemeToBox(mode === 'dark').catch((error: unknown) => {
        debugLog(`Storing the look failed: ${describeError(error)}`);
      });
    },
    [platform],
  );

  const googleSignInProvider = useCallback(() => {
    if (googleSignIn !== null) return googleSignIn;
    const provider = new GoogleSignInProvider(platform.auth, platform.documentStore);
    setGoogleSignIn(provider);
    return provider;
  }, [googleSignIn, platform]);

  const state = useMemo<MyAppState>(
    () => ({
      locale: languageInForce,
      // The new language's texts are fetched first, so that the root redraws in it at once.
      setLocale: (next) => {
        loadAppLocalizations(next).then(
          () => setLocaleState(next),
          (error: unknown) => debugLog(`Loading the texts of ${next} failed: ${describeError(error)}`),
        );
      },
      themeMode,
      applyThemeMode,
      googleSignInProvider,
    }),
    [languageInForce, themeMode, applyThemeMode, googleSignInProvider],
  );

  return (
    <MyAppStateContext.Provider value={state}>
      <AppLocalizationsContext.Provider value={localizations}>
        <RemoteConfigContext.Provider value={remoteConfig}>
          <IonApp>
            <PageStack key={session} root={root} backButton={platform.backButton} />
            <UpdateOffer />
          </IonApp>
        </RemoteConfigContext.Provider>
      </AppLocalizationsContext.Provider>
    </MyAppStateContext.Provider>
  );
}

/** Applies a locale to the root above the given state; does nothing where there is none. */
MyApp.setLocale = (context: MyAppState | null, locale: LanguageCode): void => {
  context?.setLocale(locale);
};
