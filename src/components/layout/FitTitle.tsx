import { useLayoutEffect, useRef } from 'react';
import './FitTitle.css';

/** The smallest size an app bar title is set in before it is cut with an ellipsis. */
export const minimumTitleSize = 16;

/**
 * One line of app bar title that first shrinks, a pixel at a time from the app bar's own size down
 * to `minimumTitleSize`, and only then is cut with an ellipsis.
 */
export function FitTitle({ text }: { text: string }) {
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = line.current;
    if (element === null) return;
    const fit = (): void => {
      element.style.fontSize = '';
      let size = Number.parseFloat(getComputedStyle(element).fontSize);
      if (!Number.isFinite(size)) return;
      while (size > minimumTitleSize && element.scrollWidth > element.clientWidth) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
    };
    fit();
    let width = element.clientWidth;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // Only a change of the room available matters; a change of size from our own fitting does not.
            if (element.clientWidth === width) return;
            width = element.clientWidth;
            fit();
          });
    observer?.observe(element);
    // The text may be measured before its typeface has arrived.
    void document.fonts?.ready.then(fit);
    return () => observer?.disconnect();
  }, [text]);
  return (
    <span ref={line} className="fit-title" dir="auto">
      {text}
    </span>
  );
}
