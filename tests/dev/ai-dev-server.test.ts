// The local AI development server: its honest default answer, the scripted replies that tests drive the
// app with, the request log, CORS for the browser app, and the local remote configuration.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  CHAT_PATH,
  DEV_NOTICE,
  startAiDevServer,
  type AiDevServer,
  type RecordedRequest,
  type ScriptedReply,
} from '../../dev/ai-dev-server.mjs';
import { chatCompletionsOrigin } from '../../dev/local-config.mjs';

/**
 * The key that ask() sends unless its caller replaces the headers. Tests search the log and an
 * error answer for this text, so it has to be a string that would not turn up there by chance.
 */
const SECRET = 'sk-fake-value-9';
/**
 * Gathers what the server prints, over the whole run; afterEach does not empty it.
 */
const logLines: string[] = [];
let server: AiDevServer;
let configDir: string;

// One server serves all the tests. Port 0 is the usual request for any free port, which is why the
// tests take the address from server.url. The configuration lives in a temporary folder, so the
// checkout's own files play no part in the results.
beforeAll(async () => {
  configDir = mkdtempSync(path.join(tmpdir(), 'quorvel-config-'));
  writeFileSync(
    path.join(configDir, 'remote-config.json'),
    JSON.stringify({ openaiKey: '', davinciTokensPremium: 1000, bannerAdUnitId: 'local-test-banner' }),
  );
  server = await startAiDevServer({ port: 0, configDir, log: (line) => logLines.push(line) });
});

afterAll(async () => {
  // If the start failed, server is still undefined; the optional call lets the folder be removed
  // all the same.
  await server?.close();
  rmSync(configDir, { recursive: true, force: true });
});

// Since the server is shared, a scripted reply left in the queue would answer the next test's
// request, and a leftover local file would change its configuration. With force, removing a file
// that was not written is no error.
afterEach(async () => {
  await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
  rmSync(path.join(configDir, 'remote-config.local.json'), { force: true });
});

/** A chat request as the app sends it: compact JSON, UTF-8, the key as bearer credential. */
function chatBody(task: string): string {
  return JSON.stringify({
    model: 'gpt-3.5-turbo',
    messages: [
      { role: 'system', content: 'Your name is Quorvel and you help with homework.' },
      { role: 'user', content: task },
    ],
    temperature: 0.0,
    max_tokens: 1000,
  });
}

/**
 * init is spread last, so headers given there replace the whole default set and are not merged
 * with it. A caller that passes just a Content-Type thereby sends no key.
 */
