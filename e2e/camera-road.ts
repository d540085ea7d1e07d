import { expect, test } from '@playwright/test';
import { photoCameraFixture, photoTasks } from '../tools/make-photo-fixtures.mjs';
import { wordsFound } from '../src/services/wordMatch';
import {
  cameraLaunchOptions,
  openLivePreview,
  openQuestionPage,
  takePicture,
  taskField,
} from './camera-support';
import { signUp } from './support';

/**
 * The whole camera road with a photo-like picture from a camera that gives landscape pictures (most
 * phone cameras, and webcams) or portrait ones; the test files camera-landscape and camera-portrait
 * run it, each with its own fake camera, at each phone size.
 */
export function cameraRoad(orientation: 'landscape' | 'portrait'): void {
  test.use({
    launchOptions: cameraLaunchOptions(photoCameraFixture('en', orientation)),
    permissions: ['camera'],
  });

  test(`a ${orientation} camera picture is shown whole, cropped and read into the task field @sizes @dev`, async ({
    page,
  }) => {
    await signUp(page);
    await openQuestionPage(page, 'typed before the photo');
    await openLivePreview(page);

    // The preview shows the whole picture the photograph will hold: its box has the picture's
    // shape and lies within the screen.
    const preview = page.locator('.camera-page__preview');
    const shown = await preview.evaluate((box) => {
      const video = box.querySelector('video')!;
      const rect = box.getBoundingClientRect();
      return {
        box: rect.width / rect.height,
        picture: video.videoWidth / video.videoHeight,
        inside:
          rect.left >= -0.5 &&
          rect.top >= -0.5 &&
          rect.right <= window.innerWidth + 0.5 &&
          rect.bottom <= window.innerHeight + 0.5,
      };
    });
    expect(shown.box).toBeCloseTo(shown.picture, 2);
    expect(shown.inside).toBe(true);

    const crop = await takePicture(page);
    const confirm = crop.getByRole('button', { name: 'Use this part' });
    await expect(confirm).toBeEnabled();
    // The selection covers the picture: never the empty one the surface's rounding used to leave.
    await expect
      .poll(() =>
        crop.locator('cropper-selection').evaluate((selection) => selection.getBoundingClientRect().width),
      )
      .toBeGreaterThan(100);
    await confirm.click();

    await expect(page.getByRole('button', { name: 'Crop image' })).toHaveCount(0, { timeout: 60_000 });
    const printed = photoTasks.en[orientation]!.join('\n');
    await expect
      .poll(async () => wordsFound(printed, await taskField(page).inputValue()))
      .toBeGreaterThanOrEqual(0.9);
  });
}
