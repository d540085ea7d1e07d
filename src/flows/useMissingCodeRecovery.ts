import { useCallback } from 'react';
import { usePlatform } from '../platform/PlatformContext';

/**
 * For app code that failed to load: when a newer build has replaced the running one, the app
 * reloads onto it and the returned function settles with true; otherwise (the network failed, say,
 * or the check itself failed) with false, and the caller may try again. The function stays the same
 * while the platform does.
 */
export function useMissingCodeRecovery(): () => Promise<boolean> {
  const { appUpdates } = usePlatform();
  return useCallback(() => appUpdates.recoverFromMissingCode().catch(() => false), [appUpdates]);
}
