import { expect, type LaunchOptions, type Page } from '@playwright/test';
export { normalisedWords } from '../src/services/wordMatch';

/** The browser of the camera tests: Chromium's fake camera playing one picture. */
export function cameraLaunchOptions(y4m: string): LaunchOptions {
  return {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${y4m}`,
    ],
  };
}

export const taskField = (page: Page) => page.locator('.new-question textarea');

/** From the home tab to the question page, with a task already typed. */
export async function openQuestionPage(page: Page, typed: string): Promise<void> {
  await page.getByTestId('subject-tile').first().click();
  await taskField(page).fill(typed);
}

/** Opens the camera page and waits for the fake camera's live picture. */
export async function openLivePreview(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scan text' }).click();
  const video = page.locator('.camera-page__preview video');
  await expect(video).toBeVisible();
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.videoWidth))
    .toBeGreaterThan(0);
}

/** Takes the picture and waits for the crop screen with the picture on it. */
export async function takePicture(page: Page) {
  await page.getByRole('button', { name: 'Crop image' }).click();
  const crop = page.getByRole('dialog', { name: 'Crop image' });
  await expect(crop.locator('cropper-canvas')).toBeVisible();
  return crop;
}
