import { expect, type Page } from '@playwright/test';

let counter = 0;

/** A fresh address for every account a test makes. */
export function uniqueEmail(tag: string): string {
  counter += 1;
  return `${tag}-${Date.now()}-${process.pid}-${counter}@example.com`;
}

export async function fillIonInput(page: Page, testId: string, value: string): Promise<void> {
  const input = page.getByTestId(testId).locator('input');
  await input.fill(value);
}

/** Opens the app and creates an account with e-mail and password; ends signed in. */
export async function signUp(
  page: Page,
  email = uniqueEmail('pupil'),
  password = 'secret123',
): Promise<string> {
  await page.goto('/');
  await fillIonInput(page, 'email', email);
  await fillIonInput(page, 'password', password);
  await page.getByTestId('register').click();
  await expect(page.getByTestId('signed-in-email')).toHaveText(email);
  return email;
}
