/*
 * Sends one question through the app and compares what each side saw of it: the page's own
 * traffic, the AI server's record, the built files and the stored reply logs. A unique id in the
 * task ties these records together. The page listeners are attached before sign-up, so they also
 * cover the requests made while signing up.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { chatBodiesContaining, scriptReplies, signUp } from './support';

// The key the test runner gave the chat function; the build was made without it.
const serviceKey = process.env.CHAT_PROXY_TEST_KEY ?? '';
const aiServer =
  process.env.AI_DEV_SERVER_URL ?? `http://127.0.0.1:${process.env.AI_DEV_SERVER_PORT ?? '8791'}`;
const firestoreHost =
  process.env.FIRESTORE_EMULATOR_HOST ?? `127.0.0.1:${process.env.FIRESTORE_EMULATOR_PORT ?? '8180'}`;

/**
 * Directories are walked recursively and left out of the result, which is one flat list of file
 * paths.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

/** Every reply log record of every user, read past the rules. */
async function allReplyLogRecords(): Promise<unknown[]> {
  // `allDescendants` makes this a collection group query, which finds `logResponse` under any
  // parent document.
  const reply = await fetch(
    `http://${firestoreHost}/v1/projects/demo-quorvel/databases/(default)/documents:runQuery`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        structuredQuery: { from: [{ collectionId: 'logResponse', allDescendants: true }] },
      }),
    },
  );
  const rows = (await reply.json()) as Array<{ document?: unknown }>;
  // A query without matches still answers with a row that holds only a read time, so rows without
  // a `document` are dropped.
  return rows.flatMap((row) => (row.document ? [row.document] : []));
}

test('in proxy mode the upstream gets the exact body and a key the app never had', async ({ page }) => {
  // Stops at once when the variable is unset, since the searches for the key further down mean
  // something only with a real value.
  expect(serviceKey, 'the test runner gives the function a key').not.toBe('');
  const sent: Array<{ method: string; url: string; headers: Record<string, string>; body: string }> = [];
  const received: string[] = [];
  page.on('request', (request) =>
    sent.push({
      method: request.method(),
      url: request.url(),
      headers: request.headers(),
      body: request.postData() ?? '',
    }),
  );
  page.on('response', (response) => {
    // The listener is not awaited, so bodies arrive later in the background. The second handler
    // skips a body that cannot be read, such as a redirect's, which would otherwise be an
    // unhandled rejection.
    void response.text().then(
      (text) => received.push(text),
      () => {},
    );
  });

  await signUp(page);
  const id = `proxy${Date.now().toString(36)}`;
  const task = `What is 7 × 6? (${id})`;
  await scriptReplies({ match: id, choices: [`42 ${id}`] });
  await page.getByTestId('subject-tile').filter({ hasText: 'General' }).click();
  await page.locator('.new-question textarea').fill(task);
  await page.locator('.new-question__generate').click();
  await expect(page.locator('.show-response .typewriter-text')).toHaveText(`42 ${id}`, { timeout: 15_000 });

  // Spelled out as text because a parsed comparison would hide key order and number spelling:
  // `0.0` would turn into `0`. Only the task goes through `JSON.stringify`, which adds its quotes
  // and escapes.
  const expected =
    '{"model":"gpt-3.5-turbo","messages":[{"role":"system","content":"Your name is Quorvel and you help ' +
    `with homework, and every other thing user asks you."},{"role":"user","content":${JSON.stringify(task)}}],` +
    '"temperature":0.0,"max_tokens":1000,"top_p":1,"frequency_penalty":0.3,"presence_penalty":0.0}';
  expect(await chatBodiesContaining(id)).toEqual([expected]);
  const upstream = (await (await fetch(`${aiServer}/__dev/requests`)).json()) as Array<{
    rawBody: string;
    headers: { 'authorization-sha256': string | null };
  }>;
  const forwarded = upstream.find((request) => request.rawBody.includes(id));
  // The server reports a hash of the header, so the expected header is hashed the same way, with
  // its `Bearer ` prefix.
  expect(forwarded?.headers['authorization-sha256']).toBe(
    createHash('sha256').update(`Bearer ${serviceKey}`).digest('hex'),
  );

  // The app sent the pupil's ID token and a request id to the function, and never held the key.
  const toFunction = sent.filter(
    (request) => request.method === 'POST' && request.url.startsWith(`${process.env.CHAT_PROXY_URL}/`),
  );
  expect(toFunction.map((request) => [request.url, request.body])).toEqual([
    [`${process.env.CHAT_PROXY_URL}/v1/chat/completions`, expected],
  ]);
  // Three parts joined by dots, as in a JWT; the last may be empty, as in an unsigned token.
  expect(toFunction[0]?.headers.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]*$/);
  expect(toFunction[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  expect(JSON.stringify(sent)).not.toContain(serviceKey);
  // Waits for the answer's body first, or the absence check after it could pass on a list that is
  // still incomplete.
  await expect.poll(() => received.some((text) => text.includes(id))).toBe(true);
  expect(received.join('\n')).not.toContain(serviceKey);

  // Neither the build nor any stored reply log record holds the key.
  const dist = process.env.E2E_DIST_DIR ?? '';
  expect(dist, 'the test runner names the build folder').not.toBe('');
  const holders = filesUnder(dist).filter((file) => readFileSync(file).includes(serviceKey));
  expect(holders).toEqual([]);
  // The log record may be written after the answer shows, so it must be found before its content
  // is searched for the key.
  await expect.poll(async () => JSON.stringify(await allReplyLogRecords())).toContain(id);
  expect(JSON.stringify(await allReplyLogRecords())).not.toContain(serviceKey);
});
