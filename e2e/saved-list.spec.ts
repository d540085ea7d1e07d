import { expect, test, type Page } from '@playwright/test';
import {
  changeSavedAnswersElsewhere,
  savedAnswersOf,
  seedSavedAnswers,
  signOut,
  signUp,
  uniqueEmail,
} from './support';

const savedTab = (page: Page) => page.getByRole('tab').nth(1);

test('a long saved list draws only what is near the screen, newest first, down to the oldest', async ({
  page,
}) => {
  const email = await signUp(page, uniqueEmail('long-list'));
  await seedSavedAnswers(email, 150);
  // The most cards the page ever holds from the tap on: a card measured before it was laid out
  // makes the window take far more than a screen's worth, if only for a few frames.
  await page.evaluate(() => {
    const peak = { cards: 0 };
    Object.assign(window, { savedCardPeak: peak });
    new MutationObserver(() => {
      peak.cards = Math.max(peak.cards, document.querySelectorAll('[data-testid="saved-card"]').length);
    }).observe(document.body, { childList: true, subtree: true });
  });
  await savedTab(page).click();

  const cards = page.getByTestId('saved-card');
  await expect(cards.first()).toContainText('Question 0');
  await expect.poll(() => cards.count()).toBeLessThan(40);
  // Never more than a screen and the window's margin (a screen holds three or four cards).
  await expect(cards.nth(1)).toBeVisible();
  expect(
    await page.evaluate(
      () => (window as unknown as { savedCardPeak: { cards: number } }).savedCardPeak.cards,
    ),
  ).toBeLessThan(16);
  // Only the first page has been read: the list's end is far below.
  await expect(page.locator('.saved-page__slot').first()).toHaveAttribute('aria-setsize', '50');
  // The cards keep their order and their line limits.
  await expect(cards.nth(1)).toContainText('Question 1');
  await expect(cards.first().locator('.saved-card__answer')).toHaveCSS('-webkit-line-clamp', '9');
  const answerBox = await cards.first().locator('.saved-card__answer').boundingBox();
  expect(answerBox?.height ?? 0).toBeLessThan(14 * 1.4 * 10);

  // Scrolled to its end, the list shows its oldest answer.
  const content = page.locator('.main-page__tab ion-content').last();
  const oldest = cards.filter({ hasText: 'Question 149' });
  await expect(async () => {
    await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
    await expect(oldest).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await expect.poll(() => cards.count()).toBeLessThan(40);

  // It opens like any card.
  await oldest.click();
  await expect(page.locator('.show-response__question')).toHaveText('Question 149');
});

test('after a start the saved tab shows the answers read last time at once, then what the store holds now', async ({
  page,
}) => {
  const email = await signUp(page, uniqueEmail('kept-first'));
  await seedSavedAnswers(email, 3);
  await savedTab(page).click();
  const questions = page.getByTestId('saved-card').locator('.saved-card__question');
  await expect(questions).toHaveText(['Question 0', 'Question 1', 'Question 2']);

  // Another device deletes one and saves one; the store's answers to this device are held back.
  await changeSavedAnswersElsewhere(email, { remove: [1], add: 'Saved elsewhere' });
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/google.firestore.v1.Firestore/Listen/**', async (route) => {
    await answered;
    await route.continue().catch(() => {});
  });
  await page.reload();
  // The second start asks for a rating; closed, it waits a week.
  const rating = page.locator('ion-modal.rating-dialog');
  await expect(rating).toBeVisible();
  await rating.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(rating).toBeHidden();
  await savedTab(page).click();
  await expect(questions).toHaveText(['Question 0', 'Question 1', 'Question 2']);

  answer();
  await expect(questions).toHaveText(['Saved elsewhere', 'Question 0', 'Question 2']);
});

test('a deleted saved answer leaves the list at once, comes back with Undo, and is deleted when the undo time ends', async ({
  page,
}) => {
  const email = await signUp(page, uniqueEmail('undo'));
  await seedSavedAnswers(email, 2);
  await savedTab(page).click();
  const cards = page.getByTestId('saved-card');
  await expect(cards).toHaveCount(2);

  const deleteFirst = async () => {
    await cards.filter({ hasText: 'Question 0' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
  };
  const snackBar = page.locator('ion-toast.q-snack-bar--action');

  await deleteFirst();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Question 1');
  await expect(snackBar).toContainText('Answer deleted');
  await snackBar.locator('button').filter({ hasText: 'Undo' }).click();
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Question 0');
  // Undone: the store still holds both, also after the undo time.
  await expect(snackBar).toHaveCount(0);
  expect((await savedAnswersOf(email)).map((answer) => answer.question).sort()).toEqual([
    'Question 0',
    'Question 1',
  ]);

  await deleteFirst();
  await expect(cards).toHaveCount(1);
  await expect
    .poll(async () => (await savedAnswersOf(email)).map((answer) => answer.question))
    .toEqual(['Question 1']);
  await expect(cards).toHaveCount(1);
});

test('an answer deleted just before signing out is deleted, not kept because the sign-out came first', async ({
  page,
}) => {
  const email = await signUp(page, uniqueEmail('undo-sign-out'));
  await seedSavedAnswers(email, 2);
  await savedTab(page).click();
  const cards = page.getByTestId('saved-card');
  await cards.filter({ hasText: 'Question 0' }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-toast.q-snack-bar--action')).toContainText('Answer deleted');

  await signOut(page);
  await expect
    .poll(async () => (await savedAnswersOf(email)).map((answer) => answer.question))
    .toEqual(['Question 1']);
});
