import { render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import type { LanguageCode } from '../l10n/L10n';
import { MyAppRoot } from '../MyApp';
import type { Platform } from '../platform/Platform';
import { PlatformContext } from '../platform/PlatformContext';
import { themeKey, type ThemeMode } from '../services/ThemeService';
import { fakePlatform } from './fakes';

export interface AppHarnessOptions {
  platform?: Platform;
  locale?: LanguageCode;
  themeMode?: ThemeMode;
  /** Renders inside React's strict mode, as the app does: the dev server then mounts everything twice. */
  strict?: boolean;
}

/**
 * Renders a page as the first page of the app root's own page stack, below the root's real state
 * (language, look, sign-in service). The look comes from the key-value store, as at start-up.
 */
export function renderPage(
  page: () => ReactElement,
  options: AppHarnessOptions = {},
): RenderResult & { platform: Platform } {
  const platform = options.platform ?? fakePlatform();
  if (options.themeMode !== undefined)
    void platform.keyValueStore.set(themeKey, options.themeMode === 'dark');
  const app = (
    <PlatformContext.Provider value={platform}>
      <MyAppRoot root={page} initialLocale={options.locale ?? 'en'} />
    </PlatformContext.Provider>
  );
  const result = render(options.strict === true ? <StrictMode>{app}</StrictMode> : app);
  return Object.assign(result, { platform });
}
