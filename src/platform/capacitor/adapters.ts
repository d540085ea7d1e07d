import type { DeviceAdapters, DeviceSettings } from '../deviceAdapters';
import { CapacitorAds, CapacitorConsent } from './ads';
import { nativeAppCheck } from './appCheck';
import { CapacitorAttribution } from './attribution';
import {
  CapacitorBackButton,
  CapacitorClipboard,
  CapacitorShareSheet,
  CapacitorTextToSpeech,
  CapacitorUrlOpener,
} from './device';
import { NativeGoogleAccountClient } from './googleAccount';
import { PreferencesKeyValueStore } from './keyValueStore';
import { CapacitorSoftKeyboard } from './softKeyboard';
import { CapacitorLifecycle, CapacitorSpeechRecognizer } from './speechRecognition';
import { CapacitorStoreListing } from './storeListing';

/**
 * The Android app's adapters, through Capacitor's plugins. A module of their own, loaded only inside
 * the Android app, so that the web app never downloads them.
 */
export function capacitorAdapters(settings: DeviceSettings): DeviceAdapters {
  return {
    ads: new CapacitorAds(),
    consent: new CapacitorConsent(),
    openKeyValueStore: () => PreferencesKeyValueStore.open(),
    googleClient: new NativeGoogleAccountClient(settings.googleWebClientId),
    // The Android app proves itself with Play Integrity.
    appCheckToken: nativeAppCheck(settings.appCheckDebug),
    clipboard: new CapacitorClipboard(),
    shareSheet: new CapacitorShareSheet(),
    textToSpeech: new CapacitorTextToSpeech(),
    urlOpener: new CapacitorUrlOpener(),
    backButton: new CapacitorBackButton(),
    attribution: new CapacitorAttribution(),
    storeListing: new CapacitorStoreListing(settings.storeUrl),
    softKeyboard: new CapacitorSoftKeyboard(),
    speechRecognizer: new CapacitorSpeechRecognizer(),
    lifecycle: new CapacitorLifecycle(),
  };
}
