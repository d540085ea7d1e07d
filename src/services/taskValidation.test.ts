import { describe, expect, it } from 'vitest';
import { graphemeCount, limitEdit, limitGraphemes, trimForDisplay, validateTask } from './taskValidation';

const texts = { validationStringEmpty: 'empty', validationShortString: 'short' };

const family = '👨‍👩‍👧‍👦'; // one grapheme, 11 code units
const accented = 'e\u0301'; // "é" as a letter and a combining accent
const flag = '🇵🇱';

describe('validateTask', () => {
  it.each([
    ['no text', undefined, 'empty'],
    ['an empty text', '', 'empty'],
    ['one character', 'a', 'short'],
    ['five characters', 'abcde', 'short'],
    ['six characters', 'abcdef', null],
    ['six blanks (not trimmed)', '      ', null],
    ['line breaks count', 'ab\n\ncd', null],
    ['code units, not graphemes: one emoji family', family, null],
    ['three accented letters are six code units', accented.repeat(3), null],
  ])('%s', (_name, text, expected) => {
    expect(validateTask(text, texts)).toBe(expected);
  });
});

describe('graphemes', () => {
  it.each([
    ['plain', 'abc', 3, 2, 'ab'],
    ['emoji family', `a${family}b`, 3, 2, `a${family}`],
    ['combining accent', `${accented}${accented}x`, 3, 1, accented],
    ['flags', `${flag}${flag}`, 2, 1, flag],
    ['shorter than the limit', `${family}`, 1, 5, family],
  ])('%s', (_name, text, count, max, cut) => {
    expect(graphemeCount(text)).toBe(count);
    expect(limitGraphemes(text, max)).toBe(cut);
  });

  it('counts 800 emoji families as 800 characters', () => {
    const text = family.repeat(801);
    expect(graphemeCount(limitGraphemes(text, 800))).toBe(800);
    expect(limitGraphemes(text, 800)).toBe(family.repeat(800));
  });
});

describe('limitEdit', () => {
  it.each([
    ['within the limit', 'abc', 'abcd', 5, 'abcd', 4],
    ['typing at the end of a full field', 'abcde', 'abcdef', 5, 'abcde', 5],
    ['typing in the middle of a full field keeps the end', 'abcde', 'abXcde', 5, 'abcde', 2],
    ['a paste is cut to the room left', 'abc', 'aXYZbc', 5, 'aXYbc', 3],
    ['a replaced selection frees its room', 'abcde', 'aXYZe', 5, 'aXYZe', 4],
    ['an emoji is kept whole or left out', 'abcd', `abcd${family}${family}`, 5, `abcd${family}`, 15],
    ['a combining accent at a full field joins its letter', 'abcde', `abcde\u0301`, 5, `abcde\u0301`, 6],
    ['an emoji typed before an emoji at a full field', 'x😀', 'x😁😀', 2, 'x😀', 1],
  ])('%s', (_name, previous, next, max, text, caret) => {
    expect(limitEdit(previous, next, max)).toEqual({ text, caret });
  });
});

describe('trimForDisplay', () => {
  it.each([
    ['blanks and line breaks', ' \n\t task \r\n', 'task'],
    ['byte-order marks', '\uFEFFtask\uFEFF', 'task'],
    ['no-break and ideographic spaces', '\u00A0\u3000task\u2003', 'task'],
    ['line and paragraph separators, next line', '\u2028\u0085task\u2029\u0085', 'task'],
    ['inner white space stays', ' a \n b ', 'a \n b'],
    ['only white space', ' \uFEFF\u00A0\n', ''],
  ])('%s', (_name, text, expected) => {
    expect(trimForDisplay(text)).toBe(expected);
  });
});
