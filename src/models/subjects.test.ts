/*
 * Checks the list that getSubjects builds from a text table: its exact English rows, what changes
 * between two languages, the rule for the question prefix in each language, and that a caller may
 * alter the list it gets. The tests look up the real tables by language code and hand them over,
 * so a missing or badly ended text in a table shows up here as well.
 */
import { describe, expect, it } from 'vitest';
import { L10n, lookupAppLocalizations } from '../l10n';
import { getSubjects } from './subjects';

describe('getSubjects', () => {
  it('lists the fifteen English entries in catalogue order with their pictures and prefixes', () => {
    // A missing startQuestion reads as undefined here, which a row cannot tell from a key that
    // holds undefined. The prefix test further down makes that difference with `in`.
    const rows = getSubjects(lookupAppLocalizations('en')).map((s) => [s.title, s.image, s.startQuestion]);
    // File names are the catalogue keys in lower case, with one exception: 'WOS' gives wos.png,
    // but 'Matematyka' gives math.png.
    const picture = (name: string) => `assets/images/subjects/${name}.png`;
    expect(rows).toEqual([
      ['General', picture('ogolne'), undefined],
      ['Mathematics', picture('math'), 'School subject - Mathematics task: '],
      ['English', picture('angielski'), 'School subject - English task: '],
      ['Polish', picture('polski'), 'School subject - Polish task: '],
      ['German', picture('niemiecki'), 'School subject - German language task: '],
      ['History', picture('historia'), 'School subject - History task: '],
      ['Biology', picture('biologia'), 'School subject - Biology task: '],
      ['Chemistry', picture('chemia'), 'School subject - Chemistry question: '],
      ['Geography', picture('geografia'), 'School subject - Geography question: '],
      ['Physics', picture('fizyka'), 'School subject - Physics task: '],
      ['Computer Science', picture('informatyka'), 'School subject - Computer Science task: '],
      ['Programming', picture('programowanie'), 'School subject - Programming task: '],
      ['Social Studies', picture('wos'), 'School subject - Knowledge about society task: '],
      ['Technology', picture('technika'), 'School subject - Technology task: '],
      ['Cultural Studies', picture('wok'), 'School subject - Knowledge about culture task: '],
    ]);
  });

  it('takes every text from the table it is given', () => {
    const polish = getSubjects(lookupAppLocalizations('pl'));
    const english = getSubjects(lookupAppLocalizations('en'));
    expect(polish.map((s) => s.title).slice(0, 2)).toEqual(['Ogólne', 'Matematyka']);
    expect(polish.at(-1)?.title).toBe('Wiedza o kulturze');
    // Index 1 is mathematics in both lists, because the order comes from the catalogue and not
    // from the table.
    expect(polish[1]?.hintText).not.toBe(english[1]?.hintText);
    expect(polish[1]?.description).not.toBe(english[1]?.description);
    expect(polish[1]?.startQuestion).not.toBe(english[1]?.startQuestion);
    // Pictures do not depend on the language.
    expect(polish.map((s) => s.image)).toEqual(english.map((s) => s.image));
  });

  it.each(L10n.all)(
    'in %s: the general entry carries no prefix at all, every other one ends in a blank',
    (code) => {
      const [general, ...subjects] = getSubjects(lookupAppLocalizations(code));
      expect(general).toBeDefined();
      expect('startQuestion' in (general ?? {})).toBe(false);
      expect(subjects).toHaveLength(14);
      for (const subject of subjects) {
        // Exactly one blank must end the prefix: "task: " matches, while "task:" and a prefix with
        // two blanks at its end do not.
        expect(subject.startQuestion).toMatch(/\S $/);
        expect(subject.title).not.toBe('');
        expect(subject.description).not.toBe('');
        expect(subject.hintText).not.toBe('');
      }
    },
  );

  it('gives a new list on every call', () => {
    const texts = lookupAppLocalizations('en');
    const first = getSubjects(texts);
    // If the calls shared one array, this pop would leave 14 entries for the next caller.
    first.pop();
    expect(getSubjects(texts)).toHaveLength(15);
  });
});
