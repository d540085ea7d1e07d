#!/usr/bin/env node
// `npm run bench`: measures and prints; it asserts nothing. One run prints every row below, each beside
// a yardstick that measures the same span in the same run, as medians of several runs with their range:
//   - the JavaScript the sign-in page loads until idle (real-service build; the local-stack build too),
//     beside a bare Ionic React shell (tools/bench-shell/) built with the app's own tree-shaking rule
//     and the same shell untuned;
//   - Lighthouse 12, mobile, on the sign-in page and on the home page after sign-in, beside the tuned shell;
//   - a returning pupil: whether the sign-in page is drawn first, and when home shows; the same start with
//     the web app's service worker warm, without it, and offline (tools/bench/worker.mjs), and what it
//     precaches;
//   - the app's own time around one AI request (tap -> request; reply end -> end of the frame that
//     paints the first characters, probe armed before the tap), beside a bare fetch whose reply goes
//     into a div, timed over the same span;
//   - main-thread cost over the whole typing of a 4,000-character answer, beside one growing text node
//     in a bare div and a frame loop that draws nothing; one run at 4x CPU throttling;
//   - the saved tab with 1,000 and with 5,000 answers in the emulator: tap -> first card painted, read
//     included, after a start and on repeated reads, beside the same query over REST drawing the same
//     number of cards; scrolling the list of 1,000 beside 1,000 plain cards;
//   - heap, DOM nodes and listeners after 1, 30 and 100 ask -> answer -> back cycles;
//   - the typeface bytes each language downloads, and Lighthouse's accessibility score of the sign-in
//     and home pages;
//   - the camera page: bytes by kind, and the time from the crop's confirmation to the text in the
//     field (printed by tools/bench-camera.mjs as it goes).
// It builds the app (twice) and the shells, starts its own local stack on free ports (beside any other preview
// of the project) and stops everything at the end.
//
//   node tools/bench.mjs [--runs 5] [--only size,fonts,lighthouse,a11y,camera,returning,worker,ask,typing,saved,cycles]
//                        [--app <dir>]   measure the app in another checkout (e.g. an older commit)
import { gzipSync } from 'node:zlib';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { HOST, ROOT, RUN_DIR, freePorts, packageBin, runMain, viteBuild } from '../dev/stack.mjs';
import { audit, launchAuditBrowser } from './bench/lighthouse.mjs';
import { benchCamera } from './bench-camera.mjs';
import { installProbes } from './bench/probes.mjs';
import { printTable, show } from './bench/stats.mjs';
import { workerSection } from './bench/worker.mjs';
import * as flow from './bench/flows.mjs';
import { chromiumPath, withPreviewStack } from './preview-stack.mjs';

const SECTIONS = [
  'size',
  'fonts',
  'lighthouse',
  'a11y',
  'camera',
  'returning',
  'worker',
  'ask',
  'typing',
  'saved',
  'cycles',
];

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: process.env.BENCH_RUNS ?? '5' },
    only: { type: 'string', default: SECTIONS.join(',') },
    app: { type: 'string', default: ROOT },
  },
});
const runs = Math.max(1, Number(args.runs) || 5);
const only = new Set(args.only.split(',').map((s) => s.trim()));
const appDir = path.resolve(args.app);

function viteIn(dir) {
  const own = path.join(dir, 'node_modules', 'vite', 'bin', 'vite.js');
  return existsSync(own) ? own : packageBin('vite');
}

