import { expect, test, type Page } from '@playwright/test';
import { startIn } from './accessibility';
import { scriptReplies, signUp } from './support';

/** Notes every text the polite live region is given, from the page's start. */
async function recordAnnouncements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const said: string[] = [];
    Object.assign(window, { __said: said });
    new MutationObserver(() => {
      const region = document.querySelector('.live-announcer');
      const text = region?.textContent ?? '';
      if (text !== '' && said.at(-1) !== text) said.push(text);
    }).observe(document, { childList: true, characterData: true, subtree: true });
  });
}

/**
 * With the covers' animations held at `ms` after the typing's start: the characters of the answer
 * that no cover hides, as indexes in typing order (a character counts as shown where the middle of its
 * box is uncovered).
 */
function shownAt(page: Page, ms: number): Promise<number[]> {
  return page.locator('.show-response .typewriter-text').evaluate((host, at) => {
    const covers = [...host.querySelectorAll('.typewriter-text__cover')];
    for (const animation of host.getAnimations({ subtree: true })) {
      animation.pause();
      animation.currentTime = at;
    }
    const boxes = covers.map((cover) => cover.getBoundingClientRect());
    const node = host.firstChild as Text;
    const range = document.createRange();
    const shown: number[] = [];
    let index = 0;
    for (const { index: from, segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(
      node.data,
    )) {
      range.setStart(node, from);
      range.setEnd(node, from + segment.length);
      const rect = [...range.getClientRects()].find((r) => r.width > 0);
      if (rect !== undefined && segment.trim() !== '') {
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        const hidden = boxes.some((b) => x >= b.left && x <= b.right && y >= b.top && y <= b.bottom);
        if (!hidden) shown.push(index);
      }
      index += 1;
    }
    return shown;
  }, ms);
}

/** Indexes of the characters of `text` that show something (not blanks), among the first `count`. */
function drawnAmong(text: string, count: number): number[] {
  const parts = Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text));
  return parts.flatMap(({ segment }, index) => (index < count && segment.trim() !== '' ? [index] : []));
}

const looks = [
  {
    name: 'English, light look',
    language: 'en',
    dark: false,
    line: 'The answer types out one letter at a time, line after line, ',
  },
  {
    name: 'Arabic, dark look',
    language: 'ar',
    dark: true,
    line: 'تظهر الإجابة حرفا بعد حرف وسطرا بعد سطر حتى النهاية ',
  },
];

for (const look of looks) {
  test(`an answer types out under covers in order, whole in the page and announced once (${look.name})`, async ({
    page,
  }) => {
    await startIn(page, look.language, look.dark);
    await recordAnnouncements(page);
    await signUp(page);
    const id = `typing-${look.language}-${Date.now()}`;
    const answer = `${look.line.repeat(8)}\n${look.line.repeat(8)}${id}`;
    await scriptReplies({ match: id, choices: [answer] });
    await page.getByTestId('subject-tile').first().click();
    await page.locator('.new-question textarea:not(.cloned-input)').fill(`Question ${id}`);
    await page.locator('.new-question__generate').click();

    const host = page.locator('.show-response .typewriter-text');
    // The whole answer is in the page from the start, for copying and for screen readers.
    await expect(host).toHaveText(answer);
    await expect(host).toHaveAttribute('data-typing-since', /\d/);
    // Every line has its cover once they have all been measured.
    await expect
      .poll(() =>
        host.evaluate(
          (element) =>
            element.getAnimations({ subtree: true }).length ===
            element.querySelectorAll('.typewriter-text__cover').length,
        ),
      )
      .toBe(true);

    // The covers have the card's colour, in either look.
    const colours = await host.evaluate((element) => ({
      cover: getComputedStyle(element.querySelector('.typewriter-text__cover')!).backgroundColor,
      card: getComputedStyle(element.closest('.show-response__card')!).backgroundColor,
    }));
    expect(colours.cover).toBe(colours.card);
    expect(await host.evaluate((element) => getComputedStyle(element).direction)).toBe(
      look.language === 'ar' ? 'rtl' : 'ltr',
    );

    // One character per 20 ms, in order across the wrapped lines, the first at once.
    for (const ms of [0, 10, 30, 1_010, 1_500, 2_990, 4_000]) {
      expect(await shownAt(page, ms), `${ms} ms`).toEqual(drawnAmong(answer, 1 + Math.floor(ms / 20)));
    }

    // Turned to landscape, the lines are laid again and the order holds.
    await page.setViewportSize({ width: 800, height: 360 });
    await expect.poll(() => host.evaluate((element) => element.clientWidth)).toBeGreaterThan(700);
    await expect
      .poll(async () => (await shownAt(page, 2_010)).join(','))
      .toBe(drawnAmong(answer, 101).join(','));

    // A tap shows the whole answer and takes the covers away.
    await host.click();
    await expect(host.locator('.typewriter-text__covers')).toHaveCount(0);
    await expect(host).not.toHaveClass(/typewriter-text--covered/);
    expect(await page.evaluate(() => (window as unknown as { __said: string[] }).__said)).toEqual([answer]);
  });
}
