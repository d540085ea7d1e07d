/*
 * Checks the language tables against fixed JSON texts and against writing rules, then the lookup,
 * the delegate, the loading and the React context. All languages are loaded once before the tests,
 * because the synchronous lookup throws for a language whose texts have not arrived. The table
 * tests read through that shared, loaded catalogue. The loading tests need the state before
 * anything has arrived, so each imports a fresh copy of the module and leaves the shared one
 * alone.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import englishTexts from './fixtures/en.json';
import fixedTexts from './fixtures/prefixes.json';
import {
  AppLocalizations,
  AppLocalizationsContext,
  isRightToLeft,
  L10n,
  loadAppLocalizations,
  lookupAppLocalizations,
  type L10nKey,
  type LanguageCode,
} from './index';
import { textsEn } from './app_localizations_en';
import { textsEnMain } from './app_localizations_en_main';
import { textsEnSignIn } from './app_localizations_en_sign_in';

/**
 * Copied by spreading, which gives an array of its own for the parameterised tests and filters
 * below.
 */
const codes = [...L10n.all];
const expectedFixed = fixedTexts as Record<LanguageCode, Record<string, string>>;
const expectedEnglish = englishTexts as Record<string, string>;
/**
 * Taken from the fixture and not from the app's table, so a key lost from the app shows up as a
 * difference. `allKeys` below comes from the app and also covers the texts added beside the
 * catalogue.
 */
const l10nKeys = Object.keys(expectedEnglish) as L10nKey[];
const prefixKeys = l10nKeys.filter((key) => key.startsWith('subjectStartQuestion'));
/** The catalogue's keys and the texts the app added beside them (icon-only controls, dialogs, capture). */
const allKeys = Object.keys(textsEn) as L10nKey[];

/**
 * Texts that are rightly the same as the English ones: a word the language uses as it is, or a
 * subject name spelled alike.
 */
const sameAsEnglish: ReadonlyArray<readonly [LanguageCode, L10nKey]> = [
  ['de', 'info'],
  ['es', 'subjectTitleOgolne'],
  ['es', 'original'],
  ['de', 'original'],
  ['pt', 'original'],
  ['fr', 'original'],
];

/** Every text of these tables is written in the language's own script. */
const scripts: Partial<Record<LanguageCode, RegExp>> = {
  ar: /\p{Script=Arabic}/u,
  hi: /\p{Script=Devanagari}/u,
  ru: /\p{Script=Cyrillic}/u,
  uk: /\p{Script=Cyrillic}/u,
};

/** Letters of the other East Slavic alphabet, which must not slip into a table. */
const foreignLetters: Partial<Record<LanguageCode, RegExp>> = {
  ru: /[іїєґІЇЄҐ]/u,
  uk: /[ыэёъЫЭЁЪ]/u,
};

/**
 * Reads the chosen keys out of a table into a plain object, leaving out `localeName` and, by
 * default, the texts outside the fixture. That lets the result be compared directly with the JSON.
 */
function textsOf(code: LanguageCode, keys: readonly L10nKey[] = l10nKeys): Record<L10nKey, string> {
  const table = lookupAppLocalizations(code);
  return Object.fromEntries(keys.map((key) => [key, table[key]])) as Record<L10nKey, string>;
}

// Returning the promise makes the runner wait until all ten languages are there; without that wait
// the lookups below could throw.
beforeAll(() => Promise.all(codes.map(loadAppLocalizations)));

