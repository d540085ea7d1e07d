/*
 * Runs the deferred document store over an in-memory store, with the arrival or failure of the
 * adapter's code decided by the test. Reads and writes wait for the code and give the adapter's
 * answer or the fetch's error to their caller. Calls without an answer are queued instead, and
 * counters on the memory store show when and how often they were really done.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoreTimestamp } from '../models/StoreTimestamp';
import { MemoryDocumentStore } from '../test/fakes';
import { DeferredDocumentStore } from './deferredDocumentStore';
import type { DocumentStore } from './ports';

/** A deferred store over a memory store whose code the test lets arrive (or fail) when it wants. */
function deferred() {
  const real = new MemoryDocumentStore();
  // One entry per fetch, in order; its length grows only when the store calls load again. arrive
  // and fail settle the newest one, and do nothing if there is none.
  const loads: Array<{ resolve: (store: DocumentStore) => void; reject: (error: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<DocumentStore>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  const failures: unknown[] = [];
  const store = new DeferredDocumentStore(load, (error) => failures.push(error));
  return {
    store,
    real,
    load,
    failures,
    arrive: () => loads.at(-1)?.resolve(real),
    fail: (error: Error) => loads.at(-1)?.reject(error),
  };
}

const at = (epochMillis: number) => new StoreTimestamp(epochMillis);

describe('DeferredDocumentStore', () => {
  it('fetches nothing until it is used, then hands every call to the adapter with the same answers', async () => {
    const { store, real, load, arrive } = deferred();
    expect(load).not.toHaveBeenCalled();

    const written = store.setDocument(['users', 'u1', 'response', 'a'], { at: at(1), text: 'first' });
    expect(load).toHaveBeenCalledTimes(1);
    arrive();
    await written;
    const id = await store.addDocument(['users', 'u1', 'response'], { at: at(2), text: 'second' });
    expect(real.documents.get(`users/u1/response/${id}`)).toEqual({ at: at(2), text: 'second' });

    const texts = (documents: ReadonlyArray<{ data: { text?: unknown } }>) =>
      documents.map((document) => document.data.text);
    expect(texts(await store.listNewestFirst(['users', 'u1', 'response'], 'at'))).toEqual([
      'second',
      'first',
    ]);
    const page = await store.pageNewestFirst(['users', 'u1', 'response'], 'at', 1, null);
    expect(texts(page.documents)).toEqual(['second']);
    // Two documents with a page size of 1: the first page gives 'second', and its cursor leads to
    // 'first'.
    const next = await store.pageNewestFirst(['users', 'u1', 'response'], 'at', 1, page.next);
    expect(texts(next.documents)).toEqual(['first']);
    expect(texts(await store.keptFirstPageNewestFirst(['users', 'u1', 'response'], 'at', 5))).toEqual([
      'second',
      'first',
    ]);
    await store.deleteDocument(['users', 'u1', 'response', 'a']);
    expect(real.documents.has('users/u1/response/a')).toBe(false);
    // The code is fetched once.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('does the calls that answer nothing once the code has arrived, and at once after', async () => {
    const { store, real, load, arrive } = deferred();
    store.prepare();
    store.forgetKeptPages();
    store.prepare();
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.prepared).toBe(0);
    arrive();
    // Three queued calls each wait on the fetch, but the first to resume empties the queue. If
    // each ran the whole queue, prepared would reach 6 instead of 2.
    await vi.waitFor(() => expect(real.prepared).toBe(2));
    expect(real.keptPagesForgotten).toBe(1);

    store.forgetKeptPages();
    // The code is here, so the call runs at once and the count is checked without waiting.
    expect(real.keptPagesForgotten).toBe(2);
  });

  it('after a failed fetch, says so, fails the waiting read with it and fetches again on the next call', async () => {
    const { store, real, load, failures, arrive, fail } = deferred();
    const read = store.listNewestFirst(['users', 'u1', 'response'], 'at');
    store.forgetKeptPages();
    const gone = new TypeError('Failed to fetch dynamically imported module');
    fail(gone);
    await expect(read).rejects.toBe(gone);
    // Two calls met the failed fetch, yet one failure is recorded: the queued forget reports it,
    // while the read gives it to its own caller.
    await vi.waitFor(() => expect(failures).toEqual([gone]));
    // A sign-out's forgetting is not lost: it waits for the code that arrives later.
    expect(real.keptPagesForgotten).toBe(0);

    const again = store.listNewestFirst(['users', 'u1', 'response'], 'at');
    expect(load).toHaveBeenCalledTimes(2);
    arrive();
    await expect(again).resolves.toEqual([]);
    // No waiting is needed: queued calls run before the adapter is handed to the read, so the
    // forgetting is done by the time the read answers.
    expect(real.keptPagesForgotten).toBe(1);
  });
});
