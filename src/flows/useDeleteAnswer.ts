import { usePlatform } from '../platform/PlatformContext';
import { Database } from '../services/Database';
import { debugLog } from '../services/debugLog';
import { answerDeletions } from './answerDeletions';
import { useCurrentUser } from './useCurrentUser';

/**
 * Deleting a saved answer of the signed-in pupil: it leaves the saved list at once, and the store
 * deletes it once the undo time has passed (see `answerDeletions`). The delete is then sent and not
 * waited for: the store keeps it offline until it can be written.
 */
export function useDeleteAnswer(id: string | undefined): () => void {
  const platform = usePlatform();
  const user = useCurrentUser();
  return () => {
    if (user === null || id === undefined) {
      debugLog('deleteResponse skipped: no signed-in user or no saved answer');
      return;
    }
    const database = new Database(platform.documentStore);
    const uid = user.uid;
    answerDeletions.start(id, () => database.deleteResponse(uid, id));
  };
}
