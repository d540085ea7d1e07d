/* global performance, requestAnimationFrame -- used inside the page */
// The camera page's part of `npm run bench`: what it loads, by kind, and how long it takes from the
// crop's confirmation to the text in the task field, with Chromium's fake camera showing a printed
// task. It measures and prints; it asserts nothing.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { cameraFixture } from './make-camera-fixture.mjs';

function kindOf(pathname) {
  if (pathname.endsWith('.wasm')) return 'wasm';
  if (pathname.endsWith('.traineddata.gz')) return 'language data';
  if (pathname.endsWith('.js')) return 'script';
  if (pathname.endsWith('.css')) return 'style';
  return null;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Confirms the crop in the page and resolves when the task field has changed: milliseconds. */
function confirmAndTime(page, before) {
  return page.evaluate(
    (typed) =>
      new Promise((resolve) => {
        const confirm = document.querySelector('.crop-screen button[aria-label="Use this part"]');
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
    before,
  );
}

async function scanOnce(page, { settleMs }) {
  const typed = `bench ${Date.now()}`;
  await page.locator('.new-question textarea').fill(typed);
  await page.getByRole('button', { name: 'Scan text' }).click();
  const video = page.locator('.camera-page__preview video');
  await video.waitFor();
  await page.waitForFunction(
    () => (document.querySelector('.camera-page__preview video')?.videoWidth ?? 0) > 0,
  );
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  await page.getByRole('button', { name: 'Crop image' }).click();
  await page.locator('.crop-screen cropper-canvas').waitFor();
  await page.waitForFunction(
    () => document.querySelector('.crop-screen button[aria-label="Use this part"]')?.disabled === false,
  );
  return confirmAndTime(page, typed);
}

export async function benchCamera({ base, distDir, chromiumPath, signUp }) {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFixture('printed-task')}`,
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      permissions: ['camera'],
    });
    const page = await context.newPage();
    const loaded = new Map();
    let counting = false;
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (!counting || url.origin !== base || loaded.has(url.pathname)) return;
      const kind = kindOf(url.pathname);
      if (kind !== null) loaded.set(url.pathname, kind);
    });
    await signUp(page);
    await page.getByTestId('subject-tile').first().click();
    await page.locator('.new-question textarea').waitFor();
    // The main page loads the data store's code a moment after it shows; that is not the camera's.
    await page.waitForTimeout(3000);
    await page.waitForLoadState('networkidle');

    counting = true;
    const cold = await scanOnce(page, { settleMs: 0 });
    counting = false;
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
    console.log('The camera page loads, on its first opening:');
    for (const [kind, entry] of byKind) {
      console.log(
        `  ${kind.padEnd(14)} ${entry.files} file(s), ${kib(entry.raw)}` +
          (kind === 'language data' ? ' (stored gzipped)' : `, ${kib(entry.gzipped)} gzipped`) +
          `: ${entry.names.join(', ')}`,
      );
    }

    const warm = [];
    const settled = [];
    for (let run = 0; run < 3; run += 1) warm.push((await scanOnce(page, { settleMs: 0 })).ms);
    for (let run = 0; run < 3; run += 1) settled.push((await scanOnce(page, { settleMs: 3000 })).ms);
    console.log(
      `Crop to text in the field: cold ${cold.ms.toFixed(0)} ms (first opening, crop confirmed at once); ` +
        `warm ${median(warm).toFixed(0)} ms (median of 3 later openings, files cached, crop confirmed at once); ` +
        `${median(settled).toFixed(0)} ms once the page has been open 3 s (median of 3)`,
    );
    console.log(`  text read: ${JSON.stringify(cold.text)}`);
  } finally {
    await browser.close();
  }
}
