// Deleting an account deletes its documents: the Functions emulator's trigger on the Auth emulator's
// deletion removes users/{uid} with everything under it, and the chat quota kept for it.
import { expect, it, vi } from 'vitest';
import { GptResponse } from '../../src/models/GptResponse';
import { MyUser } from '../../src/models/MyUser';
import { FirebaseAuthService } from '../../src/platform/firebase/auth';
import { FirestoreDocumentStore } from '../../src/platform/firebase/firestore';
import { Database } from '../../src/services/Database';
import { ask, marker, newPupil } from './proxyStack';

/**
 * Gives one account documents under both users/{uid} and chatQuota/{uid}, deletes it, and polls
 * until both paths are empty. The probe, documentsUnder, reads over REST with the emulator's owner
 * token, so it doesn't depend on the signed-in user and still answers after the account is gone. A
 * second pupil also gets a quota record, which must survive.
 */
const firestore = process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080';
const documents = `http://${firestore}/v1/projects/demo-quorvel/databases/(default)/documents`;

/** The paths of every document at or under `path`, read past the rules. */
async function documentsUnder(path: string): Promise<string[]> {
  const found: string[] = [];
  const self = await fetch(`${documents}/${path}`, { headers: { Authorization: 'Bearer owner' } });
  if (self.ok) found.push(path);
  const lists = await fetch(`${documents}/${path}:listCollectionIds`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: '{}',
  });
  const { collectionIds = [] } = (await lists.json()) as { collectionIds?: string[] };
  // Goes one collection level down: documents in collections nested deeper than that are not
  // listed.
  for (const id of collectionIds) {
    // With showMissing, an id that has no document of its own but still has something beneath it
    // is listed too, so leftovers below a deleted parent count as found.
    const list = await fetch(`${documents}/${path}/${id}?showMissing=true`, {
      headers: { Authorization: 'Bearer owner' },
    });
    const { documents: docs = [] } = (await list.json()) as { documents?: Array<{ name: string }> };
    // '/documents/' is 11 characters long, so a name ending in
    // '(default)/documents/users/u1/response/r1' becomes 'users/u1/response/r1', the same form as
    // `path`.
    found.push(...docs.map((doc) => doc.name.slice(doc.name.indexOf('/documents/') + 11)));
  }
  return found;
}

it("removes the deleted account's user document, saved answers, reply log and quota", async () => {
  const auth = new FirebaseAuthService();
  const database = new Database(new FirestoreDocumentStore());
  await auth.createUserWithEmailAndPassword(`leaver-${marker()}@example.com`, 'secret123');
  const account = auth.currentUser();
  if (account === null) throw new Error('not signed in');
  const user = MyUser.fromAuthUser(account);
  const stayer = await newPupil();

  expect(await database.createUser(user)).toBe('success');
  await database.createResponse(user, new GptResponse('saved question', 'saved answer'));
  await database.logResponse(user, { choices: [] }, 100);
  const token = await auth.idToken();
  expect((await ask({ uid: user.uid, idToken: token })).status).toBe(200);
  expect((await ask(stayer)).status).toBe(200);
  expect(await documentsUnder(`users/${user.uid}`)).toHaveLength(3);
  // Without this the empty list expected after the deletion could pass for an account that never
  // had a quota record.
  expect(await documentsUnder(`chatQuota/${user.uid}`)).not.toEqual([]);

  await auth.deleteCurrentUser();

  // The trigger runs apart from the deletion call, so the check is repeated every 250 ms for up to
  // 20 seconds; both lists must be empty in the same attempt.
  await vi.waitFor(
    async () => {
      expect(await documentsUnder(`users/${user.uid}`)).toEqual([]);
      expect(await documentsUnder(`chatQuota/${user.uid}`)).toEqual([]);
    },
    { timeout: 20_000, interval: 250 },
  );
  // Another pupil's documents stay.
  expect(await documentsUnder(`chatQuota/${stayer.uid}`)).not.toEqual([]);
});
