/*
 * Exercises the deferred account service against a fake whose load, first input and sign-in
 * changes are triggered by hand, so each test fixes the order in which they happen. The listeners'
 * reports are collected as a list of uids, with null for nobody, which makes a repeated or missing
 * report visible. The cases cover a start with and without a kept user, calls made before the load
 * ends, failed loads and their retries, and listeners that leave early.
 */
import { describe, expect, it, vi } from 'vitest';
import { accountFailureOf, accountFailureText } from '../services/accountFailures';
import { FakeAuth } from '../test/fakes';
import type { AuthUser } from './ports';
import { DeferredAuthService, type TokenAuthService } from './deferredAuth';

const pupil: AuthUser = { uid: 'u1', email: 'pupil@example.com', photoURL: null };

class TokenFakeAuth extends FakeAuth implements TokenAuthService {
  async idToken(): Promise<string> {
    return `token-of-${this.user?.uid ?? 'nobody'}`;
  }
}

/** A deferred service over a fake whose load the test lets finish (or fail) when it wants. */
function deferred(mayBeSignedIn: Promise<boolean>, kept: AuthUser | null = null) {
  const real = new TokenFakeAuth(kept);
  // Does nothing until load has been called; each call of load replaces it with one that settles
  // that call's promise.
  let finishLoad: (failure?: Error) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<TokenAuthService>((resolve, reject) => {
        finishLoad = (failure) => (failure === undefined ? resolve(real) : reject(failure));
      }),
  );
  // Holds the start callback given to whenWanted. It stays undefined while nothing waits for
  // input, and input() then does nothing.
  let wanted: (() => void) | undefined;
  const whenWanted = vi.fn((start: () => void) => {
    wanted = start;
  });
  const auth = new DeferredAuthService({ load, mayBeSignedIn, whenWanted, onLoadFailure: () => {} });
  return {
    auth,
    real,
    load,
    whenWanted,
    // Looks the variable up when called. Returning finishLoad itself would hand out the initial
    // empty function, since load assigns the real one later.
    finishLoad: (failure?: Error) => finishLoad(failure),
    /** The pupil starts to use the page. */
    input: () => wanted?.(),
  };
}

function listen(auth: DeferredAuthService) {
  const reports: Array<string | null> = [];
  const stop = auth.authStateChanges((user) => reports.push(user?.uid ?? null));
  return { reports, stop };
}

