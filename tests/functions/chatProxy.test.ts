// The chat proxy (functions/) on the Functions emulator, with the Auth and Firestore emulators and the AI
// development server as its upstream: who and what it refuses, what reaches the upstream, what comes back.
import { existsSync, readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadRemoteConfig } from '../../dev/local-config.mjs';
import { maxChatBodyBytes } from '../../src/models/chatShape';
import {
  allowedOrigin,
  appBody,
  ask,
  dailyLimit,
  marker,
  newPupil,
  scriptUpstream,
  sentMarkers,
  serviceKey,
  sha256,
  upstreamRequestsContaining,
  type Ask,
  type Pupil,
} from './proxyStack';

/** The same token with other claims. The emulator signs nothing, so this is how a forger would start. */
function withClaims(token: string, change: (claims: Record<string, unknown>) => void): string {
  // The signature part is put back as it came, so a changed token differs from the pupil's real
  // one in its claims alone.
  const [header = '', payload = '', signature = ''] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
  change(claims);
  return [header, Buffer.from(JSON.stringify(claims)).toString('base64url'), signature].join('.');
}

/** The answer length the app is given on this stack, which is the function's cap too. */
const answerLength = Number(loadRemoteConfig().davinciTokensPremium);

/** Spends the pupil's whole day, all at once. */
async function useUpQuota(pupil: Pupil): Promise<void> {
  // Works only for a pupil with nothing charged yet: after one earlier charge, one of these
  // requests would get 429 and the check below would fail. The failure tests use it for just that,
  // to show that a day is still whole.
  const replies = await Promise.all(Array.from({ length: dailyLimit }, () => ask(pupil)));
  expect(replies.map((reply) => reply.status)).toEqual(replies.map(() => 200));
}

beforeAll(() => {
  expect(serviceKey, 'the test runner gives the function a key for this run').not.toBe('');
});

describe('refused requests', () => {
  // In whole seconds, the unit of a JWT's time claims, where Date.now() counts milliseconds.
  const hourAgo = () => Math.floor(Date.now() / 1000) - 3600;
  // Name, expected status, a function that prepares the request, and the error code where one is
  // checked. The function runs inside the test, once the pupil exists, so it can alter that
  // pupil's token or spend the quota first.
  const cases: Array<[string, number, (pupil: Pupil, task: string) => Promise<Ask>, string?]> = [
    ['no token', 401, async (_p, task) => ({ token: null, body: appBody(task) })],
    ['a token that is not a JWT', 401, async (_p, task) => ({ token: 'not-a-token', body: appBody(task) })],
    [
      'a forged token for an account that does not exist',
      401,
      async (p, task) => ({
        token: withClaims(p.idToken, (c) => {
          c.sub = c.user_id = `forged-${marker()}`;
        }),
        body: appBody(task),
      }),
    ],
    [
      'a token of another project',
      401,
      async (p, task) => ({
        token: withClaims(p.idToken, (c) => {
          // A Firebase ID token names its project in both aud and iss, so both change together and
          // the token stays consistent with itself.
          c.aud = 'demo-other';
          c.iss = 'https://securetoken.google.com/demo-other';
        }),
        body: appBody(task),
      }),
    ],
    [
      'an expired token',
      401,
      async (p, task) => ({
        token: withClaims(p.idToken, (c) => {
          c.exp = hourAgo();
          // Issued an hour before it ran out: at 10:00 the token says issued 08:00, expired 09:00.
          // Its times are in a sensible order, which leaves the expiry as the reason to refuse it.
          c.iat = c.auth_time = hourAgo() - 3600;
        }),
        body: appBody(task),
      }),
    ],
    ['the wrong method', 405, async () => ({ method: 'GET' })],
    ['a foreign origin', 403, async (_p, task) => ({ origin: 'https://evil.example', body: appBody(task) })],
    ['no request id', 400, async (_p, task) => ({ requestId: null, body: appBody(task) })],
    ['an oversized body', 413, async (_p, task) => ({ body: appBody(task + 'x'.repeat(maxChatBodyBytes)) })],
    [
      'a changed model',
      400,
      async (_p, task) => ({ body: appBody(task).replace('gpt-3.5-turbo', 'gpt-4o') }),
    ],
    [
      'max_tokens over the cap',
      400,
      async (_p, task) => ({ body: appBody(task, answerLength + 1) }),
      'max_tokens_over_cap',
    ],
    [
      'a body that starts with a byte-order mark',
      400,
      async (_p, task) => ({ body: `\uFEFF${appBody(task)}` }),
    ],
    [
      'another sampling value',
      400,
      async (_p, task) => ({ body: appBody(task).replace('"temperature":0.0', '"temperature":1.5') }),
    ],
    [
      'a second model member after the allowed one',
      400,
      async (_p, task) => ({ body: appBody(task).replace(/}$/, ',"model":"gpt-4o"}') }),
    ],
    [
      'a third message',
      400,
      async (_p, task) => ({
        body: appBody(task).replace(']', ',{"role":"user","content":"and more"}]'),
      }),
    ],
    [
      'over the quota',
      429,
      async (p, task) => {
        // These requests do reach the upstream, but without this case's task text, so the search
        // for the task still has to come back empty.
        await useUpQuota(p);
        return { body: appBody(task) };
      },
      'pupil_daily_limit',
    ],
  ];

  it.each(cases)('%s gets %i and never reaches the upstream', async (_name, status, prepare, code) => {
    const pupil = await newPupil();
    // The marker makes the task unique, so a search of the upstream's requests finds this case's
    // request and no other.
    const task = `task ${marker()}`;
    const reply = await ask(pupil, await prepare(pupil, task));
    expect(reply.status).toBe(status);
    if (code !== undefined) expect(JSON.parse(reply.text)).toMatchObject({ error: { code } });
    expect(reply.text).not.toContain(serviceKey);
    expect(await upstreamRequestsContaining(task)).toEqual([]);
  });
});

