import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { createContext, useCallback, useContext, useRef, type RefObject } from 'react';
import { debugLog, describeError } from '../../services/debugLog';
import { readingTimeMs } from '../../text/readingTime';

/** A button on a snack bar (such as Undo), which then stays up for `durationMs`. */
export interface SnackBarAction {
  readonly text: string;
  readonly durationMs: number;
  onTap(): void;
}

/** The bar a snack bar sits on (a page's bottom bar), so that it never covers that bar's buttons. */
export const SnackBarAnchorContext = createContext<RefObject<HTMLElement | null> | null>(null);

/**
 * Shows a short message at the bottom of the screen, above the given bar (or
 * the one of the surrounding page), for as long as it takes to read it. A new
 * message takes the place of one still showing.
 */
export function useSnackBar(
  anchor?: RefObject<HTMLElement | null>,
): (message: string, action?: SnackBarAction) => void {
  // Straight from Ionic's controller, not `@ionic/react`'s hook, so that the toast's code loads with the
  // pages that show one and not with the first page.
  defineToast();
  const showing = useRef<HTMLIonToastElement | null>(null);
  const surrounding = useContext(SnackBarAnchorContext);
  const bar = anchor ?? surrounding;
  const queue = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    (message: string, action?: SnackBarAction) => {
      queue.current = queue.current
        .then(async () => {
          await showing.current?.dismiss();
          showing.current = null;
          const toast = await toastController.create({
            message,
            duration: action?.durationMs ?? readingTimeMs(message),
            position: 'bottom',
            positionAnchor: bar?.current ?? undefined,
            cssClass: action === undefined ? undefined : 'q-snack-bar--action',
            buttons:
              action === undefined ? undefined : [{ text: action.text, handler: () => action.onTap() }],
          });
          showing.current = toast;
          toast.present().catch((error: unknown) => debugLog(`Snack bar not shown: ${describeError(error)}`));
        })
        .catch((error: unknown) => debugLog(`Snack bar not shown: ${describeError(error)}`));
    },
    [bar],
  );
}
