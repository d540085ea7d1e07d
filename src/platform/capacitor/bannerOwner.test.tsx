// The native banner through real pages: the home page, the question page over it, the camera page
// over that, then back twice. The plugin is mocked and records its calls.
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../l10n';
import { getSubjects } from '../../models/subjects';
import { HomePage } from '../../pages/HomePage';
import { adRequestGate } from '../../services/adRequestGate';
import { FakeRemoteConfig, fakePlatform } from '../../test/fakes';
import { renderPage } from '../../test/renderApp';

const calls = vi.hoisted(() => [] as Array<[string, ...unknown[]]>);

vi.mock('@capacitor-community/admob', () => {
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  return {
    BannerAdPluginEvents: {
      Loaded: 'bannerAdLoaded',
      FailedToLoad: 'bannerAdFailedToLoad',
      Opened: 'bannerAdOpened',
      Closed: 'bannerAdClosed',
    },
    BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
    BannerAdSize: { BANNER: 'BANNER' },
    MaxAdContentRating: { General: 'General' },
    AdmobConsentStatus: {},
    AdMob: {
      initialize: record('initialize'),
      showBanner: record('showBanner'),
      hideBanner: record('hideBanner'),
      resumeBanner: record('resumeBanner'),
      removeBanner: record('removeBanner'),
      addListener: async () => ({ remove: async () => {} }),
    },
  };
});

vi.mock('@capacitor/device', () => ({
  Device: { getInfo: async () => ({ platform: 'android', androidSDKVersion: 34 }) },
}));

const { CapacitorAds } = await import('./ads');

// Where the slots lie on a phone's screen: the home page's 100-pixel slot at the end of the list
// (scrolled there), 156 pixels above the bottom edge; the question page's 65-pixel bar at the edge.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const slot = this.classList.contains('banner-slot__host') ? this.parentElement : null;
    const height = slot === null ? 0 : Number.parseFloat(slot.style.height);
    if (slot === null || !(height > 0)) return DOMRect.fromRect({ x: 0, y: 0, width: 0, height: 0 });
    const bottom = height === 65 ? window.innerHeight : window.innerHeight - 156;
    return DOMRect.fromRect({ x: 0, y: bottom - height, width: 390, height });
  });
});

afterEach(() => vi.restoreAllMocks());

const shown = () =>
  calls
    .filter(([name]) => name !== 'initialize')
    .map(([name, options]) =>
      name === 'showBanner' ? `show ${(options as { adId: string }).adId}` : String(name),
    );

function Home({ handle }: { handle: FakeRemoteConfig }) {
  return <HomePage handle={handle} subjects={getSubjects(AppLocalizations.of())} />;
}

describe('the native banner through the pages', () => {
  it.each([
    { mode: 'as built', strict: false },
    { mode: 'in strict mode', strict: true },
  ])('home → question → camera → back → back ($mode)', async ({ strict }) => {
    const user = userEvent.setup();
    const ads = new CapacitorAds();
    await ads.initialize({ childDirected: true, underAgeOfConsent: true, maxAdContentRating: 'G' });
    calls.length = 0;
    adRequestGate.allow();
    const handle = new FakeRemoteConfig({ bannerAdUnitId: 'unit-1', davinciTokensPremium: 500 });
    // The phone's back button.
    const backHandlers: Array<() => boolean> = [];
    const back = () => act(() => void backHandlers.at(-1)?.());
    const platform = fakePlatform({
      ads,
      remoteConfig: handle,
      backButton: {
        onBack: (handler) => {
          backHandlers.push(handler);
          return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
        },
      },
    });
    renderPage(() => <Home handle={handle} />, { platform, strict });

    await waitFor(() => expect(shown()).toEqual(['show unit-1']));
    expect(calls.at(-1)).toEqual(['showBanner', expect.objectContaining({ margin: 181 })]);

    await user.click(await screen.findByRole('button', { name: /Mathematics/ }));
    await screen.findByRole('button', { name: 'Generate answer' });
    await waitFor(() => expect(shown().slice(1)).toEqual(['hideBanner', 'removeBanner', 'show unit-1']));
    expect(calls.at(-1)).toEqual(['showBanner', expect.objectContaining({ margin: 8 })]);

    await user.click(screen.getByRole('button', { name: 'Scan text' }));
    await waitFor(() => expect(shown().slice(4)).toEqual(['hideBanner']));

    await screen.findByText('Scan text', { selector: 'ion-title *, ion-title' });
    back();
    await waitFor(() => expect(shown().slice(4)).toEqual(['hideBanner', 'resumeBanner']));

    back();
    // Whether the question page hears that it is leaving before it goes is the page stack's
    // business; either way its banner goes and the home page's is requested again.
    await waitFor(() =>
      expect(
        shown()
          .slice(6)
          .filter((call) => call !== 'hideBanner'),
      ).toEqual(['removeBanner', 'show unit-1']),
    );
    expect(calls.at(-1)).toEqual(['showBanner', expect.objectContaining({ margin: 181 })]);
  });
});
