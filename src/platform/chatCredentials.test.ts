import { describe, expect, it } from 'vitest';
import { chatCredentials } from './chatCredentials';
import type { RemoteConfigHandle } from './ports';

/** A configuration without a service key, that fails the test if the key is asked for. */
const keyless: RemoteConfigHandle = {
  getString: (key) => {
    if (key === 'openaiKey') throw new Error('openaiKey was read');
    return '';
  },
  getInt: () => 0,
};

describe('chatCredentials', () => {
  it('in proxy mode gives the ID token and never reads the service key', async () => {
    const credentials = chatCredentials('proxy', async () => 'id-token', keyless);
    expect(credentials.mode).toBe('proxy');
    expect(await credentials.bearer()).toBe('id-token');
  });

  it('in direct mode gives the key of the configuration at the moment of the request', async () => {
    const values: Record<string, string> = { openaiKey: 'k-1' };
    const config: RemoteConfigHandle = { getString: (key) => values[key] ?? '', getInt: () => 0 };
    const credentials = chatCredentials('direct', () => Promise.reject(new Error('no token')), config);
    // The key changes after the credentials were made; getting k-2 shows that bearer reads the
    // configuration per call and keeps no copy of k-1.
    values.openaiKey = 'k-2';
    expect(await credentials.bearer()).toBe('k-2');
  });
});
