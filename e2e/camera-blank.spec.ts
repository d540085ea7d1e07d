/*
 * Photographs a blank sheet and checks that a recognition that finds nothing changes nothing: the
 * message appears, the camera page stays open, and the typed task is still in the field after
 * going back.
 */
import { expect, test } from '@playwright/test';
import { cameraFixture } from '../tools/make-camera-fixture.mjs';
import {
  cameraLaunchOptions,
  openLivePreview,
  openQuestionPage,
  takePicture,
  taskField,
} from './camera-support';
import { signUp } from './support';

test.use({ launchOptions: cameraLaunchOptions(cameraFixture('blank-sheet')), permissions: ['camera'] });

test('a picture without text leaves the typed task and says that no text was found @dev', async ({
  page,
}) => {
  await signUp(page);
  await openQuestionPage(page, 'typed before the photo');
  await openLivePreview(page);
  const crop = await takePicture(page);
  await crop.getByRole('button', { name: 'Use this part' }).click();
  // The first recognition of the page may still be loading the recognizer.
  await expect(page.getByText('No text was found in the picture. Your task is unchanged.')).toBeVisible({
    timeout: 60_000,
  });
  // This button still being there shows that the camera page did not close, as it does after a
  // successful reading.
  await expect(page.getByRole('button', { name: 'Crop image' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(taskField(page)).toHaveValue('typed before the photo');
});
