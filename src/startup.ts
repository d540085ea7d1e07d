import { setupIonicReact } from '@ionic/react';
import type { PlatformBootstrap } from './platform';
import type { Platform } from './platform/Platform';
import { adRequestConfiguration } from './services/adRequestConfiguration';
import { updateConsent } from './services/consent';
import { debugLog, describeError } from './services/debugLog';

/**
 * Start-up, each step waiting for the one before but the consent step:
 * platform binding, Firebase, the ad SDK, the key-value store, consent
 * (not waited for), then the root.
 */
export async function startApp(
  bootstrap: PlatformBootstrap,
  showRoot: (platform: Platform) => void,
): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  await bootstrap.initializeFirebase();
  await bootstrap.ads.initialize(adRequestConfiguration()).catch((error: unknown) => {
    // Without ads the app still works: the banner slots stay empty.
    debugLog(`Ad SDK start failed: ${describeError(error)}`);
  });
  const keyValueStore = await bootstrap.openKeyValueStore();
  updateConsent(bootstrap.consent).catch((error: unknown) => {
    debugLog(`Consent step failed: ${describeError(error)}`);
  });
  showRoot(bootstrap.assemble(keyValueStore));
}
