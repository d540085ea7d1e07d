import { externalStore, type ExternalStore } from '../services/externalStore';
import { debugLog, describeError } from '../services/debugLog';

/** How long a deleted answer can be brought back before it is deleted in the store. */
export const undoTimeMs = 5_000;

/** What the pupil is told about a deletion: that it happened (with its undo), or that the store refused it. */
export type DeletionNotice = { readonly kind: 'deleted'; undo(): void } | { readonly kind: 'refused' };

interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The saved answers being deleted. An answer leaves the list at once and is deleted in the store
 * only when the undo time has passed without an undo; one the store refuses comes back to the list.
 * They outlive the answer page that started them (it closes at once) and the saved list's page.
 */
export class AnswerDeletions {
  /** The ids the saved list leaves out: deletions waiting for their undo time, and those done. */
  readonly hidden: ExternalStore<ReadonlySet<string>> = externalStore<ReadonlySet<string>>(new Set());
  private readonly listeners: Array<(notice: DeletionNotice) => void> = [];
  /** The deletions waiting for their undo time: each one's delete, with its timer. */
  private readonly pending = new Map<() => Promise<void>, unknown>();

  constructor(private readonly timers: Timers = browserTimers) {}

  /** Takes the answer out of the list and deletes it with `remove` once the undo time has passed. */
  start(id: string, remove: () => Promise<void>): void {
    this.show(id, false);
    let settled = false;
    const run = (): Promise<void> => {
      settled = true;
      this.pending.delete(run);
      return remove().catch((error: unknown) => {
        debugLog(`deleteResponse failed: ${describeError(error)}`);
        this.show(id, true);
        this.tell({ kind: 'refused' });
      });
    };
    const timer = this.timers.setTimeout(() => void run(), undoTimeMs);
    this.pending.set(run, timer);
    this.tell({
      kind: 'deleted',
      undo: () => {
        if (settled) return;
        settled = true;
        this.pending.delete(run);
        this.timers.clearTimeout(timer);
        this.show(id, true);
      },
    });
  }

  /**
   * Deletes at once every answer still waiting for its undo time, and resolves when the store has
   * answered each: before a sign-out, after which the store would refuse them and the answers the
   * pupil deleted would stay.
   */
  finishNow(): Promise<void> {
    const waiting = [...this.pending];
    for (const [, timer] of waiting) this.timers.clearTimeout(timer);
    return Promise.all(waiting.map(([run]) => run())).then(() => undefined);
  }

  /** The page that tells the pupil about deletions; the one that listened last is told. */
  listen(listener: (notice: DeletionNotice) => void): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.lastIndexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  private tell(notice: DeletionNotice): void {
    const listener = this.listeners.at(-1);
    if (listener === undefined) debugLog(`Deletion notice with nobody to show it: ${notice.kind}`);
    else listener(notice);
  }

  private show(id: string, shown: boolean): void {
    const next = new Set(this.hidden.get());
    if (shown) next.delete(id);
    else next.add(id);
    this.hidden.set(next);
  }
}

/** The deletions of the app's run. */
export const answerDeletions = new AnswerDeletions();
