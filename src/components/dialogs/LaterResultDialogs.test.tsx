/*
 * Checks that a wait dialog asked for before the dialogs' code has arrived still appears once that
 * code loads. The test makes the import fail, calls `showLoading` on the controller, then lets the
 * import succeed and toggles the connection. The request lives in the controller, so it outlasts
 * the failed load.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ResultDialogController } from '../../flows/resultDialogController';
import { debugLogLines } from '../../services/debugLog';
import { ScriptedConnectivity, fakePlatform } from '../../test/fakes';
import { renderPage } from '../../test/renderApp';
import { LaterResultDialogs } from './LaterResultDialogs';

// Set by a test to make the fetch of the dialogs' code fail, as it does without a network.
const dialogsCode = vi.hoisted(() => ({ unreachable: false }));
// The flag is read each time this factory runs, so one test can see both a failing and a working
// import. It comes from `vi.hoisted` because `vi.mock` is moved above the imports.
vi.mock('./ResultDialogs', async (importOriginal) => {
  if (dialogsCode.unreachable) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

const labels = { loading: 'Please wait', success: 'Signed in', failure: 'Sign-in failed' };

describe('LaterResultDialogs', () => {
  it('shows the wait that was asked for while the code was on its way, and the code fetched again once the connection is back', async () => {
    dialogsCode.unreachable = true;
    const connectivity = new ScriptedConnectivity();
    const controller = new ResultDialogController();
    renderPage(() => <LaterResultDialogs controller={controller} labels={labels} />, {
      platform: fakePlatform({ connectivity }),
    });
    // Asked for before the code could come: nothing to show it with yet.
    act(() => controller.showLoading());
    // The log line shows that the failed import has settled. Without this wait, the absence check
    // below could pass merely because the import was still running.
    await waitFor(() =>
      expect(debugLogLines().some((line) => line.startsWith('Loading the result dialogs failed'))).toBe(true),
    );
    expect(screen.queryByRole('status', { name: 'Please wait' })).toBeNull();

    dialogsCode.unreachable = false;
    // The component's effect depends on the online value, so that value has to change for the
    // import to be tried again.
    act(() => connectivity.set(false));
    act(() => connectivity.set(true));
    expect(await screen.findByRole('status', { name: 'Please wait' })).toBeTruthy();
    controller.dispose();
  });
});
