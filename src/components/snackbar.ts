import { useIonToast } from '@ionic/react';
import { createContext, useCallback, useContext, useRef, type RefObject } from 'react';
import { debugLog, describeError } from '../services/debugLog';

export const snackBarDurationMs = 2000;

/** The bar a snack bar sits on (a page's bottom bar), so that it never covers that bar's buttons. */
export const SnackBarAnchorContext = createContext<RefObject<HTMLElement | null> | null>(null);

/**
 * Shows a short message at the bottom of the screen for a moment, above the
 * given bar (or the one of the surrounding page). A new message takes the
 * place of one still showing.
 */
export function useSnackBar(anchor?: RefObject<HTMLElement | null>): (message: string) => void {
  const [present, dismiss] = useIonToast();
  const surrounding = useContext(SnackBarAnchorContext);
  const bar = anchor ?? surrounding;
  const queue = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    (message: string) => {
      queue.current = queue.current
        .then(() => dismiss())
        .then(() =>
          present({
            message,
            duration: snackBarDurationMs,
            position: 'bottom',
            positionAnchor: bar?.current ?? undefined,
          }),
        )
        .catch((error: unknown) => debugLog(`Snack bar not shown: ${describeError(error)}`));
    },
    [present, dismiss, bar],
  );
}
