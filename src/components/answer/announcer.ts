/**
 * One polite live region for the whole page, made the first time something is announced. A region
 * that is new to the page is often not listened to yet, so the first text waits a moment.
 */
let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

const settleMs = 150;

function liveRegion(): { element: HTMLElement; fresh: boolean } {
  if (region !== null && region.isConnected) return { element: region, fresh: false };
  region = document.createElement('div');
  region.className = 'live-announcer';
  // Read by screen readers, never drawn.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  document.body.append(region);
  return { element: region, fresh: true };
}

/** Has screen readers read `text` out once; gives a function that takes it back (when its page goes). */
export function announce(text: string): () => void {
  const { element, fresh } = liveRegion();
  clearTimeout(pending);
  element.textContent = '';
  const say = (): void => {
    element.textContent = text;
  };
  const timer = setTimeout(say, fresh ? settleMs : 0);
  pending = timer;
  return () => {
    clearTimeout(timer);
    if (element.textContent === text) element.textContent = '';
  };
}
