import { defineConfig, devices, type PlaywrightTestOptions } from '@playwright/test';

// The app is served by `vite preview` (a production build) against the local stack, and by the Vite dev
// server (React's strict mode, which mounts every effect twice) against the same stack; tools/test-all.mjs
// starts all of them before this runs.
//
// Projects:
//   phone-360   every test, at 360 × 800, the smallest common phone
//   phone-390   tests tagged @sizes (camera, keyboard, landscape), at 390 × 844
//   phone-412   tests tagged @sizes, at 412 × 915
//   dev-server  tests tagged @dev (camera, voice, account page), at 360 × 800 on the dev server
// A tag is given as `test('…', { tag: '@sizes' }, …)` or written in the title; both are matched.
const baseURL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173';
const devServerURL = process.env.E2E_DEV_BASE_URL ?? 'http://127.0.0.1:5174';
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** A phone held upright with this screen; tests that turn it swap the two. */
function phone(width: number, height: number): Partial<PlaywrightTestOptions> {
  return {
    ...devices['Pixel 7'],
    viewport: { width, height },
    screen: { width, height },
    hasTouch: true,
    isMobile: true,
  };
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL,
    browserName: 'chromium',
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [
    { name: 'phone-360', use: phone(360, 800) },
    { name: 'phone-390', use: phone(390, 844), grep: /@sizes/ },
    { name: 'phone-412', use: phone(412, 915), grep: /@sizes/ },
    { name: 'dev-server', use: { ...phone(360, 800), baseURL: devServerURL }, grep: /@dev/ },
  ],
});
