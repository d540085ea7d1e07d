/*
 * Walks a newly registered pupil through the app's pages and dialogs, handing each stop to
 * expectAccessible, and checks separately that a dialog holds the keyboard focus. The walk is one
 * long path: later stops depend on earlier ones, as the saved card exists only because a task was
 * answered before. expectAccessible uses soft expectations, so a finding at one stop fails the
 * test without ending the walk, while the plain expectations between stops wait for the next view
 * and do end it.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, startIn } from './accessibility';
import { homeTab, savedTab, scriptReplies, settingsTab, signUp, uniqueEmail } from './support';

// Every page and dialog that a pupil meets, in a language of each script and in both looks.
const languages = ['en', 'ar', 'hi'] as const;
const looks = [
  { name: 'light', dark: false },
  { name: 'dark', dark: true },
] as const;

// Three languages by two looks make six tests, each with its own account, so they share no saved
// answers.
for (const language of languages) {
  for (const look of looks) {
    test(`every page is readable and reachable in ${language}, ${look.name} look`, async ({ page }) => {
      // Triples the test's timeout, since one test holds the whole walk and an axe run at each
      // stop.
      test.slow();
      // Must come before the first goto: the init script writes language and look to storage ahead
      // of the app's own scripts, and does so again on the reload further down.
      await startIn(page, language, look.dark);
      await page.goto('/');
      await expect(page.getByTestId('google-login')).toBeVisible();
      await expectAccessible(page, 'the sign-in page');

      await signUp(page, uniqueEmail(`a11y-${language}-${look.name}`));
      await expectAccessible(page, 'the home page');

      // The question page, empty and with the error of an empty task.
      await page.getByTestId('subject-tile').first().click();
      // A locator is looked up again at each use, so this one still serves after the visit to the
      // info page.
      const field = page.locator('.new-question textarea');
      await expect(field).toBeVisible();
      await expectAccessible(page, 'the question page');
      await page.locator('.new-question__generate').click();
      await expect(page.locator('.new-question__error')).not.toBeEmpty();
      await expectAccessible(page, 'the question page with an error');

      // The header's action lies outside .new-question, so the path climbs to the parent first;
      // this keeps header actions of other pages out of the match.
      await page.locator('.new-question').locator('xpath=..').locator('.page-header__action').click();
      await expect(page.locator('.info-page')).toBeVisible();
      await page.locator('.info-page ion-accordion').first().click();
      await expect(page.locator('.info-page ion-accordion.accordion-expanded')).toHaveCount(1);
      await expectAccessible(page, 'the info page');
      await page.locator('ion-back-button:visible').click();
      await expect(page.locator('.info-page')).toHaveCount(0);

      // The waiting dialog, then the answer page.
      const task = `a11y task ${language} ${look.name} ${Date.now()}`;
      // The reply has to be scripted before the task is sent. The time stamp makes the match
      // unique to this run, and the 1.5 second delay keeps the waiting dialog up long enough to be
      // met.
      await scriptReplies({
        match: task,
        choices: ['An answer of two lines,\nfor the checks.'],
        delayMs: 1500,
      });
      await field.fill(task);
      await page.locator('.new-question__generate').click();
      await expect(page.locator('ion-modal.waiting-dialog')).toBeVisible();
      await expectAccessible(page, 'the waiting dialog');
      await expect(page.locator('.show-response .typewriter-text')).toBeVisible();
      await page.locator('.show-response .typewriter-text').click();
      await expectAccessible(page, 'the answer page');
      await page.locator('.show-response__action').first().click();
      // Measured at full opacity, because a half-faded toast would give axe blended colours.
      await expect(page.locator('ion-toast .toast-wrapper')).toHaveCSS('opacity', '1');
      await expectAccessible(page, 'the snack bar');
      // The toast must be gone before the walk goes on, or it would be part of the next check.
      await expect(page.locator('ion-toast')).toHaveCount(0);

      await page.locator('ion-back-button:visible').click();
      await savedTab(page).click();
      await expect(page.getByTestId('saved-card')).toHaveCount(1);
      await expectAccessible(page, 'the saved answers');
      await page.getByTestId('saved-card').click();
      await expect(page.locator('.show-response')).toBeVisible();
      await expectAccessible(page, 'a saved answer');
      await page.locator('ion-back-button:visible').click();

      await settingsTab(page).click();
      await expect(page.getByTestId('look-selector')).toBeVisible();
      await expectAccessible(page, 'the settings page');
      // Rows are picked by position because their texts change with the language. Counting starts
      // at 0, so this is the fifth row and the licences are the sixth; a row added above shifts
      // both.
      await page.locator('.settings-page ion-item').nth(4).click();
      await expect(page.locator('.language-dialog__list')).toBeVisible();
      await expectAccessible(page, 'the language dialog');
      await page.keyboard.press('Escape');
      await expect(page.locator('.language-dialog__list')).toHaveCount(0);
      await page.locator('.settings-page ion-item').nth(5).click();
      await expect(page.locator('.licenses-page')).toBeVisible();
      await expectAccessible(page, 'the licences page');

      // The next start is the second launch, which asks for a rating.
      await page.reload();
      await expect(page.locator('ion-modal.rating-dialog')).toBeVisible();
      await expectAccessible(page, 'the rating dialog');
      // A click goes to the centre by default, where the dialog itself lies; the corner at 5, 5
      // meets the bare backdrop.
      await page.locator('ion-modal.rating-dialog ion-backdrop').click({ position: { x: 5, y: 5 } });
      await expect(page.locator('ion-modal.rating-dialog')).toBeHidden();
      // This tap also shows that nothing is left covering the page, as Playwright waits until the
      // target can receive the click.
      await homeTab(page).click();
    });
  }
}

test('a dialog keeps the focus inside while open and gives it back when it closes', async ({ page }) => {
  await signUp(page);
  await settingsTab(page).click();
  const entry = page.locator('.settings-page ion-item').nth(4).locator('button').first();
  await entry.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.language-dialog__list')).toBeVisible();
  // document.activeElement stops at the outermost shadow host, so the first loop descends to the
  // element that really has the focus. The second climbs back: a shadow root has no parentNode, so
  // the step from it goes to its host, and reaching the document's null parent means the focus is
  // outside.
  const focusInDialog = () =>
    page.evaluate(() => {
      let element: Element | null = document.activeElement;
      while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
      // Up through shadow roots to the dialog, if it is there.
      for (let node: Node | null = element; node !== null;) {
        if (node instanceof Element && node.tagName === 'ION-MODAL') return true;
        node = node instanceof ShadowRoot ? node.host : node.parentNode;
      }
      return false;
    });
  // Polled, since the focus may move in a moment after the list is visible; the checks after each
  // Tab read once, so a single step outside fails.
  await expect.poll(focusInDialog).toBe(true);
  // Past the last language and round again: never out onto the page behind.
  for (let press = 0; press < 14; press += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInDialog()).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.locator('.language-dialog__list')).toHaveCount(0);
  await expect(entry).toBeFocused();
});
