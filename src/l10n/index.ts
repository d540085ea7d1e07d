export {
  AppLocalizations,
  AppLocalizationsContext,
  currentAppLocalizations,
  isAppLocalizationsLoaded,
  loadAppLocalizations,
  loadMainPageTexts,
  lookupAppLocalizations,
  subscribeToAppLocalizations,
} from './AppLocalizations';
export type { L10nKey } from './AppLocalizations';
export { L10n, isRightToLeft } from './L10n';
export type { LanguageCode } from './L10n';
