/*
 * Checks counting and cutting by grapheme, then edits to a length-limited field. Expected texts
 * show no character split, while expected carets are in UTF-16 code units, so one emoji can move
 * the caret by many.
 */
import { describe, expect, it } from 'vitest';
import { graphemeCount, limitEdit, limitGraphemes } from './graphemes';

const family = '👨‍👩‍👧‍👦'; // one grapheme, 11 code units
const accented = 'e\u0301'; // "é" as a letter and a combining accent
const flag = '🇵🇱';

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

  // The 801 families take 8,811 code units; the cut falls at 8,800, just before the last one.
  it('counts 800 emoji families as 800 characters', () => {
    const text = family.repeat(801);
    expect(graphemeCount(limitGraphemes(text, 800))).toBe(800);
    expect(limitGraphemes(text, 800)).toBe(family.repeat(800));
  });
});

describe('limitEdit', () => {
  // In the last row, the prefix x and the suffix 😀 fill both places, so no room is left and the
  // caret stays at 1. The two emoji share their first code unit, so comparing by code unit would
  // put the caret inside a pair.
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
