import { debugLog, describeError } from '../services/debugLog';
import { settings } from '../settings';
import { chatCredentials } from './chatCredentials';
import { DeferredAuthService } from './deferredAuth';
import { DeferredDocumentStore } from './deferredDocumentStore';
import type { DeviceAdapters } from './deviceAdapters';
import { firebaseApp } from './firebase/app';
import { recaptchaAppCheck } from './firebase/appCheck';
import type { FirebaseAuthOptions } from './firebase/auth';
import { mayHaveKeptUser } from './firebase/keptUser';
import { loadGapiStandIn } from './local/gapiStandIn';
import { inNativeShell } from './nativeShell';
import type { Platform } from './Platform';
import type { Ads, Consent, KeyValueStore, TextCaptureKit } from './ports';
import { startupRemoteConfig } from './startupRemoteConfig';
import { TypedKeyValueStore } from './typedKeyValueStore';
import { webAdapters } from './web/adapters';
import { BrowserAppUpdates, NoAppUpdates } from './web/appUpdates';
import { BrowserConnectivity } from './web/connectivity';
import { onFirstInput } from './web/firstInput';
import { FetchHttpClient } from './web/http';

/** The steps of start-up that reach the platform, in the order they run. */
export interface PlatformBootstrap {
  initializeFirebase(): Promise<void>;
  readonly ads: Ads;
  openKeyValueStore(): Promise<KeyValueStore>;
  readonly consent: Consent;
  assemble(keyValueStore: KeyValueStore): Platform;
}

let textCaptureKit: Promise<TextCaptureKit> | undefined;

function loadTextCapture(native: boolean): Promise<TextCaptureKit> {
  textCaptureKit ??= (
    native
      ? import('./capacitor/textCaptureKit').then((kit) => kit.createTextCaptureKit())
      : import('./web/textCaptureKit').then((kit) => kit.createTextCaptureKit())
  ).catch((failure: unknown) => {
    // A failed download is tried again the next time.
    textCaptureKit = undefined;
    throw failure;
  });
  return textCaptureKit;
}

/**
 * The adapters of the device the app runs on. The Android app's come in a module of their own, which
 * the web app never loads.
 */
async function deviceAdapters(native: boolean): Promise<DeviceAdapters> {
  if (!native) return webAdapters(settings);
  return (await import('./capacitor/adapters')).capacitorAdapters(settings);
}

function authOptions(device: DeviceAdapters): FirebaseAuthOptions {
  if (device.googleClient !== undefined) return { googleClient: device.googleClient };
  // In the browser the local stack serves the Auth emulator on the app's own origin, which the
  // emulator's popup sign-in needs.
  if (settings.useLocalStack) return { emulatorUrl: window.location.origin, preparePopup: loadGapiStandIn };
  return {};
}

/**
 * The account service. Its SDK is a good part of the first page, so a browser that keeps nobody
 * signed in loads it only once the pupil starts to use the page; the Android app has it on the
 * device and loads it at once.
 */
function deferredAuth(native: boolean, device: DeviceAdapters): DeferredAuthService {
  return new DeferredAuthService({
    load: () => import('./firebase/auth').then((sdk) => new sdk.FirebaseAuthService(authOptions(device))),
    mayBeSignedIn: native ? Promise.resolve(true) : mayHaveKeptUser(),
    whenWanted: (start) => onFirstInput(start),
    onLoadFailure: (error) => debugLog(`Loading the account service failed: ${describeError(error)}`),
  });
}

export function defaultBootstrap(): PlatformBootstrap {
  const native = inNativeShell();
  let device: DeviceAdapters | undefined;
  let auth: DeferredAuthService | undefined;
  const adapters = (): DeviceAdapters => {
    if (device === undefined) throw new Error('The device adapters are made with Firebase');
    return device;
  };
  return {
    async initializeFirebase() {
      firebaseApp();
      device = await deviceAdapters(native);
      // Looking for a kept sign-in starts now, beside the rest of start-up.
      auth = deferredAuth(native, device);
    },
    get ads() {
      return adapters().ads;
    },
    async openKeyValueStore() {
      return new TypedKeyValueStore(await adapters().openKeyValueStore());
    },
    get consent() {
      return adapters().consent;
    },
    assemble(keyValueStore) {
      const device = adapters();
      // The same instance as the one whose first fetch index.html's early script started.
      const remoteConfig = startupRemoteConfig();
      const accounts = (auth ??= deferredAuth(native, device));
      return {
        keyValueStore,
        auth: accounts,
        documentStore: new DeferredDocumentStore(
          () => import('./firebase/firestore').then((adapter) => new adapter.FirestoreDocumentStore()),
          (error) => debugLog(`Loading the document store failed: ${describeError(error)}`),
        ),
        remoteConfig,
        credentials: chatCredentials(
          settings.chatMode,
          () => accounts.idToken(),
          remoteConfig,
          // The web app proves itself with reCAPTCHA Enterprise where a site key is set.
          device.appCheckToken ??
            (settings.appCheckSiteKey !== '' ? recaptchaAppCheck(settings.appCheckSiteKey) : undefined),
        ),
        http: new FetchHttpClient(),
        clipboard: device.clipboard,
        shareSheet: device.shareSheet,
        textToSpeech: device.textToSpeech,
        urlOpener: device.urlOpener,
        backButton: device.backButton,
        ads: device.ads,
        consent: device.consent,
        attribution: device.attribution,
        storeListing: device.storeListing,
        softKeyboard: device.softKeyboard,
        speechRecognizer: device.speechRecognizer,
        lifecycle: device.lifecycle,
        // The Android WebView knows the connection as a browser does.
        connectivity: new BrowserConnectivity(),
        // Only the web build has a service worker: the dev server serves none, and the Android app carries
        // its files inside.
        appUpdates: native || !import.meta.env.PROD ? new NoAppUpdates() : new BrowserAppUpdates(),
        loadTextCapture: () => loadTextCapture(native),
        deviceLocales: () => (navigator.languages.length > 0 ? navigator.languages : [navigator.language]),
      };
    },
  };
}
