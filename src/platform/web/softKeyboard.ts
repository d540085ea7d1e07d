import type { SoftKeyboard, VisibleArea } from '../ports';

/** Less than this much of the layout hidden is the browser's own bars, not a keyboard. */
const keyboardThreshold = 120;

/**
 * A browser's on-screen keyboard shrinks the visual viewport and leaves the layout as it was, so
 * the page learns what is still visible from `visualViewport`.
 */
export class VisualViewportKeyboard implements SoftKeyboard {
  constructor(private readonly win: Window = window) {}

  watch(listener: (area: VisibleArea) => void): () => void {
    const viewport = this.win.visualViewport;
    if (viewport === null) {
      listener({ keyboardOpen: false, top: null, height: null });
      return () => {};
    }
    const report = (): void => {
      // A page zoomed in by the pupil also shows less of the layout: only a keyboard covers its bottom.
      const zoomed = Math.abs(viewport.scale - 1) > 0.01;
      const covered = this.win.innerHeight - viewport.height * viewport.scale;
      const keyboardOpen = !zoomed && covered > keyboardThreshold;
      listener(
        keyboardOpen
          ? { keyboardOpen, top: viewport.offsetTop, height: viewport.height }
          : { keyboardOpen, top: null, height: null },
      );
    };
    viewport.addEventListener('resize', report);
    viewport.addEventListener('scroll', report);
    report();
    return () => {
      viewport.removeEventListener('resize', report);
      viewport.removeEventListener('scroll', report);
    };
  }
}
