/* global performance, requestAnimationFrame, localStorage -- used inside the page */
// The camera page's part of `npm run bench`. It measures and prints; it asserts nothing.
//   - What the camera page loads on its first opening, by kind, for each interface language: the
//     recognizer's worker and core, and the data of that language and English only.
//   - Crop to text in the field, per script: with Chromium's fake camera showing a photo-like printed
//     task in English, Polish, Russian or Hindi and the interface in that language, the time from the
//     crop's confirmation to the text in the task field, cold (first opening) and warm (files cached,
//     recognizer loaded again), and how many of the printed words arrived.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { phone, noRatingPrompt } from './bench/flows.mjs';
import { cameraFixture } from './make-camera-fixture.mjs';
import { photoCameraFixture, photoTasks } from './make-photo-fixtures.mjs';

function kindOf(pathname) {
  if (pathname.endsWith('.wasm')) return 'wasm';
  if (pathname.endsWith('.traineddata.gz')) return 'language data';
  if (pathname.endsWith('.js')) return 'script';
  if (pathname.endsWith('.css')) return 'style';
  return null;
}

// The interface languages (src/l10n/L10n.ts), and the word count of src/services/wordMatch.ts: this
// script runs in plain Node, which loads no TypeScript.
const languages = ['en', 'pl', 'es', 'de', 'ru', 'hi', 'pt', 'ar', 'fr', 'uk'];
const words = (text) =>
  text
    .normalize('NFC')
    .toLowerCase()
    .split(/[^\p{L}\p{M}\p{N}]+/u)
    .filter((word) => word !== '');
