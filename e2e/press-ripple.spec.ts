/*
 * Holds the mouse button down on a subject tile and then on the saved tab, so that the ripple can
 * be counted between press and release.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { savedTab, signUp } from './support';

/** Presses the pointer on the middle of `target` and keeps it down. */
async function pressOn(page: Page, target: Locator): Promise<void> {
  // The box is in viewport pixels and is null for an element that is not visible. A box of 100 ×
  // 40 at (20, 300) is pressed at (70, 320).
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

test.describe('press ripples on the main page, made at the first press', () => {
  test('the first press on a subject tile and on a tab draws the ripple', async ({ page }) => {
    await signUp(page);
    const tile = page.getByTestId('subject-tile').nth(1);
    await pressOn(page, tile);
    await expect(tile.locator('.ripple-effect')).toHaveCount(1);
    // Let go beside the tile, which opens nothing.
    const message = page.locator('.home-page__message');
    const box = await message.boundingBox();
    await page.mouse.move((box?.x ?? 0) + 4, (box?.y ?? 0) + 4);
    await page.mouse.up();
    await expect(tile.locator('.ripple-effect')).toHaveCount(0);

    await pressOn(page, savedTab(page));
    await expect(savedTab(page).locator('.ripple-effect')).toHaveCount(1);
    await page.mouse.up();
    await expect(savedTab(page)).toHaveAttribute('aria-selected', 'true');
  });
});
