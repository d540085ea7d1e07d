export {
  AppLocalizations,
  AppLocalizationsContext,
  isAppLocalizationsLoaded,
  loadAppLocalizations,
  lookupAppLocalizations,
} from './AppLocalizations';
export type { L10nKey } from './AppLocalizations';
export { L10n, isRightToLeft } from './L10n';
export type { LanguageCode } from './L10n';