describe('language tables', () => {
  it('holds the 121 keys in alphabetical order', () => {
    expect(l10nKeys).toHaveLength(121);
    // The default sort compares UTF-16 code units, so digits come before letters and capitals
    // before small letters. A new fixture key has to be placed by that order.
    expect([...l10nKeys]).toEqual([...l10nKeys].sort());
  });

  it.each(codes)('%s: a frozen table with a non-empty text for every key and nothing else', (code) => {
    const table = lookupAppLocalizations(code);
    expect(table.localeName).toBe(code);
    // Both lists are sorted, so only the set of names counts. `localeName` is added because it is
    // an enumerable property of the table too.
    expect(Object.keys(table).sort()).toEqual([...allKeys, 'localeName'].sort());
    for (const key of allKeys) {
      expect(typeof table[key], key).toBe('string');
      expect(table[key].trim(), key).not.toBe('');
    }
    expect(Object.isFrozen(table)).toBe(true);
    // A module runs in strict mode, where writing to a frozen object throws a TypeError instead of
    // being ignored.
    expect(() => {
      (table as unknown as Record<string, string>).account = 'changed';
    }).toThrow(TypeError);
  });

  // The English table spreads the sign-in part first and the main part second, so a shared key
  // would silently take the main page's text. Listing the shared keys makes a failure name them.
  it("English's two parts, the sign-in page's and the main page's, share no key", () => {
    const main = new Set(Object.keys(textsEnMain));
    expect(Object.keys(textsEnSignIn).filter((key) => main.has(key))).toEqual([]);
  });

  it('has the English texts exactly', () => {
    expect(textsOf('en')).toEqual(expectedEnglish);
  });

  it.each(codes)('%s: prompt prefixes and language name are exactly the fixed texts', (code) => {
    const texts = textsOf(code);
    // Picks just the keys the fixture lists for this language, so the comparison covers the
    // prefixes and the language name and no other text.
    const fixed = Object.fromEntries(
      Object.keys(expectedFixed[code]).map((key) => [key, texts[key as L10nKey]]),
    );
    expect(fixed).toEqual(expectedFixed[code]);
    // Checks the fixture itself: if it lacked a prefix, the comparison above would pass without
    // ever looking at that key.
    expect(Object.keys(expectedFixed[code]).sort()).toEqual([...prefixKeys, 'language'].sort());
    for (const key of prefixKeys) {
      // The text must end in exactly one ordinary space after a visible character: 'task: '
      // passes, 'task:' and 'task:  ' fail.
      expect(texts[key], key).toMatch(/\S $/u);
    }
  });

  it('French prefixes have a no-break space before the colon, except Chemia and Geografia', () => {
    const texts = textsOf('fr');
    // The two endings differ only in the character before the colon, so a prefix can match one of
    // them at most. The counts together therefore account for every prefix.
    const withNoBreakSpace = prefixKeys.filter((key) => texts[key].endsWith('\u00a0: '));
    const withPlainSpace = prefixKeys.filter((key) => texts[key].endsWith(' : '));
    expect(withPlainSpace).toEqual(['subjectStartQuestionChemia', 'subjectStartQuestionGeografia']);
    expect(withNoBreakSpace).toHaveLength(prefixKeys.length - 2);
  });

  it.each(codes)('%s: the question page intro has exactly one line break between two lines', (code) => {
    // Splitting at n line breaks gives n + 1 parts, so two parts mean exactly one break.
    const lines = textsOf(code).generatePageTopInfo.split('\n');
    expect(lines).toHaveLength(2);
    expect(lines.every((line) => line.trim() !== '')).toBe(true);
  });

  // The texts that take a value, and the one place each has for it.
  const placeholders: Partial<Record<L10nKey, string>> = {
    loadingRecognizer: '{percent}',
    recognizing: '{percent}',
    dailyLimitReached: '{time}',
  };

  it.each(codes)(
    '%s: each text that takes a value has one place for it, and no other text has one',
    (code) => {
      const table = lookupAppLocalizations(code);
      for (const [key, placeholder] of Object.entries(placeholders) as Array<[L10nKey, string]>) {
        // Splitting by the placeholder gives one part more than it occurs: none gives 1, one gives
        // 2 and two give 3, so only a single occurrence passes.
        expect(table[key].split(placeholder), table[key]).toHaveLength(2);
      }
      // Searches for a bare brace, which also catches a misspelt placeholder in a text that takes
      // no value.
      expect(allKeys.filter((key) => placeholders[key] === undefined && table[key].includes('{'))).toEqual(
        [],
      );
    },
  );

  // How each language writes a per cent after its number.
  it.each([
    ['en', '{percent}%'],
    ['pl', '{percent}%'],
    ['es', '{percent}%'],
    ['pt', '{percent}%'],
    ['hi', '{percent}%'],
    ['de', '{percent}\u00a0%'],
    ['ru', '{percent}\u00a0%'],
    ['uk', '{percent}\u00a0%'],
    ['fr', '{percent}\u202f%'],
    ['ar', '{percent}٪'],
  ] as const)('%s writes the per cent of its progress texts as its typography wants', (code, written) => {
    // The ending is compared with its exact space character, so an ordinary space before the sign
    // fails for German even though it looks the same on screen.
    const table = lookupAppLocalizations(code);
    for (const text of [table.loadingRecognizer, table.recognizing])
      expect(text.endsWith(written), text).toBe(true);
  });

  // Rules of each language's writing that every one of its texts keeps.
  it.each([
    ['uk', 'uses one word for an account', (text: string) => !/акаунт/i.test(text)],
    [
      'es',
      'closes every question it opens with ¿',
      (text: string) => !text.includes('¿') || text.includes('?'),
    ],
    [
      'es',
      'closes every exclamation it opens with ¡',
      (text: string) => !text.includes('¡') || text.includes('!'),
    ],
    ['fr', 'puts no ordinary space before : ; ! ?', (text: string) => !/ [:;!?]/.test(text)],
    [
      'fr',
      'puts a no-break space before every : ; ! ?',
      (text: string) => !/[^\u00a0\u202f][;!?]/.test(text),
    ],
  ] as const)('%s %s', (code, _rule, holds) => {
    const table = lookupAppLocalizations(code);
    // The prompt prefixes go to the AI exactly as they were fixed, spaces and all.
    const shown = allKeys.filter((key) => !key.startsWith('subjectStartQuestion'));
    // Collects the keys that break the rule instead of testing for true, so a failure shows which
    // texts to correct.
    expect(shown.filter((key) => !holds(table[key]))).toEqual([]);
  });

  it.each([
    ['pl', 'signedIn', 'Zalogowano'],
    ['fr', 'signedIn', 'Connexion réussie'],
    ['ru', 'tryAgain', 'Повторить'],
    ['uk', 'tryAgain', 'Повторити'],
  ] as const)('%s %s reads %s, which fits every pupil and its button', (code, key, text) => {
    // Pins exact wordings that the general rules cannot judge; a new translation of one of these
    // has to be changed here as well.
    expect(lookupAppLocalizations(code)[key]).toBe(text);
  });

  it.each(codes.filter((code) => code !== 'en'))('%s: no text left in English', (code) => {
    const texts = textsOf(code, allKeys);
    const english = textsOf('en', allKeys);
    const same = allKeys.filter((key) => texts[key] === english[key]);
    // The comparison works both ways: an unlisted match with English fails, and so does a listed
    // exception that has since been translated. The exceptions of one language must also stand in
    // the order of `allKeys`, as `info` before `original` for German.
    const allowed = sameAsEnglish.filter(([c]) => c === code).map(([, key]) => key);
    expect(same).toEqual(allowed);
  });

  it.each(Object.keys(scripts) as LanguageCode[])('%s: every text is in the language’s script', (code) => {
    const texts = textsOf(code, allKeys);
    const script = scripts[code]!;
    // One letter of the script is enough, so a text that mixes in a Latin name still passes.
    expect(allKeys.filter((key) => !script.test(texts[key]))).toEqual([]);
    const foreign = foreignLetters[code];
    // Only Russian and Ukrainian have such a set. They share most letters, so the script test
    // alone would not notice a word from the other language.
    if (foreign) expect(allKeys.filter((key) => foreign.test(texts[key]))).toEqual([]);
  });
});

