import { createContext, useContext } from 'react';
import type { LanguageCode } from '../../l10n/L10n';
import type { GoogleSignInProvider } from '../../services/GoogleSignInProvider';
import type { ThemeMode } from '../../services/ThemeService';

/** What the root lends the pages below it. */
export interface MyAppState {
  readonly locale: LanguageCode;
  setLocale(locale: LanguageCode): void;
  readonly themeMode: ThemeMode;
  /** Applies a look to the running app at once and stores it. */
  applyThemeMode(mode: ThemeMode): void;
  readonly googleSignInProvider: () => GoogleSignInProvider;
}

export const MyAppStateContext = createContext<MyAppState | null>(null);

/** The nearest root state, or null outside the root. */
export function useMyAppState(): MyAppState | null {
  return useContext(MyAppStateContext);
}
