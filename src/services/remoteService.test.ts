/*
 * Checks which configuration fetch counts when several overlap, fail, or are stopped and resumed.
 * Each case builds a fetcher on a fake configuration, decides through `fetchImpl` or the stored
 * answers when a fetch ends, and collects the handles given out; the number of fetches shows
 * whether a retry or an early fetch was used. Retry cases switch to fake timers before the first
 * fetch, since the retry is set as soon as a fetch fails. Awaiting the promise of `start` is
 * enough to know its handle has been given out, as it settles after that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RemoteConfigHandle } from '../platform/ports';
import { FakeRemoteConfig, SlotRemoteConfig } from '../test/fakes';
import { LatestConfigFetch } from './remoteService';
import { deferred } from '../test/deferred';

describe('LatestConfigFetch', () => {
  // Fake timers would otherwise carry over into the next case, whose waits expect real time.
  afterEach(() => vi.useRealTimers());

  it('only the most recently started fetch counts', async () => {
    const config = new FakeRemoteConfig();
    const first = deferred();
    const second = deferred();
    const pending = [first, second];
    // The first fetch takes `first`, the second `second`; further ones would succeed at once.
    config.fetchImpl = () => pending.shift()?.promise ?? Promise.resolve();
    const handles: RemoteConfigHandle[] = [];
    const fetcher = new LatestConfigFetch(config, { onHandle: (handle) => handles.push(handle) }, 1000);
    const firstEnded = fetcher.start();
    fetcher.start();
    second.resolve();
    await vi.waitFor(() => expect(handles).toHaveLength(1), { timeout: 15_000 });
    first.resolve();
    first.reject(new Error('late'));
    // An outdated fetch still settles its promise, but gives null instead of a handle, so the
    // count stays at 1.
    await firstEnded;
    expect(handles).toHaveLength(1);
  });

  it.each([
    ['the newer fetch answers first', [1, 0]],
    ['the older fetch answers first', [0, 1]],
  ])('two fetches: when %s, the newer values are the ones in use', async (_name, order) => {
    const config = new SlotRemoteConfig();
    const handles: RemoteConfigHandle[] = [];
    const fetcher = new LatestConfigFetch(config, { onHandle: (handle) => handles.push(handle) }, 1000);
    // Both are started before either is answered, so the first is outdated in both orders.
    const ended = [fetcher.start(), fetcher.start()];
    await vi.waitFor(() => expect(config.answers).toHaveLength(2));
    const values = [{ davinciTokensPremium: 111 }, { davinciTokensPremium: 222 }];
    for (const which of order) {
      config.answers[which]?.(values[which] ?? {});
      await ended[which];
    }
    // In the order [1, 0] the older 111 arrives last and must not be activated over 222.
    expect(config.getInt('davinciTokensPremium')).toBe(222);
    expect(handles).toEqual([config]);
  });

  it('a failed first fetch still hands out the instance, and retries in the background', async () => {
    vi.useFakeTimers();
    const config = new FakeRemoteConfig();
    config.fetchImpl = () => Promise.reject(new Error('offline'));
    const handles: RemoteConfigHandle[] = [];
    const fetcher = new LatestConfigFetch(config, { onHandle: (handle) => handles.push(handle) }, 5000);
    fetcher.start();
    await vi.waitFor(() => expect(handles).toEqual([config]), { timeout: 15_000 });
    expect(config.fetches).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(config.fetches).toBe(2);
    // The second fetch failed too, so another retry is waiting here; without the stop it would run
    // within the next 20000 ms.
    fetcher.stop();
    await vi.advanceTimersByTimeAsync(20000);
    expect(config.fetches).toBe(2);
  });

  // React's strict mode stops the root's fetcher and resumes it at once, as if the root had gone and come
  // back; a fetch, or a retry, it had under way must not be lost to that.
  it('a stop undone by resume keeps the fetch under way counting, and a waiting retry waiting', async () => {
    vi.useFakeTimers();
    const config = new FakeRemoteConfig();
    const answer = deferred();
    config.fetchImpl = () => answer.promise;
    const handles: RemoteConfigHandle[] = [];
    const fetcher = new LatestConfigFetch(config, { onHandle: (handle) => handles.push(handle) }, 5000);
    const ended = fetcher.start();
    // No retry is waiting yet, so this stop and resume only have to leave the fetch current: its
    // failure must still hand out the instance and set a retry.
    fetcher.stop();
    fetcher.resume();
    answer.reject(new Error('offline'));
    await ended;
    expect(handles).toEqual([config]);

    // This time a retry is waiting: the stop cancels its timer and the resume sets a new one with
    // the full 5000 ms.
    fetcher.stop();
    fetcher.resume();
    config.fetchImpl = async () => {};
    await vi.advanceTimersByTimeAsync(5000);
    expect(config.fetches).toBe(2);
    expect(handles).toEqual([config, config]);

    // A stop that nothing undoes still ends it all.
    config.fetchImpl = () => Promise.reject(new Error('offline'));
    // The third fetch fails and leaves a retry waiting, which the stop then cancels for good, so
    // the count stays at 3.
    await fetcher.start();
    fetcher.stop();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(config.fetches).toBe(3);
  });

  describe('a first fetch started early', () => {
    function setUp(fetchImpl: () => Promise<void> = async () => {}) {
      const config = new FakeRemoteConfig();
      config.fetchImpl = fetchImpl;
      const handles: RemoteConfigHandle[] = [];
      const fetcher = new LatestConfigFetch(config, { onHandle: (handle) => handles.push(handle) }, 5000);
      return { config, handles, fetcher };
    }

    it('is taken by the first start as its own, which settles when it has ended', async () => {
      const answer = deferred();
      const { config, handles, fetcher } = setUp(() => answer.promise);
      fetcher.startEarly();
      expect(config.fetches).toBe(1);
      let ended = false;
      void fetcher.start().then(() => (ended = true));
      // The early fetch has been taken already, but one was started, so this call does nothing.
      fetcher.startEarly();
      expect(config.fetches).toBe(1);
      answer.resolve();
      await vi.waitFor(() => expect(ended).toBe(true));
      expect(handles).toEqual([config]);
      // Only the first start takes it: later ones fetch.
      await fetcher.start();
      expect(config.fetches).toBe(2);
    });

    it('is taken also when it has already ended', async () => {
      const { config, handles, fetcher } = setUp();
      fetcher.startEarly();
      await vi.waitFor(() => expect(handles).toHaveLength(1));
      // The settled promise of the early fetch is handed over, so no second fetch is made.
      await fetcher.start();
      expect(config.fetches).toBe(1);
    });

    it('is not taken after a stop: that start fetches anew', async () => {
      const early = deferred();
      const { config, handles, fetcher } = setUp(() => early.promise);
      fetcher.startEarly();
      // The early fetch never answers in this case; a `start` that still took it would wait
      // forever.
      fetcher.stop();
      config.fetchImpl = async () => {};
      await fetcher.start();
      expect(config.fetches).toBe(2);
      expect(handles).toEqual([config]);
    });

    it('that fails is tried again on its own, and the first start then fetches anew', async () => {
      vi.useFakeTimers();
      const { config, handles, fetcher } = setUp(() => Promise.reject(new Error('offline')));
      fetcher.startEarly();
      await vi.waitFor(() => expect(handles).toEqual([config]));
      config.fetchImpl = async () => {};
      // The retry counts as a newer fetch, so the early one no longer matches and the `start`
      // below makes the third.
      await vi.advanceTimersByTimeAsync(5000);
      expect(config.fetches).toBe(2);
      await fetcher.start();
      expect(config.fetches).toBe(3);
    });

    it('is not started once a fetch has been', async () => {
      const { config, fetcher } = setUp();
      await fetcher.start();
      fetcher.startEarly();
      expect(config.fetches).toBe(1);
    });
  });
});
