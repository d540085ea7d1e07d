// Where the app's outside services are when no setting says otherwise. The app's settings
// (src/settings.ts), the Content-Security-Policy of a build (vite.config.ts) and the local stack (dev/)
// all read these, so that the policy always allows the hosts the app really asks.

const localHost = '127.0.0.1';
const authEmulatorPort = 9099;
const firestoreEmulatorPort = 8080;
const aiDevServerPort = 8790;
const functionsEmulatorPort = 5001;

export const endpointDefaults = Object.freeze({
  /** Scheme and host of the real chat-completions service; the path is fixed. */
  chatCompletionsOrigin: 'https://api.openai.com',
  firebaseAuthDomain: 'demo-quorvel.firebaseapp.com',
  /** The Firebase services' hosts that a build for the real project talks to. */
  firebaseHosts: Object.freeze([
    'https://identitytoolkit.googleapis.com',
    'https://securetoken.googleapis.com',
    'https://firestore.googleapis.com',
    'https://firebaseremoteconfig.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
  ]),
  localHost,
  authEmulatorPort,
  firestoreEmulatorPort,
  aiDevServerPort,
  functionsEmulatorPort,
  /** The chat proxy of functions/: its name and region, which make its address. */
  chatProxyFunction: 'chatProxy',
  functionsRegion: 'us-central1',
  authEmulatorUrl: `http://${localHost}:${authEmulatorPort}`,
  firestoreEmulatorHost: `${localHost}:${firestoreEmulatorPort}`,
  remoteConfigUrl: `http://${localHost}:${aiDevServerPort}/remote-config.json`,
});

/** The deployed chat proxy's address for a Firebase project ("/v1/chat/completions" is appended). */
export function defaultChatProxyUrl(projectId) {
  return `https://${endpointDefaults.functionsRegion}-${projectId}.cloudfunctions.net/${endpointDefaults.chatProxyFunction}`;
}
