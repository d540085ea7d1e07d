/*
 * Checks how banners are requested, logged and released, and which audience settings a request
 * carries. `recordingAds` writes requests and disposals into one ordered list and keeps the
 * listener it was given, so a test can report a failure later by hand. Log lines are read back
 * from the shared debug log, which is cleared before each test of the first two groups.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AdRequestConfiguration, Ads, BannerListener } from '../platform/ports';
import { FakeRemoteConfig } from '../test/fakes';
import { AdMobService, createBannerAd } from './AdMobService';
import { adRequestConfiguration } from './adRequestConfiguration';
import { clearDebugLog, debugLogLines } from './debugLog';

/** Ads that record what happens to their one banner; `failAt` reports a failure during the request. */
function recordingAds(failAt?: 'request') {
  const events: string[] = [];
  const configurations: AdRequestConfiguration[] = [];
  let listener: BannerListener | undefined;
  const ads: Ads = {
    initialize: async () => {},
    loadBanner(request, given) {
      events.push(`request ${request.adUnitId} ${request.width}x${request.height}`);
      configurations.push(request.configuration);
      listener = given;
      // Fires before `loadBanner` has returned, when the caller has no banner to dispose of yet.
      if (failAt === 'request') given.onFailedToLoad('no fill');
      return {
        attach: () => void events.push('attach'),
        setOnTop() {},
        dispose: () => void events.push('dispose'),
      };
    },
  };
  // The listener is handed out through a function because it is set only once `loadBanner` runs; a
  // plain property would stay undefined.
  return { ads, events, configurations, listener: () => listener };
}

/**
 * The unit must not be empty: `createBannerAd` makes no request for an empty one.
 */
const handle = new FakeRemoteConfig({ bannerAdUnitId: 'unit-7' });

describe('AdMobService', () => {
  beforeEach(() => clearDebugLog());

  it('keeps one shared listener for the whole run', () => {
    expect(AdMobService.bannerListener).toBe(AdMobService.bannerListener);
  });

  it.each([
    ['loaded', (l: BannerListener) => l.onLoaded(), ['Banner ad loaded']],
    ['failed', (l: BannerListener) => l.onFailedToLoad('timeout'), ['Ad failed to load: timeout']],
    ['opened', (l: BannerListener) => l.onOpened(), ['Ad opened']],
    ['closed', (l: BannerListener) => l.onClosed(), ['Ad Closed']],
  ])('logs the %s event', (_event, fire, lines) => {
    fire(AdMobService.bannerListener);
    expect(debugLogLines()).toEqual(lines);
  });

  it('runs the extra action of a page listener after logging the load', () => {
    const seen: string[] = [];
    // Copies the log at the moment the action runs. Had the action come before the logging, `seen`
    // would hold an empty string.
    AdMobService.listenerWith(() => seen.push([...debugLogLines()].join())).onLoaded();
    expect(seen).toEqual(['Banner ad loaded']);
  });
});

describe('createBannerAd', () => {
  beforeEach(() => clearDebugLog());

  it('asks for a standard banner of the configured unit', () => {
    const { ads, events } = recordingAds();
    expect(createBannerAd(ads, handle, AdMobService.bannerListener)).not.toBeNull();
    expect(events).toEqual(['request unit-7 320x50']);
  });

  it('releases a banner that fails to load, then logs the failure', () => {
    const { ads, events, listener } = recordingAds();
    createBannerAd(ads, handle, AdMobService.bannerListener);
    // This is the wrapper `createBannerAd` passed on, not `bannerListener` itself: it disposes of
    // the banner and then calls the listener that logs.
    listener()?.onFailedToLoad('no fill');
    expect(events).toEqual(['request unit-7 320x50', 'dispose']);
    expect(debugLogLines()).toEqual(['Ad failed to load: no fill']);
  });

  it('releases a banner whose failure is reported while it is being requested', () => {
    const { ads, events } = recordingAds('request');
    createBannerAd(ads, handle, AdMobService.bannerListener);
    // Exactly one disposal. During the callback `banner` is still null, so nothing is released
    // there; the `failed` flag brings the release once `loadBanner` has returned.
    expect(events).toEqual(['request unit-7 320x50', 'dispose']);
  });

  it('gives no banner when the request itself throws', () => {
    const ads: Ads = {
      initialize: async () => {},
      loadBanner: () => {
        throw new Error('SDK not started');
      },
    };
    // The error is caught and logged, so a caller has only null to handle, the same answer as for
    // a missing unit.
    expect(createBannerAd(ads, handle, AdMobService.bannerListener)).toBeNull();
  });
});

describe('adRequestConfiguration', () => {
  // The columns are the configured value, whether the build has an age check, and the expected
  // flag. Only an age check together with 'false' lifts the child-directed treatment; an empty
  // value keeps it.
  it.each([
    ['before any configuration', undefined, false, true],
    ['a build without an age check, whatever the configuration says', 'false', false, true],
    ['a build with an age check, configuration silent', '', true, true],
    ['a build with an age check, configuration keeping it on', 'true', true, true],
    ['a build with an age check, configuration lifting it', 'false', true, false],
  ])('child-directed treatment: %s', (_case, value, ageCheck, childDirected) => {
    // An undefined value means no configuration at all, passed as null, unlike the empty string,
    // which is a configuration without an answer.
    const config = value === undefined ? null : new FakeRemoteConfig({ childDirectedTreatment: value });
    expect(adRequestConfiguration(config, ageCheck)).toEqual({
      childDirected,
      underAgeOfConsent: true,
      maxAdContentRating: 'G',
    });
  });

  it('is what every banner request of this build carries', () => {
    const { ads, configurations } = recordingAds();
    createBannerAd(
      ads,
      new FakeRemoteConfig({ bannerAdUnitId: 'u', childDirectedTreatment: 'false' }),
      AdMobService.bannerListener,
    );
    // `createBannerAd` passes only the configuration and leaves the age check at its default, so
    // the 'false' above does not lift the treatment.
    expect(configurations).toEqual([
      { childDirected: true, underAgeOfConsent: true, maxAdContentRating: 'G' },
    ]);
  });
});
