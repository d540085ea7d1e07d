/*
 * Signs in and out of Google through the social login plugin and hands back the tokens. The plugin
 * is set up on first use and the promise of that setup is kept for later calls. A cancelled
 * sign-in resolves to null, while other failures reject.
 */
import { SocialLogin } from '@capgo/capacitor-social-login';
import type { GoogleAccountClient } from '../ports';

function isCancelled(error: unknown): boolean {
  // Cancellation is told by the text alone: a message with "cancel" in it, in upper or lower case,
  // counts.
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** Android's own Google account chooser, through the social sign-in plugin. */
export class NativeGoogleAccountClient implements GoogleAccountClient {
  private ready: Promise<void> | undefined;

  constructor(private readonly webClientId: string) {}

  async signIn(): Promise<{ idToken: string; accessToken: string | null } | null> {
    // Outside the try, so a setup failure rejects and is not taken for a cancelled sign-in.
    await this.initialize();
    let reply;
    try {
      reply = await SocialLogin.login({ provider: 'google', options: {} });
    } catch (error) {
      if (isCancelled(error)) return null;
      throw error;
    }
    const result = reply.result;
    if (result.responseType !== 'online' || result.idToken === null) {
      throw new Error('Google sign-in gave no ID token');
    }
    return { idToken: result.idToken, accessToken: result.accessToken?.token ?? null };
  }

  async signOut(): Promise<void> {
    if (this.ready === undefined) {
      // Nothing was signed in through this client during this run, but an earlier run may have.
      await this.initialize();
    }
    await SocialLogin.logout({ provider: 'google' });
  }

  private initialize(): Promise<void> {
    if (this.webClientId === '') {
      return Promise.reject(new Error('No Google web client ID is set for this build'));
    }
    // Stored before it settles, so overlapping sign-ins share one setup. A failure clears it, so
    // the next call tries again.
    this.ready ??= SocialLogin.initialize({ google: { webClientId: this.webClientId } }).catch(
      (error: unknown) => {
        this.ready = undefined;
        throw error;
      },
    );
    return this.ready;
  }
}
