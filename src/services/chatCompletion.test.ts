/*
 * Drives generateResponseChat through a scripted HTTP client and an in-memory document store, and
 * checks the request sent, the text returned, the callbacks and the record logged. A test puts
 * replies in http.replies, asks, then reads http.requests, the events list and the stored records.
 * With no reply scripted, the fake answers with the text 'answer'. The code under test does not
 * await its log write, so expected records are read through waitFor.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { MyUser } from '../models/MyUser';
import { MemoryDocumentStore, ScriptedHttp } from '../test/fakes';
import { aiErrorText, ChatAborted, generateResponseChat, type ChatCompletionContext } from './chatCompletion';
import { Database } from './Database';
import { clearDebugLog, debugLogLines } from './debugLog';

const system = 'Your name is Quorvel and you help with homework, and every other thing user asks you.';

/**
 * Spelled out as text because JSON.stringify could not give it: the number 0.0 would be written as
 * 0, while the body must hold 0.0. Only the user content goes through it, for its quotes and
 * escapes.
 */
function expectedBody(userContent: string, maxTokens: number): string {
  return (
    '{"model":"gpt-3.5-turbo","messages":[{"role":"system","content":"' +
    system +
    '"},{"role":"user","content":' +
    JSON.stringify(userContent) +
    '}],"temperature":0.0,"max_tokens":' +
    maxTokens +
    ',"top_p":1,"frequency_penalty":0.3,"presence_penalty":0.0}'
  );
}

