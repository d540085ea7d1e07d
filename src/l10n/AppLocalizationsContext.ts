import { createContext, useContext } from 'react';

import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsEn } from './app_localizations_en';

/**
 * The table of the language in force. The app root provides it above every page; outside a
 * provider the English table is in force.
 */
export const AppLocalizationsContext = createContext<AppLocalizations>(new AppLocalizationsEn());
AppLocalizationsContext.displayName = 'AppLocalizations';

/** Returns the table of the language in force; call it while rendering, like any hook. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}