describe('lookupAppLocalizations', () => {
  const cases: ReadonlyArray<readonly [string, LanguageCode]> = [
    ['pt-BR', 'pt'],
    ['pt_BR', 'pt'],
    ['EN-gb', 'en'],
    ['uk-UA', 'uk'],
    ...codes.map((code) => [code, code] as const),
  ];

  // The cases cover a region after a hyphen or an underscore and capitals in the code; each must
  // come down to the bare lower-case code in `localeName`.
  it.each(cases)('%s gives the table of its language with the bare code', (locale, code) => {
    const table = lookupAppLocalizations(locale);
    expect(table.localeName).toBe(code);
    expect(table.language).toBe(expectedFixed[code].language);
  });

  it('makes a new table on every call', () => {
    // `toBe` compares identity, so a caller that needs a stable reference cannot rely on this
    // lookup; `currentAppLocalizations` is tested for that further down.
    expect(lookupAppLocalizations('de')).not.toBe(lookupAppLocalizations('de'));
  });

  it.each(['zh', 'zh-Hant-TW', 'in', 'iw-IL', ''])('rejects the unsupported locale "%s"', (locale) => {
    // Stays undefined when nothing is thrown, and then the first check below fails, so a lookup
    // that wrongly succeeds cannot pass.
    let message: string | undefined;
    try {
      lookupAppLocalizations(locale);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message?.startsWith('AppLocalizations.delegate failed to load unsupported locale ')).toBe(true);
    expect(message).toContain(
      `"${locale}". This is likely an issue with the localizations generation tool. Please file an issue`,
    );
  });
});

describe('AppLocalizations.delegate', () => {
  it.each([
    ['en', true],
    ['pt-BR', true],
    ['pt_BR', true],
    ['ar-EG', true],
    ['sr-Latn-RS', false],
    ['zh', false],
    ['in', false],
    ['', false],
  ])('isSupported("%s") is %s', (locale, supported) => {
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(supported);
  });

  it('supports exactly the languages of L10n.all', () => {
    expect(codes.every((code) => AppLocalizations.delegate.isSupported(code))).toBe(true);
    // A repeated code would make the set smaller than ten, which the check above would not notice.
    expect(new Set(codes).size).toBe(10);
  });

  it('loads the table of the language and never asks for a reload', async () => {
    // Asks with a region to show that the delegate reduces the locale as the lookup does: 'fr-CA'
    // gives the table named 'fr'.
    const table = await AppLocalizations.delegate.load('fr-CA');
    expect(table.localeName).toBe('fr');
    expect(table.language).toBe(expectedFixed.fr.language);
    expect(AppLocalizations.delegate.shouldReload(AppLocalizations.delegate)).toBe(false);
  });
});