/** Scripts a page loads until it shows `ready` and the network is quiet: { count, raw, gz } in KiB. */
async function firstPageScripts(browser, url, ready, distDir) {
  const context = await browser.newContext(flow.phone);
  const page = await context.newPage();
  const scripts = new Set();
  const origin = new URL(url).origin;
  page.on('response', (response) => {
    const u = new URL(response.url());
    if (u.origin === origin && u.pathname.endsWith('.js')) scripts.add(u.pathname);
  });
  await page.goto(url);
  await ready(page).waitFor();
  await page.waitForLoadState('networkidle');
  await context.close();
  let raw = 0;
  let gz = 0;
  for (const script of scripts) {
    const bytes = readFileSync(path.join(distDir, script));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { count: scripts.size, raw: raw / 1024, gz: gz / 1024 };
}

async function sizeSection(ctx) {
  const signInPage = (p) => p.getByTestId('google-login');
  const shellPage = (p) => p.getByTestId('shell-button');
  const real = await firstPageScripts(ctx.browser, ctx.realBase, signInPage, ctx.realDist);
  const local = await firstPageScripts(ctx.browser, ctx.base, signInPage, ctx.appDist);
  const tuned = await firstPageScripts(ctx.browser, ctx.shellBase, shellPage, ctx.shellDist);
  const untuned = await firstPageScripts(ctx.browser, ctx.untunedShellBase, shellPage, ctx.untunedShellDist);
  const kib = (m) => `${m.gz.toFixed(1)} KiB (${m.raw.toFixed(0)} KiB raw, ${m.count} scripts)`;
  return [
    [
      'JavaScript the sign-in page loads until idle, gzipped, real-service build',
      `${kib(real)}; local-stack build ${local.gz.toFixed(1)} KiB`,
      `shell with the app's tree-shaking rule ${kib(tuned)}; untuned shell ${untuned.gz.toFixed(1)} KiB`,
    ],
  ];
}

async function lighthouseSection(ctx) {
  // Two audit browsers: one whose profile keeps a signed-in pupil (home page audits, cache cleared
  // before each), and a fresh one for the sign-in page and the shell (Lighthouse clears its storage).
  const signedIn = await launchAuditBrowser(chromiumPath);
  const fresh = await launchAuditBrowser(chromiumPath);
  try {
    const cdpBrowser = await chromium.connectOverCDP(`http://${HOST}:${signedIn.port}`);
    const page = await cdpBrowser.contexts()[0].newPage();
    await page.goto(ctx.base);
    await page.evaluate(flow.noRatingPrompt);
    await flow.signUp(page, ctx.base, `bench-lh-${Date.now()}@example.com`);
    const cdp = await page.context().newCDPSession(page);

    const signIn = [];
    const home = [];
    const shell = [];
    for (let i = 0; i < runs; i += 1) {
      signIn.push(await audit(fresh.port, `${ctx.base}/`));
      shell.push(await audit(fresh.port, `${ctx.shellBase}/`));
      await cdp.send('Network.clearBrowserCache');
      home.push(await audit(signedIn.port, `${ctx.base}/`, { keepStorage: true }));
    }
    await cdpBrowser.close();
    console.log(`\n  largest element: sign-in ${signIn[0]?.lcpElement}; home ${home[0]?.lcpElement}`);
    const phases = (results) =>
      ['ttfb', 'loadDelay', 'loadTime', 'renderDelay']
        .map(
          (phase) =>
            `${phase} ${show(
              results.map((r) => r.lcpPhases?.[phase] ?? null),
              ' ms',
            )}`,
        )
        .join(', ');
    console.log(`  LCP phases: sign-in ${phases(signIn)}`);
    console.log(`              shell ${phases(shell)}`);
    console.log(`              home ${phases(home)}`);
    const line = (results) =>
      `${show(
        results.map((r) => r.score),
        '',
        2,
      )}; LCP ${show(
        results.map((r) => r.lcpMs / 1000),
        ' s',
        2,
      )}; ` +
      `TBT ${show(
        results.map((r) => r.tbtMs),
        ' ms',
      )}`;
    return [
      ['Lighthouse mobile, sign-in page', line(signIn), `tuned shell ${line(shell)}`],
      [
        'Lighthouse mobile, home page after sign-in, cold cache',
        line(home),
        `tuned shell ${show(
          shell.map((r) => r.score),
          '',
          2,
        )}`,
      ],
    ];
  } finally {
    await signedIn.close();
    await fresh.close();
  }
}

/**
 * The typeface files each stylesheet of the build brings, by family, and whether the first page's
 * own stylesheets hold it (the others are loaded only for their language).
 */
function fontBytesPerFamily(distDir) {
  const assets = path.join(distDir, 'assets');
  const firstPage = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const families = new Map();
  for (const name of readdirSync(assets).filter((file) => file.endsWith('.css'))) {
    const css = readFileSync(path.join(assets, name), 'utf8');
    for (const face of css.match(/@font-face\s*{[^}]*}/g) ?? []) {
      const family = /font-family:\s*['"]?([^;'"]+)/.exec(face)?.[1]?.trim() ?? '?';
      const file = /url\(([^)]+\.woff2)\)/
        .exec(face)?.[1]
        ?.replace(/^\/?assets\//, '')
        .replace(/^\.\//, '');
      if (!file) continue;
      const entry = families.get(family) ?? { bytes: 0, files: new Set(), onFirstPage: false };
      if (!entry.files.has(file)) {
        entry.files.add(file);
        entry.bytes += statSync(path.join(assets, path.basename(file))).size;
      }
      entry.onFirstPage ||= firstPage.includes(name);
      families.set(family, entry);
    }
  }
  return [...families].map(([family, { bytes, files, onFirstPage }]) => [
    `Typeface ${family}`,
    `${(bytes / 1024).toFixed(1)} KiB in ${files.size} woff2 files`,
    onFirstPage
      ? "in the first page's stylesheet; the browser fetches the files a page uses"
      : 'loaded only for its language',
  ]);
}

/**
 * Lighthouse's accessibility score of the sign-in page and of the home page, in a browser of its
 * own that Lighthouse reaches through its debugging port.
 */
async function lighthouseAccessibility(base) {
  const { default: lighthouse } = await import('lighthouse');
  const [port] = await freePorts(1);
  const profile = mkdtempSync(path.join(os.tmpdir(), 'quorvel-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: [`--remote-debugging-port=${port}`],
    viewport: { width: 390, height: 844 },
  });
  const rows = [];
  try {
    const audit = async (what) => {
      const { lhr } = await lighthouse(base, {
        port,
        logLevel: 'error',
        onlyCategories: ['accessibility'],
        // The signed-in pupil must still be signed in when Lighthouse opens the page.
        disableStorageReset: true,
        formFactor: 'mobile',
        screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 2, disabled: false },
      });
      const failed = Object.values(lhr.audits)
        .filter((audit) => audit.score === 0 && audit.scoreDisplayMode === 'binary')
        .map((audit) => audit.id);
      const score = lhr.categories.accessibility.score;
      rows.push([
        `Lighthouse accessibility, ${what}`,
        score === null ? 'no score' : score.toFixed(2),
        failed.length > 0 ? `failed: ${failed.join(', ')}` : '—',
      ]);
    };
    await audit('sign-in page');
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(base);
    const a11yField = (testId) => page.getByTestId(testId).locator('input.native-input:not(.cloned-input)');
    await page.getByTestId('open-register').click();
    await a11yField('email').fill(`bench-a11y-${Date.now()}@example.com`);
    await a11yField('password').fill('secret123');
    await a11yField('confirm-password').fill('secret123');
    await page.getByTestId('create-account').click();
    await page.getByTestId('subject-tile').first().waitFor();
    // The second start asks for a rating; closed, it keeps away while Lighthouse looks at the home page.
    await page.reload();
    await page.locator('ion-modal.rating-dialog').waitFor();
    await page.locator('ion-modal.rating-dialog ion-backdrop').click({ position: { x: 5, y: 5 } });
    await page.locator('ion-modal.rating-dialog').waitFor({ state: 'hidden' });
    await audit('home page');
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return rows;
}

/** A signed-in pupil opens the app again: is the sign-in page drawn first, when does home show? */
async function returningSection(ctx) {
  const watch = () => {
    window.__seen = {};
    new MutationObserver(() => {
      for (const [name, selector] of [
        ['signIn', '[data-testid="google-login"]'],
        ['home', '[data-testid="subject-tile"]'],
        ['shell', '[data-testid="shell-button"]'],
      ]) {
        if (window.__seen[name] === undefined && document.querySelector(selector)) {
          window.__seen[name] = performance.now();
        }
      }
    }).observe(document, { childList: true, subtree: true });
  };
  await ctx.appContext.addInitScript(watch);
  let signInFirst = 0;
  const homeMs = [];
  for (let i = 0; i < runs; i += 1) {
    const page = await ctx.appContext.newPage();
    await page.goto(ctx.base);
    await page.getByTestId('subject-tile').first().waitFor();
    const seen = await page.evaluate(() => window.__seen);
    if (seen.signIn !== undefined && seen.signIn < seen.home) signInFirst += 1;
    homeMs.push(seen.home);
    await page.close();
  }
  const shellContext = await ctx.browser.newContext(flow.phone);
  await shellContext.addInitScript(watch);
  const shellMs = [];
  for (let i = 0; i < runs; i += 1) {
    const page = await shellContext.newPage();
    await page.goto(ctx.shellBase);
    await page.getByTestId('shell-button').waitFor();
    shellMs.push(await page.evaluate(() => window.__seen.shell));
    await page.close();
  }
  await shellContext.close();
  return [
    [
      'A returning pupil',
      `sign-in page drawn first in ${signInFirst} of ${runs} runs; home at ${show(homeMs, ' ms')}`,
      `tuned shell ${show(shellMs, ' ms')}`,
    ],
  ];
}

async function askSection(ctx) {
  const { page } = ctx;
  const taps = [];
  const draws = [];
  for (let i = 0; i < runs; i += 1) {
    const timing = await flow.timedAsk(page, `bench ask ${i}: what is two plus two, explained?`);
    taps.push(timing.tapToRequest);
    draws.push(timing.replyToDrawn);
    await flow.back(page);
  }
  const barePage = await ctx.appContext.newPage();
  const bare = [];
  for (let i = 0; i < runs; i += 1) bare.push(await flow.bareFetchToDiv(barePage, ctx.aiPort));
  await barePage.close();
  return [
    [
      "App's own time around one AI request",
      `tap → request ${show(taps, ' ms', 1)}; reply → first characters painted ${show(draws, ' ms')}`,
      `bare fetch → div: reply → first characters painted ${show(bare, ' ms')}`,
    ],
  ];
}

/**
 * Main-thread ms per second over a whole typing run: from now until `done()` holds in the page (looked
 * at once a second), or for `forMs` when given. { whole, first, last }: the whole window and its first
 * and last 5 s.
 */
async function busyOverRun(page, cdp, { done, arg, forMs }) {
  const samples = [{ at: Date.now(), busy: (await flow.metrics(cdp)).TaskDuration }];
  const sample = async () => samples.push({ at: Date.now(), busy: (await flow.metrics(cdp)).TaskDuration });
  const timer = setInterval(() => void sample(), 5000);
  try {
    if (forMs === undefined) await page.waitForFunction(done, arg, { polling: 1000, timeout: 300_000 });
    else await page.waitForTimeout(forMs);
  } finally {
    clearInterval(timer);
  }
  await sample();
  const rate = (a, b) => ((b.busy - a.busy) * 1000 * 1000) / Math.max(1, b.at - a.at);
  const first = samples[0];
  const last = samples.at(-1);
  return {
    whole: rate(first, last),
    ms: last.at - first.at,
    first: rate(first, samples[1] ?? last),
    last: rate(samples.at(-2) ?? first, last),
  };
}

async function typingSection(ctx) {
  const answer = Array.from({ length: 4000 }, (_, i) =>
    i % 60 === 59 ? '\n' : 'abcdefghij ✓é'[i % 13],
  ).join('');
  const results = { app: [], bare: [], floor: [], appSlow: [], bareSlow: [], floorSlow: [] };
  const typingRuns = Math.min(runs, Number(process.env.BENCH_TYPING_RUNS ?? 2));
  const oneRun = async (i, throttled) => {
    const { page, cdp } = ctx;
    const rate = throttled ? 4 : 1;
    const task = `bench typing ${Date.now()}-${i}: a long answer please`;
    await flow.scriptReplies(ctx.aiPort, [{ match: task.slice(0, 30), choices: [answer] }]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await flow.ask(page, task);
    const app = await busyOverRun(page, cdp, {
      done: (length) => window.__bench.visibleAnswer() >= length,
      arg: answer.length,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await flow.back(page);

    const other = await ctx.appContext.newPage();
    const otherCdp = await ctx.appContext.newCDPSession(other);
    await otherCdp.send('Performance.enable');
    await otherCdp.send('Emulation.setCPUThrottlingRate', { rate });
    await flow.bareTypingPage(other, answer);
    const bare = await busyOverRun(other, otherCdp, { done: () => window.__typedAll === true });
    await flow.idleFrameLoop(other);
    const floor = await busyOverRun(other, otherCdp, { forMs: app.ms });
    await other.close();
    results[throttled ? 'appSlow' : 'app'].push(app);
    results[throttled ? 'bareSlow' : 'bare'].push(bare);
    results[throttled ? 'floorSlow' : 'floor'].push(floor);
  };
  for (let i = 0; i < typingRuns; i += 1) await oneRun(i, false);
  await oneRun(typingRuns, true);
  const line = (list) =>
    `${show(
      list.map((r) => r.whole),
      ' ms/s',
    )} over the whole ${show(
      list.map((r) => r.ms / 1000),
      ' s',
    )} (first 5 s ${show(
      list.map((r) => r.first),
      '',
    )}, last 5 s ${show(
      list.map((r) => r.last),
      '',
    )})`;
  const whole = (list) =>
    show(
      list.map((r) => r.whole),
      ' ms/s',
    );
  return [
    [
      'Main thread while a 4,000-character answer types out',
      line(results.app),
      `one growing text node in a bare div ${whole(results.bare)}; a frame loop that draws nothing ${whole(results.floor)}`,
    ],
    [
      'The same at 4× CPU throttling (one run)',
      line(results.appSlow),
      `bare div ${whole(results.bareSlow)}; frame loop ${whole(results.floorSlow)}`,
    ],
  ];
}

/** The page of saved answers the app reads first (its flow's page size). */
const SAVED_PAGE = 50;

/**
 * From the tap on the saved tab to the end of the frame that paints its first card, and to the end of
 * the frame that paints the store's own answer (the first cards may be the device's copy, shown while
 * the store is asked; the list is marked busy until the store has answered): { first, store } in ms.
 */
async function savedTabToFirstCard(page) {
  await page.evaluate(() => {
    const cardShown = () =>
      [...document.querySelectorAll('[data-testid="saved-card"]')].some((card) => card.checkVisibility());
    // A build that shows nothing before the store's answer does not mark its list busy.
    const storeShown = () =>
      cardShown() &&
      document
        .querySelector('[data-testid="saved-card"]')
        ?.closest('ion-content')
        ?.getAttribute('aria-busy') !== 'true';
    window.__bench.tabTap = null;
    let storeInFirstFrame = false;
    window.__savedPainted = window.__bench.paintedWhen(() => {
      if (!cardShown()) return false;
      storeInFirstFrame = storeShown();
      return true;
    }, 180_000);
    window.__storePainted = window.__savedPainted.then((first) =>
      storeInFirstFrame ? first : window.__bench.paintedWhen(storeShown, 180_000),
    );
  });
  await page.getByRole('tab').nth(1).click();
  return page.evaluate(async () => ({
    first: (await window.__savedPainted) - window.__bench.tabTap,
    store: (await window.__storePainted) - window.__bench.tabTap,
  }));
}

async function backToHome(page) {
  await page.getByRole('tab').nth(0).click();
  await page.getByTestId('subject-tile').first().waitFor();
  // The saved tab's page is dropped when another tab shows; its cards must not count for the next read.
  await page.getByTestId('saved-card').first().waitFor({ state: 'detached' });
}

/**
 * The saved tab with `count` answers: the first read after a start, then repeated reads in the same
 * session (tab away and back), each from the tap to the first card painted; beside it the same query
 * over REST drawing the same number of cards.
 */
async function savedRows(ctx, count) {
  const { page, cdp } = ctx;
  const user = await flow.signedInUser(page);
  const firstReads = [];
  const repeated = [];
  const storeFirstReads = [];
  const storeRepeated = [];
  const scrolls = [];
  let drawnCards = 0;
  for (let i = 0; i < runs; i += 1) {
    await page.reload();
    await page.getByTestId('subject-tile').first().waitFor();
    const read = await savedTabToFirstCard(page);
    firstReads.push(read.first);
    storeFirstReads.push(read.store);
    await page.waitForTimeout(500);
    drawnCards = await page.getByTestId('saved-card').count();
    if (i === 0 && count === 1000) scrolls.push(await flow.scrollCost(page, cdp, { x: 195, y: 450 }));
    await backToHome(page);
  }
  // Repeated reads without a new start: each should cost what the one before did.
  for (let i = 0; i < runs; i += 1) {
    const read = await savedTabToFirstCard(page);
    repeated.push(read.first);
    storeRepeated.push(read.store);
    await backToHome(page);
  }
  const fresh = await flow.signedInUser(page);
  const rest = await ctx.appContext.newPage();
  const restRuns = [];
  const restPageRuns = [];
  const restQuery = (limit) =>
    flow.restSavedCards(rest, {
      firestorePort: ctx.firestorePort,
      uid: user.uid,
      token: fresh?.token ?? user.token,
      count: Math.max(1, drawnCards),
      limit,
    });
  for (let i = 0; i < runs; i += 1) {
    const result = await restQuery(undefined);
    if (result.answers !== count) throw new Error(`REST read ${result.answers} answers, not ${count}`);
    restRuns.push(result.ms);
    // The app's own first read: the newest page.
    restPageRuns.push((await restQuery(SAVED_PAGE)).ms);
  }
  await rest.close();
  const n = count.toLocaleString('en');
  const rows = [
    [
      `Saved tab with ${n} answers: tap → first card painted, first read after a start`,
      `${show(firstReads, ' ms')}; repeated reads in one session ${show(repeated, ' ms')} ` +
        `(in order: ${repeated.map((v) => v.toFixed(0)).join(', ')}); ` +
        `the store's answer drawn: first read ${show(storeFirstReads, ' ms')}, repeated ${show(storeRepeated, ' ms')}`,
      `the same query over REST, ${drawnCards} cards drawn: all ${n} ${show(restRuns, ' ms')}; ` +
        `the newest ${SAVED_PAGE} ${show(restPageRuns, ' ms')}`,
    ],
  ];
  return { rows, scrolls };
}

async function savedSection(ctx) {
  const { page } = ctx;
  const uid = await flow.uidOf(page);
  if (uid === null) throw new Error('no signed-in pupil for the saved list');
  await flow.seedSavedAnswers(ctx.firestorePort, uid, 1000);
  const thousand = await savedRows(ctx, 1000);
  await flow.seedSavedAnswers(ctx.firestorePort, uid, 5000);
  const fiveThousand = await savedRows(ctx, 5000);

  const plain = await ctx.appContext.newPage();
  const plainCdp = await ctx.appContext.newCDPSession(plain);
  await plainCdp.send('Performance.enable');
  await flow.plainCards(plain, 1000);
  await plain.waitForTimeout(300);
  const plainScrolls = [await flow.scrollCost(plain, plainCdp, { x: 195, y: 450 })];
  await plain.close();
  const scrollLine = (list) =>
    `${show(
      list.map((s) => s.busyPerSecond),
      ' ms/s',
    )} of main thread, ${show(
      list.map((s) => s.framesPerSecond),
      ' frames/s',
    )}, ` +
    `p95 frame ${show(
      list.map((s) => s.p95FrameMs),
      ' ms',
      1,
    )}`;
  return [
    ...thousand.rows,
    ...fiveThousand.rows,
    [
      'Scrolling the list of 1,000',
      scrollLine(thousand.scrolls),
      `1,000 plain cards ${scrollLine(plainScrolls)}`,
    ],
  ];
}

async function cyclesSection(ctx) {
  const { page, cdp } = ctx;
  const cycle = async (i) => {
    await flow.ask(page, `bench cycle ${i}: what is the capital of France?`);
    await page.locator('.show-response .typewriter-text').click();
    await flow.back(page);
  };
  const at = {};
  // BENCH_HEAP_SNAPSHOTS=<dir>: heap snapshots after cycles 5 and 30, to compare what each cycle keeps.
  const snapshots = process.env.BENCH_HEAP_SNAPSHOTS;
  for (let i = 0; i < 100; i += 1) {
    await cycle(i);
    if (i === 0 || i === 29 || i === 99)
      at[i + 1] = { ...(await flow.heap(cdp)), ...(await flow.heapParts(cdp)) };
    if (snapshots !== undefined && (i === 4 || i === 29)) {
      await flow.heapSnapshot(cdp, path.join(snapshots, `cycle-${i + 1}.heapsnapshot`));
    }
  }
  const leftDialogs = await page.locator('ion-modal.waiting-dialog').count();
  const state = (n) =>
    `after ${n}: ${at[n].heapKB.toFixed(0)} KB, ${at[n].nodes} nodes, ${at[n].listeners} listeners`;
  const per = (from, to, key) => ((at[to][key] - at[from][key]) / (to - from)).toFixed(1);
  const parts = (key) =>
    `${at[1][key].toFixed(0)} / ${at[30][key].toFixed(0)} / ${at[100][key].toFixed(0)} KB ` +
    `(${per(1, 30, key)} and ${per(30, 100, key)} KB per cycle)`;
  return [
    [
      'Ask → answer → back, 100 times: heap and DOM',
      `${state(1)}; ${state(30)}; ${state(100)}; per cycle ${per(1, 30, 'heapKB')} KB over 2–30, ` +
        `${per(30, 100, 'heapKB')} KB over 31–100; ${leftDialogs} waiting dialogs left in the page`,
      '—',
    ],
    [
      'The same heap by kind, after 1 / 30 / 100 cycles (heap snapshots)',
      `the scripts' objects ${parts('objectsKB')}; compiled code ${parts('codeKB')}; ` +
        `the browser's own ${parts('nativeKB')}`,
      '—',
    ],
  ];
}

async function main() {
  const appDist = path.join(RUN_DIR, 'bench-dist');
  const realDist = path.join(RUN_DIR, 'bench-real-dist');
  const shellDist = path.join(RUN_DIR, 'bench-shell-dist');
  const untunedShellDist = path.join(RUN_DIR, 'bench-shell-untuned-dist');
  const rows = [];
  // The build a pupil gets: real services (so the real remote configuration SDK), nothing of the
  // local stack. Only its first page is measured; it reaches no service from here.
  const realEnv = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));
  const shellConfig = path.join(ROOT, 'tools', 'bench-shell', 'vite.config.mjs');
  await withPreviewStack(
    {
      distDirs: [appDist, shellDist, realDist, untunedShellDist],
      build: async (env) => {
        console.log(`Building the app${appDir === ROOT ? '' : ` in ${appDir}`} and the shells...`);
        await Promise.all([
          viteBuild({ outDir: appDist, env, cwd: appDir, vite: viteIn(appDir) }),
          viteBuild({
            outDir: realDist,
            env: realEnv,
            cwd: appDir,
            vite: viteIn(appDir),
            besideOthers: true,
          }),
          viteBuild({
            outDir: shellDist,
            config: shellConfig,
            env: { ...process.env, BENCH_SHELL_TUNED: 'true' },
          }),
          viteBuild({ outDir: untunedShellDist, config: shellConfig, besideOthers: true }),
        ]);
      },
    },
    async ({
      urls: [base, shellBase, realBase, untunedShellBase],
      browser,
      ports: { aiPort, firestorePort },
    }) => {
      const ctx = {
        browser,
        base,
        shellBase,
        realBase,
        untunedShellBase,
        appDist,
        shellDist,
        realDist,
        untunedShellDist,
        aiPort,
        firestorePort,
      };

      if (only.has('size')) rows.push(...(await section('size', () => sizeSection(ctx))));
      if (only.has('fonts')) rows.push(...(await section('fonts', async () => fontBytesPerFamily(appDist))));
      if (only.has('lighthouse')) rows.push(...(await section('lighthouse', () => lighthouseSection(ctx))));
      if (only.has('a11y')) rows.push(...(await section('a11y', () => lighthouseAccessibility(ctx.base))));
      if (only.has('camera')) {
        // In a browser of its own with a fake camera; it prints its figures itself.
        await section('camera', async () => {
          await benchCamera({
            base: ctx.base,
            distDir: appDist,
            chromiumPath,
            signUp: (cameraPage) =>
              flow.signUp(cameraPage, ctx.base, `bench-camera-${Date.now()}@example.com`),
          });
          return [];
        });
      }

      // One signed-in pupil in one browser context for the rest.
      ctx.appContext = await browser.newContext(flow.phone);
      await ctx.appContext.addInitScript(flow.noRatingPrompt);
      await ctx.appContext.addInitScript(installProbes);
      ctx.page = await ctx.appContext.newPage();
      ctx.cdp = await ctx.appContext.newCDPSession(ctx.page);
      await ctx.cdp.send('Performance.enable');
      await flow.signUp(ctx.page, ctx.base, `bench-${Date.now()}@example.com`);

      if (only.has('returning')) rows.push(...(await section('returning', () => returningSection(ctx))));
      if (only.has('worker')) {
        rows.push(
          ...(await section('worker', () => workerSection({ browser, base, distDir: appDist, runs }))),
        );
      }
      if (only.has('ask')) rows.push(...(await section('ask', () => askSection(ctx))));
      if (only.has('typing')) rows.push(...(await section('typing', () => typingSection(ctx))));
      if (only.has('cycles')) rows.push(...(await section('cycles', () => cyclesSection(ctx))));
      if (only.has('saved')) rows.push(...(await section('saved', () => savedSection(ctx))));
    },
  );
  console.log(`\nMedians of ${runs} runs (range in brackets), ${new Date().toISOString()}:\n`);
  printTable(rows);
}

/** Runs one section; a failing one prints its error in its row instead of ending the run. */
async function section(name, measure) {
  const started = Date.now();
  process.stdout.write(`Measuring ${name}...`);
  try {
    const rows = await measure();
    console.log(` ${((Date.now() - started) / 1000).toFixed(0)} s`);
    return rows;
  } catch (error) {
    console.log(' failed');
    console.error(error);
    return [[name, `failed: ${String(error?.message ?? error).split('\n')[0]}`, '']];
  }
}

runMain(async () => {
  await main();
  process.exit(0);
});
