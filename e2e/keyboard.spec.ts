import { expect, test, type Page } from '@playwright/test';
import { fakeKeyboard, openKeyboard, visibleFieldLines } from './keyboard';
import { signUp } from './support';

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

  test('in landscape when the page itself is shrunk to 800 × 170 for the keyboard', async ({ page }) => {
    // Android (and browsers that resize the page for the keyboard) leave only this much layout.
    await page.setViewportSize({ width: 800, height: 360 });
    await typeTask(page);
    await page.setViewportSize({ width: 800, height: 170 });
    await expectFieldInSight(page, 170);
  });

  test('in portrait, the keyboard over 45 % of the screen @sizes', async ({ page }) => {
    const viewport = page.viewportSize()!;
    const covered = Math.round(viewport.height * 0.45);
    await fakeKeyboard(page);
    await typeTask(page);
    await openKeyboard(page, covered);
    await expectFieldInSight(page, viewport.height - covered);
  });
});
