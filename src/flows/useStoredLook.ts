import { usePlatform } from '../platform/PlatformContext';
import { ThemeService, type ThemeMode } from '../services/ThemeService';

/** The look stored on the device, for a page shown without the root's state (which holds the look in force). */
export function useStoredLook(): ThemeMode {
  const { keyValueStore } = usePlatform();
  return new ThemeService(keyValueStore).theme;
}
