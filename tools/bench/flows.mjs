// What the benchmark does in the app and in its yardsticks, one measurement per function.
import { writeFileSync } from 'node:fs';
import { HOST, PROJECT_ID } from '../../dev/stack.mjs';
import { installProbes } from './probes.mjs';
import { percentile } from './stats.mjs';

/** The probes as a script to evaluate in a page that was set up without them (setContent). */
function installProbesSource() {
  return `(${installProbes.toString()})()`;
}

export const phone = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

/** Busy main-thread time (and its parts) from Chromium's own counters. */
export async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Keeps the rating prompt away, so that it covers nothing the benchmark taps (run in the page). */
export function noRatingPrompt() {
  localStorage.setItem('quorvel.rating.neverAgain', 'true');
}

export async function signUp(page, base, email) {
  await page.goto(base);
  const field = (testId) => page.getByTestId(testId).locator('input.native-input:not(.cloned-input)');
  await page.getByTestId('open-register').click();
  await field('email').fill(email);
  await field('password').fill('secret123');
  await field('confirm-password').fill('secret123');
  await page.getByTestId('create-account').click();
  await page.getByTestId('subject-tile').first().waitFor();
}

export async function scriptReplies(aiPort, replies) {
  const reply = await fetch(`http://${HOST}:${aiPort}/__dev/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ replies }),
  });
  if (!reply.ok) throw new Error(`scripting the AI server failed: ${reply.status}`);
}

/** From the home tab: opens the first subject and asks; resolves when the answer page shows. */
export async function ask(page, task) {
  await page.getByTestId('subject-tile').first().click();
  await page.locator('.new-question textarea').fill(task);
  await page.locator('.new-question__generate').click();
  await page.locator('.show-response .typewriter-text').waitFor();
}

/** From the answer page back to the home tab. */
export async function back(page) {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last().click();
  await page.locator('.show-response').waitFor({ state: 'detached' });
  await page.getByTestId('subject-tile').first().waitFor();
}

/**
 * One ask, timed inside the page: { tapToRequest, replyToDrawn } in ms; replyToDrawn runs from the end
 * of the reply to the end of the frame that paints the answer's first characters (the probe is armed
 * before the tap).
 */
export async function timedAsk(page, task) {
  await page.evaluate(() => {
    Object.assign(window.__bench, { tap: null, request: null, reply: null, drawn: null });
  });
  await ask(page, task);
  await page.waitForFunction(() => window.__bench.drawn !== null);
  const { tap, request, reply, drawn } = await page.evaluate(() => window.__bench);
  return { tapToRequest: request - tap, replyToDrawn: drawn - reply };
}

/**
 * The yardstick of the ask: the same chat request with a bare fetch from a blank page, its reply's first
 * characters put into a div; the same span as the app's: reply end -> end of the frame that paints them.
 */
export async function bareFetchToDiv(page, aiPort) {
  await page.setContent(
    `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;font:14px sans-serif">` +
      `<div id="t" style="white-space:pre-wrap;margin:16px"></div>`,
  );
  await page.evaluate(installProbesSource());
  return page.evaluate(async (url) => {
    const bench = window.__bench;
    const target = document.getElementById('t');
    bench.answerDrawn = () => target.textContent.length > 0;
    bench.drawn = null;
    const body = JSON.stringify({
      model: 'gpt-3.5-turbo',
      messages: [{ role: 'user', content: 'bare fetch' }],
      max_tokens: 100,
    });
    const reply = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    const data = await reply.json();
    target.textContent = String(data.choices?.[0]?.message?.content ?? '?').slice(0, 1);
    while (bench.drawn === null) await new Promise((resolve) => setTimeout(resolve, 5));
    return bench.drawn - bench.reply;
  }, `http://${HOST}:${aiPort}/v1/chat/completions`);
}

/** The old way of typing (one growing text node) in a bare div of the answer's width, as a yardstick. */
export async function bareTypingPage(page, answer) {
  await page.setContent(
    `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;font:14px Roboto,sans-serif">` +
      `<div id="t" style="white-space:pre-wrap;overflow-wrap:break-word;text-align:justify;margin:16px;line-height:1.4"></div>`,
  );
  await page.evaluate((text) => {
    const parts = Array.from(
      new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
      (s) => s.segment,
    );
    const node = document.createTextNode('');
    document.getElementById('t').append(node);
    let shown = 0;
    let start;
    const step = (time) => {
      start ??= time;
      const due = Math.min(parts.length, Math.floor((time - start) / 20));
      if (due > shown) {
        node.appendData(parts.slice(shown, due).join(''));
        shown = due;
      }
      if (shown < parts.length) requestAnimationFrame(step);
      else window.__typedAll = true;
    };
    requestAnimationFrame(step);
  }, answer);
}

