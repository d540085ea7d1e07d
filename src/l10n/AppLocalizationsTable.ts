import type { AppLocalizations, AppLocalizationsTexts } from './AppLocalizations';
import { l10nKeys } from './keys';

/**
 * Common base of the ten language tables. A table is a frozen object holding its `localeName` and
 * one read-only, enumerable property per catalogue key, copied from the language's texts.
 */
abstract class TableBase {
  readonly localeName: string;

  protected constructor(localeName: string, texts: AppLocalizationsTexts) {
    this.localeName = localeName;
    for (const key of l10nKeys) {
      Object.defineProperty(this, key, { value: texts[key], enumerable: true, writable: false });
    }
    Object.freeze(this);
  }
}

/**
 * The base class typed with its full instance shape: the text properties are defined in the
 * constructor from the key list, so the compiler learns of them through this signature.
 */
export const AppLocalizationsTable = TableBase as unknown as abstract new (
  localeName: string,
  texts: AppLocalizationsTexts,
) => AppLocalizations;