function ask(body: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${server.url}${CHAT_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${SECRET}` },
    body,
    ...init,
  });
}

/**
 * Adds replies to the server's queue. Most callers ignore the response, so a script the server
 * rejects shows up only in the checks that follow.
 */
async function script(replies: ScriptedReply[]): Promise<Response> {
  return fetch(`${server.url}/__dev/script`, { method: 'POST', body: JSON.stringify({ replies }) });
}

/**
 * Reads the log of requests. The calls to script and to this list itself are not in it, as the
 * exact comparisons below rely on.
 */
async function recorded(): Promise<RecordedRequest[]> {
  return (await (await fetch(`${server.url}/__dev/requests`)).json()) as RecordedRequest[];
}

interface Completion {
  object: string;
  model: string;
  choices: { index: number; message: { role: string; content: string } }[];
}

describe('default answer', () => {
  it('says it is the development stand-in and echoes the user message exactly', async () => {
    // The spaces at both ends, the line break and the fractions would show any trimming or change
    // of encoding in the echo.
    const task = '  School subject - Mathematics task: ½ + ¼ = ?\nShow the steps.  ';
    const res = await ask(chatBody(task));
    expect(res.status).toBe(200);
    const reply = (await res.json()) as Completion;
    expect(reply.object).toBe('chat.completion');
    expect(reply.model).toBe('gpt-3.5-turbo');
    expect(reply.choices).toHaveLength(1);
    expect(reply.choices[0]?.message).toEqual({ role: 'assistant', content: `${DEV_NOTICE}\n\n${task}` });
    expect(DEV_NOTICE).toMatch(/not a real AI/);
  });

  it('refuses a body that is not a chat request, instead of inventing an answer', async () => {
    // The closing brace is missing, so the body cannot be parsed as JSON.
    const res = await ask('{"model": "gpt-3.5-turbo"');
    expect(res.status).toBe(400);
  });
});

describe('request log', () => {
  it('keeps the exact body bytes and which key was sent, never the key itself', async () => {
    const body = chatBody('Zadanie: ile to 2 + 2? Ünïcødé ✓');
    await ask(body);
    // These headers replace the defaults, so this second request carries no key and its log entry
    // must hold null in place of a hash.
    await ask(body, { headers: { 'Content-Type': 'application/json; charset=utf-8' } });
    const log = await recorded();
    expect(log).toEqual([
      {
        method: 'POST',
        path: CHAT_PATH,
        headers: {
          'content-type': 'application/json; charset=utf-8',
          'authorization-present': true,
          'authorization-sha256': createHash('sha256').update(`Bearer ${SECRET}`).digest('hex'),
        },
        rawBody: body,
      },
      {
        method: 'POST',
        path: CHAT_PATH,
        headers: {
          'content-type': 'application/json; charset=utf-8',
          'authorization-present': false,
          'authorization-sha256': null,
        },
        rawBody: body,
      },
    ]);
    // The comparison above covers the log entries; the printed lines need a search of their own,
    // and those include what earlier tests caused.
    expect(JSON.stringify(log)).not.toContain(SECRET);
    expect(logLines.join('\n')).not.toContain(SECRET);
  });

  it('records a request to a wrong path with a 404, without using up a scripted reply', async () => {
    // The queued 429 has to outlast the request to the wrong path: had that one used it up, the
    // next request would get the default 200.
    await script([{ status: 429, body: 'slow down' }]);
    const wrong = await fetch(`${server.url}/v1/completions`, { method: 'POST', body: chatBody('x') });
    expect(wrong.status).toBe(404);
    const right = await ask(chatBody('x'));
    expect([right.status, await right.text()]).toEqual([429, 'slow down']);
    expect((await recorded()).map((r) => r.path)).toEqual(['/v1/completions', CHAT_PATH]);
  });
});

describe('scripted replies', () => {
  it('are used once each, in order, then the default answer returns', async () => {
    // A scripted body must arrive unchanged. Its content type follows from the text: this one is
    // JSON and comes as application/json, while the plain sentence of the third reply comes as
    // text/plain.
    const failureBody = '{"error":{"message":"Incorrect API key provided","code":"invalid_api_key"}}';
    expect(
      (
        await script([
          { status: 401, body: failureBody },
          { status: 200, choices: ['first', 'second'] },
          { status: 500, body: 'plain text failure' },
          { status: 429 },
        ])
      ).status,
    ).toBe(200);

    const r1 = await ask(chatBody('a'));
    expect([r1.status, await r1.text()]).toEqual([401, failureBody]);
    expect(r1.headers.get('content-type')).toMatch(/application\/json/);

    const r2 = await ask(chatBody('b'));
    expect(r2.status).toBe(200);
    // Each choice gets its position in the script as its index.
    expect(((await r2.json()) as Completion).choices.map((c) => [c.index, c.message.content])).toEqual([
      [0, 'first'],
      [1, 'second'],
    ]);

    const r3 = await ask(chatBody('c'));
    expect([r3.status, await r3.text()]).toEqual([500, 'plain text failure']);
    expect(r3.headers.get('content-type')).toMatch(/text\/plain/);

    // A failure status without a body is filled in by the server with a JSON error that has a
    // message.
    const r4 = await ask(chatBody('d'));
    expect(r4.status).toBe(429);
    expect(await r4.json()).toHaveProperty('error.message');

    // Four replies were queued, so this fifth request finds the queue empty.
    const r5 = await ask(chatBody('back to normal'));
    expect(((await r5.json()) as Completion).choices[0]?.message.content).toBe(
      `${DEV_NOTICE}\n\nback to normal`,
    );
  });

  it('can send a status-200 body that is not JSON', async () => {
    await script([{ malformed: true }]);
    const res = await ask(chatBody('x'));
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('can drop the connection without any reply', async () => {
    await script([{ dropConnection: true }]);
    // With the connection closed before any response, fetch rejects instead of returning a status.
    await expect(ask(chatBody('x'))).rejects.toThrow();
    // The request still reached the server and is in the log.
    expect(await recorded()).toHaveLength(1);
  });

  it('can hold a reply back, and the client may give up waiting', async () => {
    // The first reply is late but arrives; the second is held far longer than the 200 ms after
    // which the client aborts.
    await script([{ delayMs: 300, choices: ['late'] }, { delayMs: 5_000 }]);
    const started = Date.now();
    const res = await ask(chatBody('x'));
    // The limit is 50 ms below the scripted delay to leave room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(((await res.json()) as Completion).choices[0]?.message.content).toBe('late');
    await expect(ask(chatBody('y'), { signal: AbortSignal.timeout(200) })).rejects.toThrow();
  });

  it.each<[string, unknown]>([
    ['no replies array', { reply: [] }],
    ['a reply that is not an object', { replies: ['401'] }],
    ['a status out of range', { replies: [{ status: 99 }] }],
    ['a body that is not text', { replies: [{ status: 401, body: { error: 'x' } }] }],
    ['choices that are not text', { replies: [{ choices: [1, 2] }] }],
    ['two kinds of reply at once', { replies: [{ malformed: true, choices: ['a'] }] }],
    ['an unknown field', { replies: [{ statusCode: 401 }] }],
    ['a negative delay', { replies: [{ delayMs: -1 }] }],
  ])('rejects a script with %s and queues nothing of it', async (_name, payload) => {
    const res = await fetch(`${server.url}/__dev/script`, { method: 'POST', body: JSON.stringify(payload) });
    expect(res.status).toBe(400);
    // A 400 alone would not show that the queue stayed empty. The next request does: it must get
    // the default answer and not something from the rejected script.
    const answer = await ask(chatBody('still default'));
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as Completion).choices[0]?.message.content).toContain(DEV_NOTICE);
  });

  it('reset empties both the queue and the log', async () => {
    await script([{ status: 401, body: 'x' }]);
    await ask(chatBody('logged'));
    // The request before has used up the first reply, so the queue is filled again; otherwise the
    // final 200 would come out even if reset left the queue alone.
    await script([{ status: 401, body: 'x' }]);
    await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    // Read before the next request, which would itself be logged.
    expect(await recorded()).toEqual([]);
    expect((await ask(chatBody('x'))).status).toBe(200);
  });
});

describe('CORS for the app in the browser', () => {
  // Browsers send this OPTIONS request first because of the Authorization header and the JSON
  // content type. Authorization has to be named in the allowed headers, as a "*" there does not
  // cover it.
  it('answers the preflight for a JSON post with a bearer key from any origin', async () => {
    const res = await fetch(`${server.url}${CHAT_PATH}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    expect(allowed).toContain('authorization');
    expect(allowed).toContain('content-type');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    // The preflight stays out of the log, so a test that counts requests sees the chat posts
    // alone.
    expect(await recorded()).toEqual([]);
  });

  // The requests are functions because the table is built while tests are collected, before
  // beforeAll has set server.
  it.each([
    ['the chat reply', () => ask(chatBody('x'), { headers: { Origin: 'http://127.0.0.1:4173' } })],
    ['the remote configuration', () => fetch(`${server.url}/remote-config.json`)],
  ])('lets the page read %s', async (_name, request) => {
    expect((await request()).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('local remote configuration', () => {
  it('serves the committed values, with the local file on top when there is one', async () => {
    const base = await (await fetch(`${server.url}/remote-config.json`)).json();
    expect(base).toEqual({ openaiKey: '', davinciTokensPremium: 1000, bannerAdUnitId: 'local-test-banner' });

    // Written while the server is running, so the files must be read again for a later request.
    // The merge goes key by key: openaiKey is replaced and the other two values stay.
    writeFileSync(path.join(configDir, 'remote-config.local.json'), JSON.stringify({ openaiKey: 'k-local' }));
    const merged = await (await fetch(`${server.url}/remote-config.json`)).json();
    expect(merged).toEqual({
      openaiKey: 'k-local',
      davinciTokensPremium: 1000,
      bannerAdUnitId: 'local-test-banner',
    });
  });

  it('reports a broken local file without showing its content', async () => {
    // The JSON breaks off after the key, so an error that quoted the input would give the key
    // away. The answer may name the file but not repeat its text.
    writeFileSync(path.join(configDir, 'remote-config.local.json'), `{"openaiKey": "${SECRET}",`);
    const res = await fetch(`${server.url}/remote-config.json`);
    expect(res.status).toBe(500);
    const text = await res.text();
    expect(text).toContain('remote-config.local.json');
    expect(text).not.toContain(SECRET);
  });

  // An origin set in the environment wins over the key. Without one, a key in the local file
  // selects the public API, while no file, a blank key or the placeholder selects the local server
  // at the given aiPort.
  it.each<[string, Record<string, string> | null, Record<string, string>, string]>([
    ['no local file', null, {}, 'http://127.0.0.1:8790'],
    ['an empty key', { openaiKey: '  ' }, {}, 'http://127.0.0.1:8790'],
    ['the example placeholder', { openaiKey: 'put-your-own-key-here' }, {}, 'http://127.0.0.1:8790'],
    ['a real key', { openaiKey: 'k-real' }, {}, 'https://api.openai.com'],
    [
      'a real key and an explicit origin',
      { openaiKey: 'k-real' },
      { VITE_CHAT_COMPLETIONS_ORIGIN: 'http://127.0.0.1:9999' },
      'http://127.0.0.1:9999',
    ],
  ])('sends chat requests to the right host with %s', (_name, local, env, expected) => {
    // The placeholder row uses the same key as this example file, and that must count as having no
    // key. afterEach leaves this file in place, but each row writes the same content again.
    writeFileSync(
      path.join(configDir, 'remote-config.example.local.json'),
      JSON.stringify({ openaiKey: 'put-your-own-key-here' }),
    );
    if (local) writeFileSync(path.join(configDir, 'remote-config.local.json'), JSON.stringify(local));
    expect(chatCompletionsOrigin({ env, configDir, aiPort: 8790 })).toBe(expected);
  });
});
