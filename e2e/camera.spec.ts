import { expect, test } from '@playwright/test';
import { cameraFixture, printedTaskLines } from '../tools/make-camera-fixture.mjs';
import {
  cameraLaunchOptions,
  normalisedWords,
  openLivePreview,
  openQuestionPage,
  takePicture,
  taskField,
} from './camera-support';
import { signUp, watchPolicyViolations } from './support';

test.use({ launchOptions: cameraLaunchOptions(cameraFixture('printed-task')), permissions: ['camera'] });

test('a photographed task is cropped, read on the device and put in place of the typed text @sizes @dev', async ({
  page,
}) => {
  const violations = watchPolicyViolations(page);
  await signUp(page);
  await openQuestionPage(page, 'typed before the photo');
  await openLivePreview(page);
  const crop = await takePicture(page);
  await expect(crop.getByRole('button', { name: 'Original' })).toHaveAttribute('aria-pressed', 'true');
  await crop.getByRole('button', { name: 'Use this part' }).click();

  // The first recognition of the page may still be loading the recognizer; its progress is shown.
  await expect(page.getByRole('status').filter({ hasText: /%/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Crop image' })).toHaveCount(0, { timeout: 60_000 });
  await expect
    .poll(async () => normalisedWords(await taskField(page).inputValue()))
    .toEqual(normalisedWords(printedTaskLines.join('\n')));
  expect(violations).toEqual([]);
});

test('a cancelled crop leaves the live preview and the typed text @sizes', async ({ page }) => {
  await signUp(page);
  await openQuestionPage(page, 'my own words');
  await openLivePreview(page);
  const crop = await takePicture(page);
  await crop.getByRole('button', { name: 'Cancel' }).click();
  await expect(crop).toHaveCount(0);
  await expect(page.locator('.camera-page__preview video')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Crop image' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(taskField(page)).toHaveValue('my own words');
});

test.describe('without the camera permission', () => {
  test.use({ permissions: [] });

  test('the camera page shows "No access to camera"', async ({ page }) => {
    await signUp(page);
    await openQuestionPage(page, 'typed');
    await page.getByRole('button', { name: 'Scan text' }).click();
    await expect(page.getByText('No access to camera')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Crop image' })).toHaveCount(0);
  });
});