/** Writes `count` saved answers for `uid` into the emulator, past the rules, newest first by date. */
export async function seedSavedAnswers(firestorePort, uid, count) {
  const base = `http://${HOST}:${firestorePort}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
  const now = Date.now();
  for (let from = 0; from < count; from += 400) {
    const writes = [];
    for (let i = from; i < Math.min(count, from + 400); i += 1) {
      const lines = Array.from(
        { length: 4 + (i % 9) },
        (_, l) => `Line ${l + 1} of answer ${i}: the working, step by step.`,
      );
      writes.push({
        update: {
          name: `projects/${PROJECT_ID}/databases/(default)/documents/users/${uid}/response/seed${String(i).padStart(5, '0')}`,
          fields: {
            question: { stringValue: `Question ${i}: how does one solve exercise ${i} of the homework?` },
            response: { stringValue: lines.join('\n') },
            date: { timestampValue: new Date(now - i * 60_000).toISOString() },
          },
        },
      });
    }
    const reply = await fetch(`${base}:commit`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes }),
    });
    if (!reply.ok) throw new Error(`seeding failed: ${reply.status} ${await reply.text()}`);
  }
}

/** The signed-in user as Firebase keeps it in IndexedDB: { uid, token } or null. */
export async function signedInUser(page) {
  return page.evaluate(async () => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('firebaseLocalStorageDb');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = await new Promise((resolve, reject) => {
      const request = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const user = all.find((entry) => entry.fbase_key.startsWith('firebase:authUser'))?.value;
    return user ? { uid: user.uid, token: user.stsTokenManager?.accessToken ?? null } : null;
  });
}

export async function uidOf(page) {
  return (await signedInUser(page))?.uid ?? null;
}

/**
 * The saved list's yardstick, in a blank page: the same query (the pupil's answers, newest first, all
 * of them or the first `limit`) over the store's REST interface with the pupil's own token, then
 * `count` cards drawn from it: ms from the start of the request to the end of the frame that paints
 * the cards.
 */
export async function restSavedCards(page, { firestorePort, uid, token, count, limit }) {
  await page.setContent(
    `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;font:14px sans-serif">` +
      `<div id="list" style="height:100vh;overflow-y:auto;padding:12px 16px;box-sizing:border-box"></div>`,
  );
  await page.evaluate(installProbesSource());
  const url = `http://${HOST}:${firestorePort}/v1/projects/${PROJECT_ID}/databases/(default)/documents/users/${uid}:runQuery`;
  return page.evaluate(
    async ({ url, token, count, limit }) => {
      const started = performance.now();
      const reply = await fetch(url, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          structuredQuery: {
            from: [{ collectionId: 'response' }],
            orderBy: [{ field: { fieldPath: 'date' }, direction: 'DESCENDING' }],
            ...(limit === undefined ? {} : { limit }),
          },
        }),
      });
      if (!reply.ok) throw new Error(`REST query failed: ${reply.status}`);
      const answers = (await reply.json())
        .filter((row) => row.document)
        .map(({ document: { name, fields } }) => ({
          id: name.split('/').at(-1),
          question: fields.question.stringValue,
          response: fields.response.stringValue,
        }));
      const list = document.getElementById('list');
      for (const answer of answers.slice(0, count)) {
        const card = document.createElement('div');
        card.className = 'card';
        card.style.cssText =
          'border:1px solid #e0e0e0;border-radius:8px;margin-bottom:14px;box-shadow:0 2px 8px #9e9e9e59';
        const title = document.createElement('p');
        title.style.cssText = 'margin:0;padding:12px 14px;background:#3264e2;color:#fff;font-weight:700';
        title.textContent = answer.question;
        const text = document.createElement('p');
        text.style.cssText = 'margin:0;padding:12px 14px;white-space:pre-wrap';
        text.textContent = answer.response;
        card.append(title, text);
        list.append(card);
      }
      const painted = await window.__bench.paintedWhen(() => list.firstChild !== null);
      return { ms: painted - started, answers: answers.length };
    },
    { url, token, count, limit },
  );
}

/** A page whose frame loop draws nothing: the floor of a page that asks for every frame. */
export async function idleFrameLoop(page) {
  await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width"><body></body>`);
  await page.evaluate(() => {
    const step = () => requestAnimationFrame(step);
    requestAnimationFrame(step);
  });
}

