import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { animationsSettled } from './support';

/** Starts the app in a language and a look, as if the pupil had chosen them before. */
export async function startIn(page: Page, language: string, dark: boolean): Promise<void> {
  await page.addInitScript(
    ([code, isDark]) => {
      localStorage.setItem('quorvel.languageCode', JSON.stringify(code));
      localStorage.setItem('quorvel.isThemeMode', JSON.stringify(isDark));
    },
    [language, dark] as const,
  );
}

/** The serious and critical findings of axe on what the page shows now, one line each. */
export async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).exclude('.main-page__tab--leaving').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')} - ${node.failureSummary?.split('\n')[1] ?? ''}`,
      ),
    );
}

/**
 * Controls on the page whose touch area is under 48 × 48. A field counts with its label or its
 * Ionic host, which are what the finger meets.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      '[role=button]',
      '[role=tab]',
      '[role=radio]',
      'ion-button',
      'ion-back-button',
      'ion-item[button]',
      'ion-select',
      'ion-input',
      'ion-textarea',
      'ion-accordion > ion-item',
    ].join(',');
    const found: string[] = [];
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (control.closest('[inert], [aria-hidden=true], .ion-page-hidden, .main-page__tab--leaving'))
        continue;
      // Ionic's own inner elements and native fields inside an Ionic host are measured by their host.
      if (control.parentElement?.closest('ion-input, ion-textarea, ion-select, ion-button, ion-item[button]'))
        continue;
      const target = control.tagName === 'INPUT' ? (control.closest('label') ?? control) : control;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(target).visibility === 'hidden') continue;
      if (box.width < 47.5 || box.height < 47.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
        found.push(
          `${control.tagName.toLowerCase()}.${control.className} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return found;
  });
}

/**
 * Waits until every finite animation has ended (page transitions, dialog fades, ripples): colours
 * read halfway through a fade are blends that no pupil sees for long. Endless ones (spinners, the
 * voice control's glow) are not waited for.
 */
/** No serious axe finding and no control under 48 × 48 on what the page shows now. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  await animationsSettled(page);
  expect.soft(await axeFindings(page), `axe on ${where}`).toEqual([]);
  expect.soft(await smallTargets(page), `touch targets on ${where}`).toEqual([]);
}
