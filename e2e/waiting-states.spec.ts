import { expect, test } from '@playwright/test';
import { scriptReplies, settingsTab, signUp } from './support';

test('the licences page lists the components in use, also as the dev server serves it @dev', async ({
  page,
}) => {
  await signUp(page);
  await settingsTab(page).click();
  await page.getByText('Licenses', { exact: true }).click();
  const entries = page.getByTestId('licenses-list').locator('ion-item');
  await expect(entries.filter({ hasText: 'firebase' }).first()).toBeVisible();
  expect(await entries.count()).toBeGreaterThan(5);
  await expect(page.getByText('The list of licences could not be loaded.')).toHaveCount(0);
});

test('an answer reads from the start of its lines, and while it types a hint says that a tap shows it whole', async ({
  page,
}) => {
  await signUp(page);
  const words = Array.from({ length: 120 }, (_, i) => `word${i}`).join(' ');
  await scriptReplies({ match: 'alignment check', choices: [words] });
  await page.getByTestId('subject-tile').first().click();
  await page.locator('.new-question textarea:not(.cloned-input)').fill('alignment check');
  await page.locator('.new-question__generate').click();
  const hint = page.getByTestId('show-whole');
  await expect(hint).toHaveText('Tap to show the whole answer');
  await expect(page.locator('.show-response__answer')).toHaveCSS('text-align', 'start');
  await hint.click();
  await expect(hint).toHaveCount(0);
  await expect(page.locator('.show-response__answer')).toHaveText(words);
});
