// Rules for the task field of the question page: what counts as a valid
// task, how user-perceived characters are counted and cut, and how a text is
// trimmed for display.

/** The two error texts of the task check, as the text catalogue gives them. */
export interface TaskValidationTexts {
  readonly validationStringEmpty: string;
  readonly validationShortString: string;
}

/** The longest task, in user-perceived characters (grapheme clusters). */
export const maxTaskGraphemes = 800;

/** The shortest valid task, in UTF-16 code units. */
export const minTaskLength = 6;

/**
 * The error text for a task, or null when it is valid. Code units are
 * counted, blanks and line breaks included; the text is not trimmed.
 */
export function validateTask(text: string | null | undefined, texts: TaskValidationTexts): string | null {
  if (text === null || text === undefined || text.length === 0) return texts.validationStringEmpty;
  if (text.length < minTaskLength) return texts.validationShortString;
  return null;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The user-perceived characters of a text, in order. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

/** The text cut after its first `max` user-perceived characters; never splits one. */
export function limitGraphemes(text: string, max: number): string {
  // No text of at most `max` code units can hold more than `max` graphemes.
  if (text.length <= max) return text;
  let end = 0;
  let count = 0;
  for (const part of segmenter.segment(text)) {
    if (count === max) return text.slice(0, end);
    count += 1;
    end = part.index + part.segment.length;
  }
  return text;
}

/**
 * Keeps an edit of a field within `max` user-perceived characters. Only the
 * part that the edit inserted is cut, so typing or pasting into a full field
 * changes nothing, wherever the caret is. `caret` is the place just after
 * what was kept of the inserted part.
 */
export function limitEdit(previous: string, next: string, max: number): { text: string; caret: number } {
  const before = graphemes(previous);
  const after = graphemes(next);
  const shorter = Math.min(before.length, after.length);
  let start = 0;
  while (start < shorter && before[start] === after[start]) start += 1;
  let tail = 0;
  while (tail < shorter - start && before[before.length - 1 - tail] === after[after.length - 1 - tail]) {
    tail += 1;
  }
  const head = after.slice(0, start).join('');
  const kept = after
    .slice(start, after.length - tail)
    .slice(0, Math.max(0, max - start - tail))
    .join('');
  const text = limitGraphemes(head + kept + after.slice(after.length - tail).join(''), max);
  return { text, caret: Math.min(head.length + kept.length, text.length) };
}

// Unicode White_Space and the byte-order mark. `String.prototype.trim` covers
// all of it but U+0085 (NEXT LINE), which ECMAScript does not count as white space.
const edges = /^[\s\u0085]+|[\s\u0085]+$/g;

/** The text without leading and trailing white space, line breaks and byte-order marks. */
export function trimForDisplay(text: string): string {
  return text.replace(edges, '');
}
