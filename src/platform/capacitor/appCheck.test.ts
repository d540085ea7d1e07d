/*
 * Runs `nativeAppCheck` against a mocked Firebase plugin and checks when it starts App Check and
 * when it asks for tokens. The mocks note each call in `calls` and then answer through `plugin`,
 * whose functions a test swaps to make a step fail. Both are reset before each test, and each test
 * makes its own token function, because the started state lives in that closure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest moves `vi.mock` above the other statements, and its factory uses these
 * objects.
 */
const calls = vi.hoisted(() => [] as Array<[string, unknown]>);
const plugin = vi.hoisted(() => ({
  initialize: (): Promise<void> => Promise.resolve(),
  getToken: (): Promise<{ token: string }> => Promise.resolve({ token: 'app-check-token' }),
}));

vi.mock('@capacitor-firebase/app-check', () => ({
  FirebaseAppCheck: {
    initialize: vi.fn((options: unknown) => {
      calls.push(['initialize', options]);
      return plugin.initialize();
    }),
    getToken: vi.fn((options: unknown) => {
      calls.push(['getToken', options]);
      return plugin.getToken();
    }),
  },
}));

const { nativeAppCheck } = await import('./appCheck');

beforeEach(() => {
  calls.length = 0;
  plugin.initialize = () => Promise.resolve();
  plugin.getToken = () => Promise.resolve({ token: 'app-check-token' });
});

describe('nativeAppCheck', () => {
  it.each([
    ['Play Integrity', false],
    ['the debug provider', true],
  ])('starts App Check once with %s, then asks for a cached token each time', async (_provider, debug) => {
    const token = nativeAppCheck(debug);
    expect(await token()).toBe('app-check-token');
    expect(await token()).toBe('app-check-token');
    expect(calls).toEqual([
      ['initialize', { debugToken: debug, isTokenAutoRefreshEnabled: true }],
      ['getToken', { forceRefresh: false }],
      ['getToken', { forceRefresh: false }],
    ]);
  });

  it('starts again after a failed start, but not after a failed token fetch', async () => {
    const token = nativeAppCheck(false);
    plugin.initialize = () => Promise.reject(new Error('Default FirebaseApp is not initialized'));
    await expect(token()).rejects.toThrow('not initialized');
    plugin.initialize = () => Promise.resolve();
    plugin.getToken = () => Promise.reject(new Error('Play Integrity API error'));
    await expect(token()).rejects.toThrow('Play Integrity');
    plugin.getToken = () => Promise.resolve({ token: 'app-check-token' });
    expect(await token()).toBe('app-check-token');
    // Three requests give four calls: the first stops at the failed start, the second starts and
    // fails at the token, the third only fetches, since the start is kept.
    expect(calls.map(([name]) => name)).toEqual(['initialize', 'initialize', 'getToken', 'getToken']);
  });
});
