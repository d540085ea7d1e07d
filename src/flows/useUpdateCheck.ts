import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { debugLog, describeError } from '../services/debugLog';
import { _checkVersion } from '../services/versionCheck';

export interface UpdateCheck {
  /** The store's page of a newer version, while the update dialog is up; else null. */
  readonly storeLink: string | null;
  /** Opens the store's page; the dialog stays. */
  openStore(): void;
  /** "Update later": the dialog closes. */
  dismiss(): void;
}

/** The update check of the main page: once per main page, it offers a newer store version. */
export function useUpdateCheck(): UpdateCheck {
  const platform = usePlatform();
  const [storeLink, setStoreLink] = useState<string | null>(null);

  // The ref keeps a second effect run from checking twice.
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void _checkVersion(platform.storeListing).then((result) => {
      if (result.updateAvailable) setStoreLink(result.storeLink);
    });
  }, [platform]);

  const openStore = (): void => {
    if (storeLink === null) return;
    platform.urlOpener
      .open(storeLink)
      .catch((error: unknown) => debugLog(`Opening the store failed: ${describeError(error)}`));
  };

  return { storeLink, openStore, dismiss: () => setStoreLink(null) };
}
