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

/** Where the page's slot is on the screen, in CSS pixels (the WebView's density-independent pixels). */
interface Frame {
  readonly top: number;
  readonly bottom: number;
  readonly viewportHeight: number;
}

function frameOf(host: HTMLElement): Frame {
  const rect = host.getBoundingClientRect();
  return { top: rect.top, bottom: rect.bottom, viewportHeight: window.innerHeight };
}

/** The banner's distance from the bottom of the screen when centred in the frame. */
function bottomMargin(frame: Frame, bannerHeight: number): number {
  const slack = Math.max(0, frame.bottom - frame.top - bannerHeight) / 2;
  return Math.max(0, Math.round(frame.viewportHeight - frame.bottom + slack));
}

function whollyOnScreen(frame: Frame): boolean {
  return frame.bottom > frame.top && frame.top >= 0 && frame.bottom <= frame.viewportHeight;
}

/**
 * One page's banner. The plugin draws a single native banner over the WebView, so the banner is
 * requested when its slot is first wholly on screen, placed over the slot, and hidden whenever the
 * slot has moved away from there.
 */
class NativeBanner implements BannerAd {
  private host: HTMLElement | null = null;
  private placedAt: number | null = null;
  private hidden = false;
  private released = false;
  private readonly follow = (): void => this.update();

  constructor(
    private readonly ads: CapacitorAds,
    readonly request: BannerRequest,
    readonly listener: BannerListener,
  ) {}

  attach(host: HTMLElement): void {
    if (this.released || this.host === host) return;
    this.stopFollowing();
    this.host = host;
    document.addEventListener('scroll', this.follow, { capture: true, passive: true });
    window.addEventListener('resize', this.follow);
    this.update();
  }

  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.stopFollowing();
    this.ads.release(this);
  }

  /** Another page's banner took the native view. */
  displaced(): void {
    this.released = true;
    this.stopFollowing();
  }

  private stopFollowing(): void {
    document.removeEventListener('scroll', this.follow, { capture: true });
    window.removeEventListener('resize', this.follow);
  }

  private update(): void {
    if (this.released || this.host === null) return;
    const frame = frameOf(this.host);
    const margin = bottomMargin(frame, this.request.height);
    if (this.placedAt === null) {
      if (!whollyOnScreen(frame)) return;
      this.placedAt = margin;
      this.ads.show(this, margin);
      return;
    }
    const inPlace = whollyOnScreen(frame) && Math.abs(margin - this.placedAt) <= 1;
    if (inPlace === !this.hidden) return;
    this.hidden = !inPlace;
    this.ads.setHidden(this, this.hidden);
  }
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

/** Google Mobile Ads through the community AdMob plugin: standard banners, requested as for children. */
export class CapacitorAds implements Ads {
  private owner: NativeBanner | null = null;
  // The plugin keeps one native banner; its calls run one after the other, in the order made.
  private queue: Promise<unknown> = Promise.resolve();

  private configuration: AdRequestConfiguration | null = null;

  async initialize(configuration: AdRequestConfiguration): Promise<void> {
    await AdMob.initialize(initializationOptions(configuration));
    this.configuration = configuration;
    await Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => this.owner?.listener.onLoaded()),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) =>
        this.owner?.listener.onFailedToLoad(error.message),
      ),
      AdMob.addListener(BannerAdPluginEvents.Opened, () => this.owner?.listener.onOpened()),
      AdMob.addListener(BannerAdPluginEvents.Closed, () => this.owner?.listener.onClosed()),
    ]);
  }

  loadBanner(request: BannerRequest, listener: BannerListener): BannerAd {
    return new NativeBanner(this, request, listener);
  }

  show(banner: NativeBanner, margin: number): void {
    const previous = this.owner;
    this.owner = banner;
    if (previous !== null && previous !== banner) {
      previous.displaced();
      void this.run(() => AdMob.removeBanner()).catch(ignore);
    }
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
      if (this.owner === banner)
        banner.listener.onFailedToLoad(String(error instanceof Error ? error.message : error));
    });
  }

  setHidden(banner: NativeBanner, hidden: boolean): void {
    if (this.owner !== banner) return;
    void this.run(() => (hidden ? AdMob.hideBanner() : AdMob.resumeBanner())).catch(ignore);
  }

  release(banner: NativeBanner): void {
    if (this.owner !== banner) return;
    this.owner = null;
    void this.run(() => AdMob.removeBanner()).catch(ignore);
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