/**
 * Frame times and main-thread cost while a finger scrolls `distance` px down at `speed` px/s over the
 * element at `point`: { busyPerSecond, framesPerSecond, p95FrameMs }.
 */
export async function scrollCost(page, cdp, point, distance = 6000, speed = 1500) {
  await page.evaluate(() => {
    window.__frames = [];
    const tick = (time) => {
      window.__frames.push(time);
      if (window.__frames.length < 100_000 && !window.__stopFrames) requestAnimationFrame(tick);
    };
    window.__stopFrames = false;
    requestAnimationFrame(tick);
  });
  const before = await metrics(cdp);
  const started = Date.now();
  await cdp.send('Input.synthesizeScrollGesture', {
    x: point.x,
    y: point.y,
    yDistance: -distance,
    speed,
    gestureSourceType: 'touch',
    repeatCount: 1,
  });
  const elapsed = Date.now() - started;
  const after = await metrics(cdp);
  const frames = await page.evaluate(() => {
    window.__stopFrames = true;
    return window.__frames;
  });
  const gaps = frames.slice(1).map((time, i) => time - frames[i]);
  const span = frames.length > 1 ? frames.at(-1) - frames[0] : elapsed;
  return {
    busyPerSecond: ((after.TaskDuration - before.TaskDuration) * 1000 * 1000) / elapsed,
    framesPerSecond: span > 0 ? ((frames.length - 1) * 1000) / span : 0,
    p95FrameMs: percentile(gaps, 95),
  };
}

/** 1,000 plain cards (a div, a heading and a paragraph each) from data at hand: ms until drawn. */
export async function plainCards(page, count) {
  await page.setContent(
    `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;font:14px sans-serif">` +
      `<div id="list" style="height:100vh;overflow-y:auto;padding:12px 16px;box-sizing:border-box"></div>`,
  );
  return page.evaluate((n) => {
    const started = performance.now();
    const list = document.getElementById('list');
    for (let i = 0; i < n; i += 1) {
      const card = document.createElement('div');
      card.className = 'card';
      card.style.cssText =
        'border:1px solid #e0e0e0;border-radius:8px;margin-bottom:14px;box-shadow:0 2px 8px #9e9e9e59';
      const title = document.createElement('p');
      title.style.cssText = 'margin:0;padding:12px 14px;background:#3264e2;color:#fff;font-weight:700';
      title.textContent = `Question ${i}: how does one solve exercise ${i} of the homework?`;
      const text = document.createElement('p');
      text.style.cssText = 'margin:0;padding:12px 14px;white-space:pre-wrap';
      text.textContent = Array.from({ length: 4 + (i % 9) }, (_, l) => `Line ${l + 1} of answer ${i}.`).join(
        '\n',
      );
      card.append(title, text);
      list.append(card);
    }
    return new Promise((resolve) =>
      requestAnimationFrame(() => {
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          resolve(performance.now() - started);
        });
        observer.observe(document.documentElement);
      }),
    );
  }, count);
}

/** DOM nodes, listeners and used heap after a full garbage collection. */
export async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const m = await metrics(cdp);
  return { heapKB: m.JSHeapUsedSize / 1024, nodes: m.Nodes, listeners: m.JSEventListeners };
}

/** A heap snapshot after a full garbage collection, as its JSON text. */
async function takeHeapSnapshot(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return chunks.join('');
}

/** A heap snapshot after a full garbage collection, written to `file` (for the DevTools memory panel). */
export async function heapSnapshot(cdp, file) {
  writeFileSync(file, await takeHeapSnapshot(cdp));
}

/**
 * What the page's own JavaScript keeps, from a heap snapshot: { objectsKB, codeKB, nativeKB }. Objects
 * are everything the scripts can reach (objects, closures, arrays, strings, their shapes); code is what
 * the engine compiled (bytecode, machine code as functions get hot, their feedback); native is the
 * browser's own (DOM, style, timing entries and the inspector's network records).
 */
export async function heapParts(cdp) {
  const snapshot = JSON.parse(await takeHeapSnapshot(cdp));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const bytes = { objects: 0, code: 0, native: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    if (type === 'code') bytes.code += size;
    else if (type === 'native') bytes.native += size;
    else if (type !== 'synthetic') bytes.objects += size;
  }
  return { objectsKB: bytes.objects / 1024, codeKB: bytes.code / 1024, nativeKB: bytes.native / 1024 };
}
