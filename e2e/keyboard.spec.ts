import { expect, test, type Page } from '@playwright/test';
import { caretLineOutOfSight, fakeKeyboard, openKeyboard, visibleFieldLines } from './keyboard';
import { accountFormCameIn, signUp } from './support';

/** Opens the question page of the first subject with a task in its field, the field focused. */
async function typeTask(page: Page): Promise<void> {
  await signUp(page);
  await page.getByTestId('subject-tile').first().click();
  const field = page.locator('.new-question textarea:not(.cloned-input)');
  await field.click();
  await field.fill('Solve 2x + 3 = 7\nand show each step');
}

/** The field shows at least one line of its text, and Generate is within the visible part. */
async function expectFieldInSight(page: Page, visible: number): Promise<void> {
  await expect.poll(() => visibleFieldLines(page, visible)).toBeGreaterThanOrEqual(1);
  const generate = await page.locator('.new-question__generate').boundingBox();
  expect(generate!.y + generate!.height).toBeLessThanOrEqual(visible + 0.5);
}

test.describe('the task field stays in sight with the keyboard open', () => {
  test('in landscape at 800 × 360, with the browser keyboard leaving 170 px', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 360 });
    await fakeKeyboard(page);
    await typeTask(page);
    await openKeyboard(page, 190);
    await expect(page.locator('html')).toHaveClass(/q-keyboard-open/);
    await expectFieldInSight(page, 170);
  });

  // Android (and browsers that resize the page for the keyboard) leave only this much layout; the
  // languages differ in the height of a line of their typeface and in direction.
  for (const { locale, width } of [
    { locale: 'en-US', width: 800 },
    { locale: 'ar', width: 800 },
    { locale: 'ru', width: 800 },
    { locale: 'hi', width: 844 },
    { locale: 'ar', width: 844 },
  ]) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });

      test(`in landscape when the page itself is shrunk to ${width} × 170 for the keyboard`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: 360 });
        await typeTask(page);
        await page.setViewportSize({ width, height: 170 });
        await expectFieldInSight(page, 170);
        await expect.poll(() => caretLineOutOfSight(page, 170)).toBeLessThanOrEqual(0.5);
      });
    });
  }

  test('in portrait, the keyboard over 45 % of the screen @sizes', async ({ page }) => {
    const viewport = page.viewportSize()!;
    const covered = Math.round(viewport.height * 0.45);
    await fakeKeyboard(page);
    await typeTask(page);
    await openKeyboard(page, covered);
    await expectFieldInSight(page, viewport.height - covered);
  });
});

test.describe('an account form keeps the focused field in sight when the page is shrunk for the keyboard', () => {
  // Ionic's scroll assist moves a focused field up in Android browsers, but it does not run in the
  // Android app, whose web view is resized for the keyboard: a browser it does not run in stands in.
  test.use({
    userAgent:
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  });

  /** How far the field's box lies outside what is left between the title bar and the page's bottom. */
  async function fieldOutOfSight(page: Page, testId: string): Promise<number> {
    return page.evaluate((id) => {
      const field = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      const bar = document.querySelector('.ion-page:not(.ion-page-hidden) ion-header')!;
      const above = Math.max(bar.getBoundingClientRect().bottom - field.top, 0);
      return above + Math.max(field.bottom - window.innerHeight, 0);
    }, testId);
  }

  test('on the registration form in landscape, shrunk to 800 × 170', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 360 });
    await page.goto('/');
    await page.getByTestId('open-register').click();
    await accountFormCameIn(page, 'create-account');
    for (const testId of ['email', 'confirm-password']) {
      await page.setViewportSize({ width: 800, height: 360 });
      await page.getByTestId(testId).locator('input.native-input:not(.cloned-input)').focus();
      await page.setViewportSize({ width: 800, height: 170 });
      await expect.poll(() => fieldOutOfSight(page, testId), { message: testId }).toBeLessThanOrEqual(0.5);
    }
  });
});
