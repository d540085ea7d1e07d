import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { RemoteConfigHandle, RemoteConfigInstance } from '../platform/ports';
import { LatestConfigFetch } from '../services/remoteService';

/** The remote configuration as the root holds it for the whole run. */
export interface RemoteConfigState {
  /** Null until the first fetch of the run has ended (or failed, when earlier values serve). */
  readonly handle: RemoteConfigHandle | null;
  /** Starts a fresh fetch-and-activate; settles when it has ended, whatever its outcome. */
  fetch(): Promise<void>;
}

export const RemoteConfigContext = createContext<RemoteConfigState | null>(null);

/** The root's configuration, or null outside the root (pages rendered on their own). */
export function useRemoteConfig(): RemoteConfigState | null {
  return useContext(RemoteConfigContext);
}

/**
 * One fetcher for the run, owned by the root: its retries go on whichever page
 * is on screen, also after the page that asked for a fetch has gone.
 */
export function useRootRemoteConfig(
  instance: RemoteConfigInstance,
  retryMs: number,
  fetchEarly = false,
): RemoteConfigState {
  const [handle, setHandle] = useState<RemoteConfigHandle | null>(null);
  const fetcher = useMemo(
    () => new LatestConfigFetch(instance, { onHandle: setHandle }, retryMs),
    [instance, retryMs],
  );
  // Strict mode stops and resumes at once: the fetch under way, the early one above all, still counts.
  useEffect(() => {
    fetcher.resume();
    return () => fetcher.stop();
  }, [fetcher]);
  // The run's first fetch can start as soon as the root is in place, while its first page is still
  // being put on screen; the gate's first request for a fetch then takes this one as its own.
  useLayoutEffect(() => {
    if (fetchEarly) fetcher.startEarly();
  }, [fetcher, fetchEarly]);
  // Stable, so that a new handle starts no fetch of its own.
  const fetch = useCallback(() => fetcher.start(), [fetcher]);
  return useMemo(() => ({ handle, fetch }), [handle, fetch]);
}
