/*
 * Keeps a copy of the stored preferences in memory so that get can answer without waiting. A write
 * or removal changes the copy first and then awaits the plugin.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from '../ports';

/** Capacitor Preferences behind the key-value port, loaded once when opened. */
export class PreferencesKeyValueStore implements KeyValueStorage {
  private readonly values = new Map<string, unknown>();

  static async open(): Promise<PreferencesKeyValueStore> {
    const store = new PreferencesKeyValueStore();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // Left out of the map, so get answers undefined for it.
      if (value === null) continue;
      try {
        store.values.set(key, JSON.parse(value));
      } catch {
        // Text that does not parse as JSON is kept as the raw string.
        store.values.set(key, value);
      }
    }
    return store;
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  async set(key: string, value: string | number | boolean): Promise<void> {
    this.values.set(key, value);
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await Preferences.remove({ key });
  }
}
