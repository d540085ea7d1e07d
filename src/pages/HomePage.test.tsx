/*
 * Exercises the home page through the rendered screen: search, clearing, the banner slot, opening
 * a subject and losing focus. The page runs on a fake platform whose ads load only when a test
 * calls the recorded listener, and the question page is replaced by a stub that records its props
 * and goes back when clicked. The recorded props live in one array shared by the tests, so a test
 * that reads them empties it first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../components/navigation/navigation';
import { lookupAppLocalizations } from '../l10n';
import { getSubjects } from '../models/subjects';
import type { Ads, BannerListener, BannerRequest } from '../platform/ports';
import { adRequestGate } from '../services/adRequestGate';
import { debugLogLines } from '../services/debugLog';
import { FakeRemoteConfig, fakePlatform } from '../test/fakes';
import { renderPage } from '../test/renderApp';
import { HomePage } from './HomePage';

/** Every request is made for children. */
const forChildren = { childDirected: true, underAgeOfConsent: true, maxAdContentRating: 'G' };

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const questionPages = vi.hoisted(() => [] as Array<Record<string, unknown>>);

vi.mock('./NewQuestion', () => ({
  NewQuestion: function QuestionStub(props: Record<string, unknown>) {
    // One entry is added per render, not per opening, so the tests look at the last entry and
    // never at the count.
    questionPages.push(props);
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => void navigator.pop()}>
        question page for {String(props.title)}
      </button>
    );
  },
}));

/** Ads whose one banner loads when the test says so. */
function scriptedAds() {
  // These arrays are filled as the page calls the fake: a request and its listener share an index,
  // and a host is added when the banner is attached.
  const requests: BannerRequest[] = [];
  const listeners: BannerListener[] = [];
  const hosts: HTMLElement[] = [];
  const ads: Ads = {
    initialize: async () => {},
    loadBanner(request, listener) {
      requests.push(request);
      listeners.push(listener);
      return { attach: (host) => void hosts.push(host), setOnTop() {}, dispose() {} };
    },
  };
  return { ads, requests, listeners, hosts };
}

/**
 * Returning `ads` lets a test reach the listeners of the very banner this page asked for; the
 * default argument makes a new set for each call.
 */
function renderHome(ads = scriptedAds()) {
  const handle = new FakeRemoteConfig({ bannerAdUnitId: 'home-unit' });
  const subjects = getSubjects(lookupAppLocalizations('en'));
  const rendered = renderPage(() => <HomePage handle={handle} subjects={subjects} />, {
    platform: fakePlatform({ ads: ads.ads }),
  });
  return { ...rendered, handle, ads };
}

/**
 * Throws when there are no tiles, because `getAllByTestId` demands at least one; the tests for an
 * empty list use `queryAllByTestId` instead.
 */
const tileTitles = () =>
  screen.getAllByTestId('subject-tile').map((tile) => tile.querySelector('.home-page__title')?.textContent);
const searchField = () => screen.getByRole('searchbox', { name: 'Search' }) as HTMLInputElement;
const slot = () => screen.getByTestId('banner-slot');

