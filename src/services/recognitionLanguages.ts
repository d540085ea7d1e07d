// Which text recognition reads a photographed task: the pupil's interface language together with
// English (tasks mix them: formulas, names, English lessons), each platform with what it has.
import type { LanguageCode } from '../l10n/L10n';

/** The recognizer's own code of each interface language's data. */
export const recognizerDataCodes = {
  en: 'eng',
  pl: 'pol',
  es: 'spa',
  de: 'deu',
  ru: 'rus',
  hi: 'hin',
  pt: 'por',
  ar: 'ara',
  fr: 'fra',
  uk: 'ukr',
} as const satisfies Record<LanguageCode, string>;

export type RecognizerDataCode = (typeof recognizerDataCodes)[LanguageCode];

/** The data the recognizer loads for an interface language: that language first, then English. */
export function recognitionLanguages(language: LanguageCode): readonly RecognizerDataCode[] {
  const own = recognizerDataCodes[language];
  return own === 'eng' ? ['eng'] : [own, 'eng'];
}

/**
 * Which recognizer reads on Android: ML Kit's on-device Latin model for the Latin-script languages;
 * for the others the same recognizer as on the web, inside the app. ML Kit has no Cyrillic or
 * Arabic model, and the ML Kit plugin the app uses offers only the Latin one (none maintained for
 * Capacitor offers Devanagari), so Hindi is read there too.
 */
export function androidRecognizer(language: LanguageCode): 'mlKitLatin' | 'inApp' {
  return ['en', 'pl', 'es', 'de', 'pt', 'fr'].includes(language) ? 'mlKitLatin' : 'inApp';
}