describe('accepted requests', () => {
  let pupil: Pupil;
  beforeAll(async () => {
    // Shared by the tests that send a single request; those that count the daily limit make their
    // own pupil, because any earlier charge would shift their numbers.
    pupil = await newPupil();
  });

  it("ask for the app's own answer length, the largest the function takes", async () => {
    // Number() gives NaN for an undefined or non-numeric setting, which would make the cap cases
    // meaningless. The refused case sends this length plus one, so the two tests hold the cap from
    // both sides.
    expect(Number.isInteger(answerLength)).toBe(true);
    expect((await ask(pupil, { body: appBody(`longest ${marker()}`, answerLength) })).status).toBe(200);
  });

  it("reach the upstream byte for byte with the function's key, and its reply comes back", async () => {
    const id = marker();
    // The outer white space, quotes, backslash and non-ASCII sign are what trimming, escaping anew
    // or a wrong encoding would change on the way.
    const task = ` Zadanie ✓ "x" \\ ${id}\n`;
    const body = appBody(task, 777);
    const reply = await ask(pupil, { body, origin: allowedOrigin });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowedOrigin);
    // Searched by the bare marker, since JSON escapes the task's quotes, backslash and newline.
    const upstream = await upstreamRequestsContaining(id);
    // Compared as raw text, because parsing and writing the JSON again could change it without
    // changing its meaning: 0.0 would come out as 0.
    expect(upstream.map((request) => request.rawBody)).toEqual([body]);
    expect(upstream[0]?.headers['authorization-sha256']).toBe(sha256(`Bearer ${serviceKey}`));
    expect(upstream[0]?.headers['authorization-sha256']).not.toBe(sha256(`Bearer ${pupil.idToken}`));
    const answer = JSON.parse(reply.text) as { choices: Array<{ message: { content: string } }> };
    expect(answer.choices[0]?.message.content).toContain(task);
  });

  it('answer a preflight from the app origin only', async () => {
    // Sent by hand as a browser would send it ahead of the real POST, so it carries no token.
    const preflight = (origin: string) =>
      fetch(`${process.env.CHAT_PROXY_URL}/v1/chat/completions`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
        },
      });
    const allowed = await preflight(allowedOrigin);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(allowedOrigin);
    expect(allowed.headers.get('access-control-allow-headers')).toMatch(/Idempotency-Key/);
    const foreign = await preflight('https://evil.example');
    // Without this header a browser does not go on to the real request, whatever the status of the
    // preflight.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('a repeated request id is answered from the first call, sent upstream and charged once', async () => {
    const repeater = await newPupil();
    const task = `repeat ${marker()}`;
    // The delay holds the first call open long enough for the second to arrive before there is any
    // reply to repeat.
    await scriptUpstream({ match: task, delayMs: 1_500, choices: [`once ${task}`] });
    const requestId = crypto.randomUUID();
    const body = appBody(task);
    // The second arrives while the first is still waiting for the upstream, like a browser's resend.
    const [first, second] = await Promise.all([
      ask(repeater, { body, requestId }),
      ask(repeater, { body, requestId }),
    ]);
    const third = await ask(repeater, { body, requestId });
    expect([first.status, second.status, third.status]).toEqual([200, 200, 200]);
    expect(second.text).toBe(first.text);
    expect(third.text).toBe(first.text);
    expect(await upstreamRequestsContaining(task)).toHaveLength(1);
    // One charge: the rest of the day is still there.
    const rest = await Promise.all(Array.from({ length: dailyLimit - 1 }, () => ask(repeater)));
    expect(rest.map((reply) => reply.status)).toEqual(rest.map(() => 200));
    // Shows that the first call was charged at all: with a limit of 10, one and nine make the full
    // day, and the next is refused. The check after it gets 409 with the day already spent, so a
    // clash of request ids is reported ahead of the quota.
    expect((await ask(repeater)).status).toBe(429);
    // The same id with another body is not taken for a repeat.
    expect((await ask(repeater, { body: appBody(`other ${task}`), requestId })).status).toBe(409);
  });

  it('concurrent requests stop exactly at the daily limit', async () => {
    const busy = await newPupil();
    const tag = marker();
    // Each body has its own number but the same tag, so one search counts them all. With a limit
    // of 10, 13 go out together; if the count were read and raised in separate steps, more than 10
    // could slip through.
    const replies = await Promise.all(
      Array.from({ length: dailyLimit + 3 }, (_, i) => ask(busy, { body: appBody(`${tag} ${i}`) })),
    );
    // Which of the requests are refused depends on timing, so the statuses are sorted before they
    // are compared.
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([...Array(dailyLimit).fill(200), 429, 429, 429]);
    expect(await upstreamRequestsContaining(tag)).toHaveLength(dailyLimit);
  });
});

