import { useCallback, useRef, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { logFailure } from '../services/debugLog';
import { answerDeletions } from './answerDeletions';

/**
 * How long a sign-out waits for the store to confirm the deletes it sends first. Past it (offline,
 * say), the deletes stay queued on the device for the pupil's next sign-in.
 */
const deletesWaitMs = 3_000;

/**
 * Signing out; the sign-in state change then shows the sign-in page. Answers deleted in the last
 * moments, still waiting for their undo time, are deleted first, while the store still takes the
 * pupil's deletes. `signingOut` holds while that is under way (a few seconds when offline), and a
 * second call meanwhile does nothing. A failure is only logged.
 */
export function useSignOut(): { signOut(): void; signingOut: boolean } {
  const { auth } = usePlatform();
  const [signingOut, setSigningOut] = useState(false);
  const underWay = useRef(false);
  const signOut = useCallback(() => {
    if (underWay.current) return;
    underWay.current = true;
    setSigningOut(true);
    const deletesSent = answerDeletions.finishNow();
    const waited = new Promise<void>((resolve) => setTimeout(resolve, deletesWaitMs));
    void Promise.race([deletesSent, waited])
      .then(() => auth.signOut())
      .catch(logFailure('Sign-out'))
      .finally(() => {
        underWay.current = false;
        setSigningOut(false);
      });
  }, [auth]);
  return { signOut, signingOut };
}
