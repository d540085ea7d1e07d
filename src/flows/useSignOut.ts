import { usePlatform } from '../platform/PlatformContext';
import { logFailure } from '../services/debugLog';

/** Signing out; the sign-in state change then shows the sign-in page. A failure is only logged. */
export function useSignOut(): () => void {
  const { auth } = usePlatform();
  return () => void auth.signOut().catch(logFailure('Sign-out'));
}
