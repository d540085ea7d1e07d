import { useEffect } from 'react';
import { firstPageShownEvent } from '../../models/firstPage';

/** How long the announcement waits at most for the page's pictures (one may never arrive). */
const picturesWaitMs = 5_000;

/** Settles once every picture now in the page can be drawn (or has failed), or after `picturesWaitMs`. */
function picturesDecoded(): Promise<unknown> {
  const decoding = [...document.images].map((image) =>
    typeof image.decode === 'function' ? image.decode().catch(() => undefined) : undefined,
  );
  return Promise.race([
    Promise.all(decoding),
    new Promise((resolve) => {
      setTimeout(resolve, picturesWaitMs);
    }),
  ]);
}

/**
 * Sends the window's `firstPageShownEvent` once the page drawn while `shown` holds is on screen with
 * its pictures: they are decoded, a frame paints them, and the event follows in a task after the next
 * frame, by which time that paint has been presented. Sent again only if `shown` has been false in
 * between.
 */
export function useFirstPageAnnouncement(shown: boolean): void {
  useEffect(() => {
    if (!shown) return undefined;
    let cancelled = false;
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void picturesDecoded().then(() => {
      if (cancelled) return;
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          timer = setTimeout(() => window.dispatchEvent(new Event(firstPageShownEvent)), 0);
        });
      });
    });
    return () => {
      cancelled = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown]);
}
