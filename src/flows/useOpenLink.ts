import { usePlatform } from '../platform/PlatformContext';
import { logFailure } from '../services/debugLog';

/**
 * Opening a web address in the phone's default way (the browser, or the app that claims it). `what`
 * names the page in the log when it could not be opened; a failure is only logged.
 */
export function useOpenLink(): (url: string, what: string) => void {
  const { urlOpener } = usePlatform();
  return (url, what) => void urlOpener.open(url).catch(logFailure(`Opening the ${what}`));
}
