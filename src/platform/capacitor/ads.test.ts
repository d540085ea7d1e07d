import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdMobService, createBannerAd } from '../../services/AdMobService';
import { clearDebugLog, debugLogLines } from '../../services/debugLog';
import { FakeRemoteConfig } from '../../test/fakes';

const calls = vi.hoisted(() => [] as Array<[string, ...unknown[]]>);
const events = vi.hoisted(() => new Map<string, (info?: unknown) => void>());
const consentAnswers = vi.hoisted(() => ({ info: {}, form: {} }) as { info: unknown; form: unknown });

vi.mock('@capacitor-community/admob', () => {
  const record =
    (name: string, answer?: () => unknown) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer?.();
    };
  return {
    BannerAdPluginEvents: {
      Loaded: 'bannerAdLoaded',
      FailedToLoad: 'bannerAdFailedToLoad',
      Opened: 'bannerAdOpened',
      Closed: 'bannerAdClosed',
    },
    BannerAdPosition: { TOP_CENTER: 'TOP_CENTER', CENTER: 'CENTER', BOTTOM_CENTER: 'BOTTOM_CENTER' },
    BannerAdSize: { BANNER: 'BANNER', ADAPTIVE_BANNER: 'ADAPTIVE_BANNER' },
    MaxAdContentRating: {
      General: 'General',
      ParentalGuidance: 'ParentalGuidance',
      Teen: 'Teen',
      MatureAudience: 'MatureAudience',
    },
    AdmobConsentStatus: {
      NOT_REQUIRED: 'NOT_REQUIRED',
      OBTAINED: 'OBTAINED',
      REQUIRED: 'REQUIRED',
      UNKNOWN: 'UNKNOWN',
    },
    AdMob: {
      initialize: record('initialize'),
      showBanner: record('showBanner'),
      hideBanner: record('hideBanner'),
      resumeBanner: record('resumeBanner'),
      removeBanner: record('removeBanner'),
      requestConsentInfo: record('requestConsentInfo', () => consentAnswers.info),
      showConsentForm: record('showConsentForm', () => consentAnswers.form),
      showPrivacyOptionsForm: record('showPrivacyOptionsForm'),
      addListener: async (event: string, listener: (info?: unknown) => void) => {
        calls.push(['addListener', event]);
        events.set(event, listener);
        return { remove: async () => {} };
      },
    },
  };
});

const { CapacitorAds, CapacitorConsent } = await import('./ads');

const forChildren = { childDirected: true, underAgeOfConsent: true, maxAdContentRating: 'G' } as const;
const request = (adUnitId: string) => ({ adUnitId, width: 320, height: 50, configuration: forChildren });

const viewport = window.innerHeight;

/** A slot whose box lies `top` pixels from the top of the screen and is `height` high. */
function slotAt(top: number, height: number) {
  const host = document.createElement('div');
  const place = { top };
  host.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: place.top, width: 390, height });
  return {
    host,
    moveTo(next: number) {
      place.top = next;
      document.dispatchEvent(new Event('scroll'));
    },
  };
}

const fire = (event: string, info?: unknown) => events.get(event)?.(info);
const native = () => calls.filter(([name]) => name !== 'addListener');

async function startedAds() {
  const ads = new CapacitorAds();
  await ads.initialize(forChildren);
  calls.length = 0;
  return ads;
}

beforeEach(() => {
  calls.length = 0;
  events.clear();
  clearDebugLog();
});