describe('loading a language', () => {
  // A fresh copy of the module, so that nothing but English is loaded yet.
  const freshCatalogue = async () => {
    // Clears the module registry so that the next import runs the module again with its own
    // loading state. The statically imported copy has already loaded every language and could not
    // show the earlier states.
    vi.resetModules();
    return import('./AppLocalizations');
  };

  it("has only English's sign-in texts at first; the rest of English comes with the main page's", async () => {
    const catalogue = await freshCatalogue();
    const arrived = vi.fn();
    catalogue.subscribeToAppLocalizations(arrived);
    // Loading English by its code resolves without bringing the main page's texts; only
    // `loadMainPageTexts` completes the table, which is why English still counts as not loaded on
    // the next line.
    await catalogue.loadAppLocalizations('en');
    expect(catalogue.isAppLocalizationsLoaded('en')).toBe(false);
    const before = catalogue.currentAppLocalizations('en-US');
    expect(before.googleLogin).toBe('Continue with Google');
    expect(before.settingsPage).toBeUndefined();
    // The same table for the root until more texts come.
    expect(catalogue.currentAppLocalizations('en')).toBe(before);
    expect(arrived).not.toHaveBeenCalled();

    await catalogue.loadMainPageTexts();
    expect(arrived).toHaveBeenCalledTimes(1);
    expect(catalogue.isAppLocalizationsLoaded('en')).toBe(true);
    const after = catalogue.currentAppLocalizations('en');
    // A new object replaces the partial table once texts arrive. The change of identity is what
    // lets a React consumer notice the update, just as the unchanged one before spares it a
    // render.
    expect(after).not.toBe(before);
    expect(after).toEqual({ ...textsEn, localeName: 'en' });
    expect(catalogue.lookupAppLocalizations('en').settingsPage).toBe('Settings');
  });

  it('has another language once its texts are loaded', async () => {
    const catalogue = await freshCatalogue();
    expect(catalogue.isAppLocalizationsLoaded('pl')).toBe(false);
    expect(() => catalogue.lookupAppLocalizations('pl')).toThrow('not loaded');

    const first = catalogue.loadAppLocalizations('pl-PL');
    // Asked before the first load has finished, and with the other spelling of the locale: both
    // calls must return the very same promise, so one load serves them.
    expect(catalogue.loadAppLocalizations('pl')).toBe(first);
    await first;
    expect(catalogue.isAppLocalizationsLoaded('pl')).toBe(true);
    expect(catalogue.lookupAppLocalizations('pl').settingsPage).toBe('Ustawienia');
    expect(catalogue.isAppLocalizationsLoaded('de')).toBe(false);
  });

  it('refuses a language outside the catalogue', async () => {
    const catalogue = await freshCatalogue();
    // The refusal has to arrive as a rejected promise; an error thrown directly by the call would
    // fail this test. The message names the locale as it was asked for, with its region.
    await expect(catalogue.loadAppLocalizations('zh-CN')).rejects.toThrow('unsupported locale "zh-CN"');
  });
});

describe('AppLocalizations.of', () => {
  function Title() {
    // `of` reads the React context, so it has to be called while a component renders; this small
    // component exists to give it that place.
    return AppLocalizations.of().settingsPage;
  }

  it('reads the table provided above, and the English one without a provider', () => {
    const polish = lookupAppLocalizations('pl');
    expect(
      renderToStaticMarkup(
        createElement(AppLocalizationsContext.Provider, { value: polish }, createElement(Title)),
      ),
    ).toBe('Ustawienia');
    // With no provider above, the context falls back to its default value, the English table.
    expect(renderToStaticMarkup(createElement(Title))).toBe('Settings');
  });
});

describe('L10n', () => {
  it('lists the supported languages with English first', () => {
    // Array equality includes the order, so moving a language within the list fails here as well
    // as adding or removing one.
    expect(L10n.all).toEqual(['en', 'pl', 'es', 'de', 'ru', 'hi', 'pt', 'ar', 'fr', 'uk']);
  });

  it('lays out only Arabic right to left', () => {
    expect(codes.filter((code) => isRightToLeft(code))).toEqual(['ar']);
  });
});
