#!/usr/bin/env node
// `npm run bench:proxy`: drives the chat function on the Functions emulator and prints; it asserts nothing.
//   1. latency: the same request made directly to the upstream and through the function, alternately, one
//      at a time; median and p95 of each and their ratio;
//   2. load: BENCH_PUPILS pupils (50) in parallel, each sending BENCH_REQUESTS (20) requests plus
//      BENCH_EXTRA (5) more than its daily limit, BENCH_IN_FLIGHT (2) at a time per pupil, for at most
//      BENCH_SECONDS (420); requests per second, and per pupil whether its count ended exactly at its limit
//      (answers, refusals, what the upstream received and the stored count);
//   3. bursts: BENCH_BURSTS (7) times, one new pupil sends BENCH_BURST (50) requests at once; per burst how
//      many were admitted (200), refused over the limit (429) or as busy (503), and the p95 wait.
// BENCH_PARTS (latency,load,burst) picks the sections to run.
// The Functions emulator gives each request in flight a worker process of its own, so its throughput here
// says more about the emulator on this machine than about the deployed function.
// The upstream is a server of this script that answers at once. The stack runs on free ports and is
// stopped at the end.
import { randomBytes, randomUUID } from 'node:crypto';
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { HOST, PROJECT_ID, freePorts, runMain } from '../dev/stack.mjs';
import { startEmulators } from '../dev/emulators.mjs';

const intSetting = (name, fallback) => {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
};
const PUPILS = intSetting('BENCH_PUPILS', 50);
const REQUESTS = intSetting('BENCH_REQUESTS', 20);
const EXTRA = intSetting('BENCH_EXTRA', 5);
const IN_FLIGHT = intSetting('BENCH_IN_FLIGHT', 2);
const SECONDS = intSetting('BENCH_SECONDS', 420);
const LATENCY_SAMPLES = intSetting('BENCH_LATENCY_SAMPLES', 100);
const BURSTS = intSetting('BENCH_BURSTS', 7);
const BURST = intSetting('BENCH_BURST', 50);
const PARTS = new Set((process.env.BENCH_PARTS ?? 'latency,load,burst').split(',').map((p) => p.trim()));

const system = 'Your name is Quorvel and you help with homework, and every other thing user asks you.';
const body = (task) =>
  `{"model":"gpt-3.5-turbo","messages":[{"role":"system","content":${JSON.stringify(system)}},` +
  `{"role":"user","content":${JSON.stringify(task)}}],"temperature":0.0,"max_tokens":1000,` +
  '"top_p":1,"frequency_penalty":0.3,"presence_penalty":0.0}';

const reply = JSON.stringify({
  id: 'chatcmpl-bench',
  object: 'chat.completion',
  choices: [{ index: 0, message: { role: 'assistant', content: 'ok' }, finish_reason: 'stop' }],
});

/** An upstream that answers every request at once and counts them by the pupil tag in the task. */
function startUpstream(port) {
  const counts = new Map();
  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const tag = /pupil-(\d+)/.exec(Buffer.concat(chunks).toString('utf8'))?.[1];
      if (tag !== undefined) counts.set(tag, (counts.get(tag) ?? 0) + 1);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(reply);
    });
  });
  server.keepAliveTimeout = 60_000;
  return new Promise((resolve) =>
    server.listen(port, HOST, () =>
      resolve({ counts, close: () => new Promise((done) => server.close(done)) }),
    ),
  );
}

