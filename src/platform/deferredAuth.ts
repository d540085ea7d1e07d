import type { AuthService, AuthUser } from './ports';

/** An account service that can also give the signed-in user's ID token. */
export interface TokenAuthService extends AuthService {
  idToken(): Promise<string>;
}

export interface DeferredAuthOptions {
  /** Loads the real service (its code is fetched on demand). */
  readonly load: () => Promise<TokenAuthService>;
  /**
   * Whether a signed-in user may be kept on this device. True, or a failure, loads the service at
   * once; false means nobody can be signed in until the pupil signs in here.
   */
  readonly mayBeSignedIn: Promise<boolean>;
  /** Calls `start` once the service is likely to be wanted soon (the pupil's first input). */
  readonly whenWanted: (start: () => void) => void;
  /** Told of a failed load; the next call or the next `whenWanted` tries again. */
  readonly onLoadFailure?: (error: unknown) => void;
}

/**
 * A service whose code could not be fetched could not be reached: its failure carries the service's
 * own code for a failed network request, so that a form tells the pupil to check the connection.
 */
function unreachable(error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  return Object.assign(new Error(message, { cause: error }), { code: 'auth/network-request-failed' });
}

interface Subscription {
  readonly listener: (user: AuthUser | null) => void;
  /** Told "nobody" before the service had loaded: the service's own first "nobody" is no news. */
  toldNobody: boolean;
  unsubscribe?: () => void;
  cancelled: boolean;
}

/**
 * The account service, its code loaded only when it is needed: at once when a signed-in user may be
 * kept on the device, otherwise when the pupil starts to use the page or calls on it. Until then a
 * start with nobody kept reports "nobody" at once, so the sign-in page needs no service to draw.
 */
export class DeferredAuthService implements TokenAuthService {
  private service: TokenAuthService | undefined;
  private loading: Promise<TokenAuthService> | undefined;
  private nobodyKept = false;
  private readonly subscriptions = new Set<Subscription>();

  constructor(private readonly options: DeferredAuthOptions) {
    options.mayBeSignedIn.then(
      (maybe) => {
        if (maybe) {
          this.startLoading();
          return;
        }
        this.nobodyKept = true;
        for (const subscription of this.subscriptions) this.tellNobody(subscription);
        this.loadWhenWanted();
      },
      () => this.startLoading(),
    );
  }

  /** The real service, loading it first if it has not been. */
  loaded(): Promise<TokenAuthService> {
    this.loading ??= this.options.load().then(
      (service) => {
        this.service = service;
        for (const subscription of this.subscriptions) this.attach(subscription, service);
        return service;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw unreachable(error);
      },
    );
    return this.loading;
  }

  currentUser(): AuthUser | null {
    return this.service?.currentUser() ?? null;
  }

  authStateChanges(listener: (user: AuthUser | null) => void): () => void {
    const subscription: Subscription = { listener, toldNobody: false, cancelled: false };
    if (this.service !== undefined) {
      this.attach(subscription, this.service);
    } else {
      this.subscriptions.add(subscription);
      if (this.nobodyKept) this.tellNobody(subscription);
    }
    return () => {
      subscription.cancelled = true;
      this.subscriptions.delete(subscription);
      subscription.unsubscribe?.();
    };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    await (await this.loaded()).signInWithEmailAndPassword(email, password);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<void> {
    await (await this.loaded()).createUserWithEmailAndPassword(email, password);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await (await this.loaded()).sendPasswordResetEmail(email);
  }

  async signInWithGoogle(onChooserClosed?: () => void): Promise<AuthUser | null> {
    return (await this.loaded()).signInWithGoogle(onChooserClosed);
  }

  async signOut(): Promise<void> {
    // Nobody can be signed in before the service has loaded.
    await this.service?.signOut();
  }

  async idToken(): Promise<string> {
    return (await this.loaded()).idToken();
  }

  async deleteCurrentUser(): Promise<'deleted' | 'needsRecentSignIn'> {
    return (await this.loaded()).deleteCurrentUser();
  }

  signInKind(): 'password' | 'google' | null {
    return this.service?.signInKind() ?? null;
  }

  async reauthenticate(password: string | null): Promise<void> {
    await (await this.loaded()).reauthenticate(password);
  }

  private startLoading(): void {
    this.loaded().catch((error: unknown) => {
      this.options.onLoadFailure?.(error);
      this.loadWhenWanted();
    });
  }

  private loadWhenWanted(): void {
    this.options.whenWanted(() => {
      if (this.loading === undefined && this.service === undefined) this.startLoading();
    });
  }

  private tellNobody(subscription: Subscription): void {
    subscription.toldNobody = true;
    subscription.listener(null);
  }

  private attach(subscription: Subscription, service: AuthService): void {
    this.subscriptions.delete(subscription);
    if (subscription.cancelled) return;
    let first = true;
    subscription.unsubscribe = service.authStateChanges((user) => {
      const repeat = first && subscription.toldNobody && user === null;
      first = false;
      if (!repeat) subscription.listener(user);
    });
    // A listener may have let go from inside its first report.
    if (subscription.cancelled) subscription.unsubscribe();
  }
}
