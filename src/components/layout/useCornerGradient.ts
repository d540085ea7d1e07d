import { useCallback, type RefCallback } from 'react';
import { cornerAngle } from '../../theme/gradients';

type Paint = (width: number, height: number) => void;

const painters = new WeakMap<Element, Paint>();
let observer: ResizeObserver | null = null;

/**
 * One observer for every painted element. The size comes from the observer's entry, which the browser
 * has measured already, so painting a long list of cards forces no layout of its own.
 */
function sizeObserver(): ResizeObserver | null {
  if (observer === null && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const box = entry.borderBoxSize?.[0];
        const width = box?.inlineSize ?? entry.contentRect.width;
        const height = box?.blockSize ?? entry.contentRect.height;
        painters.get(entry.target)?.(width, height);
      }
    });
  }
  return observer;
}

/**
 * Keeps an element's corner-to-corner gradient (a `q-gradient-*` class) running from its top-left to
 * its bottom-right corner, again whenever the element changes its size.
 */
export function useCornerGradient<T extends HTMLElement>(): RefCallback<T> {
  return useCallback((element: T | null) => {
    if (element === null) return;
    const paint: Paint = (width, height) => {
      element.style.setProperty('--q-corner-angle', cornerAngle(width, height));
    };
    // Until the first size arrives (before the first frame is drawn), the box is taken as square.
    paint(1, 1);
    const sizes = sizeObserver();
    if (sizes === null) return;
    painters.set(element, paint);
    sizes.observe(element);
    return () => {
      sizes.unobserve(element);
      painters.delete(element);
    };
  }, []);
}
