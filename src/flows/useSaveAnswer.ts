import { useRef } from 'react';
import { GptResponse } from '../models/GptResponse';
import { usePlatform } from '../platform/PlatformContext';
import { Database } from '../services/Database';
import { debugLog } from '../services/debugLog';
import { useCurrentUser } from './useCurrentUser';

/** What a press of Save came to: stored (or kept offline to be stored), or refused. */
export type SaveOutcome = 'saved' | 'failed';

/**
 * Saving a new answer for the signed-in pupil. `saved` is reported at once, which holds for a write
 * kept offline too; a write the store refuses is reported as `failed` afterwards and lets the answer
 * be saved again. A second save while one stands does nothing.
 */
export function useSaveAnswer(
  question: string,
  answer: string,
  report: (outcome: SaveOutcome) => void,
): () => void {
  const platform = usePlatform();
  const user = useCurrentUser();
  const saved = useRef(false);
  return () => {
    if (saved.current) return;
    if (user === null) {
      debugLog('createResponse skipped: nobody is signed in');
      report('failed');
      return;
    }
    saved.current = true;
    void new Database(platform.documentStore)
      .createResponse(user, new GptResponse(question, answer))
      .then((stored) => {
        if (stored) return;
        saved.current = false;
        report('failed');
      });
    report('saved');
  };
}
