/*
 * Checks when a kept first page may be shown again and when it must be gone. A page is kept under
 * its collection, order field and page size, and a different value in any of them finds nothing.
 * `readStarted` gives a mark that `keep` takes back, so a page read before a write or a sign-out
 * is turned down. Storage that is full, spoilt or absent leads to "nothing kept", not to an error.
 */
import { describe, expect, it } from 'vitest';
import { StoreTimestamp } from '../models/StoreTimestamp';
import { KeptFirstPage, keptFirstPageKey, keptFirstPageLimit } from './keptFirstPage';
import type { StoreData } from './ports';

/**
 * Storage in memory. With `refuse` set, writes throw as a full browser storage does, while reads
 * and removals go on working.
 */
class MapStorage {
  readonly items = new Map<string, string>();
  refuse = false;
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refuse) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

const answers = ['users', 'u1', 'response'];
/**
 * The values that are hard to carry through text: a timestamp with a fraction of a millisecond,
 * one at zero, one nested in a map inside a list, a null, and a string that resembles an encoded
 * timestamp.
 */
const page: Array<{ id: string; data: StoreData }> = [
  {
    id: 'b',
    data: {
      question: 'Why?',
      response: 'Because.',
      date: new StoreTimestamp(1_767_225_600_123.456),
      steps: [1, 'two', { at: new StoreTimestamp(5) }],
      none: null,
    },
  },
  { id: 'a', data: { question: 'What?', response: '{"@time": 3}', date: new StoreTimestamp(0) } },
];

/**
 * The mark is taken right before `keep`, so no write can fall between them and the page is
 * accepted. The storage is handed back for tests that look into it or open it again.
 */
function keptWith(storage = new MapStorage()): { kept: KeptFirstPage; storage: MapStorage } {
  const kept = new KeptFirstPage(storage);
  kept.keep(kept.readStarted(), answers, 'date', 50, page);
  return { kept, storage };
}

describe('KeptFirstPage', () => {
  it('gives back the page as it was kept, timestamps as timestamps, in a later run too', () => {
    const { storage } = keptWith();
    // A second instance shares only the storage with the first, so what it returns must come from
    // the stored entry.
    const later = new KeptFirstPage(storage);
    const read = later.kept(answers, 'date', 50);
    expect(read).toEqual(page);
    // `toEqual` does not compare classes, so a plain object with the same fields would pass it;
    // hence the checks of the type.
    expect(read?.[0]?.data.date).toBeInstanceOf(StoreTimestamp);
    expect((read?.[0]?.data.steps as StoreData[])[2]?.at).toBeInstanceOf(StoreTimestamp);
    // Text that only looks like a timestamp stays text.
    expect(read?.[1]?.data.response).toBe('{"@time": 3}');
  });

  it.each([
    { what: 'another collection', path: ['users', 'u2', 'response'], field: 'date', size: 50 },
    { what: 'another order', path: answers, field: 'question', size: 50 },
    { what: 'another page size', path: answers, field: 'date', size: 20 },
  ])('keeps nothing for $what', ({ path, field, size }) => {
    const { kept } = keptWith();
    expect(kept.kept(path, field, size)).toBeNull();
  });

  it('forgets the page when its collection is written to, not when another is', () => {
    const { kept } = keptWith();
    // This path differs from the kept one in its last segment only, so the whole path has to be
    // compared.
    kept.written(['users', 'u1', 'logResponse']);
    expect(kept.kept(answers, 'date', 50)).toHaveLength(2);
    kept.written(answers);
    expect(kept.kept(answers, 'date', 50)).toBeNull();
  });

  it('does not keep a page whose read was under way while something was written', () => {
    const storage = new MapStorage();
    const kept = new KeptFirstPage(storage);
    const started = kept.readStarted();
    // The read began before this write and may lack its result, so the mark in `started` no longer
    // counts.
    kept.written(answers);
    kept.keep(started, answers, 'date', 50, page);
    expect(kept.kept(answers, 'date', 50)).toBeNull();
    // The next read, started after the write, is kept.
    kept.keep(kept.readStarted(), answers, 'date', 50, page);
    expect(kept.kept(answers, 'date', 50)).toHaveLength(2);
  });

  it('forgets the page at a sign-out, and keeps nothing from a read that was under way', () => {
    const { kept, storage } = keptWith();
    const started = kept.readStarted();
    kept.forget();
    // The entry leaves the storage itself at once, so a later run cannot find it either.
    expect(storage.items.has(keptFirstPageKey)).toBe(false);
    kept.keep(started, answers, 'date', 50, page);
    expect(kept.kept(answers, 'date', 50)).toBeNull();
  });

  it('keeps no page larger than its limit, and forgets the older one', () => {
    const { kept } = keptWith();
    // The response alone is as long as the limit, so the entry with its other fields goes over it.
    // The smaller page kept before must go too, or it would be shown in place of the newer one.
    const large = [{ id: 'big', data: { response: 'x'.repeat(keptFirstPageLimit) } }];
    kept.keep(kept.readStarted(), answers, 'date', 50, large);
    expect(kept.kept(answers, 'date', 50)).toBeNull();
  });

  it('reads nothing, and fails nowhere, with storage that refuses or a spoilt entry', () => {
    const refusing = new MapStorage();
    refusing.refuse = true;
    const notKept = new KeptFirstPage(refusing);
    expect(() => notKept.keep(notKept.readStarted(), answers, 'date', 50, page)).not.toThrow();
    expect(notKept.kept(answers, 'date', 50)).toBeNull();

    const spoilt = new MapStorage();
    // JSON cut off after its first field: it cannot be parsed, so it counts as no page, and it is
    // gone once a write has been reported.
    spoilt.items.set(keptFirstPageKey, '{"collection":"users/u1/response",');
    const kept = new KeptFirstPage(spoilt);
    expect(kept.kept(answers, 'date', 50)).toBeNull();
    expect(() => kept.written(answers)).not.toThrow();
    expect(spoilt.items.has(keptFirstPageKey)).toBe(false);
  });

  it('keeps nothing without storage', () => {
    // Null is what the document store passes when the browser gives it no local storage.
    const kept = new KeptFirstPage(null);
    kept.keep(kept.readStarted(), answers, 'date', 50, page);
    expect(kept.kept(answers, 'date', 50)).toBeNull();
  });
});
