import { useEffect } from 'react';
import { firstPageShownEvent } from '../../models/firstPage';

/**
 * Sends the window's `firstPageShownEvent` in the task after the frame that first paints once `shown`
 * holds (again only if `shown` has been false in between).
 */
export function useFirstPageAnnouncement(shown: boolean): void {
  useEffect(() => {
    if (!shown) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before the paint; the timeout it sets, in a task after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => window.dispatchEvent(new Event(firstPageShownEvent)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown]);
}
