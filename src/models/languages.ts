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
    .sort((a, b) => a.name.localeCompare(b.name, 'en')),
);
