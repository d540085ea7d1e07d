import { useCallback, useEffect, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';

/** How often a ready update looks for a quiet moment to be offered in. */
export const quietCheckMs = 1_500;

export interface UpdateOffer {
  /** Whether the offer should be on screen now. */
  readonly offered: boolean;
  /** Moves the app onto the new version (it reloads). */
  reload(): void;
  /** The pupil put the offer away: it does not come back in this run. */
  dismiss(): void;
}

/**
 * Offers a new version of the app once one is ready, at the first quiet moment `isQuiet` reports
 * (nothing being waited for, no form half filled). Once offered it stays until answered.
 */
export function useUpdateOffer(isQuiet: () => boolean): UpdateOffer {
  const updates = usePlatform().appUpdates;
  const [ready, setReady] = useState(false);
  const [offered, setOffered] = useState(false);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => updates.onUpdateReady(() => setReady(true)), [updates]);

  useEffect(() => {
    if (!ready || offered || dismissed) return;
    const look = () => {
      if (isQuiet()) setOffered(true);
    };
    look();
    const timer = setInterval(look, quietCheckMs);
    return () => clearInterval(timer);
  }, [ready, offered, dismissed, isQuiet]);

  const reload = useCallback(() => {
    setOffered(false);
    void updates.applyUpdate();
  }, [updates]);
  const dismiss = useCallback(() => {
    setOffered(false);
    setDismissed(true);
  }, []);
  return { offered: offered && !dismissed, reload, dismiss };
}