function wordsFound(printed, read) {
  const left = words(read);
  const wanted = words(printed);
  let found = 0;
  for (const word of wanted) {
    const at = left.indexOf(word);
    if (at >= 0) {
      found += 1;
      left.splice(at, 1);
    }
  }
  return wanted.length === 0 ? 1 : found / wanted.length;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const cameraButton = '.new-question__camera';
const confirmButton = '.crop-screen__toolbar .crop-screen__action:last-of-type';

/** Confirms the crop in the page and resolves when the task field has changed: milliseconds. */
function confirmAndTime(page, before) {
  return page.evaluate(
    ({ typed, confirmSelector }) =>
      new Promise((resolve) => {
        const confirm = document.querySelector(confirmSelector);
        const start = performance.now();
        confirm.click();
        const check = () => {
          const field = document.querySelector('.new-question textarea');
          if (field !== null && field.value !== typed && document.querySelector('.camera-page') === null)
            resolve({ ms: performance.now() - start, text: field.value });
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { typed: before, confirmSelector: confirmButton },
  );
}

async function openCameraPage(page) {
  await page.locator(cameraButton).click();
  await page.locator('.camera-page__preview video').waitFor();
  await page.waitForFunction(
    () => (document.querySelector('.camera-page__preview video')?.videoWidth ?? 0) > 0,
  );
}

async function scanOnce(page, { settleMs = 0 } = {}) {
  const typed = `bench ${Date.now()}`;
  await page.locator('.new-question textarea').fill(typed);
  await openCameraPage(page);
  // With time to settle, the recognizer has loaded before the crop is confirmed.
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  await page.locator('.camera-page__crop').click();
  await page.locator('.crop-screen cropper-canvas').waitFor();
  await page.waitForFunction(
    (selector) => document.querySelector(selector)?.disabled === false,
    confirmButton,
  );
  return confirmAndTime(page, typed);
}

/** A signed-in pupil in a fresh context of `browser`, with the interface in `language`. */
async function pupil(browser, signUp, language) {
  const context = await browser.newContext({ ...phone, permissions: ['camera'] });
  await context.addInitScript(noRatingPrompt);
  const page = await context.newPage();
  await signUp(page);
  await page.evaluate((code) => localStorage.setItem('quorvel.languageCode', JSON.stringify(code)), language);
  await page.reload();
  await page.getByTestId('subject-tile').first().click();
  await page.locator('.new-question textarea').waitFor();
  return { context, page };
}

/** What one opening of the camera page loads, by kind (counted until the recognizer has its data). */
async function firstOpening(browser, { base, distDir, signUp }, language) {
  const { context, page } = await pupil(browser, signUp, language);
  try {
    // The main page loads the data store's code a moment after it shows; that is not the camera's.
    await page.waitForLoadState('networkidle');
    const loaded = new Map();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin !== base || loaded.has(url.pathname)) return;
      const kind = kindOf(url.pathname);
      if (kind !== null) loaded.set(url.pathname, kind);
    });
    // English data is always among what the recognizer loads; once it is in, nothing more follows.
    const englishData = page.waitForResponse((response) => response.url().endsWith('/eng.traineddata.gz'));
    await openCameraPage(page);
    await englishData;
    await page.waitForLoadState('networkidle');
    const byKind = new Map();
    for (const [pathname, kind] of loaded) {
      const bytes = readFileSync(path.join(distDir, pathname));
      const entry = byKind.get(kind) ?? { files: 0, raw: 0, gzipped: 0, names: [] };
      entry.files += 1;
      entry.names.push(path.basename(pathname));
      entry.raw += bytes.length;
      entry.gzipped += kind === 'language data' ? bytes.length : gzipSync(bytes, { level: 9 }).length;
      byKind.set(kind, entry);
    }
    return byKind;
  } finally {
    await context.close();
  }
}

function launch(chromiumPath, y4m) {
  return chromium.launch({
    executablePath: chromiumPath,
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${y4m}`],
  });
}

export async function benchCamera({ base, distDir, chromiumPath, signUp }) {
  const options = { base, distDir, signUp };
  {
    const browser = await launch(chromiumPath, cameraFixture('printed-task'));
    try {
      console.log('The camera page loads, on its first opening, by interface language:');
      for (const language of languages) {
        const byKind = await firstOpening(browser, options, language);
        const data = byKind.get('language data');
        const rest = [...byKind].filter(([kind]) => kind !== 'language data');
        const restBytes = rest.reduce((sum, [, entry]) => sum + entry.gzipped, 0);
        console.log(
          `  ${language}: language data ${data ? kib(data.raw) : 'none'} (${data?.names.join(' + ') ?? '-'}); ` +
            `worker, core and code ${kib(restBytes)} gzipped (${rest.map(([kind, e]) => `${kind} ${e.files}`).join(', ')})`,
        );
      }
    } finally {
      await browser.close();
    }
  }

  console.log('Crop to text in the field, per script (photo-like task, interface in its language):');
  for (const language of ['en', 'pl', 'ru', 'hi']) {
    const browser = await launch(chromiumPath, photoCameraFixture(language));
    try {
      const { context, page } = await pupil(browser, signUp, language);
      try {
        const cold = await scanOnce(page);
        const warm = [];
        for (let run = 0; run < 3; run += 1) warm.push(await scanOnce(page));
        const settled = [];
        for (let run = 0; run < 3; run += 1) settled.push(await scanOnce(page, { settleMs: 3000 }));
        const printed = photoTasks[language].landscape.join('\n');
        const found = Math.min(...[cold, ...warm, ...settled].map((scan) => wordsFound(printed, scan.text)));
        const ms = (scans) => `${median(scans.map((scan) => scan.ms)).toFixed(0)} ms`;
        console.log(
          `  ${language}: cold ${cold.ms.toFixed(0)} ms; warm ${ms(warm)} (files cached, crop confirmed at once); ` +
            `${ms(settled)} once the page has been open 3 s (medians of 3); ` +
            `at least ${(found * 100).toFixed(0)} % of the printed words in the field`,
        );
      } finally {
        await context.close();
      }
    } finally {
      await browser.close();
    }
  }
}
