/*
 * Renders the whole app on a fake platform and checks what a start, a sign-in and a sign-out do to
 * the pages, the configuration fetches, the attribution SDK and a chat request under way. A test
 * scripts its fakes first, renders, then drives the app through `auth.emit`, a held fetch or
 * `adRequestGate`, and reads the outcome from the DOM and from counters on the fakes. Emissions
 * run inside `act`, so that the effects they cause have run before the next check. The consent
 * gate and the rating session are imported module objects, not part of the rendered tree, so
 * unmounting the app does not reset them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { StrictMode } from 'react';
import { MyApp, MyAppRoot } from './MyApp';
import { EarlyFetchRemoteConfig } from './platform/startupRemoteConfig';
import { adRequestGate } from './services/adRequestGate';
import { signInRating } from './services/launchSession';
import { PlatformContext } from './platform/PlatformContext';
import {
  FakeAuth,
  FakeRemoteConfig,
  fakePlatform,
  MemoryDocumentStore,
  MemoryKeyValueStore,
  ScriptedHttp,
} from './test/fakes';
import type { Platform } from './platform/Platform';
import type { AuthUser } from './platform/ports';
import { deferred } from './test/deferred';

/**
 * The app takes its platform from context, so a test changes a port by handing in a different
 * fake, with no module mocking.
 */
function renderApp(platform: Platform) {
  return render(
    <PlatformContext.Provider value={platform}>
      <MyApp />
    </PlatformContext.Provider>,
  );
}

/**
 * Looks at the DOM once and does not wait, so a caller has to let React settle first.
 */
const splashShown = () => document.querySelector('.splash-screen') !== null;

// Each case signs in afresh: no rating session is left over from the case before.
beforeEach(() => signInRating.reset());

describe('MyApp', () => {
  it('shows the splash page until the first configuration arrives, then the page for the state', async () => {
    const config = new FakeRemoteConfig();
    const fetch = deferred();
    config.fetchImpl = () => fetch.promise;
    const auth = new FakeAuth(null);
    renderApp(fakePlatform({ remoteConfig: config, auth }));
    // An empty async `act` lets effects and resolved promises run, so the splash is checked after
    // the start has settled and not just after the first render.
    await act(async () => {});
    expect(splashShown()).toBe(true);
    await act(async () => fetch.resolve());
    expect(await screen.findByTestId('google-login')).toBeTruthy();
    expect(splashShown()).toBe(false);

    // Later changes of the sign-in state move straight between the pages.
    config.fetchImpl = () => new Promise(() => {});
    // The fetch now never settles, so reaching Home shows that a later sign-in does not wait for
    // its configuration. With a fetch that resolved, a splash shown in between could go unnoticed.
    await act(async () => auth.emit({ uid: 'u9', email: 'nine@example.com', photoURL: null }));
    expect(splashShown()).toBe(false);
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();
    await act(async () => auth.emit(null));
    expect(splashShown()).toBe(false);
    expect(await screen.findByTestId('google-login')).toBeTruthy();
  });

  it('starts the first fetch itself, before any page asks, and makes no second one for the gate', async () => {
    // A root whose first page asks for no fetch.
    const early = new FakeRemoteConfig();
    // This page asks for nothing, so the one fetch counted below can come from the root alone.
    render(
      <PlatformContext.Provider value={fakePlatform({ remoteConfig: early })}>
        <MyAppRoot root={() => <p>a page</p>} fetchConfigEarly />
      </PlatformContext.Provider>,
    );
    // Read with no wait: the fetch must have begun by the time `render` returns.
    expect(early.fetches).toBe(1);

    // Now the full app, where the gate needs the configuration too; the count must still be 1 once
    // the sign-in page is up.
    const config = new FakeRemoteConfig();
    const fetch = deferred();
    config.fetchImpl = () => fetch.promise;
    renderApp(fakePlatform({ remoteConfig: config, auth: new FakeAuth(null) }));
    await act(async () => fetch.resolve());
    expect(await screen.findByTestId('google-login')).toBeTruthy();
    expect(config.fetches).toBe(1);
  });

  // The dev server runs the app in strict mode, which mounts the root and its gate twice in a row: each
  // mount used to start a fetch of its own.
  it.each([
    { mode: 'as built', strict: false },
    { mode: 'in strict mode', strict: true },
  ])(
    'a start fetches once, taking the early script’s fetch, and once more per sign-in ($mode)',
    async ({ strict }) => {
      // The count is taken on the inner config, behind the wrapper, so it shows the fetches that
      // really go out and not the calls the app makes.
      const inner = new FakeRemoteConfig();
      const answer = deferred();
      inner.fetchImpl = () => answer.promise;
      const config = new EarlyFetchRemoteConfig(inner);
      // Started before the render, as the early script does, and held open by `answer`, so that
      // the app mounts while this fetch is still under way.
      config.startFetch();
      const auth = new FakeAuth(null);
      const app = (
        <PlatformContext.Provider value={fakePlatform({ remoteConfig: config, auth })}>
          <MyApp />
        </PlatformContext.Provider>
      );
      render(strict ? <StrictMode>{app}</StrictMode> : app);
      await act(async () => answer.resolve());
      expect(await screen.findByTestId('google-login')).toBeTruthy();
      expect(inner.fetches).toBe(1);

      // From here a fetch resolves at once, and the sign-in takes the count from 1 to 2 in both
      // modes.
      inner.fetchImpl = async () => {};
      await act(async () => auth.emit({ uid: 'u1', email: 'a@example.com', photoURL: null }));
      expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();
      expect(inner.fetches).toBe(2);
    },
  );

  // A rejected fetch has to end the wait just as an answered one does, or a pupil who is offline
  // would stay on the splash.
  it('gives way to the sign-in page when the fetch fails', async () => {
    const config = new FakeRemoteConfig();
    config.fetchImpl = () => Promise.reject(new Error('offline'));
    renderApp(fakePlatform({ remoteConfig: config, auth: new FakeAuth(null) }));
    expect(await screen.findByTestId('google-login')).toBeTruthy();
  });

  it('starts one fetch per change of sign-in state, and the attribution SDK once, signed in and after consent', async () => {
    const config = new FakeRemoteConfig();
    const auth = new FakeAuth(null);
    let starts = 0;
    renderApp(
      fakePlatform({
        remoteConfig: config,
        auth,
        attribution: { initSdk: async () => void (starts += 1), logEvent: async () => true },
      }),
    );
    await screen.findByTestId('google-login');
    // Counted once the sign-in page is up, so the checks below measure changes of state and do not
    // depend on how many fetches the start made.
    const before = config.fetches;
    // Consent while signed out must not start the SDK; the sign-in that follows does, without a
    // second consent.
    act(() => adRequestGate.allow());
    expect(starts).toBe(0);
    const pupil = { uid: 'u1', email: 'a@example.com', photoURL: null };
    await act(async () => auth.emit(pupil));
    expect(config.fetches).toBe(before + 1);
    expect(starts).toBe(1);

    // Signing out and in again fetches again but does not start the SDK a second time.
    await act(async () => auth.emit(null));
    await act(async () => auth.emit(pupil));
    // Three changes since `before`: in, out and in again. If the start made 1 fetch, the count
    // ends at 4.
    await waitFor(() => expect(config.fetches).toBe(before + 3));
    expect(starts).toBe(1);
    // The run's second main page asks for a rating: its dialog comes in before the page is taken
    // down, or Ionic would go on presenting it into the next test's page.
    await waitFor(() => expect(document.querySelector('ion-modal.rating-dialog.show-modal')).not.toBeNull());
  });

  it('waits with the attribution SDK until the consent step allows it, and never starts it otherwise', async () => {
    let starts = 0;
    renderApp(
      fakePlatform({ attribution: { initSdk: async () => void (starts += 1), logEvent: async () => true } }),
    );
    await screen.findByRole('tab', { name: 'Home' });
    // The gate asks for the SDK in an effect of the render that shows home: let it run.
    await act(async () => {});
    expect(starts).toBe(0);
    // A refusal leaves the count at 0 but is not final: the `allow` after it still starts the SDK
    // in the same run.
    act(() => adRequestGate.refuse());
    expect(starts).toBe(0);
    act(() => adRequestGate.allow());
    expect(starts).toBe(1);
  });

  it('uses the stored language and lays Arabic out right to left', async () => {
    renderApp(
      fakePlatform({
        keyValueStore: new MemoryKeyValueStore({ languageCode: 'ar' }),
        auth: new FakeAuth(null),
      }),
    );
    await screen.findByTestId('google-login');
    // The stored language is read and its texts fetched before the root takes it.
    await waitFor(() => expect(document.documentElement.lang).toBe('ar'));
    // Read without waiting, so the direction must already be set by the time `lang` changes.
    expect(document.documentElement.dir).toBe('rtl');
  });
});