describe('HomePage', () => {
  it('narrows the tiles to the titles that contain the search text', async () => {
    const user = userEvent.setup();
    renderHome();
    expect(await screen.findByText('Choose a subject to solve a task from')).toBeTruthy();
    // The tiles come in a transition after the page's first render, so the message above can be
    // there before them.
    await waitFor(() => expect(tileTitles()).toHaveLength(15));

    await user.type(searchField(), 'ma');
    // The match ignores case and may fall anywhere in the title: 'ma' is found at the start of
    // Mathematics and inside German.
    await waitFor(() => expect(tileTitles()).toEqual(['Mathematics', 'German']));

    await user.clear(searchField());
    await user.type(searchField(), 'BIO');
    await waitFor(() => expect(tileTitles()).toEqual(['Biology']));

    await user.clear(searchField());
    await waitFor(() => expect(tileTitles()).toHaveLength(15));
  });

  it('says when no subject matches, and its clear button brings every subject back with the focus in the field', async () => {
    const user = userEvent.setup();
    renderHome();
    await screen.findByText('Choose a subject to solve a task from');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // The status element is present even when it has nothing to say, so its text is compared with
    // '' instead of testing for its absence.
    expect(screen.getByRole('status').textContent).toBe('');

    await user.type(searchField(), 'zzz');
    await waitFor(() => expect(screen.queryAllByTestId('subject-tile')).toHaveLength(0));
    expect(screen.getByRole('status').textContent).toBe('No subject matches your search.');

    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(tileTitles()).toHaveLength(15));
    expect(searchField().value).toBe('');
    expect(document.activeElement).toBe(searchField());
    expect(screen.getByRole('status').textContent).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('takes at most sixteen characters', async () => {
    const user = userEvent.setup();
    renderHome();
    // Twenty-one letters are typed, a to u; the sixteenth is p, so the last five are dropped.
    await user.type(await screen.findByRole('searchbox'), 'abcdefghijklmnopqrstu');
    await waitFor(() => expect(searchField().value).toBe('abcdefghijklmnop'));
  });

  it('keeps an empty slot of 100 until the banner loads, and while no subject is shown', async () => {
    // Opened before rendering, since this test depends on the page making an ad request.
    adRequestGate.allow();
    const user = userEvent.setup();
    const { ads } = renderHome();
    await waitFor(() => expect(ads.requests).toHaveLength(1));
    expect(ads.requests).toEqual([
      { adUnitId: 'home-unit', width: 320, height: 50, configuration: forChildren },
    ]);
    expect(slot().style.height).toBe('100px');
    expect(slot().classList.contains('banner-slot--filled')).toBe(false);
    // The banner is attached before it has loaded. Until a host is recorded, `contains(null)` is
    // false and the wait goes on.
    await waitFor(() => expect(slot().contains(ads.hosts[0] ?? null)).toBe(true));

    // The listener is called from outside React and sets state, so `act` applies the update before
    // the next check.
    await act(async () => ads.listeners[0]?.onLoaded());
    await waitFor(() => expect(slot().classList.contains('banner-slot--filled')).toBe(true));
    expect(slot().style.height).toBe('100px');
    expect(debugLogLines()).toContain('Banner ad loaded');

    await user.type(searchField(), 'xyz');
    await waitFor(() => expect(screen.queryAllByTestId('subject-tile')).toHaveLength(0));
    // The banner is still loaded here; the slot counts as unfilled because no tile is shown, and
    // its height stays so the layout does not jump.
    expect(slot().classList.contains('banner-slot--filled')).toBe(false);
    expect(slot().style.height).toBe('100px');
  });

  it('opens the question page for a tapped tile and comes back to the same search', async () => {
    const user = userEvent.setup();
    const { handle } = renderHome();
    // Emptied in place, because the stub keeps pushing to this same array.
    questionPages.length = 0;
    await user.type(await screen.findByRole('searchbox'), 'ma');
    await user.click(screen.getByRole('button', { name: /Mathematics/ }));

    await screen.findByText('question page for Mathematics');
    expect(questionPages.at(-1)).toEqual({
      startQuestion: 'School subject - Mathematics task: ',
      title: 'Mathematics',
      handle,
      hintText: 'Solve the equation...',
    });

    await user.click(screen.getByText('question page for Mathematics'));
    await waitFor(() => expect(screen.queryByText('question page for Mathematics')).toBeNull());
    // The search text lives in the home page's own state, so finding it again shows that the page
    // stayed mounted beneath the question page.
    expect(searchField().value).toBe('ma');
    expect(tileTitles()).toEqual(['Mathematics', 'German']);
  });

  it('gives the question page no prefix for the general entry', async () => {
    const user = userEvent.setup();
    renderHome();
    questionPages.length = 0;
    await user.click(await screen.findByRole('button', { name: /General/ }));
    await screen.findByText('question page for General');
    // `toEqual` treats a key holding undefined as missing, so the absence of the key itself is
    // checked here.
    expect(questionPages.at(-1)).not.toHaveProperty('startQuestion');
  });

  it('takes the focus from the search field when the body is pressed', async () => {
    const user = userEvent.setup();
    renderHome();
    await user.click(await screen.findByRole('searchbox'));
    await waitFor(() => expect(document.activeElement).toBe(searchField()));
    // A bare pointerdown does not move the focus as a full simulated click would, so the blur must
    // come from the page's own handler.
    fireEvent.pointerDown(screen.getByText('Choose a subject to solve a task from'));
    await waitFor(() => expect(document.activeElement).not.toBe(searchField()));
  });
});
