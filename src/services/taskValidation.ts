// Rules for the task field of the question page: what counts as a valid
// task, how long it may be, and how a text is trimmed for display. Counting
// and cutting user-perceived characters lives in src/text/graphemes.ts.
import { maxTaskGraphemes, maxTaskUnits } from '../models/chatShape';
import { limitEdit, limitGraphemes } from '../text/graphemes';

/** The two error texts of the task check, as the text catalogue gives them. */
export interface TaskValidationTexts {
  readonly validationStringEmpty: string;
  readonly validationShortString: string;
}

export { maxTaskGraphemes };

/**
 * A text put into the task field whole (from the camera or the voice control), cut to what the field
 * takes: what the chat function accepts and the store saves.
 */
export function limitTask(text: string): string {
  return limitGraphemes(text, maxTaskGraphemes, maxTaskUnits);
}

/** An edit of the task field, cut to what the field takes (see `limitEdit`). */
export function limitTaskEdit(previous: string, next: string): { text: string; caret: number } {
  return limitEdit(previous, next, maxTaskGraphemes, maxTaskUnits);
}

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

// Unicode White_Space and the byte-order mark. `String.prototype.trim` covers
// all of it but U+0085 (NEXT LINE), which ECMAScript does not count as white space.
const edges = /^[\s\u0085]+|[\s\u0085]+$/g;

/** The text without leading and trailing white space, line breaks and byte-order marks. */
export function trimForDisplay(text: string): string {
  return text.replace(edges, '');
}
