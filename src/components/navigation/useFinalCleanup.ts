import { useEffect, useRef } from 'react';

/**
 * Like `useEffect(effect, [])`, except that the clean-up runs only once the component has gone for good.
 * React's strict mode (the dev server) unmounts every component once and mounts it again at once; a
 * clean-up that releases what the component still owns would break it there. The clean-up waits one
 * turn of the event loop and is skipped when the component is mounted again by then.
 */
export function useFinalCleanup(effect: () => () => void): void {
  const latest = useRef(effect);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const cleanUp = latest.current();
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current) cleanUp();
      }, 0);
    };
  }, []);
}
