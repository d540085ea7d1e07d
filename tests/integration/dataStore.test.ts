// The data store and the accounts service on the emulators, through the app's own adapters.
import { describe, expect, it, beforeAll } from 'vitest';
import { GptResponse } from '../../src/models/GptResponse';
import { MyUser } from '../../src/models/MyUser';
import { FirebaseAuthService } from '../../src/platform/firebase/auth';
import { FirestoreDocumentStore } from '../../src/platform/firebase/firestore';
import { StoreTimestamp } from '../../src/models/StoreTimestamp';
import { Database } from '../../src/services/Database';

const auth = new FirebaseAuthService();
const store = new FirestoreDocumentStore();
const password = 'secret123';
/**
 * The time and the random tail make a new address on each call, so a rerun does not collide with
 * accounts the emulator still holds. The slice starts at 2 to drop the "0." of the random number.
 */
const email = (tag: string) => `${tag}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;

/** Writes a document through the emulator's REST API as its administrator, past the rules. */
async function writeBypassingRules(collection: string, id: string, fields: Record<string, unknown>) {
  const host = process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080';
  // The id goes in the query, so the collection may itself be a nested path such as
  // users/<uid>/response. This call creates and does not replace: an id already taken under that
  // path is refused.
  const url = `http://${host}/v1/projects/demo-quorvel/databases/(default)/documents/${collection}?documentId=${id}`;
  const reply = await fetch(url, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  // fetch resolves on an HTTP error too. Without this check a refused write would go unnoticed,
  // and the test that expects an undated answer to be left out of the list would pass for the
  // wrong reason.
  if (!reply.ok) throw new Error(`emulator write failed: ${reply.status}`);
}

/** The reply log records of a user as the emulator holds them, read past the rules. */
async function logRecordsOf(uid: string): Promise<Array<Record<string, { booleanValue?: boolean }>>> {
  const host = process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080';
  const url = `http://${host}/v1/projects/demo-quorvel/databases/(default)/documents/users/${uid}/logResponse`;
  const reply = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  // The REST reply has no documents key when the collection is empty, so the default turns that
  // case into an empty list.
  const { documents = [] } = (await reply.json()) as {
    documents?: Array<{
      fields: { response: { mapValue: { fields: Record<string, { booleanValue?: boolean }> } } };
    }>;
  };
  // REST wraps each value in its type, so a record's response is a mapValue, and a flag inside it
  // reads as { booleanValue: true }.
  return documents.map((document) => document.fields.response.mapValue.fields);
}

/**
 * Wraps one innermost map in depth further maps: nested(1) is { inner: { content: 'deep' } }.
 */
function nested(depth: number): Record<string, unknown> {
  return depth === 0 ? { content: 'deep' } : { inner: nested(depth - 1) };
}

/**
 * Registering also signs the new account in, which is why currentUser can be read straight after.
 * The session belongs to the shared auth object, so each call replaces the user that the store's
 * requests run as.
 */
async function signedInUser(tag: string): Promise<MyUser> {
  await auth.createUserWithEmailAndPassword(email(tag), password);
  const user = auth.currentUser();
  if (user === null) throw new Error('not signed in');
  return MyUser.fromAuthUser(user);
}

