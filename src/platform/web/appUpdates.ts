import { firstPageShownEvent } from '../../models/firstPage';
import type { AppUpdates } from '../ports';
import type { WorkerControl, WorkerHooks } from './serviceWorkerLifecycle';

/** How long a page that has reloaded for a newer build waits before it would do so again. */
const reloadGuardMs = 60_000;
const reloadGuardKey = 'quorvel.reloadedForNewBuildAt';

export interface BrowserAppUpdatesOptions {
  /** The worker's script, relative to the page. */
  scriptUrl?: string;
  /** The web app's manifest, relative to the page. */
  manifestUrl?: string;
  /** The page's icon (a 48 px PNG), relative to the page. */
  iconUrl?: string;
  /**
   * Settles once the run's first page has been painted: the page's icon, the manifest and the worker
   * wait for it, so that neither their requests nor the worker's code share the line with that page's own.
   */
  firstPageShown?: Promise<void>;
  /** Registers the worker and follows its versions (serviceWorkerLifecycle.ts). */
  watchWorker?: (scriptUrl: string, hooks: WorkerHooks) => Promise<WorkerControl>;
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

/** Settles when the window first hears `type`. */
function windowEvent(type: string): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener(type, () => resolve(), { once: true });
  });
}

function sessionStorageOrNull(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/**
 * The web build's versions, through its service worker: once a new version is ready the listeners hear
 * of it, and `applyUpdate` lets it take over and reloads. A page that meets a file a newer build removed
 * reloads onto that build.
 */
export class BrowserAppUpdates implements AppUpdates {
  private readonly listeners = new Set<() => void>();
  private ready = false;
  private worker: WorkerControl | null = null;
  private recovering: Promise<boolean> | null = null;
  private readonly options: Required<Omit<BrowserAppUpdatesOptions, 'storage'>> & {
    storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  };

  constructor(options: BrowserAppUpdatesOptions = {}) {
    this.options = {
      scriptUrl: options.scriptUrl ?? 'sw.js',
      manifestUrl: options.manifestUrl ?? 'manifest.webmanifest',
      iconUrl: options.iconUrl ?? 'assets/icons/favicon-48.png',
      firstPageShown: options.firstPageShown ?? windowEvent(firstPageShownEvent),
      // The worker's side loads with the worker, out of the first page.
      watchWorker:
        options.watchWorker ??
        ((url, hooks) =>
          import('./serviceWorkerLifecycle').then((lifecycle) => lifecycle.watchWorker(url, hooks))),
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
    void this.options.firstPageShown.then(() => {
      this.linkIconAndManifest();
      this.options
        .watchWorker(new URL(this.options.scriptUrl, this.options.document.baseURI).href, {
          onReady: () => this.announce(),
          reload: this.options.reload,
          controlled: this.options.controlled,
        })
        .then((worker) => {
          this.worker = worker;
        })
        .catch(() => {
          // Without a worker the app works as before, from the network.
        });
    });
  }

  /**
   * Names the page's icon and the manifest in the page (the build leaves the manifest out of
   * index.html, and names an empty icon so that the browser asks for no default one meanwhile); the
   * manifest makes the app installable.
   */
  private linkIconAndManifest(): void {
    const page = this.options.document;
    const linked = (rel: string): HTMLLinkElement => {
      const existing = page.head.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`);
      if (existing !== null) return existing;
      const link = page.createElement('link');
      link.rel = rel;
      page.head.append(link);
      return link;
    };
    const icon = linked('icon');
    icon.type = 'image/png';
    icon.setAttribute('sizes', '48x48');
    icon.href = this.options.iconUrl;
    const manifest = linked('manifest');
    manifest.href = this.options.manifestUrl;
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) queueMicrotask(listener);
    return () => this.listeners.delete(listener);
  }

  async applyUpdate(): Promise<void> {
    if (this.worker?.applyUpdate() !== true) this.options.reload();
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
