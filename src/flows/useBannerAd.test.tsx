/*
 * Checks when a page asks for a banner, how often, and what it does with the answer. Each test
 * draws the hook against an ad service that only records, so requests, listeners and releases can
 * be read back afterwards. The gate and the debug log are shared by module, so a test sets the
 * gate itself where it needs ads allowed or refused.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Ads, BannerListener, BannerRequest } from '../platform/ports';
import { PlatformContext } from '../platform/PlatformContext';
import { adRequestGate } from '../services/adRequestGate';
import { clearDebugLog, debugLogLines } from '../services/debugLog';
import { FakeRemoteConfig, fakePlatform } from '../test/fakes';
import { useBannerAd } from './useBannerAd';

/** Every request is made for children. */
const forChildren = { childDirected: true, underAgeOfConsent: true, maxAdContentRating: 'G' };

/**
 * Nothing loads by itself here: a test plays the ad service by calling a recorded listener. The
 * release count is handed out as a function, since a plain number would stay at the 0 it had on
 * return.
 */
function recordingAds() {
  const requests: BannerRequest[] = [];
  const listeners: BannerListener[] = [];
  let disposed = 0;
  const ads: Ads = {
    initialize: async () => {},
    loadBanner(request, listener) {
      requests.push(request);
      listeners.push(listener);
      return { attach() {}, setOnTop() {}, dispose: () => void (disposed += 1) };
    },
  };
  return { ads, requests, listeners, disposed: () => disposed };
}

/**
 * The platform is built once, outside the drawing, so a rerender keeps the same `ads`; a new one
 * would rerun the hook's effect and request again. Only `handle` can change between drawings.
 */
function renderBanner(unit = 'unit-9', onLoaded?: () => void) {
  const recorded = recordingAds();
  const platform = fakePlatform({ ads: recorded.ads });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>
  );
  const hook = renderHook(({ handle }) => useBannerAd(handle, onLoaded), {
    wrapper,
    initialProps: { handle: new FakeRemoteConfig({ bannerAdUnitId: unit }) },
  });
  return { ...recorded, hook };
}

describe('useBannerAd', () => {
  beforeEach(() => clearDebugLog());

  it('asks for no banner until the consent step allows ads, then for one', async () => {
    const { requests, hook } = renderBanner();
    expect(adRequestGate.state()).toBe('waiting');
    expect(requests).toEqual([]);
    expect(hook.result.current).toBeNull();

    // Opening the gate notifies the hook's store subscription, so the change has to run inside
    // `act`.
    act(() => adRequestGate.allow());
    await waitFor(() => expect(hook.result.current).not.toBeNull());
    expect(requests).toEqual([{ adUnitId: 'unit-9', width: 320, height: 50, configuration: forChildren }]);
  });

  it('asks for none in a run whose consent step failed', async () => {
    const { requests, hook } = renderBanner();
    act(() => adRequestGate.refuse());
    // Drawing again with a new handle must not get round the refusal.
    hook.rerender({ handle: new FakeRemoteConfig({ bannerAdUnitId: 'unit-9' }) });
    expect(hook.result.current).toBeNull();
    expect(requests).toEqual([]);
  });

  it('asks once per page instance, whatever it is drawn with, and releases the banner when the page goes', async () => {
    adRequestGate.allow();
    const { requests, hook, disposed } = renderBanner();
    await waitFor(() => expect(hook.result.current).not.toBeNull());
    // The new handle only reaches the hook's ref, which no effect depends on, so the first banner
    // and its unit stay.
    hook.rerender({ handle: new FakeRemoteConfig({ bannerAdUnitId: 'other-unit' }) });
    expect(requests.map((request) => request.adUnitId)).toEqual(['unit-9']);
    hook.unmount();
    expect(disposed()).toBe(1);

    // A page made anew (the Home tab shown again) asks for a fresh banner.
    const again = renderBanner();
    await waitFor(() => expect(again.requests).toHaveLength(1));
  });

  it('makes no request and logs nothing for an empty unit', async () => {
    adRequestGate.allow();
    const { requests, hook } = renderBanner('');
    expect(hook.result.current).toBeNull();
    expect(requests).toEqual([]);
    expect(debugLogLines()).toEqual([]);
  });

  it('a page listener hears the load of its own banner, and logs it', async () => {
    adRequestGate.allow();
    let loaded = 0;
    const { listeners } = renderBanner('unit-9', () => void (loaded += 1));
    await waitFor(() => expect(listeners).toHaveLength(1));
    // Fires the recorded listener by hand, while the page is still mounted; after unmounting, the
    // page's callback would no longer be called.
    act(() => listeners[0]!.onLoaded());
    expect(loaded).toBe(1);
    expect(debugLogLines()).toEqual(['Banner ad loaded']);
  });
});
