import { useEffect, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';

/** Whether a new version of the app is ready (it stays so for the run). */
export function useUpdateReady(): boolean {
  const updates = usePlatform().appUpdates;
  const [ready, setReady] = useState(false);
  useEffect(() => updates.onUpdateReady(() => setReady(true)), [updates]);
  return ready;
}
