import { useEffect, useState } from 'react';

/**
 * False while a page draws its first frame, true from the task after that frame has been painted:
 * what only matters later (closed dialogs) is then built in a task of its own, so the page's first
 * picture is not held up by it. With `start`, the wait begins only once `start` holds, so that
 * several such steps can follow one another, each after a frame of its own.
 */
export function useAfterFirstPaint(start = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!start) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before the paint; the timeout it sets, in a task after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [start]);
  return painted;
}
