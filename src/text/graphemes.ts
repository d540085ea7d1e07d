// User-perceived characters (grapheme clusters): splitting, counting and cutting text without
// ever breaking one apart.

// Made on first use: making one loads the engine's break rules, a long task on a slow phone, which
// the page that merely loads this module (ahead of its first use) should not pay for.
let made: Intl.Segmenter | undefined;

function segment(text: string): Intl.Segments {
  made ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return made.segment(text);
}

/** The user-perceived characters of a text, in order. */
export function graphemes(text: string): string[] {
  return Array.from(segment(text), (part) => part.segment);
}

export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segment(text)) count += 1;
  return count;
}

/**
 * The text cut after its first `max` user-perceived characters, and sooner where they would pass
 * `maxUnits` UTF-16 code units; never splits one.
 */
export function limitGraphemes(text: string, max: number, maxUnits = Infinity): string {
  // No text of at most `max` code units can hold more than `max` graphemes.
  if (text.length <= max && text.length <= maxUnits) return text;
  let end = 0;
  let count = 0;
  for (const part of segment(text)) {
    const next = part.index + part.segment.length;
    if (count === max || next > maxUnits) return text.slice(0, end);
    count += 1;
    end = next;
  }
  return text;
}

/**
 * Keeps an edit of a field within `max` user-perceived characters and `maxUnits` UTF-16 code units.
 * Only the part that the edit inserted is cut, so typing or pasting into a full field changes nothing,
 * wherever the caret is. `caret` is the place just after what was kept of the inserted part.
 */
export function limitEdit(
  previous: string,
  next: string,
  max: number,
  maxUnits = Infinity,
): { text: string; caret: number } {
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
  const end = after.slice(after.length - tail).join('');
  const room = Math.max(0, max - start - tail);
  let kept = '';
  let count = 0;
  for (const part of after.slice(start, after.length - tail)) {
    if (count === room || head.length + kept.length + part.length + end.length > maxUnits) break;
    kept += part;
    count += 1;
  }
  const text = limitGraphemes(head + kept + end, max, maxUnits);
  return { text, caret: Math.min(head.length + kept.length, text.length) };
}

/** Where (in UTF-16 code units) each user-perceived character of a text ends. */
export function graphemeEnds(text: string): Uint32Array {
  const ends: number[] = [];
  for (const part of segment(text)) ends.push(part.index + part.segment.length);
  return Uint32Array.from(ends);
}
