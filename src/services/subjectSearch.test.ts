/*
 * Runs the title filter over the English catalogue itself, so the expected lists depend on the
 * titles and the order that catalogue has. The table compares titles only; the last test looks at
 * object identity and at the length of the list passed in.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n';
import { getSubjects } from '../models/subjects';
import { filterSubjects } from './subjectSearch';

const all = getSubjects(lookupAppLocalizations('en'));
const allTitles = all.map((subject) => subject.title);

describe('filterSubjects', () => {
  it.each([
    ['an empty query keeps the whole catalogue in order', '', allTitles],
    ['m and a find Mathematics and German, in catalogue order', 'ma', ['Mathematics', 'German']],
    ['case does not matter', 'BIO', ['Biology']],
    ['a word found only in a description finds nothing', 'algebra', []],
    ['a word found only in a hint finds nothing', 'equation', []],
    ['a query that matches no title finds nothing', 'xyz', []],
    [
      'a leading space counts as a character',
      ' s',
      ['Computer Science', 'Social Studies', 'Cultural Studies'],
    ],
    ['a trailing space counts as well', 'general ', []],
    ['the letters must be contiguous', 'mtmt', []],
  ])('%s (%j)', (_case, query, titles) => {
    expect(filterSubjects(all, query).map((subject) => subject.title)).toEqual(titles);
  });

  it('hands back the same entries and leaves the full list as it was', () => {
    const found = filterSubjects(all, 'math');
    // `toBe` compares references, so a filter that copied the subjects would fail here even with
    // equal fields. Index 1 ties the test to Mathematics being second in the catalogue.
    expect(found[0]).toBe(all[1]);
    expect(all).toHaveLength(15);
  });
});
