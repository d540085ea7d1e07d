// Which of the app's requests the service worker keeps, and how. Everything the build made is
// precached by its revision; the two kinds below are kept once first used. Nothing else is touched:
// Firebase (also the Auth emulator's paths on the app's own origin), the chat function, the chat
// service and the remote configuration go to the network as if there were no worker.

/** Kept after first use: the text recognizer's worker, cores and language data; the licence list. */
export type RuntimeCache = 'ocr' | 'licences';

/** The folder the recognizer's files are served from, and the licence list, relative to the app. */
export const ocrFolder = 'tesseract/';
export const licencesFile = 'licenses.json';

/**
 * The runtime cache for a GET request of `url`, or null when the worker leaves it alone.
 * `scope` is the worker's scope: the app's own address, ending in a slash.
 */
export function runtimeCacheFor(url: string, scope: string): RuntimeCache | null {
  let target: URL;
  let base: URL;
  try {
    target = new URL(url);
    base = new URL(scope);
  } catch {
    return null;
  }
  if (target.origin !== base.origin || !target.pathname.startsWith(base.pathname)) return null;
  const path = target.pathname.slice(base.pathname.length);
  if (path.startsWith(ocrFolder) && path.length > ocrFolder.length && !path.includes('/', ocrFolder.length)) {
    return 'ocr';
  }
  if (path === licencesFile) return 'licences';
  return null;
}

/** Name of a runtime cache; the recognizer's files are kept per version of the recognizer. */
export function runtimeCacheName(cache: RuntimeCache, ocrRevision: string): string {
  return cache === 'ocr' ? `quorvel-ocr-${ocrRevision}` : 'quorvel-licences';
}

/** The caches of earlier recognizer versions, which a new worker drops once it is in charge. */
export function isOutdatedRuntimeCache(name: string, ocrRevision: string): boolean {
  return name.startsWith('quorvel-ocr-') && name !== runtimeCacheName('ocr', ocrRevision);
}
