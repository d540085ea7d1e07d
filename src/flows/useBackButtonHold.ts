import { useEffect } from 'react';
import { usePlatform } from '../platform/PlatformContext';

/** While `active`, the device's back button is taken and does nothing, so that the page stays. */
export function useBackButtonHold(active: boolean): void {
  const { backButton } = usePlatform();
  useEffect(() => {
    if (!active) return;
    return backButton.onBack(() => true);
  }, [active, backButton]);
}
