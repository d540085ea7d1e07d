import type { Ads, BannerAd, BannerListener, RemoteConfigHandle } from '../platform/ports';
import { adRequestConfiguration } from './adRequestConfiguration';
import { debugLog, describeError } from './debugLog';

/** The standard banner size. */
export const bannerSize = Object.freeze({ width: 320, height: 50 });

function loggingListener(onLoaded: () => void = () => {}): BannerListener {
  return {
    onLoaded() {
      debugLog('Banner ad loaded');
      onLoaded();
    },
    onFailedToLoad(error) {
      debugLog(`Ad failed to load: ${error}`);
    },
    onOpened() {
      debugLog('Ad opened');
    },
    onClosed() {
      debugLog('Ad Closed');
    },
  };
}

let shared: BannerListener | undefined;

/** The banner listeners: one shared by the pages that need nothing more, or one with a loaded action. */
export const AdMobService = Object.freeze({
  /** Made on first use and kept for the whole run. */
  get bannerListener(): BannerListener {
    shared ??= loggingListener();
    return shared;
  },
  /** The same logging, plus an action once the banner has loaded. */
  listenerWith(onLoaded: () => void): BannerListener {
    return loggingListener(onLoaded);
  },
});

/**
 * Requests one standard banner for the unit in `bannerAdUnitId` and starts loading it. A banner
 * that fails to load is released before the listener hears of it. Null when no unit is configured
 * (no request is made) or when the request itself fails.
 */
export function createBannerAd(
  ads: Ads,
  handle: RemoteConfigHandle,
  listener: BannerListener,
): BannerAd | null {
  const adUnitId = handle.getString('bannerAdUnitId');
  if (adUnitId === '') return null;
  let banner: BannerAd | null = null;
  let failed = false;
  try {
    banner = ads.loadBanner(
      { adUnitId, ...bannerSize, configuration: adRequestConfiguration(handle) },
      {
        ...listener,
        onFailedToLoad(error) {
          failed = true;
          banner?.dispose();
          listener.onFailedToLoad(error);
        },
      },
    );
  } catch (error) {
    debugLog(`Banner request failed: ${describeError(error)}`);
    return null;
  }
  // A failure reported while the request was still being made.
  if (failed) banner.dispose();
  return banner;
}
