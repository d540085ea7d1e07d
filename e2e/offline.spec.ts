import { expect, test } from '@playwright/test';
import { savedAnswersOf, scriptReplies, signUp, uniqueEmail } from './support';

test('an answer saved offline is kept and reaches the store when the app is next opened online', async ({
  page,
  context,
}) => {
  const email = await signUp(page, uniqueEmail('offline'));
  const id = `off${Date.now().toString(36)}`;
  await scriptReplies({ match: id, choices: [`Kept ${id}`] });
  await page.getByTestId('subject-tile').first().click();
  await page.locator('.new-question textarea').fill(`Question ${id}`);
  await page.locator('.new-question__generate').click();
  await expect(page.locator('.show-response .typewriter-text')).toHaveText(`Kept ${id}`, { timeout: 15_000 });

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.locator('ion-toast')).toHaveCount(1);
  // Give the store a moment to keep the write in its local cache, then leave the app while still offline.
  await page.waitForTimeout(1000);
  await page.close();
  expect(await savedAnswersOf(email)).toEqual([]);

  // The next start, online: nothing but the main page is opened, and the answer arrives by itself.
  await context.setOffline(false);
  const reopened = await context.newPage();
  await reopened.goto('/');
  await expect(reopened.getByTestId('subject-tile').first()).toBeVisible();
  await expect
    .poll(() => savedAnswersOf(email), { timeout: 20_000 })
    .toEqual([{ question: `Question ${id}`, response: `Kept ${id}` }]);
});
