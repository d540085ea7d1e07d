/*
 * Implements the app's account operations on one Firebase Auth instance, which the constructor
 * creates and, for a local stack, points at the emulator. Firebase users are reduced to plain
 * records before they leave the class. Google sign-in and reauthentication take one of two routes:
 * tokens from the device's own client turned into a credential, or a browser popup after its
 * one-time preparation. A Google sign-in the user cancels ends in null, while other failures reach
 * the caller as Firebase's errors.
 */
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  getIdToken,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reauthenticateWithPopup,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type Auth,
  type AuthCredential,
  type User,
} from 'firebase/auth';
import { settings } from '../../settings';
import type { AuthService, AuthUser, GoogleAccountClient } from '../ports';
import { watchPopup } from '../web/popupWatch';
import { firebaseApp } from './app';

function toAuthUser(user: User | null): AuthUser | null {
  return user === null ? null : { uid: user.uid, email: user.email, photoURL: user.photoURL };
}

/**
 * Anything can be thrown, so null, undefined and values without a code all give undefined here
 * instead of a second error.
 */
function codeOf(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

/**
 * The first code means the user closed the window, the second that a newer popup request replaced
 * this one.
 */
function isCancelledPopup(error: unknown): boolean {
  const code = codeOf(error);
  return code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request';
}

export interface FirebaseAuthOptions {
  /** Where the Auth emulator answers, on the local stack. */
  readonly emulatorUrl?: string;
  /** The device's own Google sign-in; without it, Google sign-in runs in a browser popup. */
  readonly googleClient?: GoogleAccountClient;
  /** Runs before the first popup, e.g. to put a local stand-in for Google's api.js in place. */
  readonly preparePopup?: () => Promise<void>;
}

function googlePopupProvider(): GoogleAuthProvider {
  const provider = new GoogleAuthProvider();
  // Always offer the account chooser, so that on a shared device the next pupil picks their own.
  provider.setCustomParameters({ prompt: 'select_account' });
  return provider;
}

/** Accounts in Firebase Authentication (the default app). */
export class FirebaseAuthService implements AuthService {
  private readonly auth: Auth;
  /**
   * The preparation in progress or done, shared by later popups; undefined before the first one
   * and again after a failure.
   */
  private popupReady: Promise<void> | undefined;

  constructor(private readonly options: FirebaseAuthOptions = {}) {
    // Firebase uses the first storage that works, so local storage is the fallback for IndexedDB.
    // No popup resolver is set here, which is why each popup call has to pass one itself.
    this.auth = initializeAuth(firebaseApp(), {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    });
    const emulatorUrl =
      options.emulatorUrl ?? (settings.useLocalStack ? settings.authEmulatorUrl : undefined);
    // Has to come right after the instance is made, because Firebase refuses to switch to the
    // emulator once the instance has made network calls.
    if (emulatorUrl !== undefined) {
      connectAuthEmulator(this.auth, emulatorUrl, { disableWarnings: true });
    }
  }

  currentUser(): AuthUser | null {
    return toAuthUser(this.auth.currentUser);
  }

  authStateChanges(listener: (user: AuthUser | null) => void): () => void {
    // Firebase first reports the state it restored from storage, then later sign-ins and
    // sign-outs; a mere token renewal is not reported.
    return onAuthStateChanged(this.auth, (user) => listener(toAuthUser(user)));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    await signInWithEmailAndPassword(this.auth, email, password);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<void> {
    await createUserWithEmailAndPassword(this.auth, email, password);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await sendPasswordResetEmail(this.auth, email);
  }

  async signInWithGoogle(onChooserClosed: () => void = () => {}): Promise<AuthUser | null> {
    const client = this.options.googleClient;
    if (client !== undefined) {
      const credential = await this.googleCredential(client);
      // Called as soon as the chooser has answered, also for a cancelled choice, and before the
      // sign-in with Firebase, which still takes a network request.
      onChooserClosed();
      if (credential === null) return null;
      return toAuthUser((await signInWithCredential(this.auth, credential)).user);
    }
    await this.preparePopup();
    try {
      const result = await watchPopup(
        window,
        () => signInWithPopup(this.auth, googlePopupProvider(), browserPopupRedirectResolver),
        onChooserClosed,
      );
      return toAuthUser(result.user);
    } catch (error) {
      // Gives a closed popup the same answer as a cancelled device chooser, so callers need not
      // know which route ran.
      if (isCancelledPopup(error)) return null;
      throw error;
    }
  }

  async signOut(): Promise<void> {
    // Both sign-outs run to their end even if one fails, so a Google client error does not cut
    // short the Firebase one. The first failure, Firebase's before the client's, is thrown
    // afterwards.
    const outcomes = await Promise.allSettled([
      signOut(this.auth),
      this.options.googleClient?.signOut() ?? Promise.resolve(),
    ]);
    for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
  }

  /** The signed-in user's ID token, renewed when it has expired or is about to. */
  async idToken(): Promise<string> {
    const user = this.auth.currentUser;
    if (user === null) throw new Error('nobody is signed in');
    return getIdToken(user);
  }

  async deleteCurrentUser(): Promise<'deleted' | 'needsRecentSignIn'> {
    const user = this.auth.currentUser;
    // With nobody signed in there is nothing left to delete, so a repeated call after a successful
    // deletion also answers 'deleted'.
    if (user === null) return 'deleted';
    try {
      await deleteUser(user);
      return 'deleted';
    } catch (error) {
      // Firebase wants a fresh sign-in before deleting. This comes back as a value so that the
      // caller can call reauthenticate and then delete again.
      if (codeOf(error) === 'auth/requires-recent-login') return 'needsRecentSignIn';
      throw error;
    }
  }

  signInKind(): 'password' | 'google' | null {
    const user = this.auth.currentUser;
    if (user === null) return null;
    const providers = user.providerData.map((info) => info.providerId);
    // An account can have several providers. Password is checked first, so one linked to both
    // Google and a password counts as 'password'.
    if (providers.includes(EmailAuthProvider.PROVIDER_ID)) return 'password';
    return providers.includes(GoogleAuthProvider.PROVIDER_ID) ? 'google' : null;
  }

  async reauthenticate(password: string | null): Promise<void> {
    const user = this.auth.currentUser;
    if (user === null) throw new Error('Nobody is signed in');
    // The argument picks the route: a password confirms an email account, null means Google.
    if (password !== null) {
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email ?? '', password));
      return;
    }
    const client = this.options.googleClient;
    if (client !== undefined) {
      const credential = await this.googleCredential(client);
      // Returning normally means the user has been confirmed, so a cancelled chooser must throw
      // here, unlike in signInWithGoogle, where it gives null.
      if (credential === null) throw new Error('The Google sign-in was cancelled');
      await reauthenticateWithCredential(user, credential);
      return;
    }
    await this.preparePopup();
    await reauthenticateWithPopup(user, googlePopupProvider(), browserPopupRedirectResolver);
  }

  private async googleCredential(client: GoogleAccountClient): Promise<AuthCredential | null> {
    const tokens = await client.signIn();
    if (tokens === null) return null;
    return GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
  }

  private preparePopup(): Promise<void> {
    const prepare = this.options.preparePopup;
    if (prepare === undefined) return Promise.resolve();
    // Calls that overlap wait for the same preparation. A failure clears the field before it is
    // rethrown, so the waiting calls fail but the next popup prepares again.
    this.popupReady ??= prepare().catch((error: unknown) => {
      this.popupReady = undefined;
      throw error;
    });
    return this.popupReady;
  }
}
