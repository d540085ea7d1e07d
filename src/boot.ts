// The page's script. The app's stylesheet comes with it (index.html links it, so it is in place before
// the first picture); the app's code follows in steps.
import './theme/global';
// The styles of the pages that come with the app's own code (the splash page, the sign-in pages'
// parts, the account page) go into the same stylesheet, so that the first picture waits for one
// stylesheet rather than two. The modules that use them import them too; the build keeps each once.
import './pages/SplashScreen.css';
import './components/account/AccountPageParts.css';
import './components/account/TermsLine.css';
import './pages/UserPage.css';
import { isLanguageCode, isRightToLeft, type LanguageCode } from './l10n/L10n';
import { startRetryTexts } from './l10n/startTexts';

/** Lets the browser in (input, a frame) between two steps of the start. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}

/**
 * Waits before a step's code is fetched again: until the browser reports the connection back, or a
 * while (longer after each failure) when it does not.
 */
function retryDelay(failures: number): Promise<void> {
  return new Promise((resolve) => {
    const again = (): void => {
      clearTimeout(timer);
      window.removeEventListener('online', again);
      resolve();
    };
    const timer = setTimeout(again, Math.min(1_000 * 2 ** failures, 15_000));
    window.addEventListener('online', again);
  });
}

/** The pupil's language as far as the start can know it: the stored choice, else the device's. */
function startLanguage(): LanguageCode {
  let stored: unknown = null;
  try {
    stored = JSON.parse(localStorage.getItem('quorvel.languageCode') ?? 'null');
  } catch {
    // No storage, or a value the app did not write: the device decides.
  }
  for (const name of [stored, ...navigator.languages]) {
    const code = typeof name === 'string' ? (name.toLowerCase().split(/[-_]/)[0] ?? '') : '';
    if (isLanguageCode(code)) return code;
  }
  return 'en';
}

/**
 * The splash's line (index.html's `.boot-retry`, a live region, drawn with a turning ring once it has
 * a text) says that the start is waiting for a file to be fetched again; empty, it is not drawn.
 */
function sayRetrying(retrying: boolean): void {
  const line = document.querySelector<HTMLElement>('.boot-retry');
  if (line === null) return;
  const language = startLanguage();
  line.lang = language;
  line.dir = isRightToLeft(language) ? 'rtl' : 'ltr';
  line.textContent = retrying ? startRetryTexts[language] : '';
}

/**
 * One step's code; a fetch that fails (a dropped connection) is tried again until it arrives, so
 * that one failed request does not leave the start on the splash for good. While it waits, the
 * splash says so.
 */
async function step(load: () => Promise<unknown>): Promise<void> {
  for (let failures = 0; ; failures += 1) {
    try {
      await load();
      if (failures > 0) sayRetrying(false);
      return;
    } catch (error) {
      console.warn('A step of the start could not be fetched; trying again', error);
      sayRetrying(true);
      await retryDelay(failures);
    }
  }
}

/**
 * The app's code is evaluated in three steps, each in a task of its own, instead of in one long task
 * on a slow phone: React, then Ionic's runtime, then the app itself, which starts as it is evaluated.
 * The build lists the files of all three in index.html, so they are fetched at once and the steps add
 * no round trip.
 */
async function start(): Promise<void> {
  await step(() => import('./bootSteps/react'));
  await nextTask();
  await step(() => import('./bootSteps/ionic'));
  await nextTask();
  await step(() => import('./main'));
}

void start();
