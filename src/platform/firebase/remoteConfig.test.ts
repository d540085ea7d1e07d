/*
 * Runs the Remote Config adapter against a mocked SDK whose fetch always fails, and checks that
 * reads still answer. The mock holds back the values in `kept` until `ensureInitialized` has run,
 * so the test passes only if the adapter initializes although the fetch fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConfigDefaults } from '../local/configDefaults';
import { FirebaseRemoteConfig } from './remoteConfig';

// The values this device activated in an earlier run, as the SDK keeps them.
const kept: Record<string, string> = { openaiKey: 'sk-kept-from-last-run', davinciTokensPremium: '700' };

vi.mock('./app', () => ({ firebaseApp: () => ({}) }));
// Vitest hoists this call above `kept`; that works because `kept` is read only when a getter is
// called.
vi.mock('firebase/remote-config', () => {
  let loaded = false;
  // The source 'static' sends the adapter to its defaults: `bannerAdUnitId` is not in `kept`, so
  // it reads 'default-unit'.
  const value = (key: string) => ({ getSource: () => (loaded && key in kept ? 'remote' : 'static') });
  return {
    getRemoteConfig: () => ({}),
    ensureInitialized: async () => {
      loaded = true;
    },
    fetchConfig: async () => {
      throw new Error('offline');
    },
    activate: async () => false,
    getValue: (_rc: unknown, key: string) => value(key),
    getString: (_rc: unknown, key: string) => (loaded ? (kept[key] ?? '') : ''),
    getNumber: (_rc: unknown, key: string) => (loaded ? Number(kept[key] ?? 0) : 0),
  };
});

describe('FirebaseRemoteConfig', () => {
  it('serves the values kept from an earlier run when this run’s first fetch fails', async () => {
    const config = new FirebaseRemoteConfig(
      new ConfigDefaults({ davinciTokensPremium: 1000, bannerAdUnitId: 'default-unit' }),
    );
    await expect(config.fetch()).rejects.toThrow('offline');
    expect(config.getString('openaiKey')).toBe('sk-kept-from-last-run');
    // The text '700' becomes a number in the mock; 1000 here would mean the default had won.
    expect(config.getInt('davinciTokensPremium')).toBe(700);
    expect(config.getString('bannerAdUnitId')).toBe('default-unit');
  });
});
