import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RemoteConfigHandle } from '../platform/ports';
import { FakeRemoteConfig } from '../test/fakes';
import { LatestConfigFetch } from './remoteService';
import { deferred } from '../test/deferred';

describe('LatestConfigFetch', () => {
  afterEach(() => vi.useRealTimers());

  it('only the most recently started fetch counts', async () => {
    const config = new FakeRemoteConfig();
    const first = deferred();
    const second = deferred();
    const pending = [first, second];
    config.fetchImpl = () => pending.shift()?.promise ?? Promise.resolve();
    const handles: RemoteConfigHandle[] = [];
    const fetcher = new LatestConfigFetch(config, { onHandle: (handle) => handles.push(handle) }, 1000);
    const firstEnded = fetcher.start();
    fetcher.start();
    second.resolve();
    await vi.waitFor(() => expect(handles).toHaveLength(1), { timeout: 15_000 });
    first.resolve();
    first.reject(new Error('late'));
    await firstEnded;
    expect(handles).toHaveLength(1);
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
    fetcher.stop();
    await vi.advanceTimersByTimeAsync(20000);
    expect(config.fetches).toBe(2);
  });
});