async function newPupil(authPort, n) {
  const res = await fetch(
    `http://${HOST}:${authPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: `bench-${n}-${randomBytes(3).toString('hex')}@example.com`,
        password: 'secret123',
        returnSecureToken: true,
      }),
    },
  );
  const account = await res.json();
  return { n, uid: account.localId, idToken: account.idToken };
}

async function timed(url, headers, payload) {
  const start = performance.now();
  const res = await fetch(url, { method: 'POST', headers, body: payload });
  await res.arrayBuffer();
  return { status: res.status, ms: performance.now() - start };
}

function quantile(sorted, q) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** What the function has charged to the pupil today, in either layout of its quota documents. */
async function storedCount(firestorePort, uid) {
  const base = `http://${HOST}:${firestorePort}/v1/projects/${PROJECT_ID}/databases/(default)/documents/chatQuota/${uid}`;
  const headers = { Authorization: 'Bearer owner' };
  const day = new Date().toISOString().slice(0, 10);
  const charges = await fetch(`${base}/charges?pageSize=1000`, { headers });
  const listed = charges.ok ? ((await charges.json()).documents ?? []) : [];
  if (listed.length > 0) return listed.filter((doc) => doc.fields?.day?.stringValue === day).length;
  const res = await fetch(base, { headers });
  if (!res.ok) return 0;
  const doc = await res.json();
  return Number(doc.fields?.count?.integerValue ?? 0);
}

async function main() {
  const [authPort, firestorePort, functionsPort, upstreamPort] = await freePorts(4);
  const stops = [];
  try {
    const upstream = await startUpstream(upstreamPort);
    stops.push(() => upstream.close());
    const upstreamUrl = `http://${HOST}:${upstreamPort}/v1/chat/completions`;
    console.log('Starting the emulators with the chat function...');
    // The latency pupils spend at most LATENCY_SAMPLES / 10 requests each.
    const limit = REQUESTS;
    const emulators = await startEmulators({
      authPort,
      firestorePort,
      functions: {
        port: functionsPort,
        secret: `bench-key-${randomBytes(8).toString('hex')}`,
        params: {
          CHAT_UPSTREAM_ORIGIN: `http://${HOST}:${upstreamPort}`,
          CHAT_DAILY_LIMIT: String(limit),
        },
      },
      log: () => {},
    });
    stops.push(() => emulators.stop());
    const proxyUrl = `${emulators.chatProxyUrl}/v1/chat/completions`;
    const headersFor = (pupil) => ({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: `Bearer ${pupil.idToken}`,
      'Idempotency-Key': randomUUID(),
    });

    const f = (ms) => `${ms.toFixed(1)} ms`;
    if (PARTS.has('latency')) await latency();
    if (PARTS.has('load')) await load();
    if (PARTS.has('burst')) await bursts();

    // 1. Latency, one request at a time, direct and proxied alternately.
    async function latency() {
      const latencyPupils = await Promise.all(
        Array.from({ length: Math.ceil(LATENCY_SAMPLES / limit) }, (_, i) => newPupil(authPort, 100_000 + i)),
      );
      // Warm both paths (the function's first call loads its modules).
      await timed(proxyUrl, headersFor(latencyPupils[0]), body('warm-up'));
      await timed(upstreamUrl, { 'Content-Type': 'application/json' }, body('warm-up'));
      const direct = [];
      const proxied = [];
      for (let i = 0; i < LATENCY_SAMPLES - 1; i += 1) {
        const pupil = latencyPupils[Math.floor((i + 1) / limit)] ?? latencyPupils[0];
        const payload = body(`latency ${i}`);
        direct.push((await timed(upstreamUrl, { 'Content-Type': 'application/json' }, payload)).ms);
        proxied.push((await timed(proxyUrl, headersFor(pupil), payload)).ms);
      }
      direct.sort((a, b) => a - b);
      proxied.sort((a, b) => a - b);
      console.log('');
      console.log(`Latency, ${direct.length} requests each, one at a time (upstream answers at once):`);
      console.log(
        `  direct to the upstream   median ${f(quantile(direct, 0.5))}   p95 ${f(quantile(direct, 0.95))}`,
      );
      console.log(
        `  through the function     median ${f(quantile(proxied, 0.5))}   p95 ${f(quantile(proxied, 0.95))}`,
      );
      console.log(
        `  ratio                    median ${(quantile(proxied, 0.5) / quantile(direct, 0.5)).toFixed(1)}x   ` +
          `p95 ${(quantile(proxied, 0.95) / quantile(direct, 0.95)).toFixed(1)}x   ` +
          `(added: median ${f(quantile(proxied, 0.5) - quantile(direct, 0.5))}, p95 ${f(quantile(proxied, 0.95) - quantile(direct, 0.95))})`,
      );
    }

    // 2. Load.
    async function load() {
      console.log(`Signing up ${PUPILS} pupils...`);
      const pupils = await Promise.all(Array.from({ length: PUPILS }, (_, n) => newPupil(authPort, n)));
      const deadline = Date.now() + SECONDS * 1000;
      let resent = 0;
      let lastNetworkError = '';
      const results = new Map(pupils.map((p) => [p.n, { ok: 0, refused: 0, other: new Map(), notSent: 0 }]));
      const started = performance.now();
      await Promise.all(
        pupils.map(async (pupil) => {
          const result = results.get(pupil.n);
          let next = 0;
          const total = REQUESTS + EXTRA;
          const worker = async () => {
            while (next < total) {
              const i = next++;
              if (Date.now() > deadline) {
                result.notSent += 1;
                continue;
              }
              // A dropped connection is sent again with the same request id, as a browser does.
              const headers = headersFor(pupil);
              const payload = body(`pupil-${pupil.n} #${i}`);
              let status = 'network';
              for (let attempt = 0; attempt < 3 && status === 'network'; attempt += 1) {
                if (attempt > 0) resent += 1;
                try {
                  ({ status } = await timed(proxyUrl, headers, payload));
                } catch (error) {
                  lastNetworkError = error?.cause?.code ?? error?.name ?? 'error';
                }
              }
              if (status === 200) result.ok += 1;
              else if (status === 429) result.refused += 1;
              else result.other.set(status, (result.other.get(status) ?? 0) + 1);
            }
          };
          await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
        }),
      );
      const seconds = (performance.now() - started) / 1000;
      const sent = [...results.values()].reduce(
        (n, r) => n + r.ok + r.refused + [...r.other.values()].reduce((a, b) => a + b, 0),
        0,
      );
      const exact = [];
      const off = [];
      let consistent = 0;
      let complete = 0;
      let unanswered = 0;
      let notSent = 0;
      for (const pupil of pupils) {
        const r = results.get(pupil.n);
        const reached = upstream.counts.get(String(pupil.n)) ?? 0;
        const stored = await storedCount(firestorePort, pupil.uid);
        const row = {
          pupil: pupil.n,
          ok: r.ok,
          refused: r.refused,
          other: Object.fromEntries(r.other),
          notSent: r.notSent,
          upstream: reached,
          stored,
        };
        // No request lost or counted twice: every charge reached the upstream once and was answered.
        if (reached === stored && stored === r.ok) consistent += 1;
        unanswered += [...r.other.values()].reduce((a, b) => a + b, 0);
        notSent += r.notSent;
        if (r.other.size === 0 && r.notSent === 0) complete += 1;
        if (
          r.ok === limit &&
          r.refused === EXTRA &&
          r.other.size === 0 &&
          reached === limit &&
          stored === limit
        )
          exact.push(row);
        else off.push(row);
      }

      console.log('');
      console.log(
        `Load: ${PUPILS} pupils x ${REQUESTS + EXTRA} requests (limit ${limit}), ${IN_FLIGHT} in flight per pupil, ` +
          `${PUPILS * IN_FLIGHT} in all`,
      );
      console.log(
        `  ${sent} requests made in ${seconds.toFixed(1)} s: ${(sent / seconds).toFixed(1)} requests/s`,
      );
      console.log(
        `  without an answer: ${unanswered}; not sent before the time bound: ${notSent}; sent again with ` +
          `the same request id after a dropped connection: ${resent}${resent ? ` (${lastNetworkError})` : ''}`,
      );
      console.log(
        `  pupils whose upstream count, stored count and answers agree (nothing lost or double-counted): ` +
          `${consistent} of ${PUPILS}`,
      );
      console.log(
        `  pupils whose count ended exactly at the limit (${limit} answered, ${EXTRA} refused with 429, ` +
          `${limit} reached the upstream, stored count ${limit}): ${exact.length} of ${PUPILS} ` +
          `(${complete} had every request answered)`,
      );
      for (const row of off.slice(0, 10)) console.log(`  off: ${JSON.stringify(row)}`);
    }

    // 3. Bursts: one pupil's requests all at once, as when a page resends everything it had queued.
    async function bursts() {
      console.log('');
      console.log(`Bursts: ${BURSTS} x ${BURST} requests at once from one new pupil each (limit ${limit}):`);
      const all = { ok: 0, refused: 0, busy: 0, other: 0, waits: [] };
      for (let b = 0; b < BURSTS; b += 1) {
        const pupil = await newPupil(authPort, 200_000 + b);
        const replies = await Promise.all(
          Array.from({ length: BURST }, (_, i) =>
            timed(proxyUrl, headersFor(pupil), body(`burst-${b} #${i}`)).catch(() => ({
              status: 0,
              ms: NaN,
            })),
          ),
        );
        const count = (status) => replies.filter((r) => r.status === status).length;
        const ok = count(200);
        const refused = count(429);
        const busy = count(503);
        const other = BURST - ok - refused - busy;
        const waits = replies
          .map((r) => r.ms)
          .filter((ms) => !Number.isNaN(ms))
          .sort((a, c) => a - c);
        const stored = await storedCount(firestorePort, pupil.uid);
        console.log(
          `  burst ${b + 1}: admitted ${ok}, 429 ${refused}, 503 ${busy}, other ${other}, stored count ${stored}, ` +
            `p95 wait ${f(quantile(waits, 0.95))}, longest ${f(waits.at(-1) ?? NaN)}`,
        );
        all.ok += ok;
        all.refused += refused;
        all.busy += busy;
        all.other += other;
        all.waits.push(...waits);
      }
      all.waits.sort((a, c) => a - c);
      console.log(
        `  all bursts: admitted ${all.ok} (expected ${Math.min(limit, BURST) * BURSTS}), 429 ${all.refused}, ` +
          `503 ${all.busy}, other ${all.other}, p95 wait ${f(quantile(all.waits, 0.95))}`,
      );
    }
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
}

runMain(main);
