import { Capacitor } from '@capacitor/core';
import { debugLog, describeError } from '../services/debugLog';
import { settings } from '../settings';
import { CapacitorAds, CapacitorConsent } from './capacitor/ads';
import { nativeAppCheck } from './capacitor/appCheck';
import { CapacitorAttribution } from './capacitor/attribution';
import * as capacitor from './capacitor/device';
import { NativeGoogleAccountClient } from './capacitor/googleAccount';
import { PreferencesKeyValueStore } from './capacitor/keyValueStore';
import { CapacitorSoftKeyboard } from './capacitor/softKeyboard';
import { CapacitorStoreListing } from './capacitor/storeListing';
import { firebaseApp } from './firebase/app';
import { recaptchaAppCheck } from './firebase/appCheck';
import type { FirebaseAuthOptions } from './firebase/auth';
import { mayHaveKeptUser } from './firebase/keptUser';
import { FirestoreDocumentStore } from './firebase/firestore';
import { FirebaseRemoteConfig } from './firebase/remoteConfig';
import type { TextCaptureKit } from './ports';
import { CapacitorLifecycle, CapacitorSpeechRecognizer } from './capacitor/speechRecognition';
import { ConfigDefaults } from './local/configDefaults';
import { loadGapiStandIn } from './local/gapiStandIn';
import { LocalRemoteConfig } from './local/localRemoteConfig';
import { chatCredentials } from './chatCredentials';
import { DeferredAuthService } from './deferredAuth';
import type { Ads, Consent, KeyValueStore } from './ports';
import type { Platform } from './Platform';
import { TypedKeyValueStore } from './typedKeyValueStore';
import { BrowserAppUpdates, NoAppUpdates } from './web/appUpdates';
import { HistoryBackButton } from './web/backButton';
import { BrowserConnectivity } from './web/connectivity';
import { onFirstInput } from './web/firstInput';
import * as web from './web/device';
import { FetchHttpClient } from './web/http';
import { LocalStorageKeyValueStore } from './web/keyValueStore';
import { VisibilityLifecycle } from './web/lifecycle';
import { NoAds, NoAttribution, NoConsent, WebStoreListing } from './web/services';
import { VisualViewportKeyboard } from './web/softKeyboard';
import { WebSpeechRecognizer } from './web/speechRecognition';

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

function authOptions(native: boolean): FirebaseAuthOptions {
  if (native) return { googleClient: new NativeGoogleAccountClient(settings.googleWebClientId) };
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
function deferredAuth(native: boolean): DeferredAuthService {
  return new DeferredAuthService({
    load: () => import('./firebase/auth').then((sdk) => new sdk.FirebaseAuthService(authOptions(native))),
    mayBeSignedIn: native ? Promise.resolve(true) : mayHaveKeptUser(),
    whenWanted: (start) => onFirstInput(start),
    onLoadFailure: (error) => debugLog(`Loading the account service failed: ${describeError(error)}`),
  });
}

export function defaultBootstrap(): PlatformBootstrap {
  const native = Capacitor.isNativePlatform();
  const ads = native ? new CapacitorAds() : new NoAds();
  const consent = native ? new CapacitorConsent() : new NoConsent();
  let auth: DeferredAuthService | undefined;
  return {
    async initializeFirebase() {
      firebaseApp();
      // Looking for a kept sign-in starts now, beside the rest of start-up.
      auth = deferredAuth(native);
    },
    ads,
    async openKeyValueStore() {
      return new TypedKeyValueStore(
        native ? await PreferencesKeyValueStore.open() : LocalStorageKeyValueStore.open(),
      );
    },
    consent,
    assemble(keyValueStore) {
      const defaults = new ConfigDefaults(settings.remoteConfigDefaults);
      const remoteConfig = settings.useLocalStack
        ? new LocalRemoteConfig(settings.remoteConfigUrl, defaults)
        : new FirebaseRemoteConfig(defaults);
      const urlOpener = native ? new capacitor.CapacitorUrlOpener() : new web.WebUrlOpener();
      auth ??= deferredAuth(native);
      const accounts = auth;
      return {
        keyValueStore,
        auth: accounts,
        documentStore: new FirestoreDocumentStore(),
        remoteConfig,
        credentials: chatCredentials(
          settings.chatMode,
          () => accounts.idToken(),
          remoteConfig,
          // The Android app proves itself with Play Integrity; the web app with reCAPTCHA Enterprise
          // where a site key is set.
          native
            ? nativeAppCheck(settings.appCheckDebug)
            : settings.appCheckSiteKey !== ''
              ? recaptchaAppCheck(settings.appCheckSiteKey)
              : undefined,
        ),
        http: new FetchHttpClient(),
        clipboard: native ? new capacitor.CapacitorClipboard() : new web.WebClipboard(),
        shareSheet: native ? new capacitor.CapacitorShareSheet() : new web.WebShareSheet(),
        textToSpeech: native ? new capacitor.CapacitorTextToSpeech() : new web.WebTextToSpeech(),
        urlOpener,
        backButton: native ? new capacitor.CapacitorBackButton() : new HistoryBackButton(),
        ads,
        consent,
        attribution: native ? new CapacitorAttribution() : new NoAttribution(),
        storeListing: native
          ? new CapacitorStoreListing(settings.storeUrl)
          : new WebStoreListing(settings.storeUrl, urlOpener),
        softKeyboard: native ? new CapacitorSoftKeyboard() : new VisualViewportKeyboard(),
        speechRecognizer: native ? new CapacitorSpeechRecognizer() : new WebSpeechRecognizer(),
        lifecycle: native ? new CapacitorLifecycle() : new VisibilityLifecycle(),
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