describe('CapacitorAds', () => {
  it('initialises the SDK for children, then listens to the four banner events', async () => {
    await new CapacitorAds().initialize(forChildren);
    expect(calls).toEqual([
      [
        'initialize',
        { tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: true, maxAdContentRating: 'General' },
      ],
      ['addListener', 'bannerAdLoaded'],
      ['addListener', 'bannerAdFailedToLoad'],
      ['addListener', 'bannerAdOpened'],
      ['addListener', 'bannerAdClosed'],
    ]);
  });

  it('requests a standard banner centred over a slot on screen, and the listener logs its events', async () => {
    const ads = await startedAds();
    const handle = new FakeRemoteConfig({ bannerAdUnitId: 'ca-unit-1' });
    const banner = createBannerAd(ads, handle, AdMobService.bannerListener)!;
    // A 65-pixel bar at the very bottom: the 50-pixel banner sits 7.5 pixels above the edge.
    banner.attach(slotAt(viewport - 65, 65).host);
    await waitFor(() => expect(native()).toHaveLength(1));
    expect(native()).toEqual([
      ['showBanner', { adId: 'ca-unit-1', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 8 }],
    ]);

    fire('bannerAdLoaded');
    fire('bannerAdOpened');
    fire('bannerAdClosed');
    expect(debugLogLines()).toEqual(['Banner ad loaded', 'Ad opened', 'Ad Closed']);
  });

  it('releases a banner that fails to load, then logs the error text', async () => {
    const ads = await startedAds();
    const banner = createBannerAd(ads, new FakeRemoteConfig(), AdMobService.bannerListener)!;
    banner.attach(slotAt(viewport - 65, 65).host);
    await waitFor(() => expect(native()).toHaveLength(1));
    fire('bannerAdFailedToLoad', { code: 2, message: 'Network error' });
    await waitFor(() => expect(native().at(-1)).toEqual(['removeBanner']));
    expect(debugLogLines()).toEqual(['Ad failed to load: Network error']);
  });

  it('waits until its slot is wholly on screen, and hides while the slot is elsewhere', async () => {
    const ads = await startedAds();
    const banner = ads.loadBanner(request('u'), AdMobService.bannerListener);
    const slot = slotAt(viewport + 300, 100);
    banner.attach(slot.host);
    slot.moveTo(viewport - 60);
    expect(native()).toEqual([]);

    // Scrolled to the end of the list, the slot sits 156 pixels above the bottom edge.
    slot.moveTo(viewport - 256);
    await waitFor(() => expect(native()).toHaveLength(1));
    expect(native()[0]).toEqual(['showBanner', expect.objectContaining({ margin: 181 })]);

    slot.moveTo(viewport - 400);
    slot.moveTo(viewport - 256);
    await waitFor(() => expect(native()).toHaveLength(3));
    expect(native().slice(1)).toEqual([['hideBanner'], ['resumeBanner']]);

    banner.dispose();
    slot.moveTo(viewport - 400);
    await waitFor(() => expect(native().at(-1)).toEqual(['removeBanner']));
    expect(native()).toHaveLength(4);
  });

  it('gives the one native banner to the newest page, and its events with it', async () => {
    const ads = await startedAds();
    const heard: string[] = [];
    const listener = (name: string) => ({
      onLoaded: () => void heard.push(`${name} loaded`),
      onFailedToLoad: () => void heard.push(`${name} failed`),
      onOpened: () => {},
      onClosed: () => {},
    });
    const home = ads.loadBanner(request('home'), listener('home'));
    home.attach(slotAt(100, 100).host);
    await waitFor(() => expect(native()).toHaveLength(1));
    fire('bannerAdLoaded');

    const question = ads.loadBanner(request('question'), listener('question'));
    question.attach(slotAt(viewport - 65, 65).host);
    await waitFor(() => expect(native()).toHaveLength(3));
    expect(native().slice(1)).toEqual([
      ['removeBanner'],
      ['showBanner', expect.objectContaining({ adId: 'question' })],
    ]);
    fire('bannerAdLoaded');
    expect(heard).toEqual(['home loaded', 'question loaded']);

    // The page below no longer owns the native banner: letting it go touches nothing.
    home.dispose();
    question.dispose();
    await waitFor(() => expect(native()).toHaveLength(4));
    expect(native().at(-1)).toEqual(['removeBanner']);
  });

  it('starts the SDK again with a banner whose requests are to be made otherwise, before showing it', async () => {
    const ads = await startedAds();
    const banner = ads.loadBanner(
      { ...request('u'), configuration: { ...forChildren, childDirected: false } },
      AdMobService.bannerListener,
    );
    banner.attach(slotAt(viewport - 65, 65).host);
    await waitFor(() => expect(native()).toHaveLength(2));
    expect(native()).toEqual([
      [
        'initialize',
        { tagForChildDirectedTreatment: false, tagForUnderAgeOfConsent: true, maxAdContentRating: 'General' },
      ],
      ['showBanner', expect.objectContaining({ adId: 'u' })],
    ]);
  });

  it('a banner that goes before it was ever placed makes no native call', async () => {
    const ads = await startedAds();
    const banner = ads.loadBanner(request('u'), AdMobService.bannerListener);
    banner.attach(slotAt(viewport + 10, 100).host);
    banner.dispose();
    document.dispatchEvent(new Event('scroll'));
    await Promise.resolve();
    expect(native()).toEqual([]);
  });
});

describe('CapacitorConsent', () => {
  it.each([
    ['REQUIRED', 'UNKNOWN', 'required', false],
    ['NOT_REQUIRED', 'NOT_REQUIRED', 'notRequired', false],
    ['OBTAINED', 'REQUIRED', 'obtained', true],
    ['UNKNOWN', 'UNKNOWN', 'unknown', false],
  ])(
    'asks for the consent information for a user under the age of consent: %s, privacy options %s',
    async (plugin, privacy, ours, offered) => {
      consentAnswers.info = {
        status: plugin,
        canRequestAds: plugin !== 'REQUIRED',
        privacyOptionsRequirementStatus: privacy,
      };
      expect(await new CapacitorConsent().requestConsentInfoUpdate()).toEqual({
        status: ours,
        canRequestAds: plugin !== 'REQUIRED',
        privacyOptionsRequired: offered,
      });
      expect(calls).toEqual([['requestConsentInfo', { tagForUnderAgeOfConsent: true }]]);
    },
  );

  it('shows the form and gives its answer', async () => {
    consentAnswers.form = {
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
    expect(await new CapacitorConsent().showConsentForm()).toEqual({
      status: 'obtained',
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
    expect(calls).toEqual([['showConsentForm']]);
  });

  it('shows the privacy options form, then asks what holds now (its own answer is empty)', async () => {
    consentAnswers.info = {
      status: 'OBTAINED',
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
    expect(await new CapacitorConsent().showPrivacyOptionsForm()).toEqual({
      status: 'obtained',
      canRequestAds: false,
      privacyOptionsRequired: true,
    });
    expect(calls).toEqual([
      ['showPrivacyOptionsForm'],
      ['requestConsentInfo', { tagForUnderAgeOfConsent: true }],
    ]);
  });
});
