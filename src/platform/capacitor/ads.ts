import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  MaxAdContentRating,
  type AdMobInitializationOptions,
  type AdmobConsentInfo,
  type AdMobError,
} from '@capacitor-community/admob';
import { Device } from '@capacitor/device';
import { bannerMargin, samePlace, type SlotFrame } from '../bannerPlacement';
import type {
  AdRequestConfiguration,
  Ads,
  BannerAd,
  BannerListener,
  BannerRequest,
  Consent,
  ConsentInfo,
  ConsentStatus,
} from '../ports';

/**
 * One page's claim on the native banner: its request, its listener, its slot and whether its page is
 * the one on top. The ads adapter decides which claim holds the banner.
 */
class NativeBanner implements BannerAd {
  host: HTMLElement | null = null;
  onTop = false;
  released = false;

  constructor(
    private readonly owner: CapacitorAds,
    readonly request: BannerRequest,
    readonly listener: BannerListener,
  ) {}

  attach(host: HTMLElement): void {
    if (this.released || this.host === host) return;
    this.host = host;
    this.owner.claimChanged(this);
  }

  setOnTop(onTop: boolean): void {
    if (this.released || this.onTop === onTop) return;
    this.onTop = onTop;
    this.owner.claimChanged(this);
  }

  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.owner.release(this);
  }
}

/** What the plugin's one native banner holds: whose ad, placed where, and whether it is hidden. */
interface Shown {
  readonly banner: NativeBanner;
  readonly margin: number;
  hidden: boolean;
}

const ratings: Record<AdRequestConfiguration['maxAdContentRating'], MaxAdContentRating> = {
  G: MaxAdContentRating.General,
  PG: MaxAdContentRating.ParentalGuidance,
  T: MaxAdContentRating.Teen,
  MA: MaxAdContentRating.MatureAudience,
};

/** The plugin sets the SDK's request configuration, which every later request carries, when it starts. */
function initializationOptions(configuration: AdRequestConfiguration): AdMobInitializationOptions {
  return {
    tagForChildDirectedTreatment: configuration.childDirected,
    tagForUnderAgeOfConsent: configuration.underAgeOfConsent,
    maxAdContentRating: ratings[configuration.maxAdContentRating],
  };
}

const sameConfiguration = (a: AdRequestConfiguration, b: AdRequestConfiguration): boolean =>
  a.childDirected === b.childDirected &&
  a.underAgeOfConsent === b.underAgeOfConsent &&
  a.maxAdContentRating === b.maxAdContentRating;

// Hiding, showing again or removing fails only when the plugin has no banner any more (it drops a
// banner that failed to load by itself): nothing is left to do then.
const ignore = (): void => {};

/** How long a slot must stay in one place, after scrolling or a change of the screen, before its banner is placed there. */
const settleMs = 250;

// Android 15 (API level 35) draws apps edge to edge; the plugin then pins the banner above the
// system bar's inset.
const edgeToEdgeSdk = 35;

/** The bottom safe-area inset in CSS pixels, read through a probe that the style resolves. */
function insetBottom(): number {
  let probe = document.getElementById('q-safe-area-probe');
  if (probe === null) {
    probe = document.createElement('div');
    probe.id = 'q-safe-area-probe';
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-bottom:env(safe-area-inset-bottom, 0px)';
    document.body.append(probe);
  }
  const value = Number.parseFloat(getComputedStyle(probe).paddingBottom);
  return Number.isFinite(value) ? value : 0;
}

function frameOf(host: HTMLElement): SlotFrame | null {
  const rect = host.getBoundingClientRect();
  return rect.height > 0 ? { top: rect.top, bottom: rect.bottom } : null;
}

/**
 * Google Mobile Ads through the community AdMob plugin: standard banners, requested as for
 * children. The plugin draws one native banner over the web view, so this adapter is the one owner
 * that decides which page holds it: the newest page that is on top, with nothing covering it, and
 * whose slot can hold the banner where the plugin will draw it. The banner is shown there, hidden
 * while no page qualifies (another page or a dialog is on top, the slot is off screen or under the
 * keyboard), and placed again once a slot that moved has come to rest.
 */
export class CapacitorAds implements Ads {
  private readonly claims: NativeBanner[] = [];
  private shown: Shown | null = null;
  // The plugin keeps one native banner; its calls run one after the other, in the order made.
  private queue: Promise<unknown> = Promise.resolve();
  private configuration: AdRequestConfiguration | null = null;
  private pinsToInset = false;
  private settling: ReturnType<typeof setTimeout> | null = null;
  private readonly moved = (): void => this.slotsMoved();
  // A slot also moves without a scroll: the list above it shrinks (a search), the keyboard class
  // hides it. Any change of the page's elements or classes counts as a possible move.
  private readonly changes =
    typeof MutationObserver === 'undefined' ? null : new MutationObserver(() => this.slotsMoved());

