import { usePlatform } from '../platform/PlatformContext';
import { logFailure } from '../services/debugLog';
import { settings } from '../settings';

/**
 * Sharing the app's store link: through the device's share sheet, or where there is none by
 * copying the link, after which `onCopied` is called. Failures are only logged.
 */
export function useShareApp(onCopied: () => void): () => void {
  const { shareSheet, clipboard } = usePlatform();
  return () => {
    const url = settings.storeUrl;
    if (shareSheet.isAvailable()) {
      shareSheet.share({ title: 'Quorvel', url }).catch(logFailure('Sharing the app'));
      return;
    }
    clipboard.writeText(url).then(onCopied).catch(logFailure('Copying the app link'));
  };
}
