import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { L10n, loadAppLocalizations, loadMainPageTexts } from '../l10n';
import { adRequestGate } from '../services/adRequestGate';
import { resetAttributionRun } from '../services/usageEvents';

setupIonicReact({ mode: 'md', animated: false });

// Eight suites may share this machine, and CI may be loaded: a findBy…/waitFor waits for what it names,
// for up to 15 s (seen under a load of about 50 on 15 cores: 5 s was not always enough).
configure({ asyncUtilTimeout: 15_000 });

Element.prototype.scrollIntoView = function scrollIntoView() {};

// jsdom has no matchMedia; Ionic asks it about reduced motion and the colour scheme.
window.matchMedia ??= (query: string) =>
  ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  }) as MediaQueryList;

// Start-up fetches the texts before the root draws; the tests have every language at hand, and the
// main page's English texts from the start (also for the tables that test files make as they load).
await loadMainPageTexts();
beforeAll(() => Promise.all(L10n.all.map(loadAppLocalizations)));

beforeEach(() => {
  // Every test starts as a fresh run does: no consent answer yet, so no banner may be requested and
  // the attribution SDK has not been started.
  adRequestGate.reset();
  resetAttributionRun();
  // The debug log echoes to the console; keep test output readable.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
});