describe('accounts on the emulator', () => {
  it('registers, signs out, signs in again, refuses a wrong password and deletes the account', async () => {
    const address = email('account');
    const states: Array<string | null> = [];
    // Subscribed before the account exists, so that the sign-in that follows registration is among
    // the recorded states. Signed out is recorded as null.
    const stop = auth.authStateChanges((user) => states.push(user?.email ?? null));
    await auth.createUserWithEmailAndPassword(address, password);
    expect(auth.currentUser()?.email).toBe(address);
    await auth.signOut();
    expect(auth.currentUser()).toBeNull();
    // Tried while signed out, so the refusal concerns the password alone: the same address with
    // the right password succeeds next.
    await expect(auth.signInWithEmailAndPassword(address, 'wrong-password')).rejects.toBeTruthy();
    await auth.signInWithEmailAndPassword(address, password);
    await expect(auth.sendPasswordResetEmail(address)).resolves.toBeUndefined();
    await auth.deleteCurrentUser();
    expect(auth.currentUser()).toBeNull();
    // The address and password worked a moment ago, so a refusal here shows that the account
    // itself is gone and not just the session.
    await expect(auth.signInWithEmailAndPassword(address, password)).rejects.toBeTruthy();
    stop();
    // How many notifications arrive is left open. The address must turn up at some point, and the
    // last state must be signed out.
    expect(states).toContain(address);
    expect(states.at(-1)).toBeNull();
  });
});

describe('Database on the emulator', () => {
  let user: MyUser;
  // One account serves all the cases below, and what they save adds up. Their order matters: a
  // malformed document planted near the end makes every later read of this user's answers fail.
  beforeAll(async () => {
    user = await signedInUser('store');
  });

  it('saves answers and reads them back newest first; a delete removes one', async () => {
    let clock = Date.now();
    // Each reading moves the clock on by 1.5 ms, so two saves within the same real millisecond
    // still get different, rising dates and the order of the list is certain.
    const database = new Database(store, () => new StoreTimestamp((clock += 1.5)));
    await database.createResponse(user, new GptResponse('first question', 'first answer'));
    await database.createResponse(user, new GptResponse('second question', 'second answer'));
    const list = await database.readResponses(user.uid);
    // The exact comparison holds because this is the first case to save anything for the shared
    // user.
    expect(list.map((answer) => answer.question)).toEqual(['second question', 'first question']);
    expect(list.every((answer) => typeof answer.id === 'string')).toBe(true);
    // The list is newest first, so index 0 is the second question and the first answer must
    // remain.
    await database.deleteResponse(user.uid, list[0]?.id ?? '');
    expect((await database.readResponses(user.uid)).map((answer) => answer.response)).toEqual([
      'first answer',
    ]);
  });

  it('reads the saved answers a page at a time: complete, newest first, none twice, two of one moment included', async () => {
    const pupil = user;
    const clock = Date.now();
    // Seven answers, the fourth and fifth saved at the same moment.
    const moments = [0, 1, 2, 3, 3, 4, 5];
    // Each reading takes the next offset, in seconds, off the front of the list. The 9 applies
    // only once the list has run out.
    const database = new Database(store, () => new StoreTimestamp(clock + (moments.shift() ?? 9) * 1000));
    for (let i = 0; i < 7; i += 1) await database.createResponse(pupil, new GptResponse(`q${i}`, `a${i}`));
    // The unpaged read is the yardstick. After the case above it holds eight answers, so the pages
    // are 3, 3 and 2. The two answers of one moment are then third and fourth, on either side of
    // the first page break, where a cursor made of the date alone would skip or repeat one.
    const whole = (await database.readResponses(pupil.uid)).map((answer) => answer.id);
    const pages: number[] = [];
    const paged: Array<string | undefined> = [];
    // Null has two meanings here: passed in, it asks for the first page; returned as next, it ends
    // the loop.
    let after = null;
    do {
      // The type is written out because page depends on after and after is assigned from page, a
      // circle TypeScript cannot infer through.
      const page: Awaited<ReturnType<Database['readResponsesPage']>> = await database.readResponsesPage(
        pupil.uid,
        3,
        after,
      );
      pages.push(page.list.length);
      paged.push(...page.list.map((answer) => answer.id));
      after = page.next;
    } while (after !== null);
    // A lower bound, because the shared user may hold answers from earlier cases.
    expect(whole.length).toBeGreaterThanOrEqual(7);
    // Full pages until the last, which is shorter or, when the list fills its pages exactly, empty.
    expect(pages.slice(0, -1).every((size) => size === 3)).toBe(true);
    // Nine answers, for instance, would give pages of 3, 3, 3 and 0.
    expect(pages.at(-1)).toBeLessThan(3);
    expect(paged).toEqual(whole);
    // Equal lists could still share a repeated or missing id; the set would then be smaller than
    // the list.
    expect(new Set(paged).size).toBe(whole.length);
  });

  it('writes the user document and the reply log record the rules accept', async () => {
    const database = new Database(store);
    expect(await database.createUser(user)).toBe('success');
    await expect(
      database.logResponse(
        user,
        { choices: [{ message: { content: 'hi' } }], usage: { total_tokens: 3 } },
        250,
      ),
    ).resolves.toBeUndefined();
  });

  it('does not list an answer without a date, and one bad document spoils the read', async () => {
    const database = new Database(store);
    await database.createResponse(user, new GptResponse('dated', 'answer'));
    // The rules refuse an answer without a date, hence the way round them. Firestore leaves
    // documents that lack the ordering field out of an ordered query, so this one never reaches
    // the conversion and the read succeeds.
    await writeBypassingRules(`users/${user.uid}/response`, 'undated', {
      question: { stringValue: 'no date' },
      response: { stringValue: 'r' },
    });
    expect((await database.readResponses(user.uid)).map((answer) => answer.question)).not.toContain(
      'no date',
    );
    // This one has a date, so the query returns it, and the integer in question makes the whole
    // read reject.
    await writeBypassingRules(`users/${user.uid}/response`, 'bad', {
      question: { integerValue: '7' },
      response: { stringValue: 'r' },
      date: { timestampValue: new Date().toISOString() },
    });
    await expect(database.readResponses(user.uid)).rejects.toThrow(/question/);
  });

  it("cannot reach another user's answers", async () => {
    const database = new Database(store);
    await expect(database.readResponses('someone-else')).rejects.toBeTruthy();
    // Only the uid in this object differs. The session is still the shared user's, and that is
    // what the rules compare with the path.
    const other = new MyUser('someone-else', 'x@example.com');
    // The failure is caught and logged; nothing lands under the other user.
    await database.createResponse(other, new GptResponse('q', 'r'));
    await expect(database.readResponses('someone-else')).rejects.toBeTruthy();
  });
});

