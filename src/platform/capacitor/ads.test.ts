import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerAd } from '../ports';
import { AdMobService, createBannerAd } from '../../services/AdMobService';
import { clearDebugLog, debugLogLines } from '../../services/debugLog';
import { FakeRemoteConfig } from '../../test/fakes';

const calls = vi.hoisted(() => [] as Array<[string, ...unknown[]]>);
const events = vi.hoisted(() => new Map<string, (info?: unknown) => void>());
const consentAnswers = vi.hoisted(() => ({ info: {}, form: {} }) as { info: unknown; form: unknown });
const device = vi.hoisted(() => ({ sdk: 34 }));

vi.mock('@capacitor/device', () => ({
  Device: { getInfo: async () => ({ platform: 'android', androidSDKVersion: device.sdk }) },
}));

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
  const place = { top, height };
  host.getBoundingClientRect = () =>
    DOMRect.fromRect({ x: 0, y: place.top, width: 390, height: place.height });
  return {
    host,
    /** The slot scrolled (or laid out) to a new place. */
    moveTo(next: number) {
      place.top = next;
      document.dispatchEvent(new Event('scroll'));
    },
    /** The slot moved by a change of the page (an element above it taken out), not by a scroll. */
    shiftTo(next: number) {
      place.top = next;
      document.body.append(document.createElement('span'));
    },
    /** The slot taken out of the layout (display: none while the keyboard is open) or put back. */
    collapse(collapsed: boolean) {
      place.height = collapsed ? 0 : height;
      window.dispatchEvent(new Event('resize'));
    },
  };
}

const fire = (event: string, info?: unknown) => events.get(event)?.(info);
const native = () => calls.filter(([name]) => name !== 'addListener');
const names = () =>
  native().map(([name, options]) =>
    name === 'showBanner' ? `show ${(options as { adId: string }).adId}` : name,
  );

// Every banner a case made, released after it so that no adapter of one case follows the next's slots.
const made: BannerAd[] = [];

async function startedAds(sdk = 34) {
  device.sdk = sdk;
  const ads = new CapacitorAds();
  await ads.initialize(forChildren);
  const loadBanner = ads.loadBanner.bind(ads);
  ads.loadBanner = (...args) => {
    const banner = loadBanner(...args);
    made.push(banner);
    return banner;
  };
  calls.length = 0;
  return ads;
}

/** A page's banner in its slot, on top or not, as the banner slot reports it. */
function pageBanner(ads: InstanceType<typeof CapacitorAds>, unit: string, slot: { host: HTMLElement }) {
  const heard: string[] = [];
  const banner = ads.loadBanner(request(unit), {
    onLoaded: () => void heard.push('loaded'),
    onFailedToLoad: (error) => void heard.push(`failed: ${error}`),
    onOpened: () => void heard.push('opened'),
    onClosed: () => void heard.push('closed'),
  });
  banner.attach(slot.host);
  return { banner, heard };
}

// The question page's bar: 65 pixels at the bottom edge. The home page's slot: 100 pixels, at the end
// of the subject list scrolled to its end, 156 pixels above the bottom edge (over the tab bar).
const questionBar = () => slotAt(viewport - 65, 65);
const homeSlot = () => slotAt(viewport - 256, 100);

beforeEach(() => {
  calls.length = 0;
  events.clear();
  clearDebugLog();
  document.getElementById('q-safe-area-probe')?.remove();
});

