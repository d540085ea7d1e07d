/*
 * Checks that TypedKeyValueStore hands back a stored value unchanged when its type fits the key,
 * and undefined otherwise. Nothing is converted: the text '3' under a number key does not become
 * 3.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueKey } from './ports';
import { TypedKeyValueStore } from './typedKeyValueStore';

/**
 * Answers for one key alone, so a read under another name would come back undefined.
 */
function storeWith(key: string, value: unknown): TypedKeyValueStore {
  return new TypedKeyValueStore({
    get: (name) => (name === key ? value : undefined),
    set: async () => {},
    remove: async () => {},
  });
}

describe('TypedKeyValueStore', () => {
  it.each<[KeyValueKey, unknown, unknown]>([
    ['languageCode', 'pl', 'pl'],
    ['languageCode', 7, undefined],
    ['isThemeMode', true, true],
    ['isThemeMode', 'true', undefined],
    ['isThemeMode', 1, undefined],
    ['rating.launches', 3, 3],
    ['rating.launches', '3', undefined],
    ['rating.earliestMoment', Number.NaN, undefined],
    ['rating.earliestMoment', Number.POSITIVE_INFINITY, undefined],
    ['rating.neverAgain', null, undefined],
  ])('%s holding %o reads as %o', (key, stored, expected) => {
    expect(storeWith(key, stored).get(key)).toBe(expected);
  });
});
