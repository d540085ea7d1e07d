import { useIonToast } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { debugLog, describeError } from '../services/debugLog';

export const snackBarDurationMs = 2000;

/**
 * Shows a short message at the bottom of the screen for a moment. A new
 * message takes the place of one still showing.
 */
export function useSnackBar(): (message: string) => void {
  const [present, dismiss] = useIonToast();
  const queue = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    (message: string) => {
      queue.current = queue.current
        .then(() => dismiss())
        .then(() => present({ message, duration: snackBarDurationMs, position: 'bottom' }))
        .catch((error: unknown) => debugLog(`Snack bar not shown: ${describeError(error)}`));
    },
    [present, dismiss],
  );
}
