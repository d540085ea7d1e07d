import type { LanguageCode } from '../l10n/L10n';
import { usePlatform } from '../platform/PlatformContext';
import { setLocale } from '../services/LocaleService';
import { logFailure } from '../services/debugLog';

/**
 * Storing the pupil's choice of language. The returned function stores the code and then hands the
 * language now in force to `onStored`; a choice that could not be stored is only logged, and the
 * language stays as it was. It settles either way.
 */
export function useLanguageChoice(onStored: (locale: LanguageCode) => void): (code: string) => Promise<void> {
  const { keyValueStore } = usePlatform();
  return async (code) => {
    let locale: LanguageCode;
    try {
      locale = await setLocale(keyValueStore, code);
    } catch (error) {
      logFailure('Storing the language')(error);
      return;
    }
    onStored(locale);
  };
}
