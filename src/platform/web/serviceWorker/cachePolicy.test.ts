/*
 * Pins down which addresses the service worker keeps, in which cache, and which caches a new
 * recognizer version makes outdated. The table pairs each address with the expected cache, or null
 * where the worker must leave the request alone; the second test works on cache names alone.
 */
import { describe, expect, it } from 'vitest';
import { isOutdatedRuntimeCache, runtimeCacheFor, runtimeCacheName } from './cachePolicy';

describe('what the service worker keeps after first use', () => {
  // Ends in a slash, so cutting it off a path leaves a relative one, such as
  // "tesseract/worker.min.js".
  const scope = 'https://app.example.com/quorvel/';
  it.each([
    // The recognizer's files and the licence list, on the app's own origin and under its scope.
    ['https://app.example.com/quorvel/tesseract/worker.min.js', 'ocr'],
    ['https://app.example.com/quorvel/tesseract/tesseract-core-simd-lstm.wasm', 'ocr'],
    ['https://app.example.com/quorvel/tesseract/eng.traineddata.gz', 'ocr'],
    ['https://app.example.com/quorvel/licenses.json', 'licences'],
    ['https://app.example.com/quorvel/licenses.json?fresh=1', 'licences'],
    // Never: Firebase, the Auth emulator's paths served on the app's origin, the chat function, the
    // chat service, the remote configuration.
    ['https://firestore.googleapis.com/google.firestore.v1.Firestore/Listen/channel', null],
    ['https://identitytoolkit.googleapis.com/v1/accounts:signInWithPassword', null],
    ['https://app.example.com/quorvel/identitytoolkit.googleapis.com/v1/accounts:lookup', null],
    ['https://app.example.com/quorvel/emulator/auth/handler', null],
    ['https://app.example.com/__/auth/handler', null],
    ['https://us-central1-demo-quorvel.cloudfunctions.net/chatProxy/v1/chat/completions', null],
    ['https://api.openai.com/v1/chat/completions', null],
    ['https://firebaseremoteconfig.googleapis.com/v1/projects/p/namespaces/firebase:fetch', null],
    ['http://127.0.0.1:8790/remote-config.json', null],
    // Look-alikes: another origin, outside the scope, a deeper folder, the folder itself.
    ['https://cdn.example.com/quorvel/tesseract/worker.min.js', null],
    ['https://app.example.com/tesseract/worker.min.js', null],
    ['https://app.example.com/quorvel/assets/tesseract/worker.min.js', null],
    ['https://app.example.com/quorvel/tesseract/sub/worker.min.js', null],
    ['https://app.example.com/quorvel/tesseract/', null],
    ['https://app.example.com/quorvel/assets/licenses.json', null],
    ['not a url', null],
  ])('%s → %s', (url, expected) => {
    // Only the path is compared, so "?fresh=1" still gives the licence list, while
    // "tesseract/sub/worker.min.js" fails on its second slash and "tesseract/" for having no file
    // name. Text that does not parse as an address gives null instead of throwing.
    expect(runtimeCacheFor(url, scope)).toBe(expected);
  });

  it('keeps the recognizer per version and drops only the other versions of it', () => {
    // Gives "quorvel-ocr-r2"; the version is part of the name, so two versions never share a
    // cache.
    const current = runtimeCacheName('ocr', 'r2');
    expect(current).not.toBe(runtimeCacheName('ocr', 'r1'));
    expect(isOutdatedRuntimeCache(runtimeCacheName('ocr', 'r1'), 'r2')).toBe(true);
    expect(isOutdatedRuntimeCache(current, 'r2')).toBe(false);
    // The licence cache has the same name for every version and lacks the recognizer's prefix, so
    // it outlives a version change.
    expect(isOutdatedRuntimeCache(runtimeCacheName('licences', 'r1'), 'r2')).toBe(false);
    // The precache has another prefix too, so this check never picks it for deletion.
    expect(isOutdatedRuntimeCache('workbox-precache-v2-https://app.example.com/quorvel/', 'r2')).toBe(false);
  });
});
