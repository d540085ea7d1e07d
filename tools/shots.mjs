#!/usr/bin/env node
// `npm run shots`: a screenshot of every page in every language, in both looks, at 360 × 800, for a
// person to look through. It builds the app, starts its own local stack on free ports, and writes
//   shots/<language>-<look>-<page>.png   one picture per page
//   shots/sheet-<language>-<look>.png    the pages of one language and look side by side
//   shots/index.html                     every picture on one page
// into the git-ignored folder shots/. It asserts nothing.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT, RUN_DIR, runMain, viteBuild } from '../dev/stack.mjs';
import { withPreviewStack } from './preview-stack.mjs';

const OUT = path.join(ROOT, 'shots');
const distDir = path.join(RUN_DIR, 'shots-dist');
const languages = ['en', 'pl', 'es', 'de', 'ru', 'hi', 'pt', 'ar', 'fr', 'uk'];
const looks = [
  { name: 'light', dark: false },
  { name: 'dark', dark: true },
];
const size = { width: 360, height: 800 };
// The subject with the longest title in most languages: its question page shows how titles fit.
const longTitleSubject = 'wos';

/** Starts the next page load in a language and a look. */
async function chooseStart(page, language, dark) {
  await page.evaluate(
    ([code, isDark]) => {
      window.localStorage.setItem('quorvel.languageCode', JSON.stringify(code));
      window.localStorage.setItem('quorvel.isThemeMode', JSON.stringify(isDark));
    },
    [language, dark],
  );
  await page.reload();
}

/** The back arrow of the page on top; resolves once that page has left the stack. */
async function back(page) {
  const before = await page.evaluate(() => document.querySelectorAll('ion-nav > .ion-page').length);
  await page.locator('ion-back-button:visible').last().click();
  await page.waitForFunction(
    (count) => document.querySelectorAll('ion-nav > .ion-page').length < count,
    before,
  );
}

/** The pages of a signed-in pupil, in the order a pupil meets them; each step leaves the page shown. */
const signedInPages = [
  ['home', async (page) => page.getByTestId('subject-tile').first().waitFor()],
  [
    'question',
    async (page) => {
      await page.locator(`[data-testid=subject-tile]:has(img[src*="${longTitleSubject}"])`).click();
      await page.locator('.new-question textarea:not(.cloned-input)').waitFor();
    },
  ],
  [
    'question-error',
    async (page) => {
      await page.locator('.new-question__generate').click();
      await page.locator('.new-question__error:not(:empty)').waitFor();
    },
  ],
  [
    'info',
    async (page) => {
      await page.locator('.ion-page:not(.ion-page-hidden) .page-header__action').click();
      await page.locator('.info-page ion-accordion').first().click();
      await page.locator('.info-page ion-accordion.accordion-expanded').waitFor();
    },
  ],
  [
    'saved',
    async (page) => {
      await back(page);
      await back(page);
      await page.getByRole('tab').nth(1).click();
      await page.getByTestId('saved-card').first().waitFor();
    },
  ],
  [
    'answer',
    async (page) => {
      await page.getByTestId('saved-card').first().click();
      await page.locator('.show-response .typewriter-text').click();
    },
  ],
  [
    'settings',
    async (page) => {
      await back(page);
      await page.getByRole('tab').nth(2).click();
      await page.getByTestId('look-selector').waitFor();
    },
  ],
  [
    'language-dialog',
    async (page) => {
      await page.locator('.settings-page ion-item').nth(4).click();
      await page.locator('.language-dialog__list').waitFor();
    },
  ],
  [
    'licences',
    async (page) => {
      await page.keyboard.press('Escape');
      await page.locator('.language-dialog__list').waitFor({ state: 'detached' });
      await page.locator('.settings-page ion-item').nth(5).click();
      await page.locator('.licenses-page').waitFor();
    },
  ],
];

/** Lets animations and page transitions end before a picture is taken. */
async function settle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const animations = document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
        void Promise.allSettled(animations.map((animation) => animation.finished))
          .then(() => document.fonts.ready)
          .then(resolve);
      }),
  );
  await page.waitForTimeout(350);
}

