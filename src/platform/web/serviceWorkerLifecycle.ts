import type { Workbox } from 'workbox-window';

/** How long the page waits for the new version's worker to take over before it reloads anyway. */
const takeOverWaitMs = 5_000;
/** How often an open page asks whether a new version is out. */
const updateCheckMs = 60 * 60_000;

/** The part of workbox-window's `Workbox` used here. */
export type WorkboxLike = Pick<Workbox, 'addEventListener' | 'register' | 'update' | 'messageSkipWaiting'>;

export interface WorkerHooks {
  /** A new version is ready: it waits, or another tab already moved to it. */
  onReady(): void;
  reload(): void;
  /** Whether a worker serves the page already. */
  controlled(): boolean;
}

export interface WorkerControl {
  /** Lets the waiting version take over, the page reloading once it has; false when none waits. */
  applyUpdate(): boolean;
}

async function browserWorkbox(scriptUrl: string): Promise<WorkboxLike> {
  if (!('serviceWorker' in navigator)) throw new Error('No service workers in this browser');
  const { Workbox } = await import('workbox-window');
  return new Workbox(scriptUrl, { scope: './' });
}

/**
 * Registers the app's service worker and follows its versions. A new build's worker installs in the
 * background and waits, so the open page goes on with the files it started with.
 */
export async function watchWorker(
  scriptUrl: string,
  hooks: WorkerHooks,
  createWorkbox: (scriptUrl: string) => Promise<WorkboxLike> = browserWorkbox,
): Promise<WorkerControl> {
  const workbox = await createWorkbox(scriptUrl);
  let waiting = false;
  let applying = false;
  let controlled = hooks.controlled();
  workbox.addEventListener('waiting', () => {
    waiting = true;
    hooks.onReady();
  });
  workbox.addEventListener('controlling', () => {
    const wasControlled = controlled;
    controlled = true;
    waiting = false;
    // Our own request: the new version is in charge, so the page starts again on it. Another tab moved
    // to it: this page still runs, and is offered the reload as well. The first worker of this browser
    // taking the page is no new version.
    if (applying) hooks.reload();
    else if (wasControlled) hooks.onReady();
  });
  // Workbox registers once the page has loaded, so the worker's downloads never hold up the first page.
  await workbox.register();
  setInterval(() => void workbox.update().catch(() => {}), updateCheckMs);
  return {
    applyUpdate() {
      if (!waiting) return false;
      applying = true;
      workbox.messageSkipWaiting();
      // Should the worker not take over (it was replaced meanwhile), the reload still happens.
      setTimeout(() => hooks.reload(), takeOverWaitMs);
      return true;
    },
  };
}
