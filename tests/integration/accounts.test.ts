// The account flows on the Auth emulator, through the app's own adapters: the reset mail, deletion
// and a new account on the same address, and Google sign-in by ID token as Android does it.
import { describe, expect, it } from 'vitest';
import { GptResponse } from '../../src/models/GptResponse';
import { MyUser } from '../../src/models/MyUser';
import { FirebaseAuthService } from '../../src/platform/firebase/auth';
import { FirestoreDocumentStore } from '../../src/platform/firebase/firestore';
import type { GoogleAccountClient } from '../../src/platform/ports';
import { Database } from '../../src/services/Database';
import { GoogleSignInProvider } from '../../src/services/GoogleSignInProvider';

/**
 * Runs the app's auth adapter, document store and Google provider against live emulators, with
 * only the device's Google client faked. The tests share one auth service, and so one signed-in
 * user, which makes their order and their sign-outs matter. Two helpers look past the adapters at
 * what the emulators hold: the mail codes requested and the raw user document.
 */
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080';
const password = 'secret123';
/**
 * Accounts stay in the emulator between tests and runs, so each address is made unique by the time
 * and a random tail.
 */
const email = (tag: string) => `${tag}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;

/** A Google client on the device that picks one account, as the emulator accepts it. */
class FakeGoogleClient implements GoogleAccountClient {
  signOuts = 0;
  /**
   * Null stands for a person who closes the account chooser; signIn then returns null instead of
   * tokens.
   */
  account: { email: string; sub: string } | null = null;
  async signIn() {
    if (this.account === null) return null;
    // The Auth emulator takes an unsigned ID token given as its JSON claims.
    const idToken = JSON.stringify({ ...this.account, email_verified: true });
    return { idToken, accessToken: null };
  }
  async signOut() {
    this.signOuts += 1;
  }
}

const google = new FakeGoogleClient();
const auth = new FirebaseAuthService({ emulatorUrl: `http://${authHost}`, googleClient: google });
const store = new FirestoreDocumentStore();

/**
 * Returns the kinds of code requested for one address, so requests made for other accounts don't
 * disturb the result.
 */
async function oobRequests(address: string): Promise<string[]> {
  const reply = await fetch(`http://${authHost}/emulator/v1/projects/demo-quorvel/oobCodes`);
  const { oobCodes = [] } = (await reply.json()) as {
    oobCodes?: Array<{ email: string; requestType: string }>;
  };
  return oobCodes.filter((code) => code.email === address).map((code) => code.requestType);
}

/**
 * Null means that there is no document. Otherwise the fields come back in Firestore's REST form,
 * where a string is wrapped as { stringValue: ... }.
 */
async function userDocument(uid: string): Promise<unknown> {
  const reply = await fetch(
    `http://${firestoreHost}/v1/projects/demo-quorvel/databases/(default)/documents/users/${uid}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  return reply.status === 404 ? null : ((await reply.json()) as { fields: unknown }).fields;
}

function signedIn(): MyUser {
  const user = auth.currentUser();
  if (user === null) throw new Error('not signed in');
  return MyUser.fromAuthUser(user);
}

describe('accounts on the emulator', () => {
  it('asks the service to mail a reset link to the address, and only to it', async () => {
    const address = email('reset');
    await auth.createUserWithEmailAndPassword(address, password);
    await auth.signOut();
    // Shows that registering asked for no mail, so the single entry found below comes from the
    // reset call.
    expect(await oobRequests(address)).toEqual([]);
    await auth.sendPasswordResetEmail(address);
    expect(await oobRequests(address)).toEqual(['PASSWORD_RESET']);
  });

  it('deletes the account; the address registers again as a new account that cannot reach the old documents', async () => {
    const address = email('again');
    await auth.createUserWithEmailAndPassword(address, password);
    const first = signedIn();
    await new Database(store).createResponse(first, new GptResponse('2+2?', '4'));
    expect(await store.listNewestFirst(['users', first.uid, 'response'], 'date')).toHaveLength(1);

    expect(auth.signInKind()).toBe('password');
    // Firebase refuses to delete an account whose sign-in is not recent, so the password is given
    // again first.
    await auth.reauthenticate(password);
    expect(await auth.deleteCurrentUser()).toBe('deleted');
    expect(auth.currentUser()).toBeNull();
    await expect(auth.signInWithEmailAndPassword(address, password)).rejects.toBeTruthy();

    await auth.createUserWithEmailAndPassword(address, password);
    const second = signedIn();
    expect(second.uid).not.toBe(first.uid);
    // The second account is signed in here. Reading the first uid's path must be rejected, not
    // answered with an empty list, while the account's own path below gives an empty one.
    await expect(store.listNewestFirst(['users', first.uid, 'response'], 'date')).rejects.toBeTruthy();
    expect([...(await store.listNewestFirst(['users', second.uid, 'response'], 'date'))]).toEqual([]);
    await auth.deleteCurrentUser();
  });

  it('a wrong password fails a fresh sign-in and leaves the account signed in', async () => {
    await auth.createUserWithEmailAndPassword(email('fresh'), password);
    const uid = signedIn().uid;
    await expect(auth.reauthenticate('not-the-password')).rejects.toBeTruthy();
    // The failed attempt must not sign the user out or swap the user; the deletion after it also
    // needs that session.
    expect(auth.currentUser()?.uid).toBe(uid);
    await auth.deleteCurrentUser();
  });

  it('signs in with the Google client tokens, writes the user document, and signs out of both', async () => {
    const address = email('google');
    // A fresh `sub` makes this a Google account the emulator hasn't seen, so the sign-in creates a
    // new user.
    google.account = { email: address, sub: `sub-${Date.now()}` };
    const provider = new GoogleSignInProvider(auth, store);
    let told = 0;
    provider.addListener(() => {
      told += 1;
    });
    await provider.googleLogin();
    const user = signedIn();
    expect(user.email).toBe(address);
    expect(auth.signInKind()).toBe('google');
    // An exact match: the document holds the address and no other field.
    expect(await userDocument(user.uid)).toEqual({ email: { stringValue: address } });
    expect(told).toBe(1);

    // The count is taken just before, so the check measures this sign-out alone: the auth service
    // has to sign the Google client out as well, exactly once.
    const signOuts = google.signOuts;
    await auth.signOut();
    expect(auth.currentUser()).toBeNull();
    expect(google.signOuts).toBe(signOuts + 1);

    // A cancelled choice signs nobody in and tells nobody.
    google.account = null;
    await provider.googleLogin();
    expect(auth.currentUser()).toBeNull();
    // Still 1 from the first login, so the cancelled one did not call the listener.
    expect(told).toBe(1);
  });
});
