/*
 * Loads the app's stored entries into a map when opened, so that reads are synchronous and come
 * from memory, while writes and removals go to both the map and the storage.
 */
import type { KeyValueStorage } from '../ports';

const prefix = 'quorvel.';

/** localStorage behind the key-value port; values are kept as JSON. */
export class LocalStorageKeyValueStore implements KeyValueStorage {
  private readonly values = new Map<string, unknown>();

  private constructor(private readonly storage: Storage) {}

  static open(storage: Storage = window.localStorage): LocalStorageKeyValueStore {
    const store = new LocalStorageKeyValueStore(storage);
    for (let index = 0; index < storage.length; index += 1) {
      const name = storage.key(index);
      // Other keys of the same origin are skipped; "quorvel.theme" would be kept under "theme".
      if (name === null || !name.startsWith(prefix)) continue;
      try {
        store.values.set(name.slice(prefix.length), JSON.parse(storage.getItem(name) ?? 'null'));
      } catch {
        // A value we did not write is ignored.
      }
    }
    return store;
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  async set(key: string, value: string | number | boolean): Promise<void> {
    // The map changes first, so get sees the new value at once; if setItem throws, the promise
    // rejects.
    this.values.set(key, value);
    this.storage.setItem(prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.storage.removeItem(prefix + key);
  }
}