describe('generateResponseChat', () => {
  let http: ScriptedHttp;
  let store: MemoryDocumentStore;
  let events: string[];

  // http and store are read when context is called, so call it inside a test, after beforeEach has
  // filled them.
  const context = (overrides: Partial<ChatCompletionContext> = {}): ChatCompletionContext => ({
    http,
    credentials: { mode: 'direct', bearer: async () => 'sk-fake-key-42', appCheckToken: async () => null },
    origin: 'https://chat.example',
    timeoutMs: 1000,
    currentUser: () => new MyUser('u1', 'pupil@example.com'),
    // Records the moment the log asks for the database, so that its order against onReplyArrived
    // can be checked.
    database: () => {
      events.push('database');
      return new Database(store);
    },
    onReplyArrived: () => events.push('replyArrived'),
    ...overrides,
  });

  const logRecords = () => store.inCollection('users', 'u1', 'logResponse');

  beforeEach(() => {
    http = new ScriptedHttp();
    store = new MemoryDocumentStore();
    events = [];
  });

  const proxy = (
    bearer: () => Promise<string>,
    appCheckToken: () => Promise<string | null> = async () => null,
  ): Partial<ChatCompletionContext> => ({ credentials: { mode: 'proxy', bearer, appCheckToken } });

  it.each([
    ['the general subject sends the task alone', undefined, '  2+2?  ', '  2+2?  '],
    [
      'a subject prefix is joined directly to the untrimmed task',
      'School subject - Mathematics task: ',
      ' x² = 4 ',
      'School subject - Mathematics task:  x² = 4 ',
    ],
  ])('%s, byte for byte', async (_name, startQuestion, task, content) => {
    await generateResponseChat(context({ startQuestion }), task, 777);
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request?.url).toBe('https://chat.example/v1/chat/completions');
    expect(request?.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Bearer sk-fake-key-42',
    });
    // Compared as a string, so key order, spacing and number format count, and the task's outer
    // blanks must survive.
    expect(request?.body).toBe(expectedBody(content, 777));
  });

  it('in proxy mode sends the same body with the fresh ID token and a new request id per ask', async () => {
    // Counts the calls of bearer: a token kept from the first ask would show up as id-token-1
    // again.
    let renewals = 0;
    const ask = proxy(async () => `id-token-${++renewals}`);
    await generateResponseChat(context(ask), ' x² = 4 ', 777);
    await generateResponseChat(context(ask), ' x² = 4 ', 777);
    const [first, second] = http.requests;
    expect(first?.body).toBe(expectedBody(' x² = 4 ', 777));
    expect(first?.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Bearer id-token-1',
      'Idempotency-Key': expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    expect(second?.headers.Authorization).toBe('Bearer id-token-2');
    expect(second?.headers['Idempotency-Key']).not.toBe(first?.headers['Idempotency-Key']);
  });

  it('sends an App Check token where there is one, and asks without one when it cannot be had', async () => {
    await generateResponseChat(
      context(
        proxy(
          async () => 't',
          async () => 'app-check-1',
        ),
      ),
      'task',
      5,
    );
    // The rejection comes while the time limit is still running, so appCheckToken turns it into
    // null and the header is left out; a rejection after the abort would fail the request instead.
    await generateResponseChat(
      context(
        proxy(
          async () => 't',
          () => Promise.reject(new Error('attestation failed')),
        ),
      ),
      'task',
      5,
    );
    expect(http.requests.map((request) => request.headers['X-Firebase-AppCheck'])).toEqual([
      'app-check-1',
      undefined,
    ]);
  });

  it('gives the first choice, cleans up before answering and logs the whole reply', async () => {
    const reply = {
      id: 'chatcmpl-1',
      choices: [{ message: { content: '\nFirst\n' } }, { message: { content: 'Second' } }],
      usage: { total_tokens: 12 },
    };
    http.replies.push(ScriptedHttp.json(200, reply));
    const answer = await generateResponseChat(context(), 'task text', 300);
    expect(answer).toBe('\nFirst\n');
    // With status 200 the clean-up runs before the log is started; with an error status the order
    // is the other way round.
    expect(events).toEqual(['replyArrived', 'database']);
    await waitFor(() => expect(logRecords()).toHaveLength(1));
    const [record] = logRecords();
    expect(Object.keys(record ?? {})).toEqual(['response', 'date', 'model', 'tokens']);
    // tokens holds the limit passed in, 300, not the 12 from the reply's usage.
    expect(record).toMatchObject({ response: reply, model: 'gpt-3.5-turbo', tokens: 300 });
  });

  it('decodes the reply as UTF-8 whatever it declares', async () => {
    const body = new TextEncoder().encode(
      JSON.stringify({ choices: [{ message: { content: 'Zażółć ✓ 😀' } }] }),
    );
    http.replies.push({ status: 200, body });
    expect(await generateResponseChat(context(), 'task text', 10)).toBe('Zażółć ✓ 😀');
  });

  it.each([401, 429, 500])(
    'status %i gives the error text and logs only an errorResponse',
    async (status) => {
      // The message holds the key twice: masked with asterisks, which the sk- pattern in
      // redactKeys catches, and in full, which is replaced first by comparing with the bearer that
      // was sent.
      http.replies.push({
        status,
        body: new TextEncoder().encode(
          '{"error":{"message":"Incorrect API key provided: sk-fake*****y-42 (sk-fake-key-42)"}}',
        ),
      });
      expect(await generateResponseChat(context(), 'task text', 50)).toBe(aiErrorText);
      expect(events).toEqual(['database', 'replyArrived']);
      await waitFor(() => expect(logRecords()).toHaveLength(1));
      const response = logRecords()[0]?.response as Record<string, unknown>;
      expect(Object.keys(response)).toEqual(['errorResponse']);
      expect(String(response.errorResponse)).toContain(String(status));
      expect(String(response.errorResponse)).not.toContain('sk-fake');
    },
  );

  it.each([
    [429, 'pupil_daily_limit'],
    [429, 'daily_total'],
    [400, 'max_tokens_over_cap'],
  ])("the chat function's refusal %i %s is logged with its code", async (status, code) => {
    // beforeEach does not empty the debug log, so a line from an earlier row could otherwise
    // satisfy the check.
    clearDebugLog();
    http.replies.push(ScriptedHttp.json(status, { error: { message: 'refused', code } }));
    expect(await generateResponseChat(context(), 'task text', 50)).toBe(aiErrorText);
    // The code is added for refusals chatRefusalOf does not know as well, such as daily_total.
    expect(debugLogLines()).toContain(`Chat completion failed: status ${status} (${code})`);
  });

  // Each row scripts its reply in a function because http is created in beforeEach, after the
  // table has been built.
  it.each<[string, () => void]>([
    [
      'a 200 reply that is not JSON',
      () => http.replies.push({ status: 200, body: new TextEncoder().encode('<html>') }),
    ],
    ['a 200 reply without choices', () => http.replies.push(ScriptedHttp.json(200, { object: 'list' }))],
    ['a 200 reply that is an array', () => http.replies.push(ScriptedHttp.json(200, [1, 2]))],
    ['a dropped connection', () => http.replies.push(new TypeError('Failed to fetch'))],
    ['a reply slower than the time limit', () => http.replies.push('hang')],
  ])('%s gives the error text, cleans up once and is logged', async (_name, script) => {
    script();
    // The 20 ms matter to the hanging reply, which ends only when the timer aborts the request;
    // the other rows fail without it.
    expect(await generateResponseChat(context({ timeoutMs: 20 }), 'task text', 50)).toBe(aiErrorText);
    // A 200 reply cleans up before its text is parsed, the other failures after logging; on either
    // path it must happen just once.
    expect(events.filter((event) => event === 'replyArrived')).toHaveLength(1);
    await waitFor(() => expect(logRecords()).toHaveLength(1));
    expect(Object.keys(logRecords()[0]?.response as object)).toEqual(['errorResponse']);
  });

  it.each<[string, () => Promise<string>]>([
    ['no ID token (signed out meanwhile)', () => Promise.reject(new Error('nobody is signed in'))],
    ['an ID token renewal that never ends', () => new Promise<string>(() => {})],
  ])('%s gives the error text within the time limit, sending nothing', async (_name, bearer) => {
    // The timer starts before the credential is asked for, so a renewal that never settles is cut
    // off after 20 ms and no request is made.
    expect(await generateResponseChat(context({ timeoutMs: 20, ...proxy(bearer) }), 'task', 50)).toBe(
      aiErrorText,
    );
    expect(http.requests).toEqual([]);
    expect(events.filter((event) => event === 'replyArrived')).toHaveLength(1);
    await waitFor(() => expect(logRecords()).toHaveLength(1));
    expect(Object.keys(logRecords()[0]?.response as object)).toEqual(['errorResponse']);
  });

  it('still answers when the log write fails', async () => {
    store.failNext = new Error('offline');
    expect(await generateResponseChat(context(), 'task text', 50)).toBe('answer');
  });

  describe('without a service key', () => {
    // Null in the last column means no request may go out. A failed fetch is swallowed and leaves
    // the key empty, which send refuses; a hanging one is ended by the time limit.
    it.each<[string, (key: { value: string }) => () => Promise<void>, string | null]>([
      [
        'the one more fetch brings the key: the task goes out with it',
        (key) => async () => {
          key.value = 'sk-late-key-7';
        },
        'Bearer sk-late-key-7',
      ],
      ['the one more fetch fails: nothing is sent', () => () => Promise.reject(new Error('offline')), null],
      [
        'the one more fetch outlasts the time limit: nothing is sent',
        () => () => new Promise(() => {}),
        null,
      ],
    ])('%s', async (_name, fetchFor, authorization) => {
      // An object rather than a string: bearer reads it on each call, so a value set by the fetch
      // is seen when bearerFor asks a second time.
      const key = { value: '' };
      const answer = await generateResponseChat(
        context({
          timeoutMs: 50,
          credentials: { mode: 'direct', bearer: async () => key.value, appCheckToken: async () => null },
          fetchServiceKey: fetchFor(key),
        }),
        'task text',
        50,
      );
      if (authorization === null) {
        expect(answer).toBe(aiErrorText);
        expect(http.requests).toEqual([]);
        await waitFor(() => expect(logRecords()).toHaveLength(1));
      } else {
        expect(answer).toBe('answer');
        expect(http.requests.map((request) => request.headers.Authorization)).toEqual([authorization]);
      }
    });
  });

  // In proxy mode bearerFor returns the empty token without trying another fetch, and send gives
  // up before it builds the request.
  it('never sends an empty ID token either', async () => {
    expect(await generateResponseChat(context(proxy(async () => '')), 'task text', 50)).toBe(aiErrorText);
    expect(http.requests).toEqual([]);
  });

  it('a request ended from outside is dropped: no answer, no clean-up call, no log record', async () => {
    http.replies.push('hang');
    const outside = new AbortController();
    const pending = generateResponseChat(context({ signal: outside.signal }), 'task text', 50);
    await waitFor(() => expect(http.requests).toHaveLength(1));
    outside.abort();
    await expect(pending).rejects.toBeInstanceOf(ChatAborted);
    // The outside signal is checked right after send returns, ahead of clean-up and logging, so
    // neither leaves a trace.
    expect(events).toEqual([]);
    expect(logRecords()).toEqual([]);
  });
});
