import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { settingsTab, signUp } from './support';

// A host of its own, on which a test deploys a changed build while a page is open: the build the other
// tests use, then one made from the same sources with another build name (every chunk's name changes).
// tools/test-all.mjs makes both builds and names the port.
const firstBuild = process.env.E2E_DIST_DIR ?? '';
const nextBuild = process.env.E2E_NEXT_DIST_DIR ?? '';
const port = Number(process.env.E2E_DEPLOY_PORT ?? '4273');
const host = `http://127.0.0.1:${port}`;

test.describe.configure({ mode: 'serial' });
test.use({ baseURL: host });

let site = '';
let server: ChildProcess | undefined;

/** Puts a build in place of whatever the host served, all at once, as a hosting release does. */
function deploy(build: string): void {
  const incoming = `${site}.incoming`;
  rmSync(incoming, { recursive: true, force: true });
  cpSync(build, incoming, { recursive: true });
  rmSync(site, { recursive: true, force: true });
  renameSync(incoming, site);
}

/** The module entry script a build's page names. */
function entryOf(build: string): string {
  const html = readFileSync(path.join(build, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
  if (src === undefined) throw new Error(`no entry script in ${build}`);
  return src;
}

const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null);

test.beforeAll(async () => {
  for (const build of [firstBuild, nextBuild]) {
    if (!existsSync(path.join(build, 'index.html'))) {
      throw new Error(
        `E2E_DIST_DIR and E2E_NEXT_DIST_DIR must name two builds (npm test makes them): "${build}"`,
      );
    }
  }
  expect(entryOf(nextBuild)).not.toBe(entryOf(firstBuild));
  site = path.join(mkdtempSync(path.join(tmpdir(), 'quorvel-host-')), 'site');
  deploy(firstBuild);
  const vite = path.join(
    path.dirname(createRequire(import.meta.url).resolve('vite/package.json')),
    'bin',
    'vite.js',
  );
  server = spawn(
    process.execPath,
    [
      vite,
      'preview',
      '--outDir',
      site,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { env: process.env, stdio: 'ignore', detached: true },
  );
  await expect
    .poll(
      async () => {
        try {
          return (await fetch(`${host}/`)).status;
        } catch {
          return 0;
        }
      },
      { message: 'the deploy host answers', timeout: 30_000 },
    )
    .toBe(200);
});

test.afterAll(() => {
  if (server?.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
  if (site !== '') rmSync(path.dirname(site), { recursive: true, force: true });
});

test.beforeEach(() => deploy(firstBuild));

test('a page open while a changed build is deployed keeps working, offers the new version and reloads onto it', async ({
  page,
}) => {
  await signUp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await entryScript(page)).toBe(entryOf(firstBuild));

  deploy(nextBuild);
  // The browser looks for a new worker on its own (on a navigation, every day); brought forward here.
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  const offer = page.getByText('A new version is ready — reload');
  await expect(offer).toBeVisible();

  // The open page goes on with its own build: the licences page's code, which the host no longer has,
  // still comes.
  await settingsTab(page).click();
  await page.locator('.settings-page ion-item').nth(5).click();
  await expect(page.locator('.licenses-page')).toBeVisible();
  await expect(page.locator('.licenses-page ion-item').first()).toBeVisible();
  expect(await entryScript(page)).toBe(entryOf(firstBuild));

  await Promise.all([
    page.waitForEvent('load'),
    page.locator('ion-toast.update-offer').getByRole('button', { name: 'Reload' }).click(),
  ]);
  expect(await entryScript(page)).toBe(entryOf(nextBuild));
  await expect(page.getByTestId('subject-tile').first()).toBeVisible();
  await expect(offer).toHaveCount(0);
});

test.describe('without a service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a signed-in pupil whose build’s files are gone meanwhile reaches the main page on the new build', async ({
    page,
    context,
  }) => {
    await signUp(page);
    await page.close();
    // The next start fetches the old page, and the main page's code only once the new build is out.
    let deployed = false;
    await context.route(/\/assets\/MainPage-[^/]+\.js$/, async (route) => {
      if (!deployed) {
        deployed = true;
        deploy(nextBuild);
      }
      await route.continue();
    });
    const reopened = await context.newPage();
    await reopened.goto('/');
    await expect(reopened.getByTestId('subject-tile').first()).toBeVisible();
    expect(await entryScript(reopened)).toBe(entryOf(nextBuild));
  });
});
