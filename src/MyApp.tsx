import { IonApp } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { AppLocalizationsContext, lookupAppLocalizations } from './l10n';
import { isRightToLeft, type LanguageCode } from './l10n/L10n';
import { MyAppStateContext, type MyAppState } from './components/appContext';
import { PageStack } from './components/navigation';
import { SignInObserver } from './pages/SignInObserver';
import { usePlatform } from './platform/PlatformContext';
import { GoogleSignInProvider } from './services/GoogleSignInProvider';
import { deviceLanguage, getLocale } from './services/LocaleService';
import { ThemeService, type ThemeMode } from './services/ThemeService';
import { debugLog, describeError } from './services/debugLog';
import { applyTheme } from './theme/applyTheme';
import { darkTheme, lightTheme } from './theme/themes';

const signInObserverPage = () => <SignInObserver />;

/** The root: language, look, the shared Google sign-in service and the page stack. */
export function MyApp() {
  const platform = usePlatform();
  const [locale, setLocaleState] = useState<LanguageCode | null>(null);
  const [themeMode, setThemeMode] = useState<ThemeMode>(() => new ThemeService(platform.keyValueStore).theme);
  const [googleSignIn, setGoogleSignIn] = useState<GoogleSignInProvider | null>(null);

  useEffect(() => {
    let current = true;
    getLocale(platform.keyValueStore, platform.deviceLocales()[0] ?? 'en').then(
      (stored) => {
        if (current) setLocaleState((inForce) => inForce ?? stored);
      },
      (error: unknown) => debugLog(`Reading the language failed: ${describeError(error)}`),
    );
    return () => {
      current = false;
    };
  }, [platform]);

  // Until the stored choice is read, the device's languages decide.
  const languageInForce = locale ?? deviceLanguage(platform.deviceLocales());
  const localizations = useMemo(() => lookupAppLocalizations(languageInForce), [languageInForce]);

  useLayoutEffect(() => {
    document.documentElement.lang = languageInForce;
    document.documentElement.dir = isRightToLeft(languageInForce) ? 'rtl' : 'ltr';
  }, [languageInForce]);

  useLayoutEffect(() => {
    applyTheme(themeMode === 'dark' ? darkTheme : lightTheme);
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
      setLocale: (next) => setLocaleState(next),
      themeMode,
      applyThemeMode,
      googleSignInProvider,
    }),
    [languageInForce, themeMode, applyThemeMode, googleSignInProvider],
  );

  return (
    <MyAppStateContext.Provider value={state}>
      <AppLocalizationsContext.Provider value={localizations}>
        <IonApp>
          <PageStack root={signInObserverPage} backButton={platform.backButton} />
        </IonApp>
      </AppLocalizationsContext.Provider>
    </MyAppStateContext.Provider>
  );
}

/** Applies a locale to the root above the given state; does nothing where there is none. */
MyApp.setLocale = (context: MyAppState | null, locale: LanguageCode): void => {
  context?.setLocale(locale);
};
