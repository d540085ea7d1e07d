import { expect, test } from '@playwright/test';
import { fillIonInput, signUp, uniqueEmail } from './support';

test('a pupil signs up, sees who is signed in, signs out and signs in again', async ({ page }) => {
  const email = uniqueEmail('foundation');
  await signUp(page, email);

  await page.getByTestId('logout').click();
  await expect(page.getByTestId('sign-in')).toBeVisible();

  await fillIonInput(page, 'email', email);
  await fillIonInput(page, 'password', 'secret123');
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('signed-in-email')).toHaveText(email);
});

test('a wrong password keeps the pupil on the sign-in page', async ({ page }) => {
  const email = uniqueEmail('wrong');
  await signUp(page, email);
  await page.getByTestId('logout').click();
  await fillIonInput(page, 'email', email);
  await fillIonInput(page, 'password', 'not-the-password');
  await page.getByTestId('sign-in').click();
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByTestId('signed-in-email')).toHaveCount(0);
});
