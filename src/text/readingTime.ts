import { graphemeCount } from './graphemes';

const shortestMs = 2000;
const longestMs = 10_000;
// A slow reader takes in about 15 characters a second, after a second to notice the message.
const noticeMs = 1000;
const perCharacterMs = 65;

/**
 * How long a message that goes away by itself stays on screen: a word or two for 2 s, a whole
 * sentence long enough to be read to its end, and never more than 10 s.
 */
export function readingTimeMs(message: string): number {
  const wanted = noticeMs + perCharacterMs * graphemeCount(message.trim());
  return Math.min(longestMs, Math.max(shortestMs, wanted));
}
