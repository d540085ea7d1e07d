// Lighthouse 12, its default mobile set-up (simulated slow 4G and a slow phone CPU), performance only.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

/**
 * A Chromium for Lighthouse, with a profile of its own that lasts for the whole run (so that a
 * signed-in pupil stays signed in between audits). Gives { port, close() }.
 */
export async function launchAuditBrowser(chromePath) {
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-lh-'));
  const chromeFlags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, userDataDir, logLevel: 'silent' });
  return {
    port: chrome.port,
    async close() {
      await chrome.kill();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One audit: { score (0–1), lcpMs, tbtMs }. `keepStorage` keeps the profile's sign-in. An audit whose
 * trace Lighthouse itself failed to record is run again, up to twice.
 */
export async function audit(port, url, options = {}, attempts = 3) {
  try {
    return await auditOnce(port, url, options);
  } catch (error) {
    if (attempts <= 1 || !(error instanceof LighthouseRuntimeError)) throw error;
    return audit(port, url, options, attempts - 1);
  }
}

class LighthouseRuntimeError extends Error {}

async function auditOnce(port, url, { keepStorage = false } = {}) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError) throw new LighthouseRuntimeError(`Lighthouse: ${lhr.runtimeError.message}`);
  if (process.env.BENCH_LH_DIR) {
    const name = `${new URL(url).port}-${Date.now()}.json`;
    writeFileSync(path.join(process.env.BENCH_LH_DIR, name), JSON.stringify(lhr));
  }
  return {
    score: lhr.categories.performance.score,
    lcpPhases: lcpPhases(lhr),
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
    tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? null,
    lcpElement:
      lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? null,
  };
}

/** LCP's phases as Lighthouse splits them: { ttfb, loadDelay, loadTime, renderDelay } in ms, or null. */
function lcpPhases(lhr) {
  const tables = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const phases = tables.find((table) => table.items?.some((item) => item.phase))?.items;
  if (!phases) return null;
  const ms = (label) => phases.find((item) => item.phase === label)?.timing ?? null;
  return {
    ttfb: ms('TTFB'),
    loadDelay: ms('Load Delay'),
    loadTime: ms('Load Time'),
    renderDelay: ms('Render Delay'),
  };
}
