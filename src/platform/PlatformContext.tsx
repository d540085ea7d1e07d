import { createContext, useContext } from 'react';
import type { Platform } from './Platform';

export const PlatformContext = createContext<Platform | null>(null);

/** The platform the app was started with; every page lives below its provider. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (platform === null) throw new Error('usePlatform() used outside the platform provider');
  return platform;
}
