import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { textsAr } from '../src/l10n/app_localizations_ar';
import { axeFindings, startIn } from './accessibility';
import { chooseLanguage, homeTab, settingsTab, signUp, watchPolicyViolations } from './support';

test('Arabic lays the app out right to left and the dark look paints the pages; both survive a reload', async ({
  page,
}) => {
  await signUp(page);
  await chooseLanguage(page, 'Arabic');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

  // The look selector: Dark.
  await page.getByTestId('look-selector').click();
  await page.locator('.look-selector__popover').getByText(textsAr.dark, { exact: true }).click();
  await expect(page.locator('ion-toast')).toHaveCount(1);

  const checkMirroredAndDark = async () => {
    await homeTab(page).click();
    const tile = page.getByTestId('subject-tile').first();
    await expect(tile).toBeVisible();
    // In a right-to-left layout the picture sits at the right end of the tile, and Home is the rightmost tab.
    const tileBox = await tile.boundingBox();
    const pictureBox = await tile.locator('img').boundingBox();
    expect(pictureBox!.x + pictureBox!.width).toBeGreaterThan(tileBox!.x + tileBox!.width * 0.7);
    const homeBox = await homeTab(page).boundingBox();
    const settingsBox = await settingsTab(page).boundingBox();
    expect(homeBox!.x).toBeGreaterThan(settingsBox!.x);
    // The dark look: the page background and the bottom bar.
    const contentBackground = await page
      .locator('ion-content:has(.home-page)')
      .evaluate((content) => getComputedStyle(content).getPropertyValue('--background').trim());
    expect(contentBackground).toBe('#030817');
    expect(
      await page.locator('.main-page__nav').evaluate((nav) => getComputedStyle(nav).backgroundColor),
    ).toBe('rgb(3, 8, 23)');
  };

  await checkMirroredAndDark();
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The next start is the second launch: the rating prompt shows; a tap beside it closes it.
  await expect(page.locator('ion-modal.rating-dialog')).toBeVisible();
  await page.locator('ion-modal.rating-dialog ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('ion-modal.rating-dialog')).toBeHidden();
  await checkMirroredAndDark();
});

test('the language list shows that more languages follow: its last visible name is cut by its edge', async ({
  page,
}) => {
  await signUp(page);
  await settingsTab(page).click();
  await page.locator('.settings-page ion-item').nth(4).click();
  const list = page.locator('.language-dialog__list');
  await expect(list.getByText('Ukrainian', { exact: true })).toBeAttached();
  const cutNames = () =>
    list.evaluate((element) => {
      const bottom = element.getBoundingClientRect().bottom;
      return [...element.querySelectorAll('ion-label')]
        .map((label) => label.getBoundingClientRect())
        .filter((box) => box.top < bottom - 4 && box.bottom > bottom + 4).length;
    });
  // Polled, as the dialog's opening moves the list for a moment.
  await expect.poll(cutNames).toBe(1);
});

/** The share of an icon's box drawn in another colour than its corner (the ground behind it). */
async function inkShare(page: Page, icon: Locator): Promise<number> {
  const box = (await icon.boundingBox())!;
  const shot = await page.screenshot({ clip: box });
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const ground = [data[0]!, data[1]!, data[2]!];
  let ink = 0;
  for (let pixel = 0; pixel < info.width * info.height; pixel += 1) {
    const apart = Math.max(...ground.map((value, channel) => Math.abs(data[pixel * 3 + channel]! - value)));
    if (apart > 40) ink += 1;
  }
  return ink / (info.width * info.height);
}

// The home page's icons are masks of the icons' pictures: drawn, in their place and size, and neither
// missing (an empty box) nor a filled square (a mask that did not apply).
test('the tab bar and the search field draw their icons in both looks', async ({ page }) => {
  await signUp(page);
  const icons = [
    ...(await page.locator('.main-page__nav-icon').all()),
    page.locator('.home-page__search-icon'),
  ];
  for (const look of ['light', 'dark']) {
    if (look === 'dark') {
      // The stored look, and no rating prompt over the page at this second start.
      await page.evaluate(() => {
        localStorage.setItem('quorvel.isThemeMode', 'true');
        localStorage.setItem('quorvel.rating.neverAgain', 'true');
      });
      await page.reload();
      await expect(page.locator('html')).toHaveClass(/q-dark/);
      await expect(page.getByTestId('subject-tile').first()).toBeVisible({ timeout: 30_000 });
    }
    expect(icons).toHaveLength(4);
    for (const icon of icons) {
      const box = (await icon.boundingBox())!;
      expect(Math.round(box.width)).toBe(Math.round(box.height));
      expect(box.width).toBeGreaterThanOrEqual(22);
      await expect.poll(() => inkShare(page, icon), { message: `${look} look` }).toBeGreaterThan(0.12);
      expect(await inkShare(page, icon)).toBeLessThan(0.85);
    }
  }
});

// On a slow network a picture fetched apart arrives late: the camera button draws its icon at once all
// the same (every picture is held back here), at its full touch size and with its name.
test('the camera button of the question page shows its icon while pictures are still on their way', async ({
  page,
}) => {
  await signUp(page);
  await page.route('**/*.{png,webp,svg}', () => undefined);
  await page.getByTestId('subject-tile').first().click();
  const camera = page.getByRole('button', { name: 'Scan text', exact: true });
  await expect(camera).toBeVisible();
  const box = (await camera.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
  const icon = camera.locator('.new-question__camera-picture');
  await expect.poll(() => inkShare(page, icon)).toBeGreaterThan(0.12);
  expect(await inkShare(page, icon)).toBeLessThan(0.85);
});

// The page's own inline script puts the stored look on before any of the app's scripts has run (every
// script file is held back here: the built chunks, or the dev server's modules), so the splash is drawn
// in it; the page's policy lets that one script run. The icon comes from the page itself, with no
// request of its own.
for (const { stored, splash } of [
  { stored: 'true', splash: 'rgb(41, 41, 41)' },
  { stored: null, splash: 'rgb(255, 255, 255)' },
]) {
  test(
    `the splash is drawn in the stored look (${stored ?? 'none'}) before the app's scripts run`,
    { tag: '@dev' },
    async ({ page }) => {
      const violations = watchPolicyViolations(page);
      const scriptsArrived: string[] = [];
      const iconRequests: string[] = [];
      page.on('request', (request) => {
        if (/app_icon/.test(request.url())) iconRequests.push(request.url());
      });
      page.on('requestfinished', (request) => {
        if (request.resourceType() === 'script') scriptsArrived.push(request.url());
      });
      await page.route('**/*', (route) =>
        route.request().resourceType() === 'script' ? route.abort() : route.fallback(),
      );
      if (stored !== null) {
        await page.addInitScript((value) => localStorage.setItem('quorvel.isThemeMode', value), stored);
      }
      await page.goto('/');
      await expect(page.locator('.boot-splash')).toHaveCSS('background-color', splash);
      await expect
        .poll(() =>
          page
            .locator('.boot-splash img')
            .evaluate((icon: HTMLImageElement) => icon.complete && icon.naturalWidth),
        )
        .toBeGreaterThan(0);
      expect(violations).toEqual([]);
      expect(scriptsArrived).toEqual([]);
      expect(iconRequests).toEqual([]);
    },
  );
}

// The app's own splash page draws the icon the page's splash has already decoded: it is there as soon as
// the page is, and nothing is fetched for it.
test("the app's splash page takes over the icon of the page's splash", async ({ page }) => {
  const iconRequests: string[] = [];
  page.on('request', (request) => {
    if (/app_icon/.test(request.url())) iconRequests.push(request.url());
  });
  let release = (): void => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The sign-in page waits for the run's first configuration: held, the app's splash page stays.
  await page.route('**/remote-config.json', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const icon = page.locator('.splash-screen__icon');
  await expect(icon).toBeVisible();
  await expect(page.locator('.boot-splash')).toHaveCount(0);
  expect(
    await icon.evaluate((picture: HTMLImageElement) => ({
      drawn: picture.complete && picture.naturalWidth > 0,
      sameAsThePage: picture.currentSrc.startsWith('data:image/svg+xml,'),
    })),
  ).toEqual({ drawn: true, sameAsThePage: true });
  release();
  await expect(page.getByTestId('google-login')).toBeVisible();
  expect(iconRequests).toEqual([]);
});

// A file of the start that cannot be fetched is fetched again: meanwhile the splash says so, with a
// turning ring, in the pupil's language (the stored choice before the device's) and readable in both
// looks; the start goes on once the file comes.
for (const { stored, device, dark, text, dir } of [
  { stored: null, device: 'en-US', dark: false, text: 'No connection. Trying again…', dir: 'ltr' },
  { stored: 'ar', device: 'en-US', dark: true, text: 'لا يوجد اتصال. جارٍ المحاولة مرة أخرى…', dir: 'rtl' },
]) {
  test.describe(`a device in ${device}, language ${stored ?? 'not chosen'}`, () => {
    test.use({ locale: device });
    test(`the splash says that the start tries again, in the ${dark ? 'dark' : 'light'} look`, async ({
      page,
    }) => {
      if (stored !== null) await startIn(page, stored, dark);
      // The app's own step: the built chunk, or the dev server's module.
      let reachable = false;
      await page.route(
        (url) => /\/assets\/main-[^/]*\.js$|\/src\/main\.tsx$/.test(url.pathname),
        (route) => (reachable ? route.fallback() : route.abort('internetdisconnected')),
      );
      await page.goto('/');
      const line = page.locator('.boot-retry');
      await expect(line).toHaveText(text);
      await expect(line).toHaveAttribute('dir', dir);
      await expect(page.locator('.boot-splash img')).toBeInViewport();
      expect(await axeFindings(page)).toEqual([]);

      reachable = true;
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await expect(page.getByTestId('google-login')).toBeVisible();
      await expect(line).toHaveCount(0);
    });
  });
}

// The page links the app's stylesheets after the splash, so the splash (styled inline) is painted while
// they are still on their way; the app draws its first page only once they are in.
test('the splash is painted while the app’s stylesheets are still on their way', async ({ page }) => {
  let release = (): void => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/*.css', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  await expect(page.locator('.boot-splash img')).toBeVisible();
  release();
  await expect(page.getByTestId('google-login')).toBeVisible();
  await expect(page.locator('.account-page__picture')).toHaveCSS('aspect-ratio', '1 / 1');
});
