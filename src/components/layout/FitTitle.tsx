import { useLayoutEffect, useRef } from 'react';
import './FitTitle.css';

/** The smallest size an app bar title is set in before it is cut with an ellipsis. */
export const minimumTitleSize = 16;

/**
 * One line of app bar title that first shrinks, to the largest whole pixel size that fits between the
 * app bar's own size and `minimumTitleSize`, and only then is cut with an ellipsis.
 */
export function FitTitle({ text }: { text: string }) {
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = line.current;
    if (element === null) return;
    // The size fitted to an earlier text goes (a write only: nothing is measured while the page is built).
    element.style.fontSize = '';
    // The room the line was last fitted to.
    let fitted: { room: number } | null = null;
    const fit = (): void => {
      if (fitted !== null) element.style.fontSize = '';
      const natural = Number.parseFloat(getComputedStyle(element).fontSize);
      if (!Number.isFinite(natural)) return;
      const needed = element.scrollWidth;
      const room = element.clientWidth;
      fitted = { room };
      if (needed <= room) return;
      // A line's width grows in step with its type size: one measurement gives the size that fits.
      let size = Math.max(minimumTitleSize, Math.floor((natural * room) / needed));
      element.style.fontSize = `${size}px`;
      // The glyphs' rounding may leave a pixel over: step down while the line still overflows (rarely once).
      while (size > minimumTitleSize && element.scrollWidth > element.clientWidth) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
    };
    // Measured in the frame that first draws the title, before it is painted, once the page around it
    // is built: measuring here, while the page is still being put together, would lay the whole page
    // out an extra time.
    let frame = requestAnimationFrame(fit);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // Only a change of the room available matters; a change of size from our own fitting does not.
            if (fitted === null || element.clientWidth === fitted.room) return;
            fit();
          });
    observer?.observe(element);
    // The text may be measured before its typeface has arrived: fitted again once a typeface has loaded.
    // (Asking for the font set's `ready` here would have the browser lay the page out at once.)
    const fonts = typeof document.fonts === 'undefined' ? null : document.fonts;
    const refit = (): void => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(fit);
    };
    fonts?.addEventListener('loadingdone', refit);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      fonts?.removeEventListener('loadingdone', refit);
    };
  }, [text]);
  return (
    <span ref={line} className="fit-title" dir="auto">
      {text}
    </span>
  );
}
