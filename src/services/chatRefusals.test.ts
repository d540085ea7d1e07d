/*
 * Checks how a refused reply becomes a sentence for the pupil: status and code are matched to a
 * known refusal, the renewal time is worked out in UTC, and the text names that time in the
 * pupil's own zone. The last test sends two replies through generateResponseChat to see that
 * onRefused hears the known one alone. The code itself is compared with the chat function's
 * source, read from disk as text.
 */
import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { lookupAppLocalizations } from '../l10n';
import { ScriptedHttp } from '../test/fakes';
import { aiErrorText, generateResponseChat, type ChatCompletionContext } from './chatCompletion';
import { chatRefusalOf, chatRefusals, chatRefusalText, dailyLimitRenewal } from './chatRefusals';
import type { Database } from './Database';

describe("the chat function's refusals", () => {
  it('name the same codes as the chat function', () => {
    // The function is built apart from the app; its refusal codes are read from its source.
    const source = readFileSync(path.resolve('functions/src/upstream.ts'), 'utf8');
    // The match is on exact text, quotes and spacing included, and the path is resolved from the
    // working directory, so the tests must run from the project root.
    expect(source).toContain(`pupilDailyLimit: '${chatRefusals.pupilDailyLimit.code}'`);
  });

  it.each([
    [429, 'pupil_daily_limit', 'pupilDailyLimit'],
    // The day's total of all pupils is not the pupil's own limit, and the service's own 429 is no refusal of ours.
    [429, 'daily_total', null],
    [429, 'rate_limit_exceeded', null],
    [429, undefined, null],
    [400, 'pupil_daily_limit', null],
    [500, undefined, null],
  ])('%i with code %s is %s', (status, code, refusal) => {
    expect(chatRefusalOf(status, code)).toBe(refusal);
  });

  // At exactly midnight the answer is the following midnight, not the same instant. On 31 December
  // the day becomes 32, which Date.UTC carries over into January 2027.
  it.each([
    ['2026-12-20T10:15:00Z', '2026-12-21T00:00:00.000Z'],
    ['2026-12-20T23:59:59Z', '2026-12-21T00:00:00.000Z'],
    ['2026-12-31T00:00:00Z', '2027-01-01T00:00:00.000Z'],
  ])("a limit reached at %s renews at %s, the next midnight of the function's day", (now, renews) => {
    expect(dailyLimitRenewal(new Date(now)).toISOString()).toBe(renews);
  });

  // The rows show one instant, midnight UTC on 21 December 2026: Warsaw is then one hour ahead and
  // Moscow three.
  it.each([
    ['en', 'Europe/London', "You have used all of today's questions. New ones are available from 12:00 AM."],
    ['pl', 'Europe/Warsaw', 'Wykorzystano już wszystkie dzisiejsze pytania. Kolejne będą dostępne od 1:00.'],
    ['ru', 'Europe/Moscow', 'Вы использовали все вопросы на сегодня. Новые будут доступны с 3:00.'],
  ] as const)(
    "says in %s when the limit renews, in the time of the pupil's day (%s)",
    async (code, zone, text) => {
      const { loadAppLocalizations } = await import('../l10n');
      await loadAppLocalizations(code);
      const said = chatRefusalText(
        'pupilDailyLimit',
        lookupAppLocalizations(code),
        new Date('2026-12-20T15:00:00Z'),
        zone,
      );
      // Intl may put a narrow no-break space before AM, depending on its locale data; a plain
      // space replaces it for the comparison.
      expect(said.replace(/\u202f/g, ' ')).toBe(text);
    },
  );

  it('are heard from a reply, and the answer stays the fixed error text', async () => {
    const http = new ScriptedHttp();
    const heard = vi.fn();
    const context: ChatCompletionContext = {
      http,
      credentials: { mode: 'proxy', bearer: async () => 'id-token', appCheckToken: async () => null },
      origin: 'http://127.0.0.1:1',
      timeoutMs: 5_000,
      // With nobody signed in, the reply log is skipped before database is called, so the empty
      // object is never used.
      currentUser: () => null,
      database: () => ({}) as Database,
      onReplyArrived: () => {},
      onRefused: heard,
    };
    http.replies.push(ScriptedHttp.json(429, { error: { message: 'used up', code: 'pupil_daily_limit' } }));
    expect(await generateResponseChat(context, 'task text', 50)).toBe(aiErrorText);
    http.replies.push(ScriptedHttp.json(429, { error: { message: 'busy', code: 'rate_limit_exceeded' } }));
    expect(await generateResponseChat(context, 'task text', 50)).toBe(aiErrorText);
    expect(heard.mock.calls).toEqual([['pupilDailyLimit']]);
  });
});
