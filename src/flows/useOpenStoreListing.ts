import { usePlatform } from '../platform/PlatformContext';
import { logFailure } from '../services/debugLog';

/** Opening the app's page in the store, where the pupil can rate it. A failure is only logged. */
export function useOpenStoreListing(): () => void {
  const { storeListing } = usePlatform();
  return () => void storeListing.openListing().catch(logFailure('Opening the store'));
}
