import type { ChatMode, RemoteConfigHandle, ServiceCredentials } from './ports';

/**
 * The credential of a chat request for the build's mode. In proxy mode the service key is not read at
 * all: the app's chat function holds it, and the remote configuration need not carry one.
 */
export function chatCredentials(
  mode: ChatMode,
  idToken: () => Promise<string>,
  remoteConfig: RemoteConfigHandle,
  appCheckToken: () => Promise<string | null> = async () => null,
): ServiceCredentials {
  return mode === 'proxy'
    ? { mode, bearer: idToken, appCheckToken }
    : { mode, bearer: async () => remoteConfig.getString('openaiKey'), appCheckToken: async () => null };
}
