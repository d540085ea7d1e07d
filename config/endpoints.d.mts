/**
 * Types the frozen table of default service addresses and local emulator ports, which also
 * supplies the parts of the chat proxy's address.
 */
export declare const endpointDefaults: {
  readonly chatCompletionsOrigin: string;
  readonly firebaseAuthDomain: string;
  readonly firebaseHosts: readonly string[];
  readonly localHost: string;
  readonly authEmulatorPort: number;
  readonly firestoreEmulatorPort: number;
  readonly aiDevServerPort: number;
  readonly functionsEmulatorPort: number;
  readonly chatProxyFunction: string;
  readonly functionsRegion: string;
  readonly authEmulatorUrl: string;
  readonly firestoreEmulatorHost: string;
  readonly remoteConfigUrl: string;
};

/**
 * Region and project id form the host name; the function name is the path.
 */
export declare function defaultChatProxyUrl(projectId: string): string;
