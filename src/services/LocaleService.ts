import { L10n, isLanguageCode, type LanguageCode } from '../l10n/L10n';
import type { KeyValueStore } from '../platform/ports';

export const languageCodeKey = 'languageCode' as const;

/** The locale for a stored code; the match is exact, anything else is English. */
export function _locale(code: string): LanguageCode {
  return isLanguageCode(code) ? code : 'en';
}

/** The first two characters of the device's locale name ("de" for "de-DE"). */
export function defaultLocale(deviceLocaleName: string): string {
  return deviceLocaleName.slice(0, 2);
}

/** The language the app shows before the stored choice is read: the first device language we have. */
export function deviceLanguage(preferred: readonly string[]): LanguageCode {
  for (const name of preferred) {
    const code = name.toLowerCase().split(/[-_]/)[0] ?? '';
    if (isLanguageCode(code)) return code;
  }
  return L10n.all[0];
}

export async function getLocale(store: KeyValueStore, deviceLocaleName: string): Promise<LanguageCode> {
  return _locale(store.get(languageCodeKey) ?? defaultLocale(deviceLocaleName));
}

export async function setLocale(store: KeyValueStore, code: string): Promise<LanguageCode> {
  await store.set(languageCodeKey, code);
  return _locale(code);
}
