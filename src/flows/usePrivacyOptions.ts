import { useSyncExternalStore } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { privacyOptionsRequired, showPrivacyOptions } from '../services/consent';
import { logFailure } from '../services/debugLog';

/**
 * The way back to the consent platform's privacy options form: offered only while the platform
 * says an entry to it is required. `open` shows the form; `onFailure` hears when it could not.
 */
export function usePrivacyOptions(onFailure: () => void): { offered: boolean; open: () => void } {
  const { consent } = usePlatform();
  const offered = useSyncExternalStore(privacyOptionsRequired.subscribe, privacyOptionsRequired.get);
  const open = (): void => {
    showPrivacyOptions(consent).catch((error: unknown) => {
      logFailure('Opening the privacy options')(error);
      onFailure();
    });
  };
  return { offered, open };
}
