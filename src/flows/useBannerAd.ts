import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { BannerAd, RemoteConfigHandle } from '../platform/ports';
import { usePlatform } from '../platform/PlatformContext';
import { AdMobService, createBannerAd } from '../services/AdMobService';
import { adRequestGate } from '../services/adRequestGate';

/**
 * The one banner of a page instance, released when the page goes. It is requested once the
 * consent step allows ads: at once when it already has, or as soon as it does. `onLoaded` gives
 * the page a listener of its own; without it the shared listener serves.
 */
export function useBannerAd(handle: RemoteConfigHandle, onLoaded?: () => void): BannerAd | null {
  const { ads } = usePlatform();
  const allowed = useSyncExternalStore(adRequestGate.subscribe, adRequestGate.isOpen);
  const [banner, setBanner] = useState<BannerAd | null>(null);
  // The unit is read when the banner is made, from the handle of that moment.
  const latest = useRef({ handle, onLoaded });
  useEffect(() => {
    latest.current = { handle, onLoaded };
  });
  const ownListener = onLoaded !== undefined;

  useEffect(() => {
    if (!allowed) return;
    let live = true;
    const listener = ownListener
      ? AdMobService.listenerWith(() => {
          if (live) latest.current.onLoaded?.();
        })
      : AdMobService.bannerListener;
    const created = createBannerAd(ads, latest.current.handle, listener);
    setBanner(created);
    return () => {
      live = false;
      created?.dispose();
      setBanner(null);
    };
  }, [ads, allowed, ownListener]);
  return banner;
}
