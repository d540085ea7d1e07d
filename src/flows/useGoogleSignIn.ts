import { useRef } from 'react';
import { logFailure } from '../services/debugLog';
import type { GoogleSignInProvider } from '../services/GoogleSignInProvider';
import type { ResultDialogController } from './resultDialogController';

/**
 * The Google sign-in of the sign-in page, under the page's loading dialog. The wait ends as soon as
 * the account chooser has closed (cancelled, or done), or when the sign-in has ended, whichever
 * comes first; a sign-in still under way moves the pages through the sign-in state when it ends.
 * Nothing else is shown. A second press while the dialog is up does nothing.
 */
export function useGoogleSignIn(
  provider: (() => GoogleSignInProvider) | undefined,
  controller: ResultDialogController,
): () => Promise<void> {
  // Counts the Google sign-ins started, so that one that ends late closes no newer one's wait.
  const googleRuns = useRef(0);
  return async () => {
    const signIn = provider?.();
    if (signIn === undefined || controller.getState().loading) return;
    const run = ++googleRuns.current;
    const endWait = (): void => {
      if (run === googleRuns.current) controller.closeLoading();
    };
    controller.showLoading();
    try {
      await signIn.googleLogin(endWait);
    } catch (error) {
      logFailure('Google sign-in')(error);
    } finally {
      // Signed in, cancelled or failed: the sign-in state change does the rest.
      endWait();
    }
  };
}
