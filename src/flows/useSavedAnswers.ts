import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { GptResponse } from '../models/GptResponse';
import type { PageCursor } from '../platform/ports';
import { usePlatform } from '../platform/PlatformContext';
import { Database, StoreUnreachable } from '../services/Database';
import { debugLog, describeError } from '../services/debugLog';
import { useCurrentUser } from './useCurrentUser';

/**
 * How many saved answers one read brings: the list shows the newest at once, and reads the next
 * page as the pupil scrolls towards its end.
 */
export const savedPageSize = 50;

/**
 * Where the reads of the saved list stand: the list of the latest read that succeeded, if any.
 * `unreachable` is a read that found neither the store nor anything kept on the device, which
 * tells nothing of whether there are saved answers.
 */
export interface SavedAnswersRead {
  readonly phase: 'reading' | 'read' | 'failed' | 'unreachable';
  readonly list: readonly GptResponse[] | null;
  /** Older answers wait in the store beyond the list's end. */
  readonly hasMore: boolean;
  /** The next page is being read. */
  readonly readingMore: boolean;
  /** The last read of the next page failed; the next `readMore` tries again. */
  readonly moreFailed: boolean;
}

const fresh: SavedAnswersRead = {
  phase: 'reading',
  list: null,
  hasMore: false,
  readingMore: false,
  moreFailed: false,
};

/**
 * Reading the signed-in pupil's saved answers, a page at a time, newest first: the first page once
 * when the hook starts and again on each `readAgain`, the next ones on `readMore`. Reads can
 * overlap; the one started last decides what is reported, and a page read for an older list is
 * dropped.
 */
export function useSavedAnswers(): {
  readonly read: SavedAnswersRead;
  readAgain(): void;
  readMore(): void;
} {
  const platform = usePlatform();
  const uid = useCurrentUser()?.uid ?? null;
  const [read, setRead] = useState<SavedAnswersRead>(fresh);
  const [build, readAgain] = useReducer((count: number) => count + 1, 0);
  const latestRead = useRef(0);
  // Where the next page starts, for the list of the latest read; null when there is none.
  const next = useRef<PageCursor | null>(null);
  const readingMore = useRef(false);

  useEffect(() => {
    latestRead.current += 1;
    const mine = latestRead.current;
    readingMore.current = false;
    setRead((state) => ({ ...state, phase: 'reading', readingMore: false }));
    const database = new Database(platform.documentStore);
    let answered = false;
    if (uid !== null) {
      // What the device keeps of the first page comes in a moment, while the store is asked: shown
      // if there is no list yet, until the store's page replaces it. No next page is read from it.
      void database.readKeptResponsesPage(uid, savedPageSize).then((kept) => {
        if (answered || mine !== latestRead.current || kept.length === 0) return;
        setRead((state) => (state.list === null ? { ...state, list: kept, hasMore: false } : state));
      });
    }
    const getResposeList = async (): Promise<void> => {
      try {
        if (uid === null) throw new Error('Nobody is signed in');
        const page = await database.readResponsesPage(uid, savedPageSize, null);
        answered = true;
        if (mine !== latestRead.current) return;
        next.current = page.next;
        setRead({
          phase: 'read',
          list: page.list,
          hasMore: page.next !== null,
          readingMore: false,
          moreFailed: false,
        });
      } catch (error) {
        answered = true;
        debugLog(`Reading the saved answers failed: ${describeError(error)}`);
        const phase = error instanceof StoreUnreachable ? 'unreachable' : 'failed';
        if (mine === latestRead.current) setRead((state) => ({ ...state, phase }));
      }
    };
    void getResposeList();
  }, [build, uid, platform]);

  const readMore = useCallback(() => {
    const after = next.current;
    if (after === null || readingMore.current || uid === null) return;
    readingMore.current = true;
    const mine = latestRead.current;
    setRead((state) => ({ ...state, readingMore: true, moreFailed: false }));
    new Database(platform.documentStore).readResponsesPage(uid, savedPageSize, after).then(
      (page) => {
        if (mine !== latestRead.current) return;
        readingMore.current = false;
        next.current = page.next;
        setRead((state) => ({
          ...state,
          list: [...(state.list ?? []), ...page.list],
          hasMore: page.next !== null,
          readingMore: false,
        }));
      },
      (error: unknown) => {
        debugLog(`Reading more saved answers failed: ${describeError(error)}`);
        if (mine !== latestRead.current) return;
        readingMore.current = false;
        setRead((state) => ({ ...state, readingMore: false, moreFailed: true }));
      },
    );
  }, [uid, platform]);

  return { read, readAgain, readMore };
}
