import { StoreTimestamp } from '../models/StoreTimestamp';
import type { StoredDocument } from '../models/StoredDocument';
import type { StoreData, StoreValue } from './ports';
import type { MarkerStorage } from './unsentWrites';

export const keptFirstPageKey = 'quorvel-kept-first-page';

/** The most a kept page may take, in characters of its JSON text; a larger page is not kept. */
export const keptFirstPageLimit = 512 * 1024;

/** How a timestamp is written in the kept text (no document field of the app starts with "@"). */
const timeField = '@time';

interface KeptText {
  readonly collection: string;
  readonly orderField: string;
  readonly pageSize: number;
  readonly documents: ReadonlyArray<{ id: string; data: StoreData }>;
}

function where(collectionPath: readonly string[]): string {
  return collectionPath.join('/');
}

function revive(_key: string, value: unknown): unknown {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const time = (value as Record<string, unknown>)[timeField];
    if (typeof time === 'number' && Object.keys(value).length === 1) return new StoreTimestamp(time);
  }
  return value;
}

function toText(value: StoreValue): unknown {
  if (value instanceof StoreTimestamp) return { [timeField]: value.epochMillis };
  if (Array.isArray(value)) return value.map(toText);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, toText(item)]));
  }
  return value;
}

/**
 * The first page of one collection's newest-first read as it was last read, kept on the device in
 * one entry, so that it can be shown at once on the next start, before the store's client has
 * started, while the store is asked again. Only the last page read is kept (one collection at a
 * time). A write into the collection forgets it, and so does a write made while a read was under
 * way: the page kept is never older than what the device itself has written. Without storage, or
 * when the storage refuses, nothing is kept.
 */
export class KeptFirstPage {
  private writes = 0;

  constructor(private readonly storage: MarkerStorage | null) {}

  /** Marks the start of a read; give it back to `keep` when the read has ended. */
  readStarted(): number {
    return this.writes;
  }

  /** Keeps a first page that a read started at `started` (from `readStarted`) has just given. */
  keep(
    started: number,
    collectionPath: readonly string[],
    orderField: string,
    pageSize: number,
    documents: ReadonlyArray<{ id: string; data: StoreData }>,
  ): void {
    if (this.storage === null || started !== this.writes) return;
    const kept = {
      collection: where(collectionPath),
      orderField,
      pageSize,
      documents: documents.map(({ id, data }) => ({ id, data: toText(data) })),
    };
    try {
      const text = JSON.stringify(kept);
      if (text.length > keptFirstPageLimit) this.storage.removeItem(keptFirstPageKey);
      else this.storage.setItem(keptFirstPageKey, text);
    } catch {
      // Storage full or refused: the page is read from the store's own cache instead.
    }
  }

  /** The kept first page of this read, or null when none is kept for it. */
  kept(collectionPath: readonly string[], orderField: string, pageSize: number): StoredDocument[] | null {
    try {
      const text = this.storage?.getItem(keptFirstPageKey) ?? null;
      if (text === null) return null;
      const kept = JSON.parse(text, revive) as KeptText;
      if (
        kept.collection !== where(collectionPath) ||
        kept.orderField !== orderField ||
        kept.pageSize !== pageSize ||
        !Array.isArray(kept.documents)
      ) {
        return null;
      }
      return kept.documents.map(({ id, data }) => ({ id, data }));
    } catch {
      return null;
    }
  }

  /**
   * The pupil signed out, or their account is gone: nothing of theirs stays kept, and a read still
   * under way keeps nothing when it ends.
   */
  forget(): void {
    this.writes += 1;
    try {
      this.storage?.removeItem(keptFirstPageKey);
    } catch {
      // Storage refused: nothing was kept.
    }
  }

  /** A write into the collection at `collectionPath` is starting: its kept page is out of date. */
  written(collectionPath: readonly string[]): void {
    this.writes += 1;
    try {
      // The text starts with its collection (see `keep`): no need to read the whole page.
      const head = `{"collection":${JSON.stringify(where(collectionPath))},`;
      if (this.storage?.getItem(keptFirstPageKey)?.startsWith(head) === true) {
        this.storage.removeItem(keptFirstPageKey);
      }
    } catch {
      // Storage refused: nothing was kept.
    }
  }
}
