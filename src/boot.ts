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
 * The app's code is evaluated in three steps, each in a task of its own, instead of in one long task
 * on a slow phone: React, then Ionic's runtime, then the app itself, which starts as it is evaluated.
 * The build lists the files of all three in index.html, so they are fetched at once and the steps add
 * no round trip.
 */
async function start(): Promise<void> {
  await import('./bootSteps/react');
  await nextTask();
  await import('./bootSteps/ionic');
  await nextTask();
  await import('./main');
}

void start();
