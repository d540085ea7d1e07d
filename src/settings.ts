// Build settings, read from the environment (VITE_* variables from `.env`,
// `.env.local` or the process). Nothing secret lives here: the chat service
// key is held by the app's chat function (proxy mode) or comes from the remote
// configuration at run time (direct mode).
import { endpointDefaults, defaultChatProxyUrl } from '../config/endpoints.mjs';

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function positiveInt(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

const env = import.meta.env;

/**
 * `proxy`: requests go to the app's own chat function, which holds the service key and wants the
 * pupil's ID token; `direct`: requests go to the service itself with the key from the remote configuration.
 */
export type ChatMode = 'proxy' | 'direct';

/** Only an explicit "direct" sends the service key from the phone; anything else keeps it on the server. */
export function chatModeOf(value: string | undefined): ChatMode {
  return value === 'direct' ? 'direct' : 'proxy';
}

const chatMode = chatModeOf(env.VITE_CHAT_MODE);
const projectId = text(env.VITE_FIREBASE_PROJECT_ID, 'demo-quorvel');

export const settings = {
  /** What the deploy calls this build (a release tag, a commit), for the debug log; empty: unnamed. */
  buildId: text(env.VITE_BUILD_ID, ''),
  /** Talk to the local emulators and the local configuration file instead of real services. */
  useLocalStack: env.VITE_USE_EMULATORS === 'true',
  firebase: {
    apiKey: text(env.VITE_FIREBASE_API_KEY, 'demo-api-key'),
    authDomain: text(env.VITE_FIREBASE_AUTH_DOMAIN, endpointDefaults.firebaseAuthDomain),
    projectId,
    appId: text(env.VITE_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET, 'demo-quorvel.appspot.com'),
  },
  authEmulatorUrl: text(env.VITE_AUTH_EMULATOR_URL, endpointDefaults.authEmulatorUrl),
  firestoreEmulatorHost: text(env.VITE_FIRESTORE_EMULATOR_HOST, endpointDefaults.firestoreEmulatorHost),
  remoteConfigUrl: text(env.VITE_REMOTE_CONFIG_URL, endpointDefaults.remoteConfigUrl),
  chatMode,
  /**
   * Where chat requests go, "/v1/chat/completions" appended: the app's chat function in proxy mode,
   * the scheme and host of the chat-completions service in direct mode.
   */
  chatCompletionsOrigin:
    chatMode === 'proxy'
      ? text(env.VITE_CHAT_PROXY_URL, defaultChatProxyUrl(projectId))
      : text(env.VITE_CHAT_COMPLETIONS_ORIGIN, endpointDefaults.chatCompletionsOrigin),
  /** How long one AI request may take before the pupil gets the error text. */
  aiTimeoutMs: positiveInt(env.VITE_AI_TIMEOUT_MS, 60_000),
  /** The reCAPTCHA Enterprise site key of the web app's App Check; empty: no App Check token is sent. */
  appCheckSiteKey: text(env.VITE_APP_CHECK_SITE_KEY, ''),
  /**
   * The Android app's App Check uses the debug provider instead of Play Integrity: only on request, and
   * never in a production-mode build (`vite build --mode development` makes a development build).
   */
  appCheckDebug: env.VITE_APP_CHECK_DEBUG === 'true' && env.MODE !== 'production',
  /** Remote configuration values used until a first fetch has succeeded. */
  remoteConfigDefaults: {
    davinciTokensPremium: positiveInt(env.VITE_DEFAULT_MAX_TOKENS, 1000),
    bannerAdUnitId: text(env.VITE_DEFAULT_BANNER_AD_UNIT_ID, ''),
  },
  remoteConfigRetryMs: positiveInt(env.VITE_REMOTE_CONFIG_RETRY_MS, 30_000),
  storeAppId: text(env.VITE_STORE_APP_ID, 'com.quorvel.app'),
  storeUrl: text(env.VITE_STORE_URL, 'https://play.google.com/store/apps/details?id=com.quorvel.app'),
  /** The OAuth web client ID of the Firebase project, for Android's own Google sign-in (not a secret). */
  googleWebClientId: text(env.VITE_GOOGLE_WEB_CLIENT_ID, ''),
  termsUrl: text(env.VITE_TERMS_URL, 'https://quorvel.app/terms'),
  privacyUrl: text(env.VITE_PRIVACY_URL, 'https://quorvel.app/privacy'),
  attribution: {
    devKey: text(env.VITE_APPSFLYER_DEV_KEY, ''),
    appId: text(env.VITE_APPSFLYER_APP_ID, ''),
  },
} as const;
