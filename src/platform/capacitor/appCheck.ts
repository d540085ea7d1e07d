import { FirebaseAppCheck } from '@capacitor-firebase/app-check';

/**
 * App Check tokens of the Android app. The plugin's native side proves the install with Play Integrity;
 * with `debug` it uses the debug provider instead, whose token a developer registers in the console.
 * App Check starts when the first token is asked for; a start that failed is tried again next time.
 */
export function nativeAppCheck(debug: boolean): () => Promise<string | null> {
  let started: Promise<void> | null = null;
  return async () => {
    started ??= FirebaseAppCheck.initialize({ debugToken: debug, isTokenAutoRefreshEnabled: true });
    try {
      await started;
    } catch (error) {
      started = null;
      throw error;
    }
    return (await FirebaseAppCheck.getToken({ forceRefresh: false })).token;
  };
}