async function shoot(page, name, shots) {
  await settle(page);
  const file = `${name}.png`;
  await page.screenshot({ path: path.join(OUT, file) });
  shots.push(file);
}

function sheetHtml(title, files, columns) {
  const cells = files
    .map(
      (file) =>
        `<figure><img src="${file}" width="${size.width}" height="${size.height}"><figcaption>${file}</figcaption></figure>`,
    )
    .join('\n');
  return `<!doctype html><meta charset="utf-8"><title>${title}</title>
<style>body{margin:0;padding:12px;font:14px sans-serif;background:#ccc}
main{display:grid;grid-template-columns:repeat(${columns},${size.width}px);gap:12px}
figure{margin:0}img{display:block;outline:1px solid #888}figcaption{padding:4px 0}</style>
<h1>${title}</h1><main>${cells}</main>`;
}

async function main() {
  const build = async (env) => {
    console.log('Building the app...');
    await viteBuild({ outDir: distDir, env });
  };
  await withPreviewStack({ distDirs: [distDir], build }, async ({ urls: [base], browser }) => {
    rmSync(OUT, { recursive: true, force: true });
    mkdirSync(OUT, { recursive: true });
    const contextOptions = { viewport: size, isMobile: true, hasTouch: true, deviceScaleFactor: 1 };
    const visitor = await (await browser.newContext(contextOptions)).newPage();
    const pupil = await (await browser.newContext(contextOptions)).newPage();

    // One pupil with one saved answer.
    await pupil.goto(base);
    const pupilField = (testId) => pupil.getByTestId(testId).locator('input.native-input:not(.cloned-input)');
    await pupil.getByTestId('open-register').click();
    await pupilField('email').fill(`shots-${Date.now()}@example.com`);
    await pupilField('password').fill('secret123');
    await pupilField('confirm-password').fill('secret123');
    await pupil.getByTestId('create-account').click();
    await pupil.getByTestId('subject-tile').first().click();
    await pupil
      .locator('.new-question textarea:not(.cloned-input)')
      .fill('Solve 2x + 3 = 11 and explain each step');
    await pupil.locator('.new-question__generate').click();
    await pupil.locator('.show-response .typewriter-text').click();
    await pupil.locator('.show-response__action').first().click();
    await back(pupil);
    await pupil.getByTestId('subject-tile').first().waitFor();
    // The second start asks for a rating; closed, it stays away for the rest of the run.
    await pupil.reload();
    await pupil.locator('ion-modal.rating-dialog').waitFor();
    await pupil.locator('ion-modal.rating-dialog ion-backdrop').click({ position: { x: 5, y: 5 } });
    await pupil.locator('ion-modal.rating-dialog').waitFor({ state: 'hidden' });

    await visitor.goto(base);
    const all = [];
    for (const language of languages) {
      for (const look of looks) {
        const prefix = `${language}-${look.name}`;
        const shots = [];
        await chooseStart(visitor, language, look.dark);
        await visitor.getByTestId('google-login').waitFor();
        await shoot(visitor, `${prefix}-sign-in`, shots);
        await chooseStart(pupil, language, look.dark);
        for (const [name, show] of signedInPages) {
          await show(pupil);
          await shoot(pupil, `${prefix}-${name}`, shots);
        }
        await back(pupil);
        await pupil.getByRole('tab').nth(0).click();
        const sheet = `sheet-${prefix}.html`;
        writeFileSync(path.join(OUT, sheet), sheetHtml(`${language}, ${look.name} look`, shots, 5));
        const sheetPage = await browser.newPage({ viewport: { width: 5 * size.width + 72, height: 600 } });
        await sheetPage.goto(`file://${path.join(OUT, sheet)}`);
        await sheetPage.screenshot({ path: path.join(OUT, `sheet-${prefix}.png`), fullPage: true });
        await sheetPage.close();
        all.push(...shots);
        console.log(`${prefix}: ${shots.length} pages`);
      }
    }
    writeFileSync(
      path.join(OUT, 'index.html'),
      sheetHtml('Every page, every language, both looks', all, signedInPages.length + 1),
    );
    console.log(`${all.length} pictures in ${path.relative(process.cwd(), OUT) || OUT}/ (open index.html)`);
  });
}

runMain(async () => {
  await main();
  process.exit(0);
});
