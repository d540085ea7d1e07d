#!/usr/bin/env node
// `npm run bench`: measures and prints; it asserts nothing.
//   - the JavaScript the sign-in page loads (gzipped bytes, as served by a production build);
//   - the time until the sign-in page shows;
//   - the main-thread cost of typing out a 4,000-character answer (busy milliseconds per second of typing);
//   - the typeface bytes each language downloads;
//   - Lighthouse's accessibility score of the sign-in page and of the home page;
//   - the camera page: bytes by kind, and the time from the crop's confirmation to the text in the field.
// It starts its own local stack on free ports and stops it at the end.
import { gzipSync } from 'node:zlib';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import {
  HOST,
  RUN_DIR,
  appEnv,
  freePorts,
  packageBin,
  runMain,
  spawnGroup,
  startPreview,
} from '../dev/stack.mjs';
import { startAiDevServer } from '../dev/ai-dev-server.mjs';
import { startEmulators } from '../dev/emulators.mjs';
import { benchCamera } from './bench-camera.mjs';

const distDir = path.join(RUN_DIR, 'bench-dist');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawnGroup(command, args, { env, label: 'build' });
    child.exited.then(({ code }) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} exited ${code}`)),
    );
  });
}

/**
 * The typeface files each stylesheet of the build brings, by family, and whether the first page's
 * own stylesheets hold it (the others are loaded only for their language).
 */
function fontBytesPerFamily() {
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
  for (const [family, { bytes, files, onFirstPage }] of families) {
    console.log(
      `Typeface ${family}: ${(bytes / 1024).toFixed(1)} KiB in ${files.size} woff2 files ` +
        `(${onFirstPage ? "in the first page's stylesheet; the browser fetches the scripts a page uses" : 'loaded only for its language'})`,
    );
  }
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
      console.log(
        `Lighthouse accessibility, ${what}: ${score === null ? 'no score' : score.toFixed(2)}` +
          (failed.length > 0 ? ` (failed: ${failed.join(', ')})` : ''),
      );
    };
    await audit('sign-in page');
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(base);
    await page.getByTestId('email').locator('input').fill(`bench-a11y-${Date.now()}@example.com`);
    await page.getByTestId('password').locator('input').fill('secret123');
    await page.getByTestId('register').click();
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
}

async function main() {
  const [authPort, firestorePort, aiPort, previewPort] = await freePorts(4);
  const env = { ...process.env, ...appEnv({ authPort, firestorePort, aiPort }) };
  const stops = [];
  try {
    console.log('Building the app...');
    await run(process.execPath, [packageBin('vite'), 'build', '--outDir', distDir, '--emptyOutDir'], env);
    fontBytesPerFamily();
    const emulators = await startEmulators({ authPort, firestorePort, log: () => {} });
    stops.push(() => emulators.stop());
    const ai = await startAiDevServer({ port: aiPort, log: () => {} });
    stops.push(() => ai.close());
    const preview = await startPreview({ distDir, port: previewPort, env });
    stops.push(() => preview.stop());
    const base = preview.url;

    const browser = await chromium.launch({ executablePath: chromiumPath });
    stops.push(() => browser.close());
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();

    // 1. What the sign-in page costs.
    const scripts = new Set();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === base && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    const started = Date.now();
    await page.goto(base);
    await page.getByTestId('sign-in').waitFor();
    const signInMs = Date.now() - started;
    let gzipped = 0;
    let raw = 0;
    for (const script of scripts) {
      const bytes = readFileSync(path.join(distDir, script));
      raw += bytes.length;
      gzipped += gzipSync(bytes, { level: 9 }).length;
    }
    console.log(
      `Sign-in page: ${scripts.size} scripts, ${(raw / 1024).toFixed(0)} KiB, ${(gzipped / 1024).toFixed(1)} KiB gzipped; shown after ${signInMs} ms`,
    );

    // 2. Typing out a long answer.
    const email = `bench-${Date.now()}@example.com`;
    await page.getByTestId('email').locator('input').fill(email);
    await page.getByTestId('password').locator('input').fill('secret123');
    await page.getByTestId('register').click();
    await page.getByTestId('subject-tile').first().waitFor();
    const answer = Array.from({ length: 4000 }, (_, i) =>
      i % 60 === 59 ? '\n' : 'abcdefghij ✓é'[i % 13],
    ).join('');
    await fetch(`http://${HOST}:${aiPort}/__dev/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ replies: [{ match: 'bench-task', choices: [answer] }] }),
    });
    await page.getByTestId('subject-tile').first().click();
    await page.locator('.new-question textarea').fill('bench-task: a long answer please');
    await page.locator('.new-question__generate').click();
    await page.locator('.show-response .typewriter-text').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const metric = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
    };
    await page.waitForTimeout(500);
    const before = await metric();
    const windowMs = 3000;
    await page.waitForTimeout(windowMs);
    const after = await metric();
    const shown = await page
      .locator('.show-response .typewriter-text')
      .evaluate((el) => el.textContent?.length ?? 0);
    const busyMs = (after.TaskDuration - before.TaskDuration) * 1000;
    const scriptMs = (after.ScriptDuration - before.ScriptDuration) * 1000;
    const layoutMs = (after.LayoutDuration - before.LayoutDuration) * 1000;
    console.log(
      `Typing a 4,000-character answer: ${((busyMs / windowMs) * 1000).toFixed(0)} ms of main-thread work per second ` +
        `(script ${((scriptMs / windowMs) * 1000).toFixed(0)} ms, layout ${((layoutMs / windowMs) * 1000).toFixed(0)} ms); ` +
        `${shown} characters shown after ${(windowMs + 500) / 1000} s`,
    );

    // The same page at rest, once the whole answer is shown, for comparison.
    await page.locator('.show-response .typewriter-text').click();
    await page.waitForTimeout(500);
    const restBefore = await metric();
    await page.waitForTimeout(windowMs);
    const restAfter = await metric();
    const restMs = (restAfter.TaskDuration - restBefore.TaskDuration) * 1000;
    console.log(
      `The answer page at rest: ${((restMs / windowMs) * 1000).toFixed(0)} ms of main-thread work per second`,
    );

    await lighthouseAccessibility(base);
    // 3. The camera page, in a browser of its own with a fake camera.
    await benchCamera({
      base,
      distDir,
      chromiumPath,
      signUp: async (cameraPage) => {
        await cameraPage.goto(base);
        await cameraPage.getByTestId('email').locator('input').fill(`bench-camera-${Date.now()}@example.com`);
        await cameraPage.getByTestId('password').locator('input').fill('secret123');
        await cameraPage.getByTestId('register').click();
        await cameraPage.getByTestId('subject-tile').first().waitFor();
      },
    });
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
}

runMain(async () => {
  await main();
  process.exit(0);
});
