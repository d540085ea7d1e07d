// The page's script. The app's stylesheet comes with it (index.html links it, so it is in place before
// the first picture); the app's code follows in steps.
import './theme/global';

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

/**
 * One step's code; a fetch that fails (a dropped connection) is tried again until it arrives, so
 * that one failed request does not leave the start on the splash for good.
 */
async function step(load: () => Promise<unknown>): Promise<void> {
  for (let failures = 0; ; failures += 1) {
    try {
      await load();
      return;
    } catch (error) {
      console.warn('A step of the start could not be fetched; trying again', error);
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
