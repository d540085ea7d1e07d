/*
 * Checks how a text is split into words and what share of the printed words a reading covers.
 */
import { describe, expect, it } from 'vitest';
import { normalisedWords, wordsFound } from './wordMatch';

describe('word matching', () => {
  // Exact lists also show that no empty words remain: " + " is one separator, and the empty piece
  // after the final "!" is filtered out.
  it.each([
    ['layout and punctuation ignored', 'Solve:\n  3x + 5 = 20!', ['solve', '3x', '5', '20']],
    ['accents kept', 'Oblicz pole trójkąta', ['oblicz', 'pole', 'trójkąta']],
    // Devanagari vowel signs are marks, not letters: a word must not break at them.
    ['Devanagari words whole', 'उसकी औसत गति', ['उसकी', 'औसत', 'गति']],
    ['Cyrillic in lower case', 'Найдите СКОРОСТЬ', ['найдите', 'скорость']],
  ])('%s', (_name, text, words) => {
    expect(normalisedWords(text)).toEqual(words);
  });

  // "to be or not to be" wants six words. The reading holds four, each used up by its first match,
  // so the second "to" and "be" find a count of 0: 4 / 6.
  it.each([
    ['every word read', 'a train travels', 'A train\ntravels.', 1],
    ['extra words read do not count', 'a train', 'x a y train z', 1],
    ['a word printed twice must be read twice', 'to be or not to be', 'to be or not', 4 / 6],
    ['an accent lost is a word lost', 'oblicz pole trójkąta', 'oblicz pole trojkata', 2 / 3],
    ['nothing read', 'a train', '', 0],
  ])('%s', (_name, printed, read, share) => {
    expect(wordsFound(printed, read)).toBeCloseTo(share, 6);
  });
});
