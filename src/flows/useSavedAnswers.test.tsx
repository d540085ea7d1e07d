/*
 * Runs the paged reading of saved answers against an in-memory store and checks the list that the
 * hook reports after each step. A helper fills the store with dated answers, another mounts the
 * hook under a fake platform, and the tests then drive `readMore` and `readAgain` and wait for the
 * state to settle. The first group covers page counts, overlapping reads and a failed page. The
 * second gives the store a separate device copy and uses gates to decide whether the copy or the
 * store answers first.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { StoreTimestamp } from '../models/StoreTimestamp';
import { PlatformContext } from '../platform/PlatformContext';
import { MemoryDocumentStore, fakePlatform } from '../test/fakes';
import { savedPageSize, useSavedAnswers } from './useSavedAnswers';

/** `count` saved answers of u1, one a minute, answer 0 the newest; two of them saved in the same minute. */
function storeWith(count: number): MemoryDocumentStore {
  const store = new MemoryDocumentStore();
  for (let i = 0; i < count; i += 1) {
    // Answers 60 and 61 get the same date, so their order rests on the id alone. With pages of 50
    // the tie falls inside the second page.
    const minute = i === 61 ? 60 : i;
    // Ids are padded to four digits so that their text order matches their number order; unpadded,
    // a10 would sort before a9.
    store.documents.set(`users/u1/response/a${String(i).padStart(4, '0')}`, {
      question: `Question ${i}`,
      response: `Answer ${i}`,
      date: new StoreTimestamp(Date.UTC(2026, 0, 1) - minute * 60_000),
    });
  }
  return store;
}

function renderSavedAnswers(store: MemoryDocumentStore) {
  // The platform is built once, outside the wrapper: the hook's effect depends on it, so a new
  // object at each render would start the first read over.
  const platform = fakePlatform({ documentStore: store });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>
  );
  return renderHook(() => useSavedAnswers(), { wrapper });
}

/**
 * A list not read yet (null) counts as empty, so a failed expectation shows ids instead of
 * throwing.
 */
const ids = (list: readonly { id?: string }[] | null) => (list ?? []).map((answer) => answer.id);

describe('useSavedAnswers, a page at a time', () => {
  // With pages of 50 the counts are 0, 49, 50 and 107. Exactly 50 takes two reads: a full first
  // page still reports `hasMore`, and the second read comes back empty.
  it.each([
    { count: 0, pages: 1 },
    { count: savedPageSize - 1, pages: 1 },
    { count: savedPageSize, pages: 2 },
    { count: 2 * savedPageSize + 7, pages: 3 },
  ])('reads $count answers in $pages reads, complete, newest first, none twice', async ({ count, pages }) => {
    const store = storeWith(count);
    // Newest first; of the two saved in one minute, the store puts the larger id first.
    const all = Array.from({ length: count }, (_, i) => `a${String(i).padStart(4, '0')}`);
    // Only the count of 107 reaches answer 61; there the expected order swaps the tied pair at
    // positions 60 and 61.
    if (count > 61) all.splice(60, 2, 'a0061', 'a0060');
    const { result } = renderSavedAnswers(store);
    await waitFor(() => expect(result.current.read.phase).toBe('read'));
    expect(result.current.read.list).toHaveLength(Math.min(count, savedPageSize));
    let reads = 1;
    while (result.current.read.hasMore) {
      const before = result.current.read.list?.length ?? 0;
      act(() => result.current.readMore());
      reads += 1;
      // `readMore` sets `readingMore` within the `act` above, so waiting for false here means
      // waiting for that page to arrive.
      await waitFor(() => expect(result.current.read.readingMore).toBe(false));
      // Equal length is allowed because the last page may be empty, as with 50 answers.
      expect(result.current.read.list?.length).toBeGreaterThanOrEqual(before);
    }
    expect(reads).toBe(pages);
    expect(ids(result.current.read.list)).toEqual(all);
  });

  it('asks for one next page however often it is asked while that page is on its way', async () => {
    const store = storeWith(3 * savedPageSize);
    const { result } = renderSavedAnswers(store);
    await waitFor(() => expect(result.current.read.phase).toBe('read'));
    // Both calls run before a redraw, so the hook cannot rely on its state to stop the second one;
    // its ref does. Two reads would give 150 entries or repeated ids instead of 100 distinct ones.
    act(() => {
      result.current.readMore();
      result.current.readMore();
    });
    await waitFor(() => expect(result.current.read.readingMore).toBe(false));
    expect(result.current.read.list).toHaveLength(2 * savedPageSize);
    expect(new Set(ids(result.current.read.list)).size).toBe(2 * savedPageSize);
  });

  it('keeps the list when the next page cannot be read, and reads it on the next try', async () => {
    const store = storeWith(savedPageSize + 5);
    const { result } = renderSavedAnswers(store);
    await waitFor(() => expect(result.current.read.phase).toBe('read'));
    // Set after the first page has arrived, so that the failure hits the next page and not the
    // first.
    store.failNext = new Error('unavailable');
    act(() => result.current.readMore());
    await waitFor(() => expect(result.current.read.moreFailed).toBe(true));
    expect(result.current.read.list).toHaveLength(savedPageSize);
    expect(result.current.read.hasMore).toBe(true);

    // The failed read left the cursor in place, so this call asks for the same page again and
    // brings the remaining 5 answers.
    act(() => result.current.readMore());
    await waitFor(() => expect(result.current.read.list).toHaveLength(savedPageSize + 5));
    expect(result.current.read.hasMore).toBe(false);
    expect(result.current.read.moreFailed).toBe(false);
  });

  it('starts again from the newest page on readAgain, dropping a next page read for the older list', async () => {
    const store = storeWith(savedPageSize + 5);
    const { result } = renderSavedAnswers(store);
    await waitFor(() => expect(result.current.read.phase).toBe('read'));
    // `readMore` starts under the first read's number and `readAgain` then raises it, so the older
    // page no longer matches when it arrives. Were it appended, the list would hold 55 answers
    // instead of 50.
    act(() => {
      result.current.readMore();
      result.current.readAgain();
    });
    await waitFor(() => expect(result.current.read.phase).toBe('read'));
    await waitFor(() => expect(result.current.read.readingMore).toBe(false));
    expect(result.current.read.list).toHaveLength(savedPageSize);
    expect(result.current.read.hasMore).toBe(true);
  });
});

