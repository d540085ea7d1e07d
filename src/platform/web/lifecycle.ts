import type { AppLifecycle, LifecycleState } from '../ports';

/** A browser tab that is hidden counts as an app in the background. */
export class VisibilityLifecycle implements AppLifecycle {
  onChange(listener: (state: LifecycleState) => void): () => void {
    const changed = (): void => listener(document.visibilityState === 'hidden' ? 'inactive' : 'resumed');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }
}
