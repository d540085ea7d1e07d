import { useEffect, useState, type ComponentType } from 'react';
import { useUpdateReady } from '../../flows/useUpdateReady';
import { debugLog, describeError } from '../../services/debugLog';

/**
 * Offers a new version of the web app once one is ready. What waits for a quiet moment and draws the
 * offer is fetched only then, so none of it weighs on the first page.
 */
export function UpdateOffer() {
  const ready = useUpdateReady();
  const [Bar, setBar] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!ready) return;
    let current = true;
    import('./UpdateOfferBar').then(
      ({ UpdateOfferBar }) => {
        if (current) setBar(() => UpdateOfferBar);
      },
      (error: unknown) => debugLog(`Update offer not loaded: ${describeError(error)}`),
    );
    return () => {
      current = false;
    };
  }, [ready]);
  return Bar === null ? null : <Bar />;
}
