/*
 * Takes the camera page through different outcomes with a fake camera showing a printed task: text
 * read into the field, a cancelled crop, a missing permission, and the choice of recognition data.
 * The first two tests type a text beforehand, so the field itself shows whether it was replaced or
 * kept. Their helpers openQuestionPage, openLivePreview and takePicture must run in that order, as
 * each starts on the screen the one before leaves open.
 */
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
  // Attached before signUp, so that violations during the start and sign-up count too.
  const violations = watchPolicyViolations(page);
  await signUp(page);
  await openQuestionPage(page, 'typed before the photo');
  await openLivePreview(page);
  const crop = await takePicture(page);
  await expect(crop.getByRole('button', { name: 'Original' })).toHaveAttribute('aria-pressed', 'true');
  await crop.getByRole('button', { name: 'Use this part' }).click();

  // The first recognition of the page may still be loading the recognizer; its progress is shown.
  await expect(page.getByRole('status').filter({ hasText: /%/ })).toBeVisible();
  // The button disappears with the camera page, which marks the end of the reading; only then is
  // the field compared.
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
  // Replaces only the permissions, with none granted; the file's launch options, and so the fake
  // camera, still apply.
  test.use({ permissions: [] });

  test('the camera page shows "No access to camera"', async ({ page }) => {
    await signUp(page);
    await openQuestionPage(page, 'typed');
    await page.getByRole('button', { name: 'Scan text' }).click();
    await expect(page.getByText('No access to camera')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Crop image' })).toHaveCount(0);
  });
});

// The camera page loads the recognizer's data for the interface language and English, and no other.
test('with the interface in Russian the camera page loads only the Russian and English data @dev', async ({
  page,
}) => {
  const data: string[] = [];
  page.on('request', (request) => {
    // Keeps the language part of the path: /tesseract/rus.traineddata.gz adds rus, while other
    // requests give undefined and are skipped.
    const name = /\/tesseract\/([a-z]+)\.traineddata\.gz$/.exec(new URL(request.url()).pathname)?.[1];
    if (name !== undefined) data.push(name);
  });
  await signUp(page);
  await page.evaluate(() => localStorage.setItem('quorvel.languageCode', JSON.stringify('ru')));
  await page.reload();
  // The second start asks for a rating; closed, it waits a week.
  const rating = page.locator('ion-modal.rating-dialog');
  await expect(rating).toBeVisible();
  await rating.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(rating).toBeHidden();
  await page.getByTestId('subject-tile').first().click();
  // Data requested before the camera page is opened would already be in the list here.
  expect(data).toEqual([]);
  await page.locator('.new-question__camera').click();
  // A sorted copy is compared, as the two requests can come in either order.
  await expect.poll(() => [...data].sort()).toEqual(['eng', 'rus']);
  await expect(page.locator('.camera-page__preview video')).toBeVisible();
  // Checked again once the video shows: the poll stops at its first match, so a third file
  // requested after that is caught only here.
  expect([...data].sort()).toEqual(['eng', 'rus']);
});
