import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Attribution } from '../platform/ports';
import { clearDebugLog, debugLogLines } from './debugLog';
import { attributionOptions, initSdk, logEvent } from './usageEvents';

const answering = (logged: () => Promise<boolean | null>): Attribution => ({
  initSdk: async () => {},
  logEvent: logged,
});

describe('logEvent', () => {
  beforeEach(() => clearDebugLog());

  it.each([
    ['true', () => Promise.resolve(true), 'Result logEvent: true'],
    ['false', () => Promise.resolve(false), 'Result logEvent: false'],
    ['no answer', () => Promise.resolve(null), 'Result logEvent: null'],
    ['an ordinary error', () => Promise.reject(new TypeError('SDK not started')), 'Result logEvent: null'],
  ])('logs the answer for %s', async (_case, logged, line) => {
    await logEvent(answering(logged), 'af_content_view', {});
    expect(debugLogLines()).toEqual([line]);
  });

  it('passes any other error on to the caller and logs no result', async () => {
    const odd = { code: 'PLUGIN_GONE' };
    await expect(
      logEvent(
        answering(() => Promise.reject(odd)),
        'af_content_view',
        {},
      ),
    ).rejects.toBe(odd);
    expect(debugLogLines()).toEqual([]);
  });
});

describe('initSdk', () => {
  beforeEach(() => clearDebugLog());

  it('starts the SDK with the options made once, and only logs its failure', async () => {
    const seen: unknown[] = [];
    const failing: Attribution = {
      initSdk: async (options) => {
        seen.push(options);
        throw new Error('no network');
      },
      logEvent: async () => null,
    };
    expect(() => initSdk(failing)).not.toThrow();
    initSdk(failing);
    await waitFor(() => expect(debugLogLines()).toHaveLength(2));
    expect(debugLogLines()[0]).toBe('Attribution start failed: Error: no network');
    expect(seen).toEqual([attributionOptions(), attributionOptions()]);
    expect(seen[0]).toBe(seen[1]);
    expect(attributionOptions().isDebug).toBe(false);
  });
});
