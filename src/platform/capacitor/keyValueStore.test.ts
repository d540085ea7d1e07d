/*
 * Tests the Preferences-backed store against an in-memory fake of the plugin. The fake keeps its
 * strings in one map and logs its calls in one array, so the tests check both the answers and the
 * exact plugin traffic. Both are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted to the top of the file, so the state its functions use is lifted too.
 */
const stored = vi.hoisted(() => new Map<string, string>());
const calls = vi.hoisted(() => [] as Array<[string, unknown?]>);

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: vi.fn(async () => {
      calls.push(['keys']);
      return { keys: [...stored.keys()] };
    }),
    get: vi.fn(async ({ key }: { key: string }) => {
      calls.push(['get', key]);
      // A key without a value answers null, the case that open skips.
      return { value: stored.get(key) ?? null };
    }),
    set: vi.fn(async (options: { key: string; value: string }) => {
      calls.push(['set', options]);
      stored.set(options.key, options.value);
    }),
    remove: vi.fn(async (options: { key: string }) => {
      calls.push(['remove', options]);
      stored.delete(options.key);
    }),
  },
}));

const { PreferencesKeyValueStore } = await import('./keyValueStore');

beforeEach(() => {
  stored.clear();
  // Emptied in place, because the fake's functions hold this same array.
  calls.length = 0;
});

describe('PreferencesKeyValueStore', () => {
  it('loads every stored value once when opened, typed as it was written', async () => {
    stored.set('isThemeMode', 'true');
    // The inner quotes belong to the stored JSON: this parses to the string pl, while 3 parses to
    // a number.
    stored.set('languageCode', '"pl"');
    stored.set('launches', '3');
    // A value written by something else than this store, not JSON.
    stored.set('legacy', 'plain text');
    const store = await PreferencesKeyValueStore.open();
    expect(calls).toEqual([
      ['keys'],
      ['get', 'isThemeMode'],
      ['get', 'languageCode'],
      ['get', 'launches'],
      ['get', 'legacy'],
    ]);
    expect([
      store.get('isThemeMode'),
      store.get('languageCode'),
      store.get('launches'),
      store.get('legacy'),
    ]).toEqual([true, 'pl', 3, 'plain text']);
    expect(store.get('missing')).toBeUndefined();
  });

  it('answers a write at once and stores it as JSON; a removal leaves nothing behind', async () => {
    const store = await PreferencesKeyValueStore.open();
    // Drops the keys call made by open, so only the writes below are compared.
    calls.length = 0;
    const writing = store.set('languageCode', 'uk');
    // Read before the write is awaited: set changes its map before it first waits.
    expect(store.get('languageCode')).toBe('uk');
    await writing;
    await store.set('isThemeMode', false);
    await store.remove('languageCode');
    expect(calls).toEqual([
      ['set', { key: 'languageCode', value: '"uk"' }],
      ['set', { key: 'isThemeMode', value: 'false' }],
      ['remove', { key: 'languageCode' }],
    ]);
    expect(store.get('languageCode')).toBeUndefined();
    expect(store.get('isThemeMode')).toBe(false);
  });
});
