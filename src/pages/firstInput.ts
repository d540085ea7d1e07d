import { useEffect } from 'react';

/**
 * Calls `start` once, at the pupil's first touch or key press anywhere on the page (before the tap
 * that it begins has ended), and never again.
 */
export function useOnFirstInput(start: () => void): void {
  useEffect(() => {
    const events = ['pointerdown', 'keydown'] as const;
    const first = () => {
      stop();
      start();
    };
    const stop = () => events.forEach((name) => document.removeEventListener(name, first, true));
    events.forEach((name) => document.addEventListener(name, first, true));
    return stop;
  }, [start]);
}
