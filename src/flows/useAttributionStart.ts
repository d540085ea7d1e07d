import { useEffect } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { initSdk } from '../services/usageEvents';

/**
 * Asks for the attribution SDK while `asks` holds and a pupil (`uid`) is signed in. The SDK starts
 * once per run, once consent allows it; asking again later (another pupil, another language) does
 * nothing more.
 */
export function useAttributionStart(asks: boolean, uid: string | undefined): void {
  const { attribution } = usePlatform();
  useEffect(() => {
    if (asks && uid !== undefined) initSdk(attribution);
  }, [asks, uid, attribution]);
}
