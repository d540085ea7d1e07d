/*
 * Goes through sign-up, sign-out and sign-in and tells by what is on screen where the pupil ended
 * up: subject tiles mean the main page. Each test signs up for itself, so none depends on
 * another's account.
 */
import { expect, test } from '@playwright/test';
import { fillIonInput, settingsTab, signOut, signUp, uniqueEmail } from './support';

test('a pupil signs up, sees who is signed in, signs out and signs in again', async ({ page }) => {
  const email = uniqueEmail('foundation');
  await signUp(page, email);
  await settingsTab(page).click();
  await expect(page.getByText(email, { exact: true })).toBeVisible();

  await signOut(page);
  await fillIonInput(page, 'email', email);
  // signUp was given only the email, so this has to be the password it registers by default.
  await fillIonInput(page, 'password', 'secret123');
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('subject-tile').first()).toBeVisible();
});

test('a wrong password keeps the pupil on the sign-in page', async ({ page }) => {
  const email = uniqueEmail('wrong');
  await signUp(page, email);
  await signOut(page);
  await fillIonInput(page, 'email', email);
  await fillIonInput(page, 'password', 'not-the-password');
  await page.getByTestId('sign-in').click();
  // The alert is awaited first, because the tiles are also absent before the sign-in is answered
  // and their count alone would prove nothing.
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByTestId('subject-tile')).toHaveCount(0);
});

test('a pupil still signed in from an earlier visit goes straight to the main page', async ({ page }) => {
  await signUp(page);
  await page.reload();
  await expect(page.getByTestId('subject-tile').first()).toBeVisible();
  await expect(page.getByTestId('sign-in')).toHaveCount(0);
});
