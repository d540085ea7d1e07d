/** The part of `localStorage` that the marker needs. */
export interface MarkerStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const unsentWritesKey = 'quorvel-unsent-writes';

/**
 * Remembers, across runs, whether a write may not have reached the store yet: set while any write
 * is under way, cleared once all have ended. A run that ends with a write still under way (offline,
 * or closed too soon) leaves it set, so the next run knows that there is something to send.
 * Without storage it always says that there may be.
 */
export class UnsentWrites {
  private running = 0;

  constructor(private readonly storage: MarkerStorage | null) {}

  /** Whether an earlier run (or this one) may have left writes to send. */
  mayBePending(): boolean {
    if (this.running > 0) return true;
    try {
      return this.storage === null || this.storage.getItem(unsentWritesKey) !== null;
    } catch {
      return true;
    }
  }

  /** Marks a write as under way until `write` settles; gives `write` back. */
  track<T>(write: Promise<T>): Promise<T> {
    this.running += 1;
    this.write(() => this.storage?.setItem(unsentWritesKey, '1'));
    const end = (): void => {
      this.running -= 1;
      if (this.running === 0) this.cleared();
    };
    write.then(end, end);
    return write;
  }

  /** Everything kept has been sent (the store said so). */
  cleared(): void {
    if (this.running > 0) return;
    this.write(() => this.storage?.removeItem(unsentWritesKey));
  }

  private write(change: () => void): void {
    try {
      change();
    } catch {
      // A full or blocked storage only costs a needless connection at the next start.
    }
  }
}
