import { expect, test, type Page } from '@playwright/test';
import { textsHi } from '../src/l10n/app_localizations_hi';
import { startIn } from './accessibility';
import { signUp } from './support';

/** The typefaces Chromium really drew an element's text with, and how many glyphs each. */
async function drawnFonts(page: Page, selector: string): Promise<Record<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return Object.fromEntries(fonts.map((font) => [font.familyName, font.glyphCount]));
}

test('the Hindi home page draws its Devanagari with Noto Sans Devanagari, which English never loads', async ({
  page,
}) => {
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (/noto-sans/i.test(request.url())) fontRequests.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('sign-in')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(fontRequests).toEqual([]);

  await startIn(page, 'hi', false);
  await signUp(page);
  const message = page.locator('.home-page__message');
  await expect(message).toHaveText(textsHi.homePageTopMessage);
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.fonts)
          .filter((face) => face.family.replace(/["']/g, '') === 'Noto Sans Devanagari')
          .map((face) => face.status),
      ),
    )
    .toContain('loaded');
  expect(await page.evaluate(() => document.fonts.check('16px "Noto Sans Devanagari"', 'गणित'))).toBe(true);
  const drawn = await drawnFonts(page, '.home-page__message');
  expect(Object.keys(drawn).some((family) => /Noto Sans Devanagari/.test(family))).toBe(true);
  expect(fontRequests.every((url) => /devanagari/.test(url))).toBe(true);
});
