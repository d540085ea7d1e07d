import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RemoteConfigHandle, RemoteConfigInstance } from '../platform/ports';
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

  // Like the configuration services: each fetch stores what it got as the last fetched values, and
  // activate puts the last fetched values into use.
  class SlotRemoteConfig implements RemoteConfigInstance {
    readonly answers: Array<(values: Record<string, number>) => void> = [];
    private fetched: Record<string, number> = {};
    private active: Record<string, number> = {};
    fetch(): Promise<void> {
      return new Promise((resolve) => {
        this.answers.push((values) => {
          this.fetched = values;
          resolve();
        });
      });
    }
    async activate(): Promise<boolean> {
      this.active = this.fetched;
      return true;
    }
    getString(key: string): string {
      return String(this.active[key] ?? '');
    }
    getInt(key: string): number {
      return this.active[key] ?? 0;
    }
  }

  it.each([
    ['the newer fetch answers first', [1, 0]],
    ['the older fetch answers first', [0, 1]],
  ])('two fetches: when %s, the newer values are the ones in use', async (_name, order) => {
    const config = new SlotRemoteConfig();
    const handles: RemoteConfigHandle[] = [];
    const fetcher = new LatestConfigFetch(config, { onHandle: (handle) => handles.push(handle) }, 1000);
    const ended = [fetcher.start(), fetcher.start()];
    await vi.waitFor(() => expect(config.answers).toHaveLength(2));
    const values = [{ davinciTokensPremium: 111 }, { davinciTokensPremium: 222 }];
    for (const which of order) {
      config.answers[which]?.(values[which] ?? {});
      await ended[which];
    }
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
    fetcher.stop();
    await vi.advanceTimersByTimeAsync(20000);
    expect(config.fetches).toBe(2);
  });
});
