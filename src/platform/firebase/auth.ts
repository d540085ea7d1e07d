import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  getIdToken,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { settings } from '../../settings';
import type { AuthService, AuthUser } from '../ports';
import { firebaseApp } from './app';

function toAuthUser(user: User | null): AuthUser | null {
  return user === null ? null : { uid: user.uid, email: user.email, photoURL: user.photoURL };
}

function isCancelledPopup(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request';
}

/** Accounts in Firebase Authentication (the default app). */
export class FirebaseAuthService implements AuthService {
  private readonly auth: Auth;

  constructor() {
    this.auth = initializeAuth(firebaseApp(), {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    });
    if (settings.useLocalStack) {
      connectAuthEmulator(this.auth, settings.authEmulatorUrl, { disableWarnings: true });
    }
  }

  currentUser(): AuthUser | null {
    return toAuthUser(this.auth.currentUser);
  }

  authStateChanges(listener: (user: AuthUser | null) => void): () => void {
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

  async signInWithGoogle(): Promise<AuthUser | null> {
    try {
      const result = await signInWithPopup(this.auth, new GoogleAuthProvider(), browserPopupRedirectResolver);
      return toAuthUser(result.user);
    } catch (error) {
      if (isCancelledPopup(error)) return null;
      throw error;
    }
  }

  async signOut(): Promise<void> {
    await signOut(this.auth);
  }

  /** The signed-in user's ID token, renewed when it has expired or is about to. */
  async idToken(): Promise<string> {
    const user = this.auth.currentUser;
    if (user === null) throw new Error('nobody is signed in');
    return getIdToken(user);
  }

  async deleteCurrentUser(): Promise<void> {
    const user = this.auth.currentUser;
    if (user !== null) await deleteUser(user);
  }
}
