/*
 * Checks that display time is 1000 ms plus 65 ms a character, held between 2000 and 10,000 ms.
 */
import { describe, expect, it } from 'vitest';
import { readingTimeMs } from './readingTime';

describe('how long a message stays up to be read', () => {
  // Ten characters want 1650 ms and are raised to 2000; 400 want 27,000 and are cut to 10,000.
  it.each([
    { case: 'a word or two', message: 'Task saved', ms: 2000 },
    { case: 'a short confirmation in Devanagari, by characters seen', message: 'कार्य सहेजा गया', ms: 2000 },
    {
      case: 'a whole sentence',
      message: 'The page could not be opened. Check the connection and try again.',
      ms: 1000 + 65 * 65,
    },
    { case: 'a long text, capped', message: 'a'.repeat(400), ms: 10_000 },
    { case: 'surrounding spaces not counted', message: `  ${'b'.repeat(40)}  `, ms: 1000 + 65 * 40 },
  ])('$case', ({ message, ms }) => {
    expect(readingTimeMs(message)).toBe(ms);
  });
});
