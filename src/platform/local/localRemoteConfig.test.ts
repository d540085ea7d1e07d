/*
 * Takes one configuration through its stages with a loader that reads the variable `file`, so no
 * server is needed and the content can change between fetches.
 */
import { describe, expect, it } from 'vitest';
import { ConfigDefaults } from './configDefaults';
import { LocalRemoteConfig } from './localRemoteConfig';

const defaults = new ConfigDefaults({ davinciTokensPremium: 1000, bannerAdUnitId: 'default-unit' });

describe('LocalRemoteConfig', () => {
  it('answers from the defaults until values are activated, then from the file', async () => {
    let file: unknown = { davinciTokensPremium: 256, openaiKey: 'k', bannerAdUnitId: 'unit-7' };
    const config = new LocalRemoteConfig('/remote-config.json', defaults, async () => file);
    expect(config.getInt('davinciTokensPremium')).toBe(1000);
    expect(config.getString('openaiKey')).toBe('');
    await config.fetch();
    expect(config.getInt('davinciTokensPremium')).toBe(1000);
    await config.activate();
    expect(config.getInt('davinciTokensPremium')).toBe(256);
    expect(config.getString('bannerAdUnitId')).toBe('unit-7');
    // An array also has typeof 'object', so it needs its own refusal. The rejected fetch leaves
    // the activated values alone, and 256 is still read.
    file = [1];
    await expect(config.fetch()).rejects.toThrow(/not a JSON object/);
    expect(config.getInt('davinciTokensPremium')).toBe(256);
  });
});
