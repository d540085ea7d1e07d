// Which dialogs cover the page: Ionic's overlays (modal, alert, loading, popover, action sheet,
// picker) from the moment they start to open until they have gone. Snack bars do not count.

const coveringTags = new Set([
  'ION-MODAL',
  'ION-ALERT',
  'ION-LOADING',
  'ION-POPOVER',
  'ION-ACTION-SHEET',
  'ION-PICKER',
  'ION-PICKER-LEGACY',
]);

const open = new Set<Element>();
const listeners = new Set<() => void>();
let covered = false;

let refreshQueued = false;

/**
 * Tells the listeners after the overlay's own event has run its course: a page redrawn from inside
 * Ionic's presenting step would reconcile an overlay that Ionic is moving at that moment.
 */
function queueRefresh(): void {
  if (refreshQueued) return;
  refreshQueued = true;
  setTimeout(() => {
    refreshQueued = false;
    refresh();
  }, 0);
}

function refresh(): void {
  // A dialog taken out of the page without closing no longer covers anything.
  for (const element of open) if (!element.isConnected) open.delete(element);
  const next = open.size > 0;
  if (next === covered) return;
  covered = next;
  for (const listener of [...listeners]) listener();
}

function opening(event: Event): void {
  if (event.target instanceof Element && coveringTags.has(event.target.tagName)) {
    open.add(event.target);
    queueRefresh();
  }
}

function gone(event: Event): void {
  if (event.target instanceof Element && open.delete(event.target)) queueRefresh();
}

/** Ionic's overlays announce themselves with these events, which bubble to the document. */
export const coveringDialogs = Object.freeze({
  isCovered: (): boolean => covered,
  subscribe(listener: () => void): () => void {
    if (listeners.size === 0) {
      document.addEventListener('willPresent', opening);
      document.addEventListener('didDismiss', gone);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      document.removeEventListener('willPresent', opening);
      document.removeEventListener('didDismiss', gone);
      open.clear();
      covered = false;
    };
  },
});