/** A promise and the function that settles it. */
function gate(): { opened: Promise<void>; open(): void } {
  // The promise runs its executor at once, so `open` is already the real resolver when it is
  // returned; the empty function only gives the variable a first value.
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('useSavedAnswers, what the device keeps first', () => {
  /**
   * A store of `savedPageSize + 10` answers whose device copy is out of date: it lacks the newest
   * answer ("fresh", saved elsewhere) and still has one the store no longer has ("gone").
   */
  function storeWithStaleCopy(): MemoryDocumentStore {
    const store = storeWith(savedPageSize + 10);
    // A copy of the map, taken before "fresh" is added, so that later changes to one side do not
    // show in the other. Each side ends with 61 answers.
    store.kept = new Map(store.documents);
    // 90 seconds back places "gone" between a0001 (60 seconds) and a0002 (120 seconds), hence
    // third in the kept list.
    store.kept.set('users/u1/response/gone', {
      question: 'Gone',
      response: 'Deleted elsewhere',
      date: new StoreTimestamp(Date.UTC(2026, 0, 1) - 90_000),
    });
    store.documents.set('users/u1/response/fresh', {
      question: 'Fresh',
      response: 'Saved elsewhere',
      date: new StoreTimestamp(Date.UTC(2026, 0, 1) + 60_000),
    });
    return store;
  }

  it("shows the kept page while the store is asked, then the store's page in its place", async () => {
    const store = storeWithStaleCopy();
    const storeAnswer = gate();
    // Holds back the store's answer so that the kept page can be observed on its own.
    store.storeAnswers = storeAnswer.opened;
    const { result } = renderSavedAnswers(store);

    await waitFor(() => expect(result.current.read.list).not.toBeNull());
    const kept = ids(result.current.read.list);
    expect(kept.slice(0, 3)).toEqual(['a0000', 'a0001', 'gone']);
    expect(kept).toHaveLength(savedPageSize);
    // Not the answer yet: nothing further is read after it.
    expect(result.current.read).toMatchObject({ phase: 'reading', hasMore: false });

    storeAnswer.open();
    await waitFor(() => expect(result.current.read.phase).toBe('read'));
    const read = ids(result.current.read.list);
    expect(read.slice(0, 3)).toEqual(['fresh', 'a0000', 'a0001']);
    expect(read).not.toContain('gone');
    expect(read).toHaveLength(savedPageSize);
    expect(result.current.read.hasMore).toBe(true);

    // The next page follows the store's page, not the kept one: complete, none twice.
    act(() => result.current.readMore());
    await waitFor(() => expect(result.current.read.hasMore).toBe(false));
    const all = ids(result.current.read.list);
    // The store's 61 answers: a first page of 50, then 11 more.
    expect(all).toHaveLength(savedPageSize + 11);
    expect(new Set(all).size).toBe(all.length);
  });

  it("keeps the store's page when the kept page comes after it", async () => {
    const store = storeWithStaleCopy();
    const keptAnswer = gate();
    // The reverse order: the kept page is held until the store's page is already in the list.
    store.keptAnswers = keptAnswer.opened;
    const { result } = renderSavedAnswers(store);
    await waitFor(() => expect(result.current.read.phase).toBe('read'));
    keptAnswer.open();
    // Lets the late kept page reach the hook before the checks; without this wait they could pass
    // simply because it had not come yet.
    await act(() => keptAnswer.opened);
    expect(ids(result.current.read.list)[0]).toBe('fresh');
    expect(ids(result.current.read.list)).not.toContain('gone');
  });

  it.each([
    { what: 'the store cannot be reached', offline: true, phase: 'unreachable' },
    { what: 'the store has none', offline: false, phase: 'read' },
  ])('shows nothing from an empty device copy; when $what it says so', async ({ offline, phase }) => {
    const store = storeWith(0);
    store.offline = offline;
    const storeAnswer = gate();
    store.storeAnswers = storeAnswer.opened;
    const { result } = renderSavedAnswers(store);
    storeAnswer.open();
    await waitFor(() => expect(result.current.read.phase).toBe(phase));
    // When the store is unreachable the list is still null, when it has no answers it is an empty
    // array; both count as nothing shown.
    expect(result.current.read.list ?? []).toEqual([]);
  });

  it('offline, lists what the device keeps and reads on from it', async () => {
    const store = storeWithStaleCopy();
    store.offline = true;
    const { result } = renderSavedAnswers(store);
    // The phase is "read", not "unreachable", because the device copy could serve the page.
    await waitFor(() => expect(result.current.read.phase).toBe('read'));
    expect(ids(result.current.read.list).slice(0, 3)).toEqual(['a0000', 'a0001', 'gone']);
    act(() => result.current.readMore());
    await waitFor(() => expect(result.current.read.hasMore).toBe(false));
    // The copy's own 61 answers, "gone" included: the second page is taken from the copy too.
    expect(result.current.read.list).toHaveLength(savedPageSize + 11);
  });
});
