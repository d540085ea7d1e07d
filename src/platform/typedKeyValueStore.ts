import type { KeyValueKey, KeyValueSchema, KeyValueStorage, KeyValueStore } from './ports';

type Kind<T> = T extends string ? 'string' : T extends number ? 'number' : 'boolean';

/** The type of each key's value, checked when it is read. */
const kinds = {
  languageCode: 'string',
  isThemeMode: 'boolean',
  'rating.earliestMoment': 'number',
  'rating.launches': 'number',
  'rating.neverAgain': 'boolean',
} satisfies { [K in KeyValueKey]: Kind<KeyValueSchema[K]> };

/**
 * The key-value port over a device's storage: a value of another type than its key's (left by an
 * older version, or written by hand) reads as nothing stored, and so does a number that is not finite.
 */
export class TypedKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: KeyValueStorage) {}

  get<K extends KeyValueKey>(key: K): KeyValueSchema[K] | undefined {
    const value = this.storage.get(key);
    if (typeof value !== kinds[key]) return undefined;
    if (typeof value === 'number' && !Number.isFinite(value)) return undefined;
    return value as KeyValueSchema[K];
  }

  set<K extends KeyValueKey>(key: K, value: KeyValueSchema[K]): Promise<void> {
    return this.storage.set(key, value);
  }

  remove(key: KeyValueKey): Promise<void> {
    return this.storage.remove(key);
  }
}
