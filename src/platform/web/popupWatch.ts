/** How often a watched popup is looked at. */
const pollMs = 100;

/**
 * Runs `operation`, which opens a popup through `win.open`, and calls `onClosed` as soon as that
 * popup has been closed (by the user, or by itself once it is done), while the operation may still
 * run on. The sign-in service notices a closed popup only seconds later; the caller need not wait.
 */
export async function watchPopup<T>(
  win: Pick<Window, 'open' | 'setInterval' | 'clearInterval'>,
  operation: () => Promise<T>,
  onClosed: () => void,
): Promise<T> {
  const open = win.open;
  let popup: WindowProxy | null = null;
  let timer: number | undefined;
  const stopWatching = (): void => {
    if (timer !== undefined) win.clearInterval(timer);
    timer = undefined;
  };
  win.open = function watchedOpen(this: unknown, ...args: Parameters<Window['open']>) {
    const opened = open.apply(this, args);
    if (popup === null && opened !== null) {
      popup = opened;
      win.open = open;
      timer = win.setInterval(() => {
        if (popup?.closed === true) {
          stopWatching();
          onClosed();
        }
      }, pollMs);
    }
    return opened;
  };
  try {
    return await operation();
  } finally {
    if (win.open !== open) win.open = open;
    stopWatching();
  }
}
