import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { savedTab, seedSavedAnswers, signUp } from './support';

/** Waits until the app's service worker is active and serves this page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('the first visit installs the service worker; a second one without a network reaches the main page and the saved answers', async ({
  page,
  context,
}) => {
  const email = await signUp(page);
  await workerInCharge(page);
  // The manifest the page names is the app's own, with the icons installing asks for.
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestHref).not.toBeNull();
  const manifest = (await (await page.request.get(new URL(manifestHref ?? '', page.url()).href)).json()) as {
    name: string;
    display: string;
    icons: Array<{ sizes: string; purpose: string }>;
  };
  expect(manifest).toMatchObject({ name: 'Quorvel', display: 'standalone' });
  expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );

  // A saved answer, read once online: the store keeps it on the device.
  await seedSavedAnswers(email, 1);
  await savedTab(page).click();
  await expect(page.getByTestId('saved-card')).toHaveCount(1);
  await page.close();

  await context.setOffline(true);
  const offline = await context.newPage();
  const response = await offline.goto('/');
  expect(response?.fromServiceWorker()).toBe(true);
  await expect(offline.getByTestId('subject-tile').first()).toBeVisible();
  // The second start of the main page in this browser asks for a rating.
  await offline.getByRole('button', { name: 'OK', exact: true }).click();
  await savedTab(offline).click();
  await expect(offline.getByTestId('saved-card')).toHaveCount(1);
  await expect(offline.getByTestId('saved-card').first()).toContainText('Question 0');
});

test('asking without a connection gives the failure text instead of waiting out the time limit', async ({
  page,
  context,
}) => {
  await signUp(page);
  await workerInCharge(page);
  await context.setOffline(true);
  await page.getByTestId('subject-tile').filter({ hasText: 'General' }).click();
  await page.locator('.new-question textarea').fill('What is the capital of France?');
  await page.locator('.new-question__generate').click();
  // Typed out by the answer page; the request's time limit is a minute, far beyond this wait.
  await expect(page.locator('.show-response .typewriter-text')).toHaveText(
    'An error occurred while generating the text. The artificial intelligence service provider is working on a solution. Please try again later.',
  );
});

test('the sign-in page says that signing in needs a connection while there is none', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('google-login')).toBeVisible();
  await expect(page.getByTestId('sign-in-offline')).toHaveCount(0);
  await context.setOffline(true);
  await expect(page.getByTestId('sign-in-offline')).toHaveText(
    'You are offline. Signing in needs an internet connection.',
  );
  await context.setOffline(false);
  await expect(page.getByTestId('sign-in-offline')).toHaveCount(0);
});

test('the page icon, the manifest and the service worker wait until the first page is on screen', async ({
  page,
}) => {
  // Whether the sign-in page was on screen with its picture each time the manifest or the worker's code
  // was asked for.
  const asked: Array<{ url: string; signInShown: boolean }> = [];
  await page.route(/\/(manifest\.webmanifest|assets\/serviceWorkerLifecycle-[^/]*\.js)$/, async (route) => {
    asked.push({
      url: route.request().url(),
      signInShown:
        (await page.getByTestId('google-login').isVisible()) &&
        (await page
          .locator('.account-page__picture')
          .evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth > 0)),
    });
    await route.continue();
  });
  // The configuration is held until the app's own splash page has been drawn, so that the app is well
  // under way while the sign-in page still waits.
  await page.route('**/remote-config.json', async (route) => {
    await page.locator('.splash-screen').waitFor();
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('google-login')).toBeVisible();
  await workerInCharge(page);
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
  const served = await (await page.request.get('/')).text();
  expect(served).not.toContain('rel="manifest"');
  // The page's icon: empty until then, so that the browser asks for no default one either.
  expect(served).toContain('<link rel="icon" href="data:," />');
  const icon = page.locator('link[rel="icon"]');
  await expect(icon).toHaveAttribute('href', 'assets/icons/favicon-48.png');
  expect(await icon.count()).toBe(1);
  const iconFile = await page.request.get(await icon.evaluate((link: HTMLLinkElement) => link.href));
  expect(iconFile.headers()['content-type']).toBe('image/png');
  expect(asked.filter(({ url }) => url.includes('/serviceWorkerLifecycle-')).length).toBeGreaterThan(0);
  expect(asked.filter(({ signInShown }) => !signInShown)).toEqual([]);
});

test('the manifest passes Chromium’s own installability checks', async ({ baseURL }) => {
  // Chromium never offers to install from a private window, which each test's own context is: this
  // test has a browser profile of its own.
  const profile = mkdtempSync(path.join(tmpdir(), 'quorvel-install-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    baseURL,
    viewport: { width: 360, height: 800 },
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto('/');
    await expect(page.getByTestId('google-login')).toBeVisible();
    await workerInCharge(page);
    const cdp = await browser.newCDPSession(page);
    // Chromium answers once it has fetched and checked the manifest, its icons and the worker.
    await expect
      .poll(async () => {
        const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
          installabilityErrors: Array<{ errorId: string }>;
        };
        return installabilityErrors.map((error) => error.errorId);
      })
      .toEqual([]);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: Array<{ message: string }> };
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
