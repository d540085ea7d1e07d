import type { AppLocalizations } from '../l10n';
import type { Subject } from './Subject';

/** The suffixes of the catalogue's text keys, in the order the home page lists them. */
const catalogue = [
  'Ogolne',
  'Matematyka',
  'Angielski',
  'Polski',
  'Niemiecki',
  'Historia',
  'Biologia',
  'Chemia',
  'Geografia',
  'Fizyka',
  'Informatyka',
  'Programowanie',
  'WOS',
  'Technika',
  'WOK',
] as const;

type SubjectKey = (typeof catalogue)[number];
type PrefixedKey = Exclude<SubjectKey, 'Ogolne'>;

const imageDirectory = 'assets/images/subjects';

function imageFor(key: SubjectKey): string {
  const name = key === 'Matematyka' ? 'math' : key.toLowerCase();
  return `${imageDirectory}/${name}.png`;
}

function entry(texts: AppLocalizations, key: SubjectKey): Subject {
  const common = {
    title: texts[`subjectTitle${key}`],
    description: texts[`subjectDescription${key}`],
    image: imageFor(key),
    hintText: texts[`hintText${key}`],
  };
  // The general entry sends the pupil's task without a subject prefix.
  if (key === 'Ogolne') return common;
  return { ...common, startQuestion: texts[`subjectStartQuestion${key satisfies PrefixedKey}`] };
}

/** A new list of the fifteen catalogue entries, with the texts of the given table. */
export function getSubjects(texts: AppLocalizations): Subject[] {
  return catalogue.map((key) => entry(texts, key));
}
