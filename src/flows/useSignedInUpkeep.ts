import { useEffect } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { endSignIn } from '../services/launchSession';

/**
 * What the main page keeps going while a pupil is signed in: answers saved during an earlier
 * offline run reach the store without waiting for the next save (the store waits for an idle moment
 * and connects only when something was left unsent), and a sign-out ends the sign-in's shared state
 * (its rating tracker).
 */
export function useSignedInUpkeep(): void {
  const platform = usePlatform();
  useEffect(() => {
    platform.documentStore.resumePendingWrites();
  }, [platform]);
  useEffect(
    () =>
      platform.auth.authStateChanges((user) => {
        if (user === null) endSignIn();
      }),
    [platform],
  );
}
