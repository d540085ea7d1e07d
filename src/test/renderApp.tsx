import { IonApp } from '@ionic/react';
import { render, type RenderResult } from '@testing-library/react';
import { useMemo, useState, type ReactElement } from 'react';
import { MyAppStateContext, type MyAppState } from '../components/appContext';
import { PageStack } from '../components/navigation';
import { AppLocalizationsContext, lookupAppLocalizations } from '../l10n';
import type { LanguageCode } from '../l10n/L10n';
import type { Platform } from '../platform';
import { PlatformContext } from '../platform/PlatformContext';
import { GoogleSignInProvider } from '../services/GoogleSignInProvider';
import type { ThemeMode } from '../services/ThemeService';
import { fakePlatform } from './fakes';

export interface AppHarnessOptions {
  platform?: Platform;
  locale?: LanguageCode;
  themeMode?: ThemeMode;
}

function Harness({
  page,
  platform,
  locale,
  themeMode,
}: Required<AppHarnessOptions> & { page: () => ReactElement }) {
  const [mode, setMode] = useState(themeMode);
  const [language, setLanguage] = useState(locale);
  const provider = useMemo(() => new GoogleSignInProvider(platform.auth, platform.documentStore), [platform]);
  const state = useMemo<MyAppState>(
    () => ({
      locale: language,
      setLocale: setLanguage,
      themeMode: mode,
      applyThemeMode: setMode,
      googleSignInProvider: () => provider,
    }),
    [language, mode, provider],
  );
  return (
    <PlatformContext.Provider value={platform}>
      <MyAppStateContext.Provider value={state}>
        <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
          <IonApp>
            <PageStack root={page} backButton={platform.backButton} />
          </IonApp>
        </AppLocalizationsContext.Provider>
      </MyAppStateContext.Provider>
    </PlatformContext.Provider>
  );
}

/** Renders a page as the root of a page stack, with the app's contexts around it. */
export function renderPage(
  page: () => ReactElement,
  options: AppHarnessOptions = {},
): RenderResult & { platform: Platform } {
  const platform = options.platform ?? fakePlatform();
  const result = render(
    <Harness
      page={page}
      platform={platform}
      locale={options.locale ?? 'en'}
      themeMode={options.themeMode ?? 'light'}
    />,
  );
  return Object.assign(result, { platform });
}
