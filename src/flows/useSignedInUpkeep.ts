import { useEffect } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { endSignIn } from '../services/launchSession';

/**
 * What the main page keeps going while a pupil is signed in: the store started at idle moments,
 * answers saved during an earlier offline run sent on without waiting for the next save, and a
 * sign-out ends the sign-in's shared state (its rating tracker) and forgets the device's quick copy
 * of the pupil's saved answers.
 */
export function useSignedInUpkeep(): void {
  const platform = usePlatform();
  useEffect(() => {
    platform.documentStore.resumePendingWrites();
    // The store is started in idle moments after the first picture, so that the saved list's
    // first read (or the first reply's log) does not wait for it.
    platform.documentStore.prepare();
  }, [platform]);
  useEffect(
    () =>
      platform.auth.authStateChanges((user) => {
        if (user === null) {
          endSignIn();
          platform.documentStore.forgetKeptPages();
        }
      }),
    [platform],
  );
}
