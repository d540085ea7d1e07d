import { useEffect, useRef, useState } from 'react';
import type { AuthUser } from '../platform/ports';
import { usePlatform } from '../platform/PlatformContext';
import { logFailure } from '../services/debugLog';

/** Where a deletion stands: not asked for, running, waiting for a fresh sign-in, or failed. */
export type DeleteAccountStep = 'ready' | 'deleting' | 'needsSignIn' | 'failed';

export interface DeleteAccount {
  /** The signed-in account as the page found it when it was made. */
  readonly account: AuthUser | null;
  /** How the pupil signed in, which says how to sign in again. */
  readonly signInKind: 'password' | 'google' | null;
  readonly step: DeleteAccountStep;
  /** Deletes the account; a deletion that needs a fresh sign-in stops at `needsSignIn`. */
  deleteAccount(): Promise<void>;
  /**
   * Signs in again (with the password, or with Google for `null`) and then deletes the account.
   * `signInFailed` when the fresh sign-in was refused and the page is still there to say so.
   */
  signInAgain(password: string | null): Promise<'done' | 'signInFailed'>;
}

/**
 * Deleting the signed-in account, with the fresh sign-in the service may ask for first. Once the
 * account is gone `onDeleted` runs; the sign-in state change itself shows the sign-in page. Nothing is
 * reported once the page has gone.
 */
export function useDeleteAccount(onDeleted: () => Promise<void>): DeleteAccount {
  const { auth } = usePlatform();
  const [account] = useState(() => auth.currentUser());
  const [step, setStep] = useState<DeleteAccountStep>('ready');
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const deleteAccount = async (): Promise<void> => {
    setStep('deleting');
    try {
      const outcome = await auth.deleteCurrentUser();
      if (!mounted.current) return;
      if (outcome === 'needsRecentSignIn') {
        setStep('needsSignIn');
        return;
      }
      await onDeleted();
    } catch (error) {
      logFailure('Deleting the account')(error);
      if (mounted.current) setStep('failed');
    }
  };

  const signInAgain = async (password: string | null): Promise<'done' | 'signInFailed'> => {
    setStep('deleting');
    try {
      await auth.reauthenticate(password);
    } catch (error) {
      logFailure('Signing in again')(error);
      if (!mounted.current) return 'done';
      setStep('needsSignIn');
      return 'signInFailed';
    }
    await deleteAccount();
    return 'done';
  };

  return { account, signInKind: auth.signInKind(), step, deleteAccount, signInAgain };
}
