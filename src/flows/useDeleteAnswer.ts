import { usePlatform } from '../platform/PlatformContext';
import { Database } from '../services/Database';
import { debugLog, logFailure } from '../services/debugLog';
import { useCurrentUser } from './useCurrentUser';

/**
 * Deleting a saved answer of the signed-in pupil. The delete is sent and not waited for: the store
 * keeps it offline until it can be written, and a failure is only logged.
 */
export function useDeleteAnswer(id: string | undefined): () => void {
  const platform = usePlatform();
  const user = useCurrentUser();
  return () => {
    if (user !== null && id !== undefined) {
      new Database(platform.documentStore).deleteResponse(user.uid, id).catch(logFailure('deleteResponse'));
    } else {
      debugLog('deleteResponse skipped: no signed-in user or no saved answer');
    }
  };
}
