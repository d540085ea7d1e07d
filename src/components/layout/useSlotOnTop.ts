import { createContext, useContext, useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { coveringDialogs } from './coveringDialogs';

/** False inside a page that is on its way out while another takes its place (a tab fading away). */
export const PageInViewContext = createContext(true);

/** Whether `page` is the top page of its page stack (and not one hidden below it or still coming in). */
function isTopPage(page: Element): boolean {
  if (page.classList.contains('ion-page-hidden') || page.classList.contains('ion-page-invisible'))
    return false;
  const stack = page.parentElement;
  if (stack === null || stack.tagName !== 'ION-NAV') return true;
  const pages = Array.from(stack.children).filter((child) => child.classList.contains('ion-page'));
  return pages.at(-1) === page;
}

/** Follows whether the page around `host` is the one on top: it is once it has come in, until it starts to go. */
function usePageOnTop(host: RefObject<HTMLElement | null>): boolean {
  const [onTop, setOnTop] = useState(false);
  useEffect(() => {
    const page = host.current?.closest('.ion-page:not(ion-app)') ?? null;
    if (page === null) {
      setOnTop(true);
      return;
    }
    setOnTop(isTopPage(page));
    const entered = (): void => setOnTop(true);
    const leaving = (): void => setOnTop(false);
    page.addEventListener('ionViewDidEnter', entered);
    page.addEventListener('ionViewWillLeave', leaving);
    return () => {
      page.removeEventListener('ionViewDidEnter', entered);
      page.removeEventListener('ionViewWillLeave', leaving);
    };
  }, [host]);
  return onTop;
}

/**
 * Whether the slot in `host` is on top: its page is the top page of the stack and in view, and no
 * dialog covers it.
 */
export function useSlotOnTop(host: RefObject<HTMLElement | null>): boolean {
  const pageOnTop = usePageOnTop(host);
  const inView = useContext(PageInViewContext);
  const covered = useSyncExternalStore(coveringDialogs.subscribe, coveringDialogs.isCovered);
  return pageOnTop && inView && !covered;
}
