import { L10n, type LanguageCode } from '../l10n/L10n';

/** One entry of the language dialog: a code and the language's English name. */
export class LangueageSelect {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}
}

const englishNames = {
  en: 'English',
  pl: 'Polish',
  es: 'Spanish',
  de: 'German',
  ru: 'Russian',
  hi: 'Hindi',
  pt: 'Portuguese',
  ar: 'Arabic',
  fr: 'French',
  uk: 'Ukrainian',
} satisfies Record<LanguageCode, string>;

/** Every supported language, in the alphabetical order of the English names. */
export const selecatableLanguages: readonly LangueageSelect[] = Object.freeze(
  L10n.all
    .map((code) => new LangueageSelect(code, englishNames[code]))
    // The names are plain ASCII words with one capital, so comparing them by code unit is their
    // alphabetical order; a locale-aware comparison would make a collator, a long task on a slow phone.
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)),
);
