/*
 * Checks what the app shows around its main work: the licences list, the hint beside an answer
 * still being typed, and the line breaks of the terms line on the sign-in page. The first two
 * tests need an account and sign up; the terms line is checked signed out, once per language. Its
 * layout is measured inside the page, which hands back only widths and a flag.
 */
import { expect, test } from '@playwright/test';
import { startIn } from './accessibility';
import { scriptReplies, settingsTab, signUp } from './support';

test('the licences page lists the components in use, also as the dev server serves it @dev', async ({
  page,
}) => {
  await signUp(page);
  await settingsTab(page).click();
  await page.getByText('Licenses', { exact: true }).click();
  const entries = page.getByTestId('licenses-list').locator('ion-item');
  await expect(entries.filter({ hasText: 'firebase' }).first()).toBeVisible();
  // count() does not wait, so the check above has to see a loaded entry first.
  expect(await entries.count()).toBeGreaterThan(5);
  await expect(page.getByText('The list of licences could not be loaded.')).toHaveCount(0);
});

test('an answer reads from the start of its lines, and while it types a hint says that a tap shows it whole', async ({
  page,
}) => {
  await signUp(page);
  // Long enough to be still typing when the hint is looked for: 849 characters, about 17 s at 20
  // ms each.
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

for (const language of ['de', 'fr', 'ru', 'uk']) {
  test(`the terms line in ${language} keeps its second link with the word before it, in balanced lines`, async ({
    page,
  }) => {
    // At a narrow phone's width the line has reason to wrap.
    await page.setViewportSize({ width: 360, height: 800 });
    await startIn(page, language, false);
    await page.goto('/');
    const links = page.locator('.login-page .terms-line__links');
    await expect(links).toBeVisible();
    const lines = await links.evaluate((element) => {
      // Each drawn line of the paragraph: where it starts and how wide it is.
      const range = document.createRange();
      range.selectNodeContents(element);
      const tops = new Map<number, { left: number; right: number }>();
      for (const rect of range.getClientRects()) {
        // Boxes without width draw nothing and would count as lines of their own.
        if (rect.width === 0) continue;
        // Pieces of one line can differ slightly in height, so tops are grouped in steps of 8 px:
        // 401 and 403 both give 50, while 420 gives 53.
        const top = Math.round(rect.top / 8);
        const line = tops.get(top) ?? { left: rect.left, right: rect.right };
        tops.set(top, { left: Math.min(line.left, rect.left), right: Math.max(line.right, rect.right) });
      }
      // The word between the links (the text that is not in a button) and the second link.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let between: Text | null = null;
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        // The loop runs to the end, so the last text outside a button is the one kept.
        if (node.parentElement?.closest('button') === null && (node.textContent ?? '').trim() !== '')
          between = node as Text;
      }
      const word = document.createRange();
      if (between !== null) word.selectNodeContents(between);
      const second = [...element.querySelectorAll('button')].at(-1)!.getBoundingClientRect();
      const wordBox = word.getBoundingClientRect();
      // Middles are compared because a button and plain text may differ in height: 100 and 106
      // count as one line, 100 and 120 do not. With no word found the flag is false and the test
      // fails.
      const sameLine =
        between !== null &&
        Math.abs(wordBox.top + wordBox.height / 2 - (second.top + second.height / 2)) < 12;
      return { widths: [...tops.values()].map((line) => line.right - line.left), sameLine };
    });
    expect(lines.sameLine).toBe(true);
    // A single line has nothing to balance. With two, widths of 300 and 160 pass, 300 and 140
    // fail.
    if (lines.widths.length > 1) {
      // No line is a lonely end: the shortest is at least half as wide as the longest.
      expect(Math.min(...lines.widths)).toBeGreaterThanOrEqual(Math.max(...lines.widths) / 2);
    }
  });
}
