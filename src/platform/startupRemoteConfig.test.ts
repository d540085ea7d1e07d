/*
 * Checks how a fetch started before anyone asks for it is handed over: the wrapper passes its
 * outcome, good or bad, to the first `fetch`, and later calls go to the wrapped instance again.
 * The last case drives the wrapper through `LatestConfigFetch`, with answers arriving in the
 * reverse of their starting order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RemoteConfigHandle } from './ports';
import { LatestConfigFetch } from '../services/remoteService';
import { deferred } from '../test/deferred';
import { FakeRemoteConfig, SlotRemoteConfig } from '../test/fakes';
import { EarlyFetchRemoteConfig } from './startupRemoteConfig';

describe('EarlyFetchRemoteConfig', () => {
  it.each([
    ['answers', (answer: ReturnType<typeof deferred>) => answer.resolve(), 'resolves'],
    ['fails', (answer: ReturnType<typeof deferred>) => answer.reject(new Error('offline')), 'rejects'],
  ] as const)(
    'a first fetch started early that %s is the one the first fetch takes; later ones fetch anew',
    async (_name, settle, outcome) => {
      const inner = new FakeRemoteConfig();
      const answer = deferred();
      inner.fetchImpl = () => answer.promise;
      const config = new EarlyFetchRemoteConfig(inner);
      config.startFetch();
      // It settles before anything has taken it.
      settle(answer);
      // Waits until the early fetch has settled with nobody holding its result; the catch only
      // keeps the 'offline' case from failing the test here.
      await answer.promise.catch(() => undefined);
      const taken = config.fetch();
      // Still one: `taken` came from the early fetch, not from a second request.
      expect(inner.fetches).toBe(1);
      await (outcome === 'resolves'
        ? expect(taken).resolves.toBeUndefined()
        : expect(taken).rejects.toThrow('offline'));
      inner.fetchImpl = async () => {};
      await config.fetch();
      expect(inner.fetches).toBe(2);
    },
  );

  it('starts nothing early once a fetch has been started, nor a second time', async () => {
    const inner = new FakeRemoteConfig();
    const config = new EarlyFetchRemoteConfig(inner);
    await config.fetch();
    // A plain fetch uses up the chance of an early one, so the count stays at 1.
    config.startFetch();
    expect(inner.fetches).toBe(1);

    const twice = new FakeRemoteConfig();
    const early = new EarlyFetchRemoteConfig(twice);
    early.startFetch();
    early.startFetch();
    expect(twice.fetches).toBe(1);
  });

  it('reads the values of the instance it wraps', async () => {
    const inner = new FakeRemoteConfig({ davinciTokensPremium: 700, bannerAdUnitId: 'unit-7' });
    const config = new EarlyFetchRemoteConfig(inner);
    expect([config.getInt('davinciTokensPremium'), config.getString('bannerAdUnitId')]).toEqual([
      700,
      'unit-7',
    ]);
    await expect(config.activate()).resolves.toBe(true);
  });

  it('an early fetch that a newer one has replaced by the time it answers puts none of its values into use', async () => {
    const inner = new SlotRemoteConfig();
    const config = new EarlyFetchRemoteConfig(inner);
    config.startFetch();
    const handles: RemoteConfigHandle[] = [];
    const fetcher = new LatestConfigFetch(config, { onHandle: (handle) => handles.push(handle) }, 1000);
    const earlyEnded = fetcher.start();
    const newerEnded = fetcher.start();
    // Both requests must be open before either is answered: slot 0 is the early fetch, slot 1 the
    // newer one.
    await vi.waitFor(() => expect(inner.answers).toHaveLength(2));
    inner.answers[1]?.({ davinciTokensPremium: 222 });
    await newerEnded;
    // The overtaken answer comes last; had it been activated, 111 would replace 222 below.
    inner.answers[0]?.({ davinciTokensPremium: 111 });
    await earlyEnded;
    expect(config.getInt('davinciTokensPremium')).toBe(222);
    // One handle for two starts: the overtaken one reports nothing.
    expect(handles).toEqual([config]);
  });
});
