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

test('a picture without text puts an empty text into the task field', async ({ page }) => {
  await signUp(page);
  await openQuestionPage(page, 'typed before the photo');
  await openLivePreview(page);
  const crop = await takePicture(page);
  await crop.getByRole('button', { name: 'Use this part' }).click();
  await expect(page.getByRole('button', { name: 'Crop image' })).toHaveCount(0, { timeout: 60_000 });
  await expect(taskField(page)).toHaveValue('');
});