describe('the reply log on the emulator', () => {
  it('keeps a record of every valid reply, cut where the store would refuse it whole', async () => {
    // A new account starts with an empty log, so the record count below can be exact.
    const user = await signedInUser('log');
    const database = new Database(store);
    // Each entry holds a label, the reply and whether its record must be marked as cut. The three
    // marked ones each break a Firestore limit: 1,100,000 one-byte characters exceed the 1,048,576
    // bytes of a document, 25 nested maps exceed the 20 levels allowed, and a field name may not
    // be empty.
    const replies: Array<[string, Record<string, unknown>, boolean]> = [
      ['an ordinary reply', { choices: [{ message: { content: 'hi' } }], usage: { total_tokens: 3 } }, false],
      [
        'a reply over the document limit',
        { choices: [{ message: { content: 'x'.repeat(1_100_000) } }] },
        true,
      ],
      ['a reply nested too deep', { choices: [nested(25)] }, true],
      ['a reply with an empty field name', { '': 1, choices: [{ message: { content: 'hi' } }] }, true],
    ];
    for (const [, reply] of replies) {
      await database.logResponse(user, reply as Parameters<Database['logResponse']>[1], 250);
    }
    // Read as administrator because the rules let no client read the log, not even its owner.
    const records = await logRecordsOf(user.uid);
    expect(records).toHaveLength(replies.length);
    // Three of the four records must carry the mark. An uncut record may lack the field
    // altogether, hence the optional access.
    expect(records.filter((record) => record.cut?.booleanValue === true)).toHaveLength(
      replies.filter(([, , cut]) => cut).length,
    );
  });
});
