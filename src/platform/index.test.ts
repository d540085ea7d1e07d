/*
 * Checks which adapters start-up picks for each kind of device. A case puts its bridge on `window`
 * before it calls `defaultBootstrap`, which looks for the native shell once, in that call. It then
 * goes through `initializeFirebase` and `assemble` in the order start-up uses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAds } from './capacitor/ads';
import { CapacitorAttribution } from './capacitor/attribution';
import { CapacitorBackButton } from './capacitor/device';
import { defaultBootstrap } from './index';
import { HistoryBackButton } from './web/backButton';
import { NoAds, NoAttribution } from './web/services';

// The account service is not what is checked here; its SDK stays out of these starts.
vi.mock('./firebase/auth', () => ({
  FirebaseAuthService: class {
    currentUser = () => null;
    authStateChanges = () => () => {};
  },
}));

const withBridge = (bridge: unknown) => {
  Object.assign(window, { Capacitor: bridge });
};

// The bridge is a global, so one left behind would still be there for whatever runs next.
afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor;
});

describe('defaultBootstrap', () => {
  it.each([
    ['in a browser', undefined, { ads: NoAds, attribution: NoAttribution, backButton: HistoryBackButton }],
    [
      'in a browser where a Capacitor runtime says it is on the web',
      { isNativePlatform: () => false },
      { ads: NoAds, attribution: NoAttribution, backButton: HistoryBackButton },
    ],
    [
      'inside the Android app, whose bridge says so',
      { isNativePlatform: () => true },
      { ads: CapacitorAds, attribution: CapacitorAttribution, backButton: CapacitorBackButton },
    ],
  ])('%s, assembles the adapters of that device', async (_, bridge, kinds) => {
    withBridge(bridge);
    const bootstrap = defaultBootstrap();
    // The device adapters are made in this step; reading `ads` before it has finished throws.
    await bootstrap.initializeFirebase();
    expect(bootstrap.ads).toBeInstanceOf(kinds.ads);
    // An empty object will do as the store, since `assemble` only passes it on.
    const platform = bootstrap.assemble({} as never);
    expect(platform.ads).toBe(bootstrap.ads);
    expect(platform.attribution).toBeInstanceOf(kinds.attribution);
    expect(platform.backButton).toBeInstanceOf(kinds.backButton);
  });
});
