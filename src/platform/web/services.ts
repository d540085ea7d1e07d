import type {
  Ads,
  Attribution,
  BannerAd,
  BannerListener,
  BannerRequest,
  Consent,
  ConsentInfo,
  StoreListing,
  StoreVersionInfo,
  UrlOpener,
} from '../ports';

/** There is no ad network on the web: every banner reports that it failed to load. */
export class NoAds implements Ads {
  async initialize(): Promise<void> {}

  loadBanner(_request: BannerRequest, listener: BannerListener): BannerAd {
    queueMicrotask(() => listener.onFailedToLoad('No ad network on this platform'));
    return { attach() {}, setOnTop() {}, dispose() {} };
  }
}

/** The web asks for no consent: there is no ad network to pass personal data to. */
export class NoConsent implements Consent {
  private static readonly info: ConsentInfo = Object.freeze({
    status: 'notRequired',
    canRequestAds: true,
    privacyOptionsRequired: false,
  });

  async requestConsentInfoUpdate(): Promise<ConsentInfo> {
    return NoConsent.info;
  }

  async showConsentForm(): Promise<ConsentInfo> {
    return NoConsent.info;
  }

  async showPrivacyOptionsForm(): Promise<ConsentInfo> {
    return NoConsent.info;
  }
}

/** No attribution SDK on the web: events are answered with null. */
export class NoAttribution implements Attribution {
  async initSdk(): Promise<void> {}

  async logEvent(): Promise<boolean | null> {
    return null;
  }
}

/** The web has no store to ask for versions; the listing opens in a new tab. */
export class WebStoreListing implements StoreListing {
  constructor(
    private readonly storeUrl: string,
    private readonly opener: UrlOpener,
  ) {}

  async versionInfo(): Promise<StoreVersionInfo | null> {
    return null;
  }

  async inAppReviewSupported(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    await this.openListing();
  }

  async openListing(): Promise<void> {
    await this.opener.open(this.storeUrl);
  }
}
