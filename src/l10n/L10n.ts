/** The supported languages, as the app root declares them; English comes first. */
export const L10n = { all: ['en', 'pl', 'es', 'de', 'ru', 'hi', 'pt', 'ar', 'fr', 'uk'] as const };

/** A two-letter lower-case language code of one of the supported languages. */
export type LanguageCode = (typeof L10n.all)[number];

/** Whether the interface in the language of `code` is laid out right to left (Arabic only). */
export function isRightToLeft(code: string): boolean {
  return code === 'ar';
}
