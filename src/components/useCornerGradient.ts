import { useCallback, type RefCallback } from 'react';
import { cssGradient, type NamedGradient } from '../theme/gradients';

/**
 * Paints an element with a corner-to-corner gradient, and paints it again
 * whenever the element changes its size (the angle follows the shape).
 */
export function useCornerGradient<T extends HTMLElement>(gradient: NamedGradient): RefCallback<T> {
  return useCallback(
    (element: T | null) => {
      if (element === null) return;
      const paint = (): void => {
        element.style.background = cssGradient(gradient, element.offsetWidth, element.offsetHeight);
      };
      paint();
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(paint);
      observer.observe(element);
      return () => observer.disconnect();
    },
    [gradient],
  );
}
