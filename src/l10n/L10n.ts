/**
 * The supported languages, as the app root declares them; English comes first. Every other list of
 * languages in the app (the language dialog, the table lookup, the stored choice) derives from it.
 */
export const L10n = { all: ['en', 'pl', 'es', 'de', 'ru', 'hi', 'pt', 'ar', 'fr', 'uk'] as const };

/** A two-letter lower-case language code of one of the supported languages. */
export type LanguageCode = (typeof L10n.all)[number];

/** Whether `code` is exactly one of the supported language codes. */
export function isLanguageCode(code: string): code is LanguageCode {
  return (L10n.all as readonly string[]).includes(code);
}

/** Whether the interface in the language of `code` is laid out right to left (Arabic only). */
export function isRightToLeft(code: string): boolean {
  return code === 'ar';
}
