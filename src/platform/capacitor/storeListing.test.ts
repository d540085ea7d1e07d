/*
 * Tests the store listing with the update and review plugins faked. The version cases go through
 * _checkVersion, so they cover both which versions the listing picks and what the service makes of
 * them. A shared object sets how the fakes answer, and a list records the order in which they are
 * called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _checkVersion } from '../../services/versionCheck';

const calls = vi.hoisted(() => [] as string[]);
const state = vi.hoisted(() => ({
  reviewPlugin: true,
  reviewFails: false,
  info: {} as Record<string, unknown>,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => name === 'AppReview' && state.reviewPlugin },
}));
// The listing compares with this enum at run time, so the mock supplies its values as well as the
// functions.
vi.mock('@capawesome/capacitor-app-update', () => ({
  AppUpdateAvailability: { UNKNOWN: 0, UPDATE_NOT_AVAILABLE: 1, UPDATE_AVAILABLE: 2, UPDATE_IN_PROGRESS: 3 },
  AppUpdate: {
    getAppUpdateInfo: vi.fn(async () => {
      calls.push('getAppUpdateInfo');
      return state.info;
    }),
    openAppStore: vi.fn(async () => void calls.push('openAppStore')),
  },
}));
vi.mock('@capawesome/capacitor-app-review', () => ({
  AppReview: {
    requestReview: vi.fn(async () => {
      calls.push('requestReview');
      if (state.reviewFails) throw new Error('Play Store missing');
    }),
  },
}));

const { CapacitorStoreListing } = await import('./storeListing');
const storeUrl = 'https://play.google.com/store/apps/details?id=com.quorvel.app';

beforeEach(() => {
  calls.length = 0;
  // info is left as it is: each version case sets its own, and the review tests do not read it.
  Object.assign(state, { reviewPlugin: true, reviewFails: false });
});

// What the update plugin answers on Android: version codes only, no available version name.
const android = (updateAvailability: number, availableVersionCode?: string) => ({
  currentVersionName: '1.4.0',
  currentVersionCode: '14',
  ...(availableVersionCode === undefined ? {} : { availableVersionCode }),
  updateAvailability,
  immediateUpdateAllowed: true,
  flexibleUpdateAllowed: true,
});

describe('CapacitorStoreListing', () => {
  // State 2 with code 15 compares 14 with 15, so an update is offered. States 1 and 0 give the
  // installed code on both sides, 14 and 14, so none is. State 2 without a code gives no versions
  // at all. The iOS row compares names: 1.10.0 is newer than 1.4.0 only when the parts are
  // compared as numbers, since as text it sorts lower.
  it.each([
    ['Android, the store has a newer build', android(2, '15'), true],
    ['Android, no update for this install', android(1, '14'), false],
    ['Android, the store does not know', android(0), false],
    ['Android, an update without a version code', android(2), false],
    [
      'iOS, a newer version name',
      {
        currentVersionName: '1.4.0',
        currentVersionCode: '7',
        availableVersionName: '1.10.0',
        updateAvailability: 2,
      },
      true,
    ],
  ])('%s', async (_case, info, offered) => {
    state.info = info;
    const result = await _checkVersion(new CapacitorStoreListing(storeUrl));
    expect(calls).toEqual(['getAppUpdateInfo']);
    // The link is filled in only together with an offer.
    expect(result).toEqual({ updateAvailable: offered, storeLink: offered ? storeUrl : '' });
  });

  it('rates in the app through the review plugin, where it is', async () => {
    const listing = new CapacitorStoreListing(storeUrl);
    expect(await listing.inAppReviewSupported()).toBe(true);
    await listing.requestReview();
    expect(calls).toEqual(['requestReview']);
  });

  it('opens the store listing where the review flow cannot run', async () => {
    state.reviewFails = true;
    await new CapacitorStoreListing(storeUrl).requestReview();
    // The fake logs the request before it throws, so the failed attempt is listed ahead of the
    // fallback.
    expect(calls).toEqual(['requestReview', 'openAppStore']);
  });

  it('does not claim an in-app review without its plugin', async () => {
    state.reviewPlugin = false;
    expect(await new CapacitorStoreListing(storeUrl).inAppReviewSupported()).toBe(false);
  });
});
