/*
 * Follows the marker of UnsentWrites through writes that succeed, fail or never end, with promises
 * the test settles by hand. A second instance over the same storage plays the next run: its own
 * count of running writes starts at zero, so what it answers comes from storage.
 */
import { describe, expect, it } from 'vitest';
import { UnsentWrites, unsentWritesKey, type MarkerStorage } from './unsentWrites';
import { deferred } from '../test/deferred';

function memoryStorage(initial: Record<string, string> = {}): MarkerStorage & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

describe('UnsentWrites', () => {
  it('is set while any write runs and cleared when the last one ends, however it ends', async () => {
    const storage = memoryStorage();
    const marker = new UnsentWrites(storage);
    expect(marker.mayBePending()).toBe(false);
    const first = deferred();
    const second = deferred();
    // `track` gives back the write itself, so the second one's rejection would fail the test when
    // awaited if it were not caught here.
    const tracked = [marker.track(first.promise), marker.track(second.promise).catch(() => {})];
    expect(storage.items.has(unsentWritesKey)).toBe(true);
    first.resolve();
    await tracked[0];
    // One of two writes has ended, so the count went from 2 to 1 and the marker must stay.
    expect(new UnsentWrites(storage).mayBePending()).toBe(true);
    second.reject(new Error('refused'));
    await tracked[1];
    expect(storage.items.has(unsentWritesKey)).toBe(false);
    expect(marker.mayBePending()).toBe(false);
  });

  it('tells the next run about a write that never ended, until the store has sent it', () => {
    const storage = memoryStorage();
    void new UnsentWrites(storage).track(new Promise(() => {}));
    const nextRun = new UnsentWrites(storage);
    expect(nextRun.mayBePending()).toBe(true);
    nextRun.cleared();
    expect(nextRun.mayBePending()).toBe(false);
  });

  it.each([
    ['no storage', null],
    [
      'a storage that throws',
      {
        getItem: () => {
          throw new Error('blocked');
        },
        setItem: () => {
          throw new Error('blocked');
        },
        removeItem: () => {},
      },
    ],
  ])('with %s assumes there may be something to send', async (_name, storage) => {
    const marker = new UnsentWrites(storage);
    expect(marker.mayBePending()).toBe(true);
    // The count is back at zero here, so the answer comes from the storage check.
    await marker.track(Promise.resolve());
    expect(marker.mayBePending()).toBe(true);
  });
});
