/*
 * Signs one pupil up, then goes from a subject tile to the camera page and its crop screen six
 * times, once for each pairing of three languages and two looks. Language and look are written to
 * localStorage and a reload applies them, so each pass starts over from the subject tiles. Each
 * screen is checked only once it has content: live video, then the crop canvas.
 */
import { expect, test } from '@playwright/test';
import { cameraFixture } from '../tools/make-camera-fixture.mjs';
import { expectAccessible } from './accessibility';
import { cameraLaunchOptions } from './camera-support';
import { signUp } from './support';

test.use({ launchOptions: cameraLaunchOptions(cameraFixture('printed-task')), permissions: ['camera'] });

// The camera page and its crop screen in a language of each script and in both looks.
test('the camera page and the crop screen are readable and reachable', async ({ page }) => {
  // Triples the test's timeout, as six passes with two accessibility checks each share it.
  test.slow();
  await signUp(page);
  for (const language of ['en', 'ar', 'hi']) {
    for (const dark of [false, true]) {
      const where = `${language}, ${dark ? 'dark' : 'light'} look`;
      await page.evaluate(
        ([code, isDark]) => {
          // Both values are stored as JSON text, so ar is written with its quotes and true as the
          // bare word.
          localStorage.setItem('quorvel.languageCode', JSON.stringify(code));
          localStorage.setItem('quorvel.isThemeMode', JSON.stringify(isDark));
        },
        [language, dark] as const,
      );
      await page.reload();
      if (language === 'en' && !dark) {
        // The second start asks for a rating; closed, it waits a week.
        const rating = page.locator('ion-modal.rating-dialog');
        await expect(rating).toBeVisible();
        // Clicks near the corner, since the backdrop's middle, the default target, can lie under
        // the dialog.
        await rating.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
        await expect(rating).toBeHidden();
      }
      await page.getByTestId('subject-tile').first().click();
      await page.locator('.new-question__camera').click();
      const video = page.locator('.camera-page__preview video');
      await expect
        .poll(() => video.evaluate((element: HTMLVideoElement) => element.videoWidth))
        .toBeGreaterThan(0);
      await expectAccessible(page, `the camera page, ${where}`);
      await page.locator('.camera-page__crop').click();
      await expect(page.locator('.crop-screen cropper-canvas')).toBeVisible();
      await expectAccessible(page, `the crop screen, ${where}`);
      await page.locator('.crop-screen__action').first().click();
      await expect(page.locator('.crop-screen')).toHaveCount(0);
    }
  }
});
