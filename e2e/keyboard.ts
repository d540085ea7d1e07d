import type { Page } from '@playwright/test';

/**
 * Stands in for the on-screen keyboard of a phone browser: it shrinks the visual viewport from the
 * bottom and leaves the layout as it was. `window.__keyboard(px)` opens it (0 closes it).
 */
export async function fakeKeyboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const viewport = new EventTarget();
    let covered = 0;
    Object.defineProperties(viewport, {
      width: { get: () => window.innerWidth },
      height: { get: () => window.innerHeight - covered },
      offsetTop: { get: () => 0 },
      offsetLeft: { get: () => 0 },
      pageTop: { get: () => 0 },
      pageLeft: { get: () => 0 },
      scale: { get: () => 1 },
    });
    Object.defineProperty(window, 'visualViewport', { get: () => viewport, configurable: true });
    Object.assign(window, {
      __keyboard(pixels: number) {
        covered = pixels;
        viewport.dispatchEvent(new Event('resize'));
      },
    });
  });
}

/** How much of the task field shows between the app bar and the action bar, in lines of its text. */
export async function visibleFieldLines(page: Page, visibleHeight: number): Promise<number> {
  return page.evaluate((bottom) => {
    const field = document.querySelector<HTMLTextAreaElement>('.new-question textarea:not(.cloned-input)');
    const header = document.querySelector('.ion-page:not(.ion-page-hidden) ion-header');
    const footer = document.querySelector('.new-question__footer');
    if (!field || !header || !footer) return 0;
    const top = Math.max(header.getBoundingClientRect().bottom, 0);
    const end = Math.min(footer.getBoundingClientRect().top, bottom);
    const box = field.getBoundingClientRect();
    const shown = Math.min(box.bottom, end) - Math.max(box.top, top);
    return shown / Number.parseFloat(getComputedStyle(field).lineHeight);
  }, visibleHeight);
}

/** Opens the stand-in keyboard over `pixels` of the screen (0 closes it). */
export async function openKeyboard(page: Page, pixels: number): Promise<void> {
  await page.evaluate(
    (covered) => (window as unknown as { __keyboard(p: number): void }).__keyboard(covered),
    pixels,
  );
}

/**
 * How far the line of the task field that holds the caret (the caret at the end of the text, which
 * has no line wider than the field) lies outside the strip between the app bar and `visibleHeight`.
 */
export async function caretLineOutOfSight(page: Page, visibleHeight: number): Promise<number> {
  return page.evaluate((bottom) => {
    const field = document.querySelector<HTMLTextAreaElement>('.new-question textarea:not(.cloned-input)');
    const header = document.querySelector('.ion-page:has(> .new-question) > ion-header');
    if (!field || !header) return Number.POSITIVE_INFINITY;
    const style = getComputedStyle(field);
    const line = Number.parseFloat(style.lineHeight);
    const before = field.value.slice(0, field.selectionEnd).split('\n').length - 1;
    const top =
      field.getBoundingClientRect().top +
      Number.parseFloat(style.paddingTop) +
      before * line -
      field.scrollTop;
    // A hidden app bar has no box: nothing is above the field then.
    const barBottom = header.getClientRects().length === 0 ? 0 : header.getBoundingClientRect().bottom;
    return Math.max(barBottom - top, 0) + Math.max(top + line - bottom, 0);
  }, visibleHeight);
}
