/*
 * Checks the comparison of two version texts with a table, then the store check built on it, using
 * listings that answer with versions, with null or with an error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { StoreListing, StoreVersionInfo } from '../platform/ports';
import { clearDebugLog, debugLogLines } from './debugLog';
import { _checkVersion, isNewerVersion } from './versionCheck';

describe('isNewerVersion', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['1.10.0', '1.9.0', true],
    ['1.9.0', '1.10.0', false],
    ['2.0', '1.99.99', true],
    ['1.0.0.1', '1.0', true],
    ['1.0', '1.0.0', false],
    ['01.2', '1.2', false],
    [' 1.2.1 ', '1.2.0', true],
    ['Varies with device', '1.0.0', false],
    ['', '1.0.0', false],
    ['1.2.x', '1.2.0', false],
    ['1.2.1', '', false],
    ['1..2', '1.0', false],
  ])('store %j over installed %j: %s', (store, installed, expected) => {
    expect(isNewerVersion(store, installed)).toBe(expected);
  });
});

/**
 * An `Error` is thrown inside the async function, so the caller sees a rejected promise, as with a
 * lookup that fails.
 */
function listing(answer: StoreVersionInfo | null | Error): StoreListing {
  return {
    versionInfo: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
    inAppReviewSupported: async () => false,
    requestReview: async () => {},
    openListing: async () => {},
  };
}

const link = 'https://store.example/app';

describe('_checkVersion', () => {
  beforeEach(() => clearDebugLog());

  it('reports a newer store version with its link and logs both', async () => {
    const info = { installedVersion: '1.0.0', storeVersion: '1.1.0', storeLink: link };
    expect(await _checkVersion(listing(info))).toEqual({ updateAvailable: true, storeLink: link });
    expect(debugLogLines()).toEqual([`Store link: ${link}`, 'Store version: 1.1.0']);
  });

  // Three different ways to the same answer: equal versions go through the comparison, null
  // returns before it, and the error is caught.
  it.each([
    ['the same version', listing({ installedVersion: '1.1.0', storeVersion: '1.1.0', storeLink: link })],
    ['no store to ask', listing(null)],
    ['a failed lookup', listing(new Error('offline'))],
  ])('offers no update for %s', async (_case, storeListing) => {
    expect((await _checkVersion(storeListing)).updateAvailable).toBe(false);
  });
});
