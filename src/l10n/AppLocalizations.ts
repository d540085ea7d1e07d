import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsHi } from './app_localizations_hi';
import { AppLocalizationsPl } from './app_localizations_pl';
import { AppLocalizationsPt } from './app_localizations_pt';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsUk } from './app_localizations_uk';
import { useAppLocalizations } from './AppLocalizationsContext';
import type { L10nKey } from './keys';

/** One constant text per catalogue key. */
export type AppLocalizationsTexts = { readonly [K in L10nKey]: string };

/** The table of interface texts of one language. */
export interface AppLocalizations extends AppLocalizationsTexts {
  /** The bare language code the table was made for, e.g. "de". */
  readonly localeName: string;
}

const supportedLanguageCodes: ReadonlySet<string> = new Set([
  'ar',
  'de',
  'en',
  'es',
  'fr',
  'hi',
  'pl',
  'pt',
  'ru',
  'uk',
]);

/** Retired language codes and the codes that replaced them. */
const replacedLanguageCodes: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

/**
 * The language subtag of a locale identifier such as "pt-BR", "pt_BR" or "zh-Hant-TW", in lower
 * case (identifiers are case-insensitive), with a retired code replaced by its current one.
 */
function languageCodeOf(locale: string): string {
  const code = (locale.split(/[-_]/, 1)[0] ?? '').toLowerCase();
  return replacedLanguageCodes.get(code) ?? code;
}

/**
 * Makes a new table for the language of `locale`; region and script are ignored. Throws for a
 * language outside the ten of the catalogue.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'ar':
      return new AppLocalizationsAr('ar');
    case 'de':
      return new AppLocalizationsDe('de');
    case 'en':
      return new AppLocalizationsEn('en');
    case 'es':
      return new AppLocalizationsEs('es');
    case 'fr':
      return new AppLocalizationsFr('fr');
    case 'hi':
      return new AppLocalizationsHi('hi');
    case 'pl':
      return new AppLocalizationsPl('pl');
    case 'pt':
      return new AppLocalizationsPt('pt');
    case 'ru':
      return new AppLocalizationsRu('ru');
    case 'uk':
      return new AppLocalizationsUk('uk');
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue ` +
      'with the localizations generation tool. Please file an issue on GitHub with a reproducible ' +
      'sample app and the gen-l10n configuration that was used.',
  );
}

/** The loader that the app root registers for the catalogue. */
class _AppLocalizationsDelegate {
  /** True when the language of `locale` has a table; region and script are ignored. */
  isSupported(locale: string): boolean {
    return supportedLanguageCodes.has(languageCodeOf(locale));
  }

  /** The table for `locale`, as a promise that is already settled when returned. */
  load(locale: string): Promise<AppLocalizations> {
    return Promise.resolve(lookupAppLocalizations(locale));
  }

  /** A table stays in use until the language changes, so a new loader never forces a reload. */
  shouldReload(old: _AppLocalizationsDelegate): boolean {
    void old;
    return false;
  }
}

const delegate = new _AppLocalizationsDelegate();

/**
 * The catalogue: `delegate`, the one loader instance, and `of()`, which returns the table of the
 * language in force and is called while rendering (it reads `AppLocalizationsContext`).
 */
export const AppLocalizations = Object.freeze({
  delegate,
  of: useAppLocalizations,
});
