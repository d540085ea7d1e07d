/*
 * Measures how the app draws text that strains its fonts or layout: Hindi and Arabic script, a
 * question field squeezed by a keyboard, long titles in a narrow app bar and Arabic field labels.
 * The font and keyboard tests are generated from tables, one test for each row. Sizes and fonts
 * are read inside the page, after a wait or by polling, because a value taken before the typeface
 * arrives would describe the fallback face.
 */
import { expect, test, type Page } from '@playwright/test';
import { textsAr } from '../src/l10n/app_localizations_ar';
import { textsHi } from '../src/l10n/app_localizations_hi';
import { startIn } from './accessibility';
import { fakeKeyboard, visibleFieldLines } from './keyboard';
import { mainPageShown, signUp } from './support';

/** The typefaces Chromium really drew an element's text with, and how many glyphs each. */
async function drawnFonts(page: Page, selector: string): Promise<Record<string, number>> {
  // Computed style gives only the requested font stack, while the DevTools protocol reports the
  // fonts used for the glyphs. Such a session works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // The document has to be fetched first, because the query below starts from its root node id.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  // The glyph counts are keyed by family name, so if a family is listed twice, the last count
  // stands.
  return Object.fromEntries(fonts.map((font) => [font.familyName, font.glyphCount]));
}

