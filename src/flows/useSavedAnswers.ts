import { useEffect, useReducer, useRef, useState } from 'react';
import type { GptResponse } from '../models/GptResponse';
import { usePlatform } from '../platform/PlatformContext';
import { Database, StoreUnreachable } from '../services/Database';
import { debugLog, describeError } from '../services/debugLog';
import { useCurrentUser } from './useCurrentUser';

/**
 * Where the reads of the saved list stand: the list of the latest read that succeeded, if any.
 * `unreachable` is a read that found neither the store nor anything kept on the device, which
 * tells nothing of whether there are saved answers.
 */
export interface SavedAnswersRead {
  readonly phase: 'reading' | 'read' | 'failed' | 'unreachable';
  readonly list: readonly GptResponse[] | null;
}

/**
 * Reading the signed-in pupil's saved answers: once when the hook starts and again on each
 * `readAgain`. Reads can overlap; the one started last decides what is reported.
 */
export function useSavedAnswers(): { readonly read: SavedAnswersRead; readAgain(): void } {
  const platform = usePlatform();
  const uid = useCurrentUser()?.uid ?? null;
  const [read, setRead] = useState<SavedAnswersRead>({ phase: 'reading', list: null });
  const [build, readAgain] = useReducer((count: number) => count + 1, 0);
  const latestRead = useRef(0);

  useEffect(() => {
    latestRead.current += 1;
    const mine = latestRead.current;
    setRead((state) => ({ phase: 'reading', list: state.list }));
    const getResposeList = async (): Promise<void> => {
      try {
        if (uid === null) throw new Error('Nobody is signed in');
        const list = await new Database(platform.documentStore).readResponses(uid);
        if (mine === latestRead.current) setRead({ phase: 'read', list });
      } catch (error) {
        debugLog(`Reading the saved answers failed: ${describeError(error)}`);
        const phase = error instanceof StoreUnreachable ? 'unreachable' : 'failed';
        if (mine === latestRead.current) setRead((state) => ({ phase, list: state.list }));
      }
    };
    void getResposeList();
  }, [build, uid, platform]);

  return { read, readAgain };
}
