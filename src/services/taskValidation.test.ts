/*
 * Checks the task length rule around its minimum of six, and the trimming used for display.
 */
import { describe, expect, it } from 'vitest';
import { trimForDisplay, validateTask } from './taskValidation';

const texts = { validationStringEmpty: 'empty', validationShortString: 'short' };

/**
 * Four emoji of two code units each and three joiners of one: 4 × 2 + 3 = 11, which is past the
 * minimum of 6.
 */
const family = '👨‍👩‍👧‍👦'; // one grapheme, 11 code units
/**
 * Written with an escape so that it stays two code units. The composed letter is one, and three of
 * those would give 3 and the `short` text instead of 6 and null.
 */
const accented = 'e\u0301'; // "é" as a letter and a combining accent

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
