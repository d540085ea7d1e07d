import { useEffect, useRef } from 'react';
import { usePlatform } from '../platform/PlatformContext';

/**
 * While the crop screen is shown, the device's back button is taken by it and calls `onBack` (the
 * latest one given) instead of leaving the page. The hold is given up when the screen goes.
 */
export function useCropBackGuard(onBack: () => void): void {
  const { backButton } = usePlatform();
  const back = useRef(onBack);
  back.current = onBack;
  useEffect(
    () =>
      backButton.onBack(() => {
        back.current();
        return true;
      }),
    [backButton],
  );
}