// Hindi and Arabic pages draw their script with the typeface the app ships for it; an English page
// neither loads those files nor names their families, so that laying it out looks for none of them
// among the system's fonts.
for (const { language, family, texts, file } of [
  { language: 'hi', family: 'Noto Sans Devanagari', texts: textsHi, file: /devanagari/ },
  { language: 'ar', family: 'Noto Sans Arabic', texts: textsAr, file: /arabic/ },
]) {
  test(`the ${language} home page draws its script with ${family}, which English never loads nor names`, async ({
    page,
  }) => {
    // One list serves both halves of the test: it must still be empty after the English page, and
    // after the switch each entry must match this language's `file` pattern.
    const fontRequests: string[] = [];
    page.on('request', (request) => {
      if (/noto-sans/i.test(request.url())) fontRequests.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByTestId('google-login')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    expect(fontRequests).toEqual([]);
    const stacks = await page.evaluate(() => [
      getComputedStyle(document.body).fontFamily,
      getComputedStyle(document.documentElement).getPropertyValue('--ion-font-family'),
      getComputedStyle(document.querySelector('[data-testid="google-login"]')!).fontFamily,
    ]);
    // The pattern is anchored at both ends, so any further family in the stack fails it.
    for (const stack of stacks) expect(stack).toMatch(/^\s*["']?Roboto["']?, sans-serif$/);

    await startIn(page, language, false);
    await signUp(page);
    const message = page.locator('.home-page__message');
    await expect(message).toHaveText(texts.homePageTopMessage);
    await expect
      .poll(() =>
        page.evaluate(
          (name) =>
            Array.from(document.fonts)
              .filter((face) => face.family.replace(/["']/g, '') === name)
              .map((face) => face.status),
          family,
        ),
      )
      .toContain('loaded');
    // `check` can also return true for a family the page does not know, so the poll above first
    // makes sure that a face of that name has loaded. Passing the message makes it ask about the
    // faces these very characters need.
    expect(
      await page.evaluate(
        ([name, text]) => document.fonts.check(`16px "${name}"`, text),
        [family, texts.homePageTopMessage],
      ),
    ).toBe(true);
    const drawn = await drawnFonts(page, '.home-page__message');
    // Compared by substring, so a reported name with extra words around the family still counts.
    expect(Object.keys(drawn).some((name) => name.includes(family))).toBe(true);
    expect(fontRequests.every((url) => file.test(url))).toBe(true);
  });
}

// The phone of the test's project, held as named; the keyboard takes about as much of it as a phone's does.
const keyboardCases = [
  { name: 'landscape', turned: true, keyboard: 190 },
  { name: 'portrait', turned: false, keyboard: 320 },
];

for (const { name, turned, keyboard } of keyboardCases) {
  test(`the Arabic question page keeps three lines of the task in view above the keyboard in ${name} @sizes`, async ({
    page,
  }) => {
    const phone = page.viewportSize()!;
    // Turning swaps the sides: a phone of 400 × 800 becomes a viewport of 800 × 400.
    const viewport = turned ? { width: phone.height, height: phone.width } : phone;
    await page.setViewportSize(viewport);
    await fakeKeyboard(page);
    await startIn(page, 'ar', false);
    await signUp(page);
    await page.getByTestId('subject-tile').nth(1).click();
    // Ionic can place a copy of a focused field in the page under the class `cloned-input`;
    // leaving it out keeps the locator on the real one.
    const field = page.locator('.new-question textarea:not(.cloned-input)');
    await field.click();
    // Four lines, one more than must stay in view, so the field has more text than the test
    // demands to see.
    await field.fill('سطر أول\nسطر ثان\nسطر ثالث\nسطر رابع');
    await page.evaluate(
      (pixels) => (window as unknown as { __keyboard(p: number): void }).__keyboard(pixels),
      keyboard,
    );

    // The height left above the keyboard: on a screen 800 px high in portrait, 800 − 320 = 480.
    const visible = viewport.height - keyboard;
    await expect(page.locator('html')).toHaveClass(/q-keyboard-open/);
    await expect.poll(() => visibleFieldLines(page, visible)).toBeGreaterThanOrEqual(3);
    // Generate stays within reach above the keyboard; the banner bar has yielded.
    const generate = await page.locator('.new-question__generate').boundingBox();
    // Half a pixel of slack allows for fractional layout positions.
    expect(generate!.y + generate!.height).toBeLessThanOrEqual(visible + 0.5);
    await expect(page.locator('.new-question__footer [data-testid=banner-slot]')).toBeHidden();

    // A height of 0 closes the keyboard, after which the banner bar must have its space back.
    await page.evaluate(() => (window as unknown as { __keyboard(p: number): void }).__keyboard(0));
    await expect(page.locator('.new-question__footer [data-testid=banner-slot]')).toHaveCSS('height', '65px');
  });
}

test('subject titles that are too long for the app bar at 360 px shrink before they are cut', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await signUp(page);
  let first = true;
  for (const [language, title] of [
    ['pl', 'Wiedza o społeczeństwie'],
    ['uk', 'Суспільствознавство'],
    ['ru', 'Программирование'],
  ] as const) {
    // Stored as JSON, so `pl` is saved with its quotes. The reload then starts the app with this
    // language.
    await page.evaluate(
      (code) => localStorage.setItem('quorvel.languageCode', JSON.stringify(code)),
      language,
    );
    await page.reload();
    if (first) {
      // The second start asks for a rating; closed, it waits a week.
      await expect(page.locator('ion-modal.rating-dialog')).toBeVisible();
      await page.locator('ion-modal.rating-dialog ion-backdrop').click({ position: { x: 5, y: 5 } });
      await expect(page.locator('ion-modal.rating-dialog')).toBeHidden();
      first = false;
    }
    await page.getByTestId('subject-tile').filter({ hasText: title }).click();
    // Ionic keeps earlier pages in the DOM with `ion-page-hidden`, so only the title of the page
    // in front is taken.
    const line = page.locator('.ion-page:not(.ion-page-hidden) ion-title .fit-title');
    await expect(line).toHaveText(title);
    // The title is fitted in the frame that first draws it.
    const fit = () =>
      line.evaluate((element) => ({
        cut: element.scrollWidth > element.clientWidth,
        size: Number.parseFloat(getComputedStyle(element).fontSize),
      }));
    // `expect.any(Number)` leaves the size open, so the poll waits only until the text no longer
    // overflows. The size is judged afterwards: below 24 shows that it shrank, and 16 is the
    // smallest accepted.
    await expect
      .poll(fit, { message: `${language}: ${title}` })
      .toEqual({ cut: false, size: expect.any(Number) });
    const { size } = await fit();
    expect(size).toBeGreaterThanOrEqual(16);
    expect(size).toBeLessThan(24);
    await page.locator('ion-back-button:visible').click();
    await mainPageShown(page);
  }
});

test('an app bar title fitted before its typeface arrived is fitted again once it has', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await startIn(page, 'pl', false);
  // The typefaces are held back until the title has been fitted in a stand-in face.
  const held: (() => void)[] = [];
  let holding = true;
  await page.route(/\.woff2?(\?|$)/, (route) => {
    // Each held request leaves behind a function that lets it go on, to be called later in the
    // test.
    if (holding) held.push(() => void route.continue());
    else void route.continue();
  });
  await signUp(page);
  const title = 'Wiedza o społeczeństwie';
  await page.getByTestId('subject-tile').filter({ hasText: title }).click();
  const line = page.locator('.ion-page:not(.ion-page-hidden) ion-title .fit-title');
  await expect(line).toHaveText(title);
  // The largest whole size that fits, with the face the line is drawn in now.
  const fitted = () =>
    line.evaluate((element) => {
      // Tries the next size up and puts the old one back within one synchronous run, so no frame
      // shows the trial. At 18 px the result is true if the title fits at 18 and overflows at 19;
      // a title that is merely small enough does not pass.
      const fits = () => element.scrollWidth <= element.clientWidth;
      const set = element.style.fontSize;
      const size = Number.parseFloat(getComputedStyle(element).fontSize);
      const now = fits();
      element.style.fontSize = `${size + 1}px`;
      const larger = fits();
      element.style.fontSize = set;
      return now && !larger;
    });
  await expect.poll(fitted).toBe(true);
  expect(held.length).toBeGreaterThan(0);

  // Cleared before the release, so that a font requested from now on goes straight through and is
  // not left waiting in the list.
  holding = false;
  for (const release of held.splice(0)) release();
  await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');
  // Polled again because the new face changes the width of the text, and the refit may come
  // shortly after the load.
  await expect.poll(fitted).toBe(true);
});

test('Arabic field labels rest in the middle of their fields', async ({ page }) => {
  await startIn(page, 'ar', false);
  await page.goto('/');
  await page.getByTestId('email-login').click();
  await expect(page.getByTestId('sign-in')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // The distance between the two vertical centres: a label at top 110 and 20 high has its centre
  // at 120, as has a field at top 96 and 48 high, which gives 0.
  const offsets = await page.locator('.ion-page:not(.ion-page-hidden) ion-input').evaluateAll((fields) =>
    fields.map((field) => {
      const label = field.querySelector('.label-text-wrapper')!.getBoundingClientRect();
      const box = field.getBoundingClientRect();
      return Math.abs(label.top + label.height / 2 - (box.top + box.height / 2));
    }),
  );
  // With no fields found, the loop below would pass without checking anything.
  expect(offsets.length).toBeGreaterThan(0);
  for (const offset of offsets) expect(offset).toBeLessThan(4);
});
