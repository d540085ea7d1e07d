/*
 * Takes a homework task through the running app, from sign-up to the answer page, with the AI
 * service's replies scripted and the saved answers read back from the Firestore emulator. Each
 * test signs up its own account first, so saved answers of different tests do not mix. Where a
 * reply is scripted, one marker stands in the reply's match and in the task, which ties the reply
 * to that request and lets the request be found again afterwards. The reply has to be queued
 * before the task is sent.
 */
import { expect, test, type Page } from '@playwright/test';
import prefixes from '../src/l10n/fixtures/prefixes.json' with { type: 'json' };
import { textsAr } from '../src/l10n/app_localizations_ar';
import { textsEn } from '../src/l10n/app_localizations_en';
import { textsPl } from '../src/l10n/app_localizations_pl';
import {
  chatBodiesContaining,
  chooseLanguage,
  homeTab,
  savedAnswersOf,
  scriptReplies,
  signUp,
  uniqueEmail,
  watchPolicyViolations,
} from './support';

/**
 * Goes into the expected body without escaping, so a quote or a backslash in it would have to be
 * written as JSON writes it.
 */
const system = 'Your name is Quorvel and you help with homework, and every other thing user asks you.';
const errorText =
  'An error occurred while generating the text. The artificial intelligence service provider is working on a solution. Please try again later.';
// config/remote-config.json
const maxTokens = 1000;

/**
 * Spelled out as a string because the raw body is compared: the order of keys counts, and so does
 * 0.0, which JSON.stringify would write as 0. Only the user's text is stringified, which turns its
 * line break into \n.
 */
function expectedBody(userContent: string): string {
  return (
    `{"model":"gpt-3.5-turbo","messages":[{"role":"system","content":"${system}"},` +
    `{"role":"user","content":${JSON.stringify(userContent)}}],"temperature":0.0,"max_tokens":${maxTokens},` +
    `"top_p":1,"frequency_penalty":0.3,"presence_penalty":0.0}`
  );
}

/**
 * Letters and digits only, so the marker reads the same in a raw JSON body as on the page.
 */
function marker(): string {
  return `m${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
}

/**
 * Expects the main page to be open and the title in the language in force. It returns after the
 * press, so callers wait for the answer themselves.
 */
async function askMathematics(page: Page, title: string, task: string): Promise<void> {
  await page.getByTestId('subject-tile').filter({ hasText: title }).click();
  const field = page.locator('.new-question textarea');
  await field.fill(task);
  await page.locator('.new-question__generate').click();
}

const answerText = (page: Page) => page.locator('.show-response .typewriter-text');

const roads = [
  { language: 'English', texts: textsEn, prefix: prefixes.en.subjectStartQuestionMatematyka, dir: 'ltr' },
  { language: 'Polish', texts: textsPl, prefix: prefixes.pl.subjectStartQuestionMatematyka, dir: 'ltr' },
  { language: 'Arabic', texts: textsAr, prefix: prefixes.ar.subjectStartQuestionMatematyka, dir: 'rtl' },
];

for (const road of roads) {
  test(`the road of one task in ${road.language}`, async ({ page }) => {
    // Attached before signUp loads the app, since console messages sent earlier would be missed.
    const violations = watchPolicyViolations(page);
    const email = await signUp(page, uniqueEmail(`road-${road.language}`));
    if (road.language !== 'English') {
      await chooseLanguage(page, road.language);
      await expect(page.locator('html')).toHaveAttribute('dir', road.dir);
      // The language dialog leaves the settings tab open, while the subject tiles are on the home
      // tab.
      await homeTab(page).click();
    }
    const id = marker();
    // The blanks and line breaks at both ends tell the two treatments apart: the request carries
    // them as typed, the title and the saved question are trimmed.
    const task = `  Solve 2x = 8 (${id})\n `;
    const answer = `x = 4 ✓ ${id}`;
    // The answer has line breaks around it to be trimmed, and the second choice must not show.
    await scriptReplies({ match: id, choices: [`\n${answer}\n`, 'not this one'] });
    await askMathematics(page, road.texts.subjectTitleMatematyka, task);

    // The answer page shows the trimmed texts and types the answer out.
    await expect(answerText(page)).toHaveText(answer, { timeout: 15_000 });
    await expect(page.locator('ion-title').getByText(task.trim(), { exact: true })).toBeVisible();
    // A list of exactly one body also shows that the task was sent once.
    expect(await chatBodiesContaining(id)).toEqual([expectedBody(road.prefix + task)]);

    // Save twice: one document, one snack bar.
    const save = page.getByRole('button', { name: road.texts.save, exact: true });
    await save.click();
    await save.click();
    await expect(page.locator('ion-toast')).toHaveCount(1);
    // The write may reach the emulator after the snack bar shows, so the documents are read again
    // until they match.
    await expect
      .poll(() => savedAnswersOf(email), { timeout: 10_000 })
      .toEqual([{ question: task.trim(), response: answer }]);

    // Back leads to the main page, not to the question page.
    await page.goBack();
    await expect(page.getByTestId('subject-tile').first()).toBeVisible();
    await expect(page.locator('.new-question')).toHaveCount(0);
    expect(violations).toEqual([]);
  });
}

test('a refused request shows the error text as the answer', async ({ page }) => {
  await signUp(page);
  const id = marker();
  // The reply's own message differs from errorText, so showing it to the user would fail the test.
  await scriptReplies({ match: id, status: 401, body: '{"error":{"message":"Incorrect API key"}}' });
  await askMathematics(page, 'Mathematics', `What is ${id}?`);
  await expect(answerText(page)).toHaveText(errorText, { timeout: 15_000 });
});

test('the task is checked only when Generate is pressed', async ({ page }) => {
  await signUp(page);
  await page.getByTestId('subject-tile').filter({ hasText: 'General' }).click();
  const generate = page.locator('.new-question__generate');
  const error = page.locator('.new-question__error');
  await expect(error).toHaveText('');
  await generate.click();
  await expect(error).toHaveText('Please fill in this field');
  await page.locator('.new-question textarea').fill('abcde');
  // Typing alone leaves the old message standing; the next press replaces it, five characters
  // being one too few.
  await expect(error).toHaveText('Please fill in this field');
  await generate.click();
  await expect(error).toHaveText('Provide at least 6 characters');
  // Six blanks pass, as the length is taken without trimming.
  await page.locator('.new-question textarea').fill('      ');
  await generate.click();
  await expect(page.locator('.show-response')).toBeVisible({ timeout: 15_000 });
});

test('copy puts the answer alone on the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signUp(page);
  const id = marker();
  await scriptReplies({ match: id, choices: [`The answer ${id}`] });
  await askMathematics(page, 'Mathematics', `Question ${id}`);
  await expect(answerText(page)).toHaveText(`The answer ${id}`, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Copy', exact: true }).first().click();
  // Waiting for the snack bar gives the copy time to happen before the clipboard is read.
  await expect(page.locator('ion-toast')).toHaveCount(1);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`The answer ${id}`);
});
