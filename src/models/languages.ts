/** One entry of the language dialog: a code and the language's English name. */
export class LangueageSelect {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}
}

export const selecatableLanguages: readonly LangueageSelect[] = Object.freeze([
  new LangueageSelect('ar', 'Arabic'),
  new LangueageSelect('en', 'English'),
  new LangueageSelect('fr', 'French'),
  new LangueageSelect('de', 'German'),
  new LangueageSelect('hi', 'Hindi'),
  new LangueageSelect('pl', 'Polish'),
  new LangueageSelect('pt', 'Portuguese'),
  new LangueageSelect('ru', 'Russian'),
  new LangueageSelect('es', 'Spanish'),
  new LangueageSelect('uk', 'Ukrainian'),
]);
