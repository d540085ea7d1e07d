import { createContext, useContext } from 'react';
import { isLanguageCode, type LanguageCode } from './L10n';
import type { AppLocalizationsTexts } from './app_localizations_en';
import { textsEnSignIn } from './app_localizations_en_sign_in';

export type { AppLocalizationsTexts } from './app_localizations_en';

/** A key of the text catalogue. */
export type L10nKey = keyof AppLocalizationsTexts;

/** The table of interface texts of one language. */
export interface AppLocalizations extends AppLocalizationsTexts {
  /** The bare language code the table was made for, e.g. "de". */
  readonly localeName: string;
}

/**
 * Where each language's texts come from. Every language but English is a chunk of its own, fetched
 * when that language is first needed. English, the fallback, comes in two parts: the sign-in page's
 * texts are part of the first page's code; the rest comes with the main page (`loadMainPageTexts`).
 */
const sources = {
  en: async () => (await import('./app_localizations_en')).textsEn,
  pl: async () => (await import('./app_localizations_pl')).textsPl,
  es: async () => (await import('./app_localizations_es')).textsEs,
  de: async () => (await import('./app_localizations_de')).textsDe,
  ru: async () => (await import('./app_localizations_ru')).textsRu,
  hi: async () => (await import('./app_localizations_hi')).textsHi,
  pt: async () => (await import('./app_localizations_pt')).textsPt,
  ar: async () => (await import('./app_localizations_ar')).textsAr,
  fr: async () => (await import('./app_localizations_fr')).textsFr,
  uk: async () => (await import('./app_localizations_uk')).textsUk,
} satisfies Record<LanguageCode, () => Promise<AppLocalizationsTexts>>;

/** The whole tables of the languages fetched so far. */
const loadedTexts = new Map<LanguageCode, AppLocalizationsTexts>();
const loading = new Map<LanguageCode, Promise<void>>();
/** Told whenever a table has arrived, so that a table looked up before can be looked up anew. */
const arrivalListeners = new Set<() => void>();
/** The tables `currentAppLocalizations` gave, until more texts arrive. */
const current = new Map<LanguageCode, AppLocalizations>();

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

function unsupported(locale: string): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue ` +
      'with the localizations generation tool. Please file an issue on GitHub with a reproducible ' +
      'sample app and the gen-l10n configuration that was used.',
  );
}

function supportedCode(locale: string): LanguageCode {
  const code = languageCodeOf(locale);
  if (!isLanguageCode(code)) throw unsupported(locale);
  return code;
}

function fetchTexts(code: LanguageCode): Promise<void> {
  if (loadedTexts.has(code)) return Promise.resolve();
  let pending = loading.get(code);
  if (pending === undefined) {
    pending = sources[code]().then(
      (texts) => {
        loadedTexts.set(code, texts);
        loading.delete(code);
        current.clear();
        for (const listener of arrivalListeners) listener();
      },
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/**
 * Fetches the texts of the language of `locale` once, so that `lookupAppLocalizations` can give its
 * table synchronously. Rejects for a language outside the catalogue; a failed fetch may be retried.
 * English needs nothing fetched for the sign-in page; the pages after sign-in wait for
 * `loadMainPageTexts`.
 */
export function loadAppLocalizations(locale: string): Promise<void> {
  let code: LanguageCode;
  try {
    code = supportedCode(locale);
  } catch (error) {
    return Promise.reject(error);
  }
  return code === 'en' ? Promise.resolve() : fetchTexts(code);
}

/**
 * Fetches the English texts that only the pages after sign-in show (every other language's table is
 * whole once loaded): the main page waits for them, also when another language is in force, since
 * English stands in for a language whose texts could not be fetched. A failed fetch may be retried.
 */
export function loadMainPageTexts(): Promise<void> {
  return fetchTexts('en');
}

/**
 * Calls `listener` whenever a language's texts have arrived; returns the unsubscribe. With
 * `currentAppLocalizations`, for `useSyncExternalStore`.
 */
export function subscribeToAppLocalizations(listener: () => void): () => void {
  arrivalListeners.add(listener);
  return () => arrivalListeners.delete(listener);
}

/**
 * Whether the whole table of the language of `locale` can be looked up now. English's sign-in texts
 * can always be looked up; it is whole once `loadMainPageTexts` has settled.
 */
export function isAppLocalizationsLoaded(locale: string): boolean {
  return loadedTexts.has(languageCodeOf(locale) as LanguageCode);
}

/**
 * Makes a new table for the language of `locale`; region and script are ignored. Throws for a
 * language outside the ten of the catalogue, and for one whose texts are not loaded yet. Until
 * `loadMainPageTexts` has settled, the English table holds the sign-in page's texts only.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = supportedCode(locale);
  const texts = loadedTexts.get(code) ?? (code === 'en' ? textsEnSignIn : undefined);
  if (texts === undefined) throw new Error(`The texts for "${code}" are not loaded yet`);
  // Until the main page's English texts have come, the table is only the sign-in page's part: only
  // the pages that wait for `loadMainPageTexts` read the rest.
  return Object.freeze({ ...texts, localeName: code }) as AppLocalizations;
}

/**
 * The table of the language of `locale` as the catalogue has it now: the same object until more texts
 * arrive (English becomes whole with `loadMainPageTexts`), then a new one. Throws as
 * `lookupAppLocalizations` does.
 */
export function currentAppLocalizations(locale: string): AppLocalizations {
  const code = supportedCode(locale);
  let table = current.get(code);
  if (table === undefined) {
    table = lookupAppLocalizations(code);
    current.set(code, table);
  }
  return table;
}

/** The loader that the app root registers for the catalogue. */
class _AppLocalizationsDelegate {
  /** True when the language of `locale` has a table; region and script are ignored. */
  isSupported(locale: string): boolean {
    return isLanguageCode(languageCodeOf(locale));
  }

  /** The table for `locale`, once its texts are loaded. */
  async load(locale: string): Promise<AppLocalizations> {
    await loadAppLocalizations(locale);
    return lookupAppLocalizations(locale);
  }

  /** A table stays in use until the language changes, so a new loader never forces a reload. */
  shouldReload(old: _AppLocalizationsDelegate): boolean {
    void old;
    return false;
  }
}

/**
 * The table of the language in force. The app root provides it above every page; outside a
 * provider (null) the English table is in force.
 */
export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);
AppLocalizationsContext.displayName = 'AppLocalizations';

/** Returns the table of the language in force; call it while rendering, like any hook. */
function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext) ?? lookupAppLocalizations('en');
}

/**
 * The catalogue: `delegate`, the one loader instance, and `of()`, which returns the table of the
 * language in force and is called while rendering (it reads `AppLocalizationsContext`).
 */
export const AppLocalizations = Object.freeze({
  delegate: new _AppLocalizationsDelegate(),
  of: useAppLocalizations,
});
