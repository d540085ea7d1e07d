/*
 * Renders the information page in Polish and checks that its four entries are shown, start closed,
 * and can be open at the same time.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, onTestFinished, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n';
import { renderPage } from '../test/renderApp';
import { InfoPage } from './InfoPage';

it('lists the four questions in the language in force; each opens on its own', async () => {
  // The accordion asks whether motion is reduced before it animates.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }) as MediaQueryList);
  // Registered right after the stub, so the global is restored even when a later check fails.
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
  const pl = lookupAppLocalizations('pl');
  renderPage(() => <InfoPage />, { locale: 'pl' });
  const titles = [pl.info1Title, pl.info2Title, pl.info3Title, pl.info4Title];
  for (const title of titles) expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText(pl.info)).toBeTruthy();
  expect(screen.getByText(pl.info3Desc)).toBeTruthy();

  // Read afresh on each call. An entry counts as open while still expanding, so the result does
  // not hang on the animation finishing.
  const entries = () =>
    [...document.querySelectorAll('ion-accordion')].map(
      (entry) =>
        entry.classList.contains('accordion-expanded') || entry.classList.contains('accordion-expanding'),
    );
  expect(entries()).toEqual([false, false, false, false]);
  await userEvent.click(screen.getByText(pl.info1Title));
  await userEvent.click(screen.getByText(pl.info3Title));
  // The first entry must still be open after the third is clicked, which a group allowing one open
  // entry would fail.
  await waitFor(() => expect(entries()).toEqual([true, false, true, false]));
});