describe('DeferredAuthService', () => {
  it('with nobody kept, reports nobody without loading, loads on the first input, and passes on what follows', async () => {
    const { auth, real, load, finishLoad, input } = deferred(Promise.resolve(false));
    const early = listen(auth);
    await vi.waitFor(() => expect(early.reports).toEqual([null]));
    // The first listener was told once mayBeSignedIn had settled; this one is told inside the
    // subscribing call, so no waiting is needed before the check.
    const late = listen(auth);
    expect(late.reports).toEqual([null]);
    expect(load).not.toHaveBeenCalled();

    input();
    expect(load).toHaveBeenCalledTimes(1);
    finishLoad();
    await auth.loaded();
    // The service's own first report of nobody is no news to either listener.
    expect(early.reports).toEqual([null]);
    // Subscribed after the load, this listener goes straight to the service. It was not told
    // nobody beforehand, so the service's own first null is passed on to it.
    const afterLoad = listen(auth);
    expect(afterLoad.reports).toEqual([null]);

    real.emit(pupil);
    for (const { reports } of [early, late, afterLoad]) expect(reports).toEqual([null, 'u1']);
    expect(auth.currentUser()).toEqual(pupil);
    real.emit(null);
    expect(early.reports).toEqual([null, 'u1', null]);
  });

  it.each([
    ['a user may be kept', () => Promise.resolve(true)],
    ['the look for one failed', () => Promise.reject(new Error('no IndexedDB'))],
  ])('when %s, loads at once and reports nothing before the service does', async (_, mayBe) => {
    // The promise is made here, not in the table, so that the rejected one gets its handler from
    // the constructor straight away and is not reported as unhandled.
    const { auth, load, whenWanted, finishLoad } = deferred(mayBe(), pupil);
    const listener = listen(auth);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(listener.reports).toEqual([]);
    // The fake already holds the pupil, but the deferred service answers null until the load has
    // handed it over.
    expect(auth.currentUser()).toBeNull();
    finishLoad();
    await vi.waitFor(() => expect(listener.reports).toEqual(['u1']));
    expect(auth.currentUser()).toEqual(pupil);
    expect(whenWanted).not.toHaveBeenCalled();
  });

  it('a sign-in asked for before the service has loaded waits for it, then signs in', async () => {
    const { auth, load, finishLoad } = deferred(Promise.resolve(false));
    const listener = listen(auth);
    await vi.waitFor(() => expect(listener.reports).toEqual([null]));
    // No input is given here: the sign-in call itself starts the load, before it first waits, so
    // finishLoad already settles the right promise.
    const signedIn = auth.signInWithEmailAndPassword('pupil@example.com', 'secret');
    expect(load).toHaveBeenCalledTimes(1);
    finishLoad();
    await signedIn;
    expect(listener.reports).toEqual([null, 'uid-pupil@example.com']);
    await expect(auth.idToken()).resolves.toBe('token-of-uid-pupil@example.com');
    // Still one load: idToken reuses the promise that the sign-in created.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load is tried again on the next call, and the listeners stay with it', async () => {
    const { auth, load, finishLoad } = deferred(Promise.resolve(false));
    const listener = listen(auth);
    const first = auth.signInWithEmailAndPassword('pupil@example.com', 'secret');
    finishLoad(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = auth.signInWithEmailAndPassword('pupil@example.com', 'secret');
    // The failure cleared the remembered promise, so this call fetches anew. The listener was not
    // attached by the failed attempt and is still in the set for the second.
    expect(load).toHaveBeenCalledTimes(2);
    finishLoad();
    await second;
    expect(listener.reports).toEqual([null, 'uid-pupil@example.com']);
  });

  it('a load that fails is told as a failed network request, which the account forms say in words', async () => {
    const { auth, finishLoad } = deferred(Promise.resolve(false));
    const registration = auth.createUserWithEmailAndPassword('pupil@example.com', 'secret');
    finishLoad(new TypeError('Failed to fetch dynamically imported module'));
    const failure: unknown = await registration.catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'auth/network-request-failed' });
    expect(accountFailureText(accountFailureOf(failure))).toBe('authOffline');
  });

  it('a failed load at start is tried again on the first input', async () => {
    const { auth, load, whenWanted, finishLoad, input } = deferred(Promise.resolve(true), pupil);
    const listener = listen(auth);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    finishLoad(new Error('offline'));
    // With a user possibly kept, whenWanted is not used at first; the failed load is what
    // registers it.
    await vi.waitFor(() => expect(whenWanted).toHaveBeenCalledTimes(1));
    expect(listener.reports).toEqual([]);
    input();
    // Must follow input(), which calls load again; before that, finishLoad would still point at
    // the promise already rejected.
    finishLoad();
    await vi.waitFor(() => expect(listener.reports).toEqual(['u1']));
  });

  it('a listener that lets go before the service loads is never told anything more', async () => {
    const { auth, real, finishLoad, input } = deferred(Promise.resolve(false));
    const gone = listen(auth);
    const staying = listen(auth);
    await vi.waitFor(() => expect(gone.reports).toEqual([null]));
    // Letting go takes the subscription out of the set that the load walks through, so it is not
    // attached to the service at all.
    gone.stop();
    input();
    finishLoad();
    await auth.loaded();
    real.emit(pupil);
    expect(gone.reports).toEqual([null]);
    expect(staying.reports).toEqual([null, 'u1']);
  });

  it('signing out before the service has loaded neither loads it nor fails', async () => {
    const { auth, load } = deferred(Promise.resolve(false));
    await auth.signOut();
    expect(load).not.toHaveBeenCalled();
    expect(auth.signInKind()).toBeNull();
  });
});
