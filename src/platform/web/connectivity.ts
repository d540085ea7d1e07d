/*
 * Reads the browser's online flag on request and passes later changes to a listener until the
 * returned function is called.
 */
import type { Connectivity } from '../ports';

/** The browser's own view of the connection (`navigator.onLine` and its events). */
export class BrowserConnectivity implements Connectivity {
  isOnline(): boolean {
    return navigator.onLine;
  }

  onChange(listener: (online: boolean) => void): () => void {
    // Kept in constants because removeEventListener only takes away the very function that was
    // added.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
