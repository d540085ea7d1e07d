import { useSyncExternalStore } from 'react';
import type { ExternalStore } from '../services/externalStore';

/** The store's value, read while rendering; the component redraws whenever it changes. */
export function useExternalStore<T>(store: ExternalStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
