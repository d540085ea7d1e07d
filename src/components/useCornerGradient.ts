import { useCallback, type RefCallback } from 'react';
import { cornerAngle } from '../theme/gradients';

/**
 * Keeps an element's corner-to-corner gradient (a `q-gradient-*` class) running from its top-left to
 * its bottom-right corner, again whenever the element changes its size.
 */
export function useCornerGradient<T extends HTMLElement>(): RefCallback<T> {
  return useCallback((element: T | null) => {
    if (element === null) return;
    const paint = (): void => {
      element.style.setProperty('--q-corner-angle', cornerAngle(element.offsetWidth, element.offsetHeight));
    };
    paint();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(paint);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
}