afterEach(() => {
  for (const banner of made.splice(0)) banner.dispose();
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

  it('shows a standard banner centred in the slot of the page on top, and its listener logs the events', async () => {
    const ads = await startedAds();
    const handle = new FakeRemoteConfig({ bannerAdUnitId: 'ca-unit-1' });
    const banner = createBannerAd(ads, handle, AdMobService.bannerListener)!;
    banner.attach(questionBar().host);
    expect(native()).toEqual([]);
    banner.setOnTop(true);
    // The 50-pixel banner in the 65-pixel bar: 7.5 pixels above the edge.
    await waitFor(() =>
      expect(native()).toEqual([
        ['showBanner', { adId: 'ca-unit-1', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 8 }],
      ]),
    );
    fire('bannerAdLoaded');
    fire('bannerAdOpened');
    fire('bannerAdClosed');
    expect(debugLogLines()).toEqual(['Banner ad loaded', 'Ad opened', 'Ad Closed']);
  });

  it('follows the page on top: home, question, camera, back, back', async () => {
    const ads = await startedAds();
    const home = pageBanner(ads, 'home', homeSlot());
    home.banner.setOnTop(true);
    await waitFor(() => expect(names()).toEqual(['show home']));
    expect(native()[0]).toEqual(['showBanner', expect.objectContaining({ margin: 181 })]);
    fire('bannerAdLoaded');

    // The question page comes in over the home page, with a banner of its own.
    home.banner.setOnTop(false);
    const question = pageBanner(ads, 'question', questionBar());
    question.banner.setOnTop(true);
    await waitFor(() =>
      expect(names()).toEqual(['show home', 'hideBanner', 'removeBanner', 'show question']),
    );
    expect(native()[3]).toEqual(['showBanner', expect.objectContaining({ margin: 8 })]);
    fire('bannerAdLoaded');

    // The camera page covers the bar (its crop button lies where the banner was).
    question.banner.setOnTop(false);
    await waitFor(() => expect(names().slice(4)).toEqual(['hideBanner']));

    // Back to the question page: its banner shows again as it was.
    question.banner.setOnTop(true);
    await waitFor(() => expect(names().slice(4)).toEqual(['hideBanner', 'resumeBanner']));

    // Back to the home page: the question page's banner goes, the home page's is requested again.
    question.banner.setOnTop(false);
    question.banner.dispose();
    home.banner.setOnTop(true);
    await waitFor(() => expect(names().slice(6)).toEqual(['hideBanner', 'removeBanner', 'show home']));
    fire('bannerAdLoaded');
    expect(home.heard).toEqual(['loaded', 'loaded']);
    expect(question.heard).toEqual(['loaded']);
  });

  it('hides a banner whose slot moves, and places it once the slot has come to rest', async () => {
    const ads = await startedAds();
    const slot = homeSlot();
    const home = pageBanner(ads, 'home', slot);
    home.banner.setOnTop(true);
    await waitFor(() => expect(names()).toEqual(['show home']));

    // Scrolled back up and down again to the same place: hidden, then shown again as it was.
    slot.moveTo(viewport - 200);
    await waitFor(() => expect(names()).toEqual(['show home', 'hideBanner']));
    slot.moveTo(viewport - 256);
    await waitFor(() => expect(names()).toEqual(['show home', 'hideBanner', 'resumeBanner']));

    // At rest somewhere else (a shorter list after a search): placed there.
    let from = names().length;
    slot.moveTo(viewport - 400);
    await waitFor(() => expect(names().slice(from)).toEqual(['hideBanner', 'removeBanner', 'show home']));
    expect(native().at(-1)).toEqual(['showBanner', expect.objectContaining({ margin: 325 })]);

    // Moved by the page itself, with no scroll (the list above it shrank): hidden, then placed there.
    from = names().length;
    slot.shiftTo(viewport - 300);
    await waitFor(() => expect(names().slice(from)).toEqual(['hideBanner', 'removeBanner', 'show home']));
    expect(native().at(-1)).toEqual(['showBanner', expect.objectContaining({ margin: 225 })]);

    // Out of the layout (the keyboard is open): hidden until it is back.
    from = names().length;
    slot.collapse(true);
    await waitFor(() => expect(names().slice(from)).toEqual(['hideBanner']));
    slot.collapse(false);
    await waitFor(() => expect(names().slice(from)).toEqual(['hideBanner', 'resumeBanner']));
  });

  it.each([
    ['below the screen', viewport + 10, 100],
    ['partly above the screen', -20, 100],
    ['lower than the banner', viewport - 40, 40],
  ])('shows nothing while the slot is %s', async (_case, top, height) => {
    const ads = await startedAds();
    const { banner } = pageBanner(ads, 'u', slotAt(top, height));
    banner.setOnTop(true);
    document.dispatchEvent(new Event('scroll'));
    // A banner that may show elsewhere proves the decision has been made.
    const other = pageBanner(ads, 'other', questionBar());
    other.banner.setOnTop(true);
    await waitFor(() => expect(names()).toEqual(['show other']));
  });

  it.each([
    ['on Android 14, the home slot holds the banner at its margin', 34, 0, 'home', ['show home']],
    [
      'on Android 15, with no room for it above the navigation bar, the home slot holds none',
      35,
      48,
      'home',
      [],
    ],
    [
      'on Android 15, the question bar above the navigation bar holds it',
      35,
      48,
      'question',
      ['show question'],
    ],
  ])('keeps the banner inside its slot: %s', async (_case, sdk, inset, page, shown) => {
    const ads = await startedAds(sdk);
    const probe = document.createElement('div');
    probe.id = 'q-safe-area-probe';
    probe.style.paddingBottom = `${inset}px`;
    document.body.append(probe);
    const slot = page === 'home' ? slotAt(viewport - 256 - inset, 100) : slotAt(viewport - 65 - inset, 65);
    const { banner } = pageBanner(ads, page, slot);
    banner.setOnTop(true);
    // The decision is made at once; a banner on another page on top later shows it was.
    banner.setOnTop(false);
    const marker = pageBanner(ads, 'marker', slotAt(viewport - 65 - inset, 65));
    marker.banner.setOnTop(true);
    await waitFor(() => expect(names().at(-1)).toBe('show marker'));
    expect(names().filter((name) => name === `show ${page}`)).toEqual(shown);
  });

  it('leaves a banner that failed to load to the plugin, which dropped it, and tells its page', async () => {
    const ads = await startedAds();
    const banner = createBannerAd(ads, new FakeRemoteConfig(), AdMobService.bannerListener)!;
    banner.attach(questionBar().host);
    banner.setOnTop(true);
    await waitFor(() => expect(names()).toEqual(['show unit-1']));
    fire('bannerAdFailedToLoad', { code: 2, message: 'Network error' });
    expect(debugLogLines()).toEqual(['Ad failed to load: Network error']);
    // Released by its listener; the plugin has nothing left to hide or remove.
    banner.setOnTop(false);
    document.dispatchEvent(new Event('scroll'));
    await Promise.resolve();
    expect(names()).toEqual(['show unit-1']);
  });

  it('starts the SDK again with a banner whose requests are to be made otherwise, before showing it', async () => {
    const ads = await startedAds();
    const banner = ads.loadBanner(
      { ...request('u'), configuration: { ...forChildren, childDirected: false } },
      AdMobService.bannerListener,
    );
    banner.attach(questionBar().host);
    banner.setOnTop(true);
    await waitFor(() => expect(native()).toHaveLength(2));
    expect(native()).toEqual([
      [
        'initialize',
        { tagForChildDirectedTreatment: false, tagForUnderAgeOfConsent: true, maxAdContentRating: 'General' },
      ],
      ['showBanner', expect.objectContaining({ adId: 'u' })],
    ]);
  });

  it('a banner that goes before it was ever on top makes no native call', async () => {
    const ads = await startedAds();
    const { banner } = pageBanner(ads, 'u', questionBar());
    banner.dispose();
    banner.setOnTop(true);
    const other = pageBanner(ads, 'other', questionBar());
    other.banner.setOnTop(true);
    await waitFor(() => expect(names()).toEqual(['show other']));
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
