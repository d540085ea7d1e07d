// What the benchmark does in the app and in its yardsticks, one measurement per function.
import { HOST, PROJECT_ID } from '../../dev/stack.mjs';
import { percentile } from './stats.mjs';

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

/** Main-thread milliseconds per second of `ms` from now. */
export async function busyPerSecond(page, cdp, ms) {
  const before = await metrics(cdp);
  await page.waitForTimeout(ms);
  const after = await metrics(cdp);
  return ((after.TaskDuration - before.TaskDuration) * 1000 * 1000) / ms;
}

/** Keeps the rating prompt away, so that it covers nothing the benchmark taps (run in the page). */
export function noRatingPrompt() {
  localStorage.setItem('quorvel.rating.neverAgain', 'true');
}

/**
 * The page's clock (performance.now) against Chromium's monotonic clock of network events, in ms:
 * page time = monotonic ms - offset.
 */
export async function clockOffset(page, cdp) {
  let best = null;
  for (let i = 0; i < 3; i += 1) {
    const before = (await metrics(cdp)).Timestamp * 1000;
    const inPage = await page.evaluate(() => performance.now());
    const after = (await metrics(cdp)).Timestamp * 1000;
    if (best === null || after - before < best.error)
      best = { offset: (before + after) / 2 - inPage, error: after - before };
  }
  return best.offset;
}

/** Notes when each chunk of data arrives from `host` (monotonic ms), whatever the transport. */
export async function watchDataFrom(cdp, host) {
  const ids = new Set();
  const chunks = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.includes(host)) ids.add(event.requestId);
  });
  cdp.on('Network.dataReceived', (event) => {
    if (ids.has(event.requestId)) chunks.push(event.timestamp * 1000);
  });
  await cdp.send('Network.enable');
  return {
    clear: () => chunks.splice(0),
    lastBefore: (time) => chunks.filter((t) => t <= time).at(-1) ?? null,
  };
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

/** One ask, timed inside the page: { tapToRequest, replyToDrawn } in ms. */
export async function timedAsk(page, task) {
  await page.evaluate(() => {
    Object.assign(window.__bench, { tap: null, request: null, reply: null });
  });
  await ask(page, task);
  const drawn = await page.evaluate(() => window.__bench.frameWhen(() => window.__bench.visibleAnswer() > 0));
  const { tap, request, reply } = await page.evaluate(() => window.__bench);
  return { tapToRequest: request - tap, replyToDrawn: drawn - reply };
}

/** The same chat request with a bare fetch from the page: ms until the reply's body is read. */
export async function bareFetch(page, aiPort) {
  return page.evaluate(async (url) => {
    const body = JSON.stringify({
      model: 'gpt-3.5-turbo',
      messages: [{ role: 'user', content: 'bare fetch' }],
      max_tokens: 100,
    });
    const started = performance.now();
    const reply = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    await reply.arrayBuffer();
    return performance.now() - started;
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

export async function uidOf(page) {
  return page.evaluate(async () => {
    // The signed-in user as Firebase keeps it in IndexedDB.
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
    return all.find((entry) => entry.fbase_key.startsWith('firebase:authUser'))?.value?.uid ?? null;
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
