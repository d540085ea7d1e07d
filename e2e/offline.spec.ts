import { expect, test, type Page } from '@playwright/test';
import { mainPageShown, savedAnswersOf, scriptReplies, signUp, uniqueEmail } from './support';

/** How many writes the store's local cache (the page's IndexedDB) holds that the server has not taken yet. */
function queuedWrites(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const request = <T>(made: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        made.onsuccess = () => resolve(made.result);
        made.onerror = () => reject(made.error ?? new Error('IndexedDB request failed'));
      });
    let count = 0;
    for (const { name } of await indexedDB.databases()) {
      if (name?.startsWith('firestore/') !== true) continue;
      const db = await request(indexedDB.open(name));
      if (db.objectStoreNames.contains('mutations')) {
        count += await request(db.transaction('mutations').objectStore('mutations').count());
      }
      db.close();
    }
    return count;
  });
}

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
  const queuedBefore = await queuedWrites(page);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.locator('ion-toast')).toHaveCount(1);
  // Once the store has kept the write in its local cache, leave the app while still offline.
  await expect.poll(() => queuedWrites(page)).toBeGreaterThan(queuedBefore);
  await page.close();
  expect(await savedAnswersOf(email)).toEqual([]);

  // The next start, online: nothing but the main page is opened, and the answer arrives by itself.
  await context.setOffline(false);
  const reopened = await context.newPage();
  await reopened.goto('/');
  await mainPageShown(reopened);
  await expect
    .poll(() => savedAnswersOf(email), { timeout: 20_000 })
    .toEqual([{ question: `Question ${id}`, response: `Kept ${id}` }]);
});
