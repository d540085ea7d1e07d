/*
 * Checks how long the loading dialog stays up around a Google sign-in. The tests press the button
 * through the hook, then decide when the chooser closes and when the sign-in settles, and read the
 * dialog's state from a real controller. The two endings are scripted apart because either one may
 * end the wait.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { GoogleSignInProvider } from '../services/GoogleSignInProvider';
import { deferred } from '../test/deferred';
import { ResultDialogController } from './resultDialogController';
import { useGoogleSignIn } from './useGoogleSignIn';

/** A Google sign-in that ends, and closes its chooser, when the test says so. */
function scriptedProvider() {
  // One entry per started sign-in, in order of the presses, so its length also tells how many
  // presses got through.
  const runs: Array<{ closeChooser: () => void; end: ReturnType<typeof deferred> }> = [];
  const provider = {
    googleLogin(onChooserClosed?: () => void): Promise<void> {
      const end = deferred();
      runs.push({ closeChooser: () => onChooserClosed?.(), end });
      return end.promise;
    },
  } as unknown as GoogleSignInProvider;
  return { runs, provider: () => provider };
}

function setUp() {
  const controller = new ResultDialogController();
  const google = scriptedProvider();
  const { result } = renderHook(() => useGoogleSignIn(google.provider, controller));
  const loading = () => controller.getState().loading;
  return { controller, runs: google.runs, press: () => result.current(), loading };
}

describe('useGoogleSignIn', () => {
  it.each([
    ['the sign-in ends', (run: { end: ReturnType<typeof deferred> }) => run.end.resolve()],
    ['the sign-in fails', (run: { end: ReturnType<typeof deferred> }) => run.end.reject(new Error('popup'))],
    [
      'the chooser closes while the sign-in still runs',
      (run: { closeChooser: () => void }) => run.closeChooser(),
    ],
  ])('the wait shows from the press until %s', async (_, finish) => {
    const { runs, press, loading } = setUp();
    // The press is not awaited, since its promise stays pending until the script ends the run; the
    // dialog is already up when the call returns.
    act(() => void press());
    expect(loading()).toBe(true);
    expect(runs).toHaveLength(1);
    // The async `act` lets the hook's code after its await run before the state is read.
    await act(async () => finish(runs[0]!));
    expect(loading()).toBe(false);
  });

  it('a second press while waiting starts no second sign-in', async () => {
    const { runs, press } = setUp();
    act(() => void press());
    act(() => void press());
    expect(runs).toHaveLength(1);
  });

  it('a run that ends late does not close the wait of a newer run', async () => {
    const { runs, press, loading } = setUp();
    act(() => void press());
    // The first chooser closes, and the pupil presses again while the first sign-in still runs.
    await act(async () => runs[0]!.closeChooser());
    // This press becomes run 2. When run 1 then resolves, its number no longer matches the
    // counter, so the dialog stays up until run 2 ends.
    act(() => void press());
    expect(runs).toHaveLength(2);
    await act(async () => runs[0]!.end.resolve());
    expect(loading()).toBe(true);
    await act(async () => runs[1]!.end.resolve());
    expect(loading()).toBe(false);
  });

  it('does nothing without the root’s sign-in service', () => {
    const controller = new ResultDialogController();
    const { result } = renderHook(() => useGoogleSignIn(undefined, controller));
    // With no provider the hook returns before it shows the dialog, so no wait is left without an
    // end.
    act(() => void result.current());
    expect(controller.getState().loading).toBe(false);
  });
});
