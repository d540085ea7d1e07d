import type { Workbox } from 'workbox-window';
import type { AppUpdates } from '../ports';

/** How long a page that has reloaded for a newer build waits before it would do so again. */
const reloadGuardMs = 60_000;
const reloadGuardKey = 'quorvel.reloadedForNewBuildAt';
/** How long the page waits for the new version's worker to take over before it reloads anyway. */
const takeOverWaitMs = 5_000;
/** How often an open page asks whether a new version is out. */
const updateCheckMs = 60 * 60_000;

/** The part of workbox-window's `Workbox` used here. */
type WorkboxLike = Pick<Workbox, 'addEventListener' | 'register' | 'update' | 'messageSkipWaiting'>;

export interface BrowserAppUpdatesOptions {
  /** The worker's script, relative to the page. */
  scriptUrl?: string;
  createWorkbox?: (scriptUrl: string) => Promise<WorkboxLike>;
  fetch?: typeof fetch;
  reload?: () => void;
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
  now?: () => number;
  document?: Document;
  isOnline?: () => boolean;
  /** Whether a worker serves the page already. */
  controlled?: () => boolean;
  /** Where the build's loader reports a chunk it could not load (`vite:preloadError`). */
  loaderEvents?: EventTarget;
}

/** The address of the page's module entry script in an HTML document, or null. */
export function entryScriptOf(html: string, baseUrl: string): string | null {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const src = parsed.querySelector('script[type="module"][src]')?.getAttribute('src');
  if (src === null || src === undefined) return null;
  try {
    return new URL(src, baseUrl).href;
  } catch {
    return null;
  }
}

function sessionStorageOrNull(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/**
 * The web build's versions, through its service worker. A new build's worker installs in the
 * background and waits, so the open page goes on with the files it started with; once it waits,
 * the listeners hear of it, and `applyUpdate` lets it take over and reloads.
 */
export class BrowserAppUpdates implements AppUpdates {
  private readonly listeners = new Set<() => void>();
  private ready = false;
  private workbox: WorkboxLike | null = null;
  private waiting = false;
  private applying = false;
  private recovering: Promise<boolean> | null = null;
  private readonly options: Required<Omit<BrowserAppUpdatesOptions, 'storage'>> & {
    storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  };

  constructor(options: BrowserAppUpdatesOptions = {}) {
    this.options = {
      scriptUrl: options.scriptUrl ?? 'sw.js',
      createWorkbox:
        options.createWorkbox ??
        (async (url) => {
          if (!('serviceWorker' in navigator)) throw new Error('No service workers in this browser');
          const { Workbox } = await import('workbox-window');
          return new Workbox(url, { scope: './' });
        }),
      fetch: options.fetch ?? ((input, init) => fetch(input, init)),
      reload: options.reload ?? (() => window.location.reload()),
      storage: options.storage === undefined ? sessionStorageOrNull() : options.storage,
      now: options.now ?? Date.now,
      document: options.document ?? document,
      isOnline: options.isOnline ?? (() => navigator.onLine),
      controlled: options.controlled ?? (() => Boolean(navigator.serviceWorker?.controller)),
      loaderEvents: options.loaderEvents ?? window,
    };
  }

  start(): void {
    // Any part of the app loaded on demand (a page, a language's texts) may meet a file a newer build
    // removed; the part's own failure handling still runs.
    this.options.loaderEvents.addEventListener('vite:preloadError', () => {
      void this.recoverFromMissingCode();
    });
    this.options
      .createWorkbox(new URL(this.options.scriptUrl, this.options.document.baseURI).href)
      .then(async (workbox) => {
        this.workbox = workbox;
        workbox.addEventListener('waiting', () => {
          this.waiting = true;
          this.announce();
        });
        let controlled = this.options.controlled();
        workbox.addEventListener('controlling', () => {
          const wasControlled = controlled;
          controlled = true;
          this.waiting = false;
          // Our own request: the new version is in charge, so the page starts again on it. Another tab
          // moved to it: this page still runs, and is offered the reload as well. The first worker of this
          // browser taking the page is no new version.
          if (this.applying) this.options.reload();
          else if (wasControlled) this.announce();
        });
        // Workbox registers once the page has loaded, so the worker's downloads never hold up the first page.
        await workbox.register();
        setInterval(() => void workbox.update().catch(() => {}), updateCheckMs);
      })
      .catch(() => {
        // Without a worker the app works as before, from the network.
      });
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) queueMicrotask(listener);
    return () => this.listeners.delete(listener);
  }

  async applyUpdate(): Promise<void> {
    if (this.workbox === null || !this.waiting) {
      this.options.reload();
      return;
    }
    this.applying = true;
    this.workbox.messageSkipWaiting();
    // Should the worker not take over (it was replaced meanwhile), the reload still happens.
    setTimeout(() => this.options.reload(), takeOverWaitMs);
  }

  recoverFromMissingCode(): Promise<boolean> {
    this.recovering ??= this.checkForNewBuild().finally(() => {
      this.recovering = null;
    });
    return this.recovering;
  }

  private async checkForNewBuild(): Promise<boolean> {
    if (!this.options.isOnline()) return false;
    const { storage, now, document: page } = this.options;
    const last = Number(storage?.getItem(reloadGuardKey) ?? Number.NaN);
    if (Number.isFinite(last) && now() - last < reloadGuardMs) return false;
    const running = page.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? null;
    const pageUrl = new URL('./', page.baseURI).href;
    let served: string | null;
    try {
      const reply = await this.options.fetch(pageUrl, { cache: 'no-store' });
      if (!reply.ok) return false;
      served = entryScriptOf(await reply.text(), pageUrl);
    } catch {
      // No answer: the network, not the build, is what failed.
      return false;
    }
    if (served === null || running === null || served === running) return false;
    storage?.setItem(reloadGuardKey, String(now()));
    this.options.reload();
    return true;
  }

  private announce(): void {
    this.ready = true;
    for (const listener of this.listeners) listener();
  }
}

/** Where no worker runs (the dev server, the Android app): no versions to move to. */
export class NoAppUpdates implements AppUpdates {
  start(): void {}

  onUpdateReady(): () => void {
    return () => {};
  }

  async applyUpdate(): Promise<void> {}

  async recoverFromMissingCode(): Promise<boolean> {
    return false;
  }
}