describe('MyApp when the signed-in user changes', () => {
  // A sign-out and a direct switch to another pupil take different paths to the next page, but
  // both must clear what the first pupil had open.
  it.each<[string, AuthUser | null]>([
    ['signs out', null],
    ['gives way to another pupil', { uid: 'u2', email: 'two@example.com', photoURL: null }],
  ])(
    'when the pupil %s, the pages opened before go at once and a pending request ends unshown',
    async (_case, next) => {
      // The scripted 'hang' reply keeps the request open, so the user changes while it is still
      // pending.
      const http = new ScriptedHttp();
      http.replies.push('hang');
      const store = new MemoryDocumentStore();
      const auth = new FakeAuth();
      renderApp(fakePlatform({ auth, http, documentStore: store }));
      const [tile] = await screen.findAllByTestId('subject-tile');
      await userEvent.click(tile!);
      await userEvent.click(await screen.findByRole('textbox'));
      await userEvent.paste('What is 2 + 2?');
      await userEvent.click(screen.getByRole('button', { name: 'Generate answer' }));
      // The request must have left before the user changes; otherwise there would be nothing to
      // abort and the checks on it would prove nothing.
      await waitFor(() => expect(http.requests).toHaveLength(1));

      await act(async () => auth.emit(next));
      if (next === null) await screen.findByTestId('google-login');
      else await screen.findByRole('tab', { name: 'Home' });
      await waitFor(() => expect(document.querySelector('.new-question')).toBeNull());
      // One page is left in the navigation stack: the old pages are removed, not merely covered by
      // the new one.
      expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(1);
      expect(http.requests[0]!.signal.aborted).toBe(true);
      expect(document.querySelector('.show-response')).toBeNull();
      // The abandoned request must leave no entry in the reply log under u1.
      expect(store.inCollection('users', 'u1', 'logResponse')).toEqual([]);
    },
  );
});
