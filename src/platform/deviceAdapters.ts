import type { Platform } from './Platform';
import type { GoogleAccountClient, KeyValueStorage } from './ports';

/** The adapters that differ between the browser and the Android app. */
export interface DeviceAdapters extends Pick<
  Platform,
  | 'ads'
  | 'consent'
  | 'clipboard'
  | 'shareSheet'
  | 'textToSpeech'
  | 'urlOpener'
  | 'backButton'
  | 'attribution'
  | 'storeListing'
  | 'softKeyboard'
  | 'speechRecognizer'
  | 'lifecycle'
> {
  /** The device's own storage of small values, untyped. */
  openKeyValueStore(): Promise<KeyValueStorage>;
  /** The device's own Google sign-in; without it, Google sign-in runs in a browser popup. */
  readonly googleClient?: GoogleAccountClient;
  /** App Check tokens, where the app proves itself; undefined sends none. */
  readonly appCheckToken?: () => Promise<string | null>;
}

/** What the adapters are made from: the build's settings they need. */
export interface DeviceSettings {
  readonly storeUrl: string;
  readonly googleWebClientId: string;
  readonly appCheckDebug: boolean;
  readonly appCheckSiteKey: string;
}
