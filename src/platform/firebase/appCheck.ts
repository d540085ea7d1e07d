import type { AppCheck } from 'firebase/app-check';
import { firebaseApp } from './app';

/**
 * App Check tokens of the web app, from reCAPTCHA Enterprise. The SDK is loaded and started when the
 * first token is asked for, so that a build without a site key carries none of it.
 */
export function recaptchaAppCheck(siteKey: string): () => Promise<string | null> {
  let started: Promise<{
    appCheck: AppCheck;
    getToken: typeof import('firebase/app-check').getToken;
  }> | null = null;
  return async () => {
    started ??= import('firebase/app-check').then(
      ({ initializeAppCheck, getToken, ReCaptchaEnterpriseProvider }) => ({
        appCheck: initializeAppCheck(firebaseApp(), {
          provider: new ReCaptchaEnterpriseProvider(siteKey),
          isTokenAutoRefreshEnabled: true,
        }),
        getToken,
      }),
    );
    const { appCheck, getToken } = await started;
    return (await getToken(appCheck, false)).token;
  };
}