describe('upstream failures', () => {
  let pupil: Pupil;
  beforeAll(async () => {
    pupil = await newPupil();
  });

  it("an upstream 500, 401 and time-out leave the pupil's day as it was", async () => {
    const failing = await newPupil();
    const tag = marker();
    await scriptUpstream(
      { match: `${tag} 500`, status: 500 },
      { match: `${tag} 401`, status: 401 },
      { match: `${tag} hang`, delayMs: 60_000, choices: ['too late'] },
    );
    const failures = await Promise.all(
      ['500', '401', 'hang'].map((kind) => ask(failing, { body: appBody(`${tag} ${kind}`) })),
    );
    // Promise.all keeps the order of its input, so the statuses line up with the kinds however
    // late the hanging one ends.
    expect(failures.map((reply) => reply.status)).toEqual([500, 401, 504]);
    // The whole day is still there.
    await useUpQuota(failing);
    expect((await ask(failing)).status).toBe(429);
  });

  it('a 200 that echoes the key comes back without it, and so does its repeat', async () => {
    const task = `echo ${marker()}`;
    const echoed = JSON.stringify({
      choices: [{ index: 0, message: { role: 'assistant', content: `your key is ${serviceKey}` } }],
    });
    await scriptUpstream({ match: task, status: 200, body: echoed });
    const requestId = crypto.randomUUID();
    const first = await ask(pupil, { body: appBody(task), requestId });
    // Same id and same body, so this reply is the kept one: the key has to be gone from that copy
    // too.
    const repeat = await ask(pupil, { body: appBody(task), requestId });
    for (const reply of [first, repeat]) {
      expect(reply.status).toBe(200);
      expect(reply.text).toContain('your key is [key]');
      expect(reply.text).not.toContain(serviceKey);
    }
  });

  it('a reply larger than a document is replayed whole to a repeat', async () => {
    const task = `large ${marker()}`;
    // Firestore takes at most 1 MiB, 1,048,576 bytes, per document. The text has 600,000
    // characters but 1,200,000 bytes, so a size taken from the string's length would wrongly seem
    // to fit.
    const content = 'Ж'.repeat(600_000); // 1.2 MB as UTF-8
    await scriptUpstream({ match: task, choices: [content] });
    const requestId = crypto.randomUUID();
    const first = await ask(pupil, { body: appBody(task), requestId });
    expect(first.status).toBe(200);
    expect(first.text).toContain(content);
    const repeat = await ask(pupil, { body: appBody(task), requestId });
    expect(repeat.status).toBe(200);
    // Also catches a two-byte letter cut in half where a reply is divided, which would decode to
    // replacement characters.
    expect(repeat.text).toBe(first.text);
  });

  it('an upstream reply over the size limit gives 502 and none of it', async () => {
    const task = `oversized ${marker()}`;
    // 3,145,728 bytes of content. The 1.2 MB reply in the test before is accepted, so the limit
    // lies between the two.
    await scriptUpstream({ match: task, choices: ['x'.repeat(3 * 1024 * 1024)] });
    const reply = await ask(pupil, { body: appBody(task) });
    expect(reply.status).toBe(502);
    expect(reply.text.length).toBeLessThan(1_000);
  });

  it.each([401, 429, 500])('an upstream %i passes through with a body free of the key', async (status) => {
    const task = `failing ${marker()}`;
    // Holds the key in two forms, whole and masked; the masked one is not found by searching for
    // the key itself, hence the separate check for its beginning.
    const message = `Incorrect API key provided: ${serviceKey} (sk-abc*****wxyz)`;
    await scriptUpstream({ match: task, status, body: JSON.stringify({ error: { message } }) });
    const reply = await ask(pupil, { body: appBody(task) });
    expect(reply.status).toBe(status);
    expect(reply.text).toContain('Incorrect API key provided');
    expect(reply.text).not.toContain(serviceKey);
    expect(reply.text).not.toContain('sk-abc');
  });

  it('an upstream that hangs ends in 504 after the time limit', async () => {
    const task = `hang ${marker()}`;
    await scriptUpstream({ match: task, delayMs: 60_000, choices: ['too late'] });
    const reply = await ask(pupil, { body: appBody(task) });
    expect(reply.status).toBe(504);
    expect(reply.text).not.toContain(serviceKey);
    // Exactly one request: the function does not try again after the time-out.
    expect(await upstreamRequestsContaining(task)).toHaveLength(1);
  });
});

describe("the function's log", () => {
  const logFile = process.env.FUNCTIONS_LOG_FILE ?? '';
  // Has to stay last, as it reads what the tests above left in sentMarkers and in the log. The
  // skip is decided while the file is being loaded, so the log must exist before the first test
  // runs.
  it.skipIf(!existsSync(logFile))('holds no key and no task text of the requests above', () => {
    // With no markers the last check would pass without having looked for anything.
    expect(sentMarkers.size).not.toBe(0);
    const log = readFileSync(logFile, 'utf8');
    expect(log).toContain('chat request answered');
    expect(log).not.toContain(serviceKey);
    expect([...sentMarkers].filter((found) => log.includes(found))).toEqual([]);
  });
});
