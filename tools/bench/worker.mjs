// A returning pupil's start with the web app's service worker warm, beside the same start with no worker
// (every file from the network, the HTTP cache as a browser keeps it), and offline on the warm worker.
// Each start is a new tab of a browser in which the pupil is signed in; the figure is the moment the home
// page's first subject shows, from the tab's own time origin. Also what the worker precaches.
/* global navigator -- read inside the page */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import * as flow from './flows.mjs';
import { show } from './stats.mjs';

/** Records when the home page's first subject appears (run in the page). */
function watchHome() {
  new MutationObserver((_changes, observer) => {
    if (document.querySelector('[data-testid="subject-tile"]')) {
      window.__homeAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The files the build's worker precaches, and their bytes (as stored: uncompressed). */
export function precached(distDir) {
  const worker = readFileSync(path.join(distDir, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]);
  const bytes = urls.reduce((sum, url) => sum + statSync(path.join(distDir, url)).size, 0);
  return { files: urls.length, bytes };
}

async function starts(context, base, runs) {
  const times = [];
  let fromWorker = 0;
  for (let i = 0; i < runs; i += 1) {
    const page = await context.newPage();
    const response = await page.goto(base);
    if (response?.fromServiceWorker()) fromWorker += 1;
    await page.getByTestId('subject-tile').first().waitFor();
    times.push(await page.evaluate(() => window.__homeAt));
    await page.close();
  }
  return { times, fromWorker };
}

async function signedInContext(browser, base, options) {
  const context = await browser.newContext({ ...flow.phone, ...options });
  await context.addInitScript(flow.noRatingPrompt);
  await context.addInitScript(watchHome);
  const page = await context.newPage();
  await flow.signUp(
    page,
    base,
    `bench-worker-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`,
  );
  return { context, page };
}

export async function workerSection({ browser, base, distDir, runs }) {
  const warm = await signedInContext(browser, base, { serviceWorkers: 'allow' });
  // Installed and in charge, its precache complete.
  await warm.page.evaluate(() => navigator.serviceWorker.ready);
  await warm.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await warm.page.close();
  const online = await starts(warm.context, base, runs);
  await warm.context.setOffline(true);
  const offline = await starts(warm.context, base, runs);
  await warm.context.close();

  const none = await signedInContext(browser, base, { serviceWorkers: 'block' });
  await none.page.close();
  const without = await starts(none.context, base, runs);
  await none.context.close();

  const { files, bytes } = precached(distDir);
  return [
    [
      'A returning pupil, web app worker',
      `warm: home at ${show(online.times, ' ms')} (${online.fromWorker}/${runs} pages from the worker); ` +
        `offline: ${show(offline.times, ' ms')} (${offline.fromWorker}/${runs})`,
      `no worker ${show(without.times, ' ms')}`,
    ],
    ['Precached by the worker', `${files} files, ${(bytes / 1024).toFixed(0)} KiB`, ''],
  ];
}