  async initialize(configuration: AdRequestConfiguration): Promise<void> {
    await AdMob.initialize(initializationOptions(configuration));
    this.configuration = configuration;
    await Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => this.shown?.banner.listener.onLoaded()),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) => this.failedToLoad(error)),
      AdMob.addListener(BannerAdPluginEvents.Opened, () => this.shown?.banner.listener.onOpened()),
      AdMob.addListener(BannerAdPluginEvents.Closed, () => this.shown?.banner.listener.onClosed()),
    ]);
    this.pinsToInset = await Device.getInfo().then(
      (info) => (info.androidSDKVersion ?? 0) >= edgeToEdgeSdk,
      () => true,
    );
  }

  loadBanner(request: BannerRequest, listener: BannerListener): BannerAd {
    const banner = new NativeBanner(this, request, listener);
    if (this.claims.length === 0) this.follow(true);
    this.claims.push(banner);
    return banner;
  }

  /** A claim's slot or its place on top changed: decide at once. */
  claimChanged(_banner: NativeBanner): void {
    this.decide();
  }

  release(banner: NativeBanner): void {
    const index = this.claims.indexOf(banner);
    if (index >= 0) this.claims.splice(index, 1);
    if (this.shown?.banner === banner) {
      this.shown = null;
      void this.run(() => AdMob.removeBanner()).catch(ignore);
    }
    if (this.claims.length === 0) this.follow(false);
    this.decide();
  }

  /** The holder and where its banner goes, or null when no page may show one now. */
  private target(): { banner: NativeBanner; margin: number } | null {
    const screen = { height: window.innerHeight, insetBottom: insetBottom(), pinsToInset: this.pinsToInset };
    for (let i = this.claims.length - 1; i >= 0; i -= 1) {
      const banner = this.claims[i]!;
      if (!banner.onTop || banner.host === null) continue;
      const margin = bannerMargin(frameOf(banner.host), screen, banner.request.height);
      return margin === null ? null : { banner, margin };
    }
    return null;
  }

  /** Brings the native banner to the target: hidden, shown again, or requested for a page or place. */
  private decide(): void {
    this.stopSettling();
    const target = this.target();
    const shown = this.shown;
    if (target === null) {
      this.hide();
      return;
    }
    if (shown !== null && shown.banner === target.banner && samePlace(shown.margin, target.margin)) {
      if (shown.hidden) {
        shown.hidden = false;
        void this.run(() => AdMob.resumeBanner()).catch(ignore);
      }
      return;
    }
    // The plugin keeps one banner and ignores a new place for it: the old one goes first.
    if (shown !== null) void this.run(() => AdMob.removeBanner()).catch(ignore);
    this.show(target.banner, target.margin);
  }

  /** A scroll or a change of the screen: a banner no longer in its place hides until the slots rest. */
  private slotsMoved(): void {
    const shown = this.shown;
    if (shown !== null && !shown.hidden) {
      const target = this.target();
      if (target === null || target.banner !== shown.banner || !samePlace(target.margin, shown.margin)) {
        this.hide();
      }
    }
    this.stopSettling();
    this.settling = setTimeout(() => this.decide(), settleMs);
  }

  private hide(): void {
    const shown = this.shown;
    if (shown === null || shown.hidden) return;
    shown.hidden = true;
    void this.run(() => AdMob.hideBanner()).catch(ignore);
  }

  private show(banner: NativeBanner, margin: number): void {
    this.shown = { banner, margin, hidden: false };
    const wanted = banner.request.configuration;
    if (this.configuration === null || !sameConfiguration(this.configuration, wanted)) {
      // The request configuration can only be changed by starting the SDK again with it.
      this.configuration = wanted;
      void this.run(() => AdMob.initialize(initializationOptions(wanted))).catch(ignore);
    }
    this.run(() =>
      AdMob.showBanner({
        adId: banner.request.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin,
      }),
    ).catch((error: unknown) => {
      if (this.shown?.banner !== banner) return;
      this.shown = null;
      banner.listener.onFailedToLoad(String(error instanceof Error ? error.message : error));
    });
  }

  /** The plugin has already dropped a banner that failed to load; its page hears of it. */
  private failedToLoad(error: AdMobError): void {
    const shown = this.shown;
    if (shown === null) return;
    this.shown = null;
    shown.banner.listener.onFailedToLoad(error.message);
  }

  private follow(on: boolean): void {
    const method = on ? 'addEventListener' : 'removeEventListener';
    document[method]('scroll', this.moved, { capture: true, passive: true });
    window[method]('resize', this.moved);
    window.visualViewport?.[method]('resize', this.moved);
    if (on) {
      this.changes?.observe(document.documentElement, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    } else {
      this.changes?.disconnect();
      this.stopSettling();
    }
  }

  private stopSettling(): void {
    if (this.settling === null) return;
    clearTimeout(this.settling);
    this.settling = null;
  }

  private run<T>(call: () => Promise<T>): Promise<T> {
    const next = this.queue.then(call, call);
    this.queue = next.catch(() => {});
    return next;
  }
}

const consentStatuses: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
};

function consentInfo(info: AdmobConsentInfo): ConsentInfo {
  return {
    status: consentStatuses[info.status] ?? 'unknown',
    canRequestAds: info.canRequestAds,
    // The plugin does not export the enum of this field; its values are these strings.
    privacyOptionsRequired: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
  };
}

/**
 * The User Messaging Platform through the same plugin. The app's users are pupils: the consent
 * request says they are under the age of consent, as every ad request does.
 */
export class CapacitorConsent implements Consent {
  async requestConsentInfoUpdate(): Promise<ConsentInfo> {
    return consentInfo(await AdMob.requestConsentInfo({ tagForUnderAgeOfConsent: true }));
  }

  async showConsentForm(): Promise<ConsentInfo> {
    return consentInfo(await AdMob.showConsentForm());
  }

  /** The plugin's form answers nothing: the information is asked for afresh once it has closed. */
  async showPrivacyOptionsForm(): Promise<ConsentInfo> {
    await AdMob.showPrivacyOptionsForm();
    return this.requestConsentInfoUpdate();
  }
}
