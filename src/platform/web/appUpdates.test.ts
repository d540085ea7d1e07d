import { describe, expect, it, vi } from 'vitest';
import { BrowserAppUpdates, entryScriptOf, type BrowserAppUpdatesOptions } from './appUpdates';
import { watchWorker } from './serviceWorkerLifecycle';
import { firstPageShownEvent } from '../../models/firstPage';

/**
 * The app's page as a server would send it. The entry stays as written in the markup, so resolving
 * it is left to the code under test.
 */
const page = (entry: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head><body></body></html>`;

/** A document as the running page has it, its entry script resolved against its address. */
function runningPage(entry: string | null, address = 'https://app.example.com/q/'): Document {
  // A document made this way is not shown in a window, so the script added below is neither
  // fetched nor run.
  const doc = document.implementation.createHTMLDocument('app');
  const base = doc.createElement('base');
  base.href = address;
  doc.head.append(base);
  if (entry !== null) {
    const script = doc.createElement('script');
    script.type = 'module';
    script.src = entry;
    doc.head.append(script);
  }
  return doc;
}

function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> {
  const values = new Map<string, string>();
  // An absent key must give null, as in a browser: the reload guard then reads NaN, which is not
  // finite, and does not apply.
  return { getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
}

describe('the entry script of a page', () => {
  it.each([
    [page('./assets/index-AAA.js'), 'https://app.example.com/q/assets/index-AAA.js'],
    [page('/q/assets/index-BBB.js'), 'https://app.example.com/q/assets/index-BBB.js'],
    ['<html><script src="./classic.js"></script></html>', null],
    ['Not Found', null],
  ])('%#', (html, expected) => {
    // Relative and absolute paths both end up as full addresses. A script without `type="module"`
    // is no entry, and text that is no page parses to a document without one, so both give null.
    expect(entryScriptOf(html, 'https://app.example.com/q/')).toBe(expected);
  });
});

describe('a page whose own code failed to load', () => {
  interface Case {
    name: string;
    online?: boolean;
    served?: string | (() => Promise<Response>);
    reloadedMsAgo?: number;
    expectReload: boolean;
  }
  const cases: Case[] = [
    {
      name: 'a newer build has replaced the running one: reload',
      served: page('./assets/index-NEW.js'),
      expectReload: true,
    },
    {
      name: 'the same build is still served: a network fault, try again',
      served: page('./assets/index-OLD.js'),
      expectReload: false,
    },
    {
      name: 'offline: no reload that could only fail',
      online: false,
      served: page('./assets/index-NEW.js'),
      expectReload: false,
    },
    {
      name: 'the page cannot be fetched either',
      served: () => Promise.reject(new TypeError('Failed to fetch')),
      expectReload: false,
    },
    {
      name: 'the server answers with an error page',
      // The body names a newer build on purpose: the status alone has to stop the reload.
      served: async () => new Response(page('./assets/index-NEW.js'), { status: 503 }),
      expectReload: false,
    },
    { name: 'the answer is no app page', served: 'Not Found', expectReload: false },
    {
      name: 'reloaded for a newer build a moment ago: no reload loop',
      served: page('./assets/index-NEW.js'),
      reloadedMsAgo: 5_000,
      expectReload: false,
    },
    {
      name: 'reloaded long ago: reload again',
      served: page('./assets/index-NEW.js'),
      reloadedMsAgo: 10 * 60_000,
      expectReload: true,
    },
  ];

  it.each(cases)('$name', async ({ online = true, served, reloadedMsAgo, expectReload }) => {
    const reload = vi.fn();
    // A function in the case replaces fetch itself, so it can reject or choose its status; a
    // string becomes the body of a 200 reply.
    const fetchPage = vi.fn<typeof fetch>(
      typeof served === 'function' ? served : async () => new Response(served ?? '', { status: 200 }),
    );
    const storage = memoryStorage();
    const now = 1_000_000;
    const options: BrowserAppUpdatesOptions = {
      fetch: fetchPage,
      reload,
      storage,
      now: () => now,
      isOnline: () => online,
      document: runningPage('./assets/index-OLD.js'),
    };
    // The earlier instance shares this storage and differs in its clock. For 5,000 ms ago it
    // stores 995,000, and 1,000,000 - 995,000 is under the 60,000 ms guard, so no reload follows.
    // For ten minutes ago it stores 400,000, and the gap of 600,000 lets the reload through.
    if (reloadedMsAgo !== undefined) {
      // What an earlier reload of this tab left behind.
      const earlier = new BrowserAppUpdates({
        ...options,
        now: () => now - reloadedMsAgo,
        fetch: async () => new Response(page('./assets/index-NEW.js')),
        // Replaced so that the earlier reload is not counted by the `reload` mock checked below.
        reload: () => {},
      });
      // Makes sure the guard was really written; otherwise the case would test a tab that had
      // never reloaded.
      expect(await earlier.recoverFromMissingCode()).toBe(true);
    }
    const updates = new BrowserAppUpdates(options);
    expect(await updates.recoverFromMissingCode()).toBe(expectReload);
    expect(reload).toHaveBeenCalledTimes(expectReload ? 1 : 0);
    // What decides is the app's page as the server hands it out now, past every cache.
    if (expectReload)
      expect(fetchPage).toHaveBeenCalledWith('https://app.example.com/q/', { cache: 'no-store' });
  });

  it('also answers a part loaded on demand that the build’s loader could not fetch', async () => {
    const loaderEvents = new EventTarget();
    const reload = vi.fn();
    const updates = new BrowserAppUpdates({
      fetch: async () => new Response(page('./assets/index-NEW.js')),
      reload,
      storage: memoryStorage(),
      isOnline: () => true,
      document: runningPage('./assets/index-OLD.js'),
      watchWorker: () => Promise.reject(new Error('No service workers in this browser')),
      loaderEvents,
    });
    updates.start();
    // The loader listener is added within `start()` itself and does not wait for the first page,
    // so an event sent right after it is heard.
    loaderEvents.dispatchEvent(new Event('vite:preloadError'));
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  it('asks the server once for failures that come together', async () => {
    const fetchPage = vi.fn<typeof fetch>(async () => new Response(page('./assets/index-NEW.js')));
    const reload = vi.fn();
    const updates = new BrowserAppUpdates({
      fetch: fetchPage,
      reload,
      storage: memoryStorage(),
      isOnline: () => true,
      document: runningPage('./assets/index-OLD.js'),
    });
    // The second call comes while the first is still waiting, so it gets the same promise. The
    // guard is stored only after the page has been fetched, so without that sharing both calls
    // would pass it and reload twice.
    const answers = await Promise.all([updates.recoverFromMissingCode(), updates.recoverFromMissingCode()]);
    expect(answers).toEqual([true, true]);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

/** Stands in for workbox-window: the test fires its lifecycle events. */
class FakeWorkbox {
  private readonly handlers = new Map<string, Array<(event: { isUpdate?: boolean }) => void>>();
  readonly skipWaitingAsked = vi.fn();
  registered = false;
  addEventListener(type: string, handler: (event: { isUpdate?: boolean }) => void): void {
    // Handlers are added to those already there, so several for one type run in the order they
    // were added.
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }
  async register(): Promise<undefined> {
    this.registered = true;
    return undefined;
  }
  async update(): Promise<void> {}
  messageSkipWaiting(): void {
    this.skipWaitingAsked();
  }
  fire(type: string, event: { isUpdate?: boolean } = {}): void {
    for (const handler of this.handlers.get(type) ?? []) handler(event);
  }
}

/**
 * Gives an instance that has already started and registered its worker. `controlled` says whether
 * a worker served the page beforehand, which decides how the first 'controlling' event is read.
 */
async function started(controlled: boolean) {
  const workbox = new FakeWorkbox();
  const reload = vi.fn();
  const updates = new BrowserAppUpdates({
    // The cast lets the fake, which has only some of Workbox's members, pass for the real class.
    watchWorker: (url, hooks) => watchWorker(url, hooks, async () => workbox as never),
    reload,
    controlled: () => controlled,
    document: runningPage(null),
    firstPageShown: Promise.resolve(),
  });
  const ready = vi.fn();
  updates.onUpdateReady(ready);
  updates.start();
  // Registration happens some promise steps after `start()`; events fired before the handlers are
  // in place would be lost.
  await vi.waitFor(() => expect(workbox.registered).toBe(true));
  return { workbox, reload, updates, ready };
}

describe('new versions of the web app', () => {
  it('offers a waiting version, and on the pupil’s word lets it take over, then reloads on it', async () => {
    const { workbox, reload, updates, ready } = await started(true);
    expect(ready).not.toHaveBeenCalled();
    workbox.fire('waiting');
    expect(ready).toHaveBeenCalledTimes(1);

    await updates.applyUpdate();
    expect(workbox.skipWaitingAsked).toHaveBeenCalledTimes(1);
    // The page goes on with its own files until the new version is in charge.
    expect(reload).not.toHaveBeenCalled();
    // The reload belongs to this event, not to the request: reloading earlier could load the page
    // from the old worker again.
    workbox.fire('controlling', { isUpdate: true });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers the reload when another tab moved to the new version, without reloading by itself', async () => {
    const { workbox, reload, ready } = await started(true);
    workbox.fire('controlling', { isUpdate: true });
    expect(ready).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
  });

  it('takes the first worker of a browser taking the page for no new version', async () => {
    const { workbox, reload, ready } = await started(false);
    // No worker served the page before, so this takeover is the first installation. Both events
    // here carry `isUpdate: false`, so the flag alone cannot tell the second, a real new version,
    // from the first.
    workbox.fire('controlling', { isUpdate: false });
    expect(ready).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    // A version after it is one.
    workbox.fire('controlling', { isUpdate: false });
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('reloads at once when asked with no version waiting (another tab let it take over)', async () => {
    const { workbox, reload, updates } = await started(true);
    workbox.fire('controlling', { isUpdate: true });
    // With nothing waiting there is no takeover left to wait for, so the page reloads within the
    // call.
    await updates.applyUpdate();
    expect(workbox.skipWaitingAsked).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('tells a listener that comes late that a version is ready', async () => {
    const { workbox, updates } = await started(true);
    workbox.fire('waiting');
    const late = vi.fn();
    updates.onUpdateReady(late);
    // A late listener is called in a microtask, after `onUpdateReady` has returned, so the call
    // has to be waited for.
    await vi.waitFor(() => expect(late).toHaveBeenCalledTimes(1));
  });
});

describe('the web app as an installable app', () => {
  it('names its icon and manifest and registers its worker only once the first page has been painted', async () => {
    const workbox = new FakeWorkbox();
    let showFirstPage = (): void => {};
    const page = runningPage(null);
    // As built: an empty icon, so that the browser asks for none meanwhile.
    const emptyIcon = page.createElement('link');
    emptyIcon.rel = 'icon';
    emptyIcon.href = 'data:,';
    page.head.append(emptyIcon);
    const updates = new BrowserAppUpdates({
      watchWorker: (url, hooks) => watchWorker(url, hooks, async () => workbox as never),
      document: page,
      firstPageShown: new Promise((resolve) => {
        // The promise runs this function at once, so `showFirstPage` is the real resolver before
        // `start()` is called.
        showFirstPage = resolve;
      }),
    });
    updates.start();
    // Everything start() could have set going by itself has had its turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(workbox.registered).toBe(false);
    expect(page.querySelector('link[rel="manifest"]')).toBeNull();
    expect(page.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href).toBe('data:,');

    showFirstPage();
    await vi.waitFor(() => expect(workbox.registered).toBe(true));
    const links = page.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"], link[rel="icon"]');
    // One icon entry shows that the existing empty link was reused and not joined by a second. The
    // manifest link did not exist and was appended, so it comes after the icon.
    expect([...links].map((link) => [link.rel, link.href, link.getAttribute('sizes')])).toEqual([
      ['icon', 'https://app.example.com/q/assets/icons/favicon-48.png', '48x48'],
      ['manifest', 'https://app.example.com/q/manifest.webmanifest', null],
    ]);
  });

  it('hears of the first page from the window', async () => {
    const workbox = new FakeWorkbox();
    // Without a `firstPageShown` option the window listener is added in the constructor, so the
    // instance must exist before the event is sent: it is heard once and not replayed.
    const updates = new BrowserAppUpdates({
      watchWorker: (url, hooks) => watchWorker(url, hooks, async () => workbox as never),
      document: runningPage(null),
    });
    updates.start();
    window.dispatchEvent(new Event(firstPageShownEvent));
    await vi.waitFor(() => expect(workbox.registered).toBe(true));
  });
});
