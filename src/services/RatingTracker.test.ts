/*
 * Runs the rating tracker through a table of launches, each with its own stored values and a fixed
 * clock. A row fills a store, `setUp` counts the launch, `isDue` is compared, and an optional
 * action follows, after which the prompt must be gone. Last, the whole content of a memory store
 * is compared, so a wrong or extra value fails the row too.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueKey, KeyValueSchema, KeyValueStore } from '../platform/ports';
import { MemoryKeyValueStore } from '../test/fakes';
import { RatingTracker, ratingKeys } from './RatingTracker';

const day = 24 * 60 * 60 * 1000;
const t0 = Date.UTC(2026, 0, 10, 12);
const { earliest, launches, neverAgain } = ratingKeys;

class BrokenStore implements KeyValueStore {
  /**
   * Throws at once rather than through a promise; `setUp` calls it inside its `try`, so the
   * tracker's state stays null.
   */
  get<K extends KeyValueKey>(_key: K): KeyValueSchema[K] | undefined {
    throw new Error('store unreadable');
  }
  async set(): Promise<void> {
    throw new Error('store unwritable');
  }
  async remove(): Promise<void> {}
}

/** Reads fine, but every write fails. */
class ReadOnlyStore extends MemoryKeyValueStore {
  /**
   * The rejection fails the `Promise.all` in `setUp`, so the new state is dropped and the stored
   * values stay as they were.
   */
  override async set(): Promise<void> {
    throw new Error('disk full');
  }
}

type Action = 'postpone' | 'rateHigh';

interface Row {
  name: string;
  stored: Record<string, unknown>;
  store?: 'throws' | 'read-only';
  /**
   * Holds for the whole row: set-up, action and both `isDue` calls read the same moment.
   */
  now: number;
  then?: Action;
  due: boolean;
  after: Record<string, unknown>;
}

/**
 * Set-up adds one launch before anything is judged. In the postponing row 1 becomes 2, which meets
 * the minimum, then 2 - 10 gives -8, and the moment becomes t0 + 1 day + 7 days. The moment must
 * be passed, not just reached: a clock equal to it is not due.
 */
const rows: Row[] = [
  {
    name: 'a fresh install counts launch 1 and does not ask',
    stored: {},
    now: t0,
    due: false,
    after: { [earliest]: t0, [launches]: 1, [neverAgain]: false },
  },
  {
    name: 'the second launch, a moment later, asks',
    stored: { [earliest]: t0, [launches]: 1, [neverAgain]: false },
    now: t0 + 1,
    due: true,
    after: { [earliest]: t0, [launches]: 2, [neverAgain]: false },
  },
  {
    name: 'the second launch at the very moment of the first does not ask yet',
    stored: { [earliest]: t0, [launches]: 1 },
    now: t0,
    due: false,
    after: { [earliest]: t0, [launches]: 2, [neverAgain]: false },
  },
  {
    name: 'postponing moves the moment a week on and takes 10 launches off',
    stored: { [earliest]: t0, [launches]: 1, [neverAgain]: false },
    now: t0 + day,
    then: 'postpone',
    due: true,
    after: { [earliest]: t0 + 8 * day, [launches]: -8, [neverAgain]: false },
  },
  {
    name: 'postponed: enough launches but the week not over',
    stored: { [earliest]: t0 + 7 * day, [launches]: 5 },
    now: t0 + 7 * day - 1,
    due: false,
    after: { [earliest]: t0 + 7 * day, [launches]: 6, [neverAgain]: false },
  },
  {
    name: 'postponed: the week over but too few launches',
    stored: { [earliest]: t0 + 7 * day, [launches]: -9 },
    now: t0 + 30 * day,
    due: false,
    after: { [earliest]: t0 + 7 * day, [launches]: -8, [neverAgain]: false },
  },
  {
    name: 'postponed: the week over and ten more launches asks again',
    stored: { [earliest]: t0 + 7 * day, [launches]: 1 },
    now: t0 + 7 * day + 1,
    due: true,
    after: { [earliest]: t0 + 7 * day, [launches]: 2, [neverAgain]: false },
  },
  {
    name: 'a high rating sets the never-again flag',
    stored: { [earliest]: t0, [launches]: 3 },
    now: t0 + day,
    then: 'rateHigh',
    due: true,
    after: { [earliest]: t0, [launches]: 4, [neverAgain]: true },
  },
  {
    name: 'never again means never',
    stored: { [earliest]: t0, [launches]: 40, [neverAgain]: true },
    now: t0 + 365 * day,
    due: false,
    after: { [earliest]: t0, [launches]: 41, [neverAgain]: true },
  },
  {
    name: 'stray values count as nothing stored',
    stored: { [earliest]: 'soon', [launches]: '7', [neverAgain]: 'true' },
    now: t0,
    due: false,
    after: { [earliest]: t0, [launches]: 1, [neverAgain]: false },
  },
  {
    name: 'a store that throws gives no prompt',
    stored: { [earliest]: t0, [launches]: 5 },
    store: 'throws',
    now: t0 + day,
    then: 'postpone',
    due: false,
    after: {},
  },
  {
    name: 'a store that cannot write gives no prompt',
    stored: { [earliest]: t0, [launches]: 5 },
    store: 'read-only',
    now: t0 + day,
    then: 'rateHigh',
    due: false,
    after: { [earliest]: t0, [launches]: 5 },
  },
];

function storeFor({ stored, store }: Row): MemoryKeyValueStore | BrokenStore {
  if (store === 'throws') return new BrokenStore();
  if (store === 'read-only') return new ReadOnlyStore(stored);
  return new MemoryKeyValueStore(stored);
}

describe('RatingTracker', () => {
  it.each(rows)('$name', async (row) => {
    const store = storeFor(row);
    const tracker = new RatingTracker(store, () => row.now);
    await tracker.setUp();
    expect(tracker.isDue()).toBe(row.due);
    if (row.then !== undefined) {
      await tracker[row.then]();
      // Postponing puts the moment a week past the row's clock and a high rating sets the flag;
      // after a failed set-up the state is null, so the action changes nothing.
      expect(tracker.isDue()).toBe(false);
    }
    // The throwing store has no values to compare, so an empty object stands in. The read-only
    // store extends the memory store, so its untouched values are compared.
    const after = store instanceof MemoryKeyValueStore ? Object.fromEntries(store.values) : {};
    expect(after).toEqual(row.after);
  });
});
