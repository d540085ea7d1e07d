// The app and the chat function agree on the request: every task the field takes, sent for any subject
// of any language with the largest answer length the function allows, is a body the function's own check
// accepts, within its size limit, and what the answer page saves of it fits the store's bound.
import { describe, expect, it } from 'vitest';
import { checkChatBody } from '../../functions/src/chatRequest';
import { defaultMaxTokensCap } from '../../functions/src/chatShape';
import { L10n, loadAppLocalizations, lookupAppLocalizations } from '../l10n';
import { maxChatBodyBytes, maxTaskGraphemes, maxTaskUnits } from '../models/chatShape';
import { getSubjects } from '../models/subjects';
import { extremeTasks } from '../test/extremeTasks';
import { graphemeCount } from '../text/graphemes';
import { chatRequestBody } from './chatCompletion';
import { limitTask, limitTaskEdit, trimForDisplay } from './taskValidation';

async function everyPrefix(): Promise<Array<string | undefined>> {
  const prefixes = new Set<string | undefined>();
  for (const code of L10n.all) {
    await loadAppLocalizations(code);
    for (const subject of getSubjects(lookupAppLocalizations(code))) prefixes.add(subject.startQuestion);
  }
  return [...prefixes];
}

describe('every task the field takes is one the chat function accepts', () => {
  it.each(extremeTasks)('%s', async (_name, pasted) => {
    const typed = limitTaskEdit('', pasted).text;
    // Filled in whole (camera, voice) or pasted: the same text.
    expect(limitTask(pasted)).toBe(typed);
    expect(graphemeCount(typed)).toBeLessThanOrEqual(maxTaskGraphemes);
    expect(typed.length).toBeLessThanOrEqual(maxTaskUnits);
    // The field keeps as much as it may: all 800 characters, or as many as fit in its code units.
    expect(graphemeCount(typed) === maxTaskGraphemes || typed.length > maxTaskUnits - 40).toBe(true);
    expect(pasted.startsWith(typed)).toBe(true);

    for (const prefix of await everyPrefix()) {
      const body = chatRequestBody(typed, defaultMaxTokensCap, prefix);
      const bytes = Buffer.from(body, 'utf8');
      expect(bytes.length).toBeLessThanOrEqual(maxChatBodyBytes);
      expect(checkChatBody(bytes, defaultMaxTokensCap)).toEqual({ ok: true });
    }
    expect(trimForDisplay(typed).length).toBeLessThanOrEqual(maxTaskUnits);
  });

  it('a body with anything else is refused by the same check', () => {
    const body = chatRequestBody('Solve 2x = 8', defaultMaxTokensCap);
    const refused: Array<[string, string]> = [
      ['a byte-order mark in front', `\uFEFF${body}`],
      ['a blank at the end', `${body} `],
      ['a longer answer than the cap', chatRequestBody('Solve 2x = 8', defaultMaxTokensCap + 1)],
      ['another model', body.replace(/"model":"[^"]+"/, '"model":"other"')],
    ];
    for (const [name, text] of refused) {
      expect(checkChatBody(Buffer.from(text, 'utf8'), defaultMaxTokensCap).ok, name).toBe(false);
    }
  });
});
