/// <reference lib="webworker" />
// The web build's service worker. It precaches every file of its own build and serves them from
// the cache first, so the app starts without a network and a page keeps the files of the version
// it started with. A newer build's worker waits until the page asks it to take over (the pupil
// accepted the reload). The recognizer's files and the licence list are kept once first fetched;
// every other request passes by untouched.
import { cacheNames } from 'workbox-core';
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { isOutdatedRuntimeCache, runtimeCacheFor, runtimeCacheName } from './cachePolicy';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
};
/** The recognizer's version (worker, cores and data), set by the build. */
declare const __OCR_REVISION__: string;

// The app has no routes: the bare folder and any query string open the one page.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();

const scope = self.registration.scope;
registerRoute(
  ({ request, url }) => request.method === 'GET' && runtimeCacheFor(url.href, scope) === 'ocr',
  new CacheFirst({ cacheName: runtimeCacheName('ocr', __OCR_REVISION__) }),
);
// The list changes with the build: the kept copy answers at once and is refreshed behind it.
registerRoute(
  ({ request, url }) => request.method === 'GET' && runtimeCacheFor(url.href, scope) === 'licences',
  new StaleWhileRevalidate({ cacheName: runtimeCacheName('licences', __OCR_REVISION__) }),
);

// The first worker of a browser takes the open page at once; a later one waits for the page's word.
let firstInstall = false;
self.addEventListener('install', () => {
  firstInstall = self.registration.active === null;
});

self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const data: unknown = event.data;
  if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'SKIP_WAITING') {
    void self.skipWaiting();
  }
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name !== cacheNames.precache && isOutdatedRuntimeCache(name, __OCR_REVISION__))
          .map((name) => caches.delete(name)),
      );
      if (firstInstall) await self.clients.claim();
    })(),
  );
});
