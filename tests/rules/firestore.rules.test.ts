// firestore.rules against the running Firestore emulator: every operation the app makes succeeds for the
// owner of the data; the same operation by another user, by a signed-out client, or with fields of the
// wrong name or type fails; whatever the app never does is denied.
import { readFileSync } from 'node:fs';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { chatModel, maxTaskUnits } from '../../src/models/chatShape';
import { limitTask, trimForDisplay } from '../../src/services/taskValidation';
import { extremeTasks } from '../../src/test/extremeTasks';

const OWNER = 'alice';
const OTHER = 'bob';
type Who = 'owner' | 'other' | 'signedOut';

/**
 * Set once before all cases and shared by them; each case then asks it for a client with the
 * identity it needs.
 */
let env: RulesTestEnvironment;

beforeAll(async () => {
  // Refused writes are expected here; the SDK would log each one.
  setLogLevel('silent');
  const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080').split(':');
  env = await initializeTestEnvironment({
    // A project of its own: clearing it between cases leaves the app's data in the same emulator alone.
    projectId: 'demo-quorvel-rules',
    firestore: {
      host: host ?? '127.0.0.1',
      port: Number(port),
      rules: readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8'),
    },
  });
});

afterAll(async () => {
  // If the setup failed, env is still undefined; the optional call keeps the teardown from adding
  // a second error to the real one.
  await env?.cleanup();
});

// Each case starts from the same documents of the owner: the user document, one saved answer and one
// reply log record.
beforeEach(async () => {
  // Cases create, change and delete documents, so the store is emptied first and nothing carries
  // over from one case to the next.
  await env.clearFirestore();
  // Seeding skips the rules, so a mistake in them shows up in the case that tests it and not as a
  // failed setup for all.
  await env.withSecurityRulesDisabled(async (ctx) => {
    // The context returns the older namespaced Firestore type, while the functions used here
    // expect the modular one. The cast changes the type only.
    const db = ctx.firestore() as unknown as Firestore;
    await setDoc(doc(db, `users/${OWNER}`), { email: 'alice@example.com' });
    await setDoc(doc(db, `users/${OWNER}/response/saved1`), savedAnswer());
    await setDoc(doc(db, `users/${OWNER}/logResponse/log1`), replyLog());
  });
});

/**
 * Gives a client with the chosen identity. The e-mail is part of the sign-in token, and it
 * matters: the rules accept a user document only with the address of the person signed in, as the
 * case with another person's e-mail shows.
 */
function dbFor(who: Who): Firestore {
  const ctx =
    who === 'owner'
      ? env.authenticatedContext(OWNER, { email: 'alice@example.com' })
      : who === 'other'
        ? env.authenticatedContext(OTHER, { email: 'bob@example.com' })
        : env.unauthenticatedContext();
  return ctx.firestore() as unknown as Firestore;
}

/**
 * A function and not a constant, so that each use gets its own object with a current date. The
 * cases spread it and change one field, which ties a refusal to that field.
 */
function savedAnswer(): Record<string, unknown> {
  return { response: 'x = 4', date: Timestamp.now(), question: 'Solve 2x = 8' };
}

/**
 * The valid starting point for log records: the same record is accepted from the owner unchanged,
 * so a variant that fails does so because of its one change.
 */
function replyLog(): Record<string, unknown> {
  return {
    response: { id: 'chatcmpl-1', choices: [{ index: 0, message: { role: 'assistant', content: 'x = 4' } }] },
    date: Timestamp.now(),
    model: chatModel,
    tokens: 1000,
  };
}

/**
 * Negative minutes give a past date: -3 * 24 * 60 is -4320 minutes, three days ago. The device
 * clock is used, so the result is relative to the moment the operation runs.
 */
function minutesFromNow(minutes: number): Timestamp {
  return Timestamp.fromMillis(Date.now() + minutes * 60_000);
}

/**
 * Works on a copy and removes the key itself. Setting the field to undefined would not do, since
 * the Firestore client rejects such a value before the rules see it.
 */
function without(data: Record<string, unknown>, field: string): Record<string, unknown> {
  const copy = { ...data };
  delete copy[field];
  return copy;
}

/**
 * These paths point into the owner's tree whoever runs the operation. That lets the same
 * operations prove both that the owner may do them and that others may not.
 */
const users = `users/${OWNER}`;
const responses = `users/${OWNER}/response`;
const logs = `users/${OWNER}/logResponse`;

/**
 * The client is a parameter, so one operation can run under any identity, and nothing is sent
 * until a case calls it.
 */
type Op = (db: Firestore) => Promise<unknown>;

// What the app itself does with its own data.
const ownerOps: Record<string, Op> = {
  'set the user document': (db) => setDoc(doc(db, users), { email: 'alice@example.com' }),
  'replace the user document (a later Google sign-in)': (db) =>
    setDoc(doc(db, users), { email: 'alice@example.com' }),
  'read the user document': (db) => getDoc(doc(db, users)),
  'save an answer': (db) => addDoc(collection(db, responses), savedAnswer()),
  'save an answer dated by the server': (db) =>
    addDoc(collection(db, responses), { ...savedAnswer(), date: serverTimestamp() }),
  'list the saved answers newest first': (db) =>
    getDocs(query(collection(db, responses), orderBy('date', 'desc'))),
  'read one saved answer': (db) => getDoc(doc(db, `${responses}/saved1`)),
  'delete a saved answer': (db) => deleteDoc(doc(db, `${responses}/saved1`)),
  'write a reply log record': (db) => addDoc(collection(db, logs), replyLog()),
  'write a reply log record of a failure': (db) =>
    addDoc(collection(db, logs), { ...replyLog(), response: { errorResponse: '401: invalid key' } }),
  // A save kept offline reaches the store days later with the date it was made.
  'save an answer made offline three days ago': (db) =>
    addDoc(collection(db, responses), { ...savedAnswer(), date: minutesFromNow(-3 * 24 * 60) }),
  'write a reply log record made offline three days ago': (db) =>
    addDoc(collection(db, logs), { ...replyLog(), date: minutesFromNow(-3 * 24 * 60) }),
  'save an answer from a clock a few minutes fast': (db) =>
    addDoc(collection(db, responses), { ...savedAnswer(), date: minutesFromNow(4) }),
  'save an answer from a clock five hours fast': (db) =>
    addDoc(collection(db, responses), { ...savedAnswer(), date: minutesFromNow(5 * 60) }),
  'write a reply log record from a clock five hours fast': (db) =>
    addDoc(collection(db, logs), { ...replyLog(), date: minutesFromNow(5 * 60) }),
  // The longest of each kind of task the question page's field takes, as the answer page saves it.
  ...Object.fromEntries(
    extremeTasks.map(([name, pasted]): [string, Op] => [
      `save the longest task of ${name}`,
      (db) =>
        addDoc(collection(db, responses), { ...savedAnswer(), question: trimForDisplay(limitTask(pasted)) }),
    ]),
  ),
  'save the longest task and a long answer': (db) =>
    addDoc(collection(db, responses), {
      ...savedAnswer(),
      question: '👨‍👩‍👧‍👦'.repeat(800),
      response: 'x'.repeat(100_000),
    }),
  'write a reply log record with no tokens': (db) =>
    addDoc(collection(db, logs), { ...replyLog(), tokens: 0 }),
};

describe('the owner may do what the app does', () => {
  // An operation added to ownerOps is tested here as allowed and, in the next group, as refused
  // for the two other identities.
  it.each(Object.entries(ownerOps))('%s', async (_name, op) => {
    await assertSucceeds(op(dbFor('owner')));
  });
});

describe('nobody else may do it', () => {
  // Each operation becomes two cases, for example 'other: save an answer' and 'signedOut: save an
  // answer'.
  const cases = Object.entries(ownerOps).flatMap(([name, op]) =>
    (['other', 'signedOut'] as const).map((who) => [`${who}: ${name}`, who, op] as const),
  );
  it.each(cases)('%s', async (_name, who, op) => {
    // assertFails accepts only a permission error. An operation that breaks for another reason,
    // such as a malformed request, fails the case instead of passing as a refusal.
    await assertFails(op(dbFor(who)));
  });
});

describe('documents with the wrong fields are refused, even for the owner', () => {
  // Each case departs from an accepted document in one respect. Together with the accepted
  // operations they bracket the limits: an answer of 100,000 characters passes and one of
  // 1,000,000 does not, a date 5 hours ahead passes and one 25 hours ahead does not, and 0 tokens
  // pass where -5 and 1000.5 do not. The million characters still fit Firestore's limit of
  // 1,048,576 bytes per document, so the refusal comes from the rules.
  const cases: [string, Op][] = [
    [
      'user document with an extra field',
      (db) => setDoc(doc(db, users), { email: 'a@example.com', admin: true }),
    ],
    ['user document without email', (db) => setDoc(doc(db, users), {})],
    ['user document with a numeric email', (db) => setDoc(doc(db, users), { email: 42 })],
    [
      "user document with another person's e-mail",
      (db) => setDoc(doc(db, users), { email: 'bob@example.com' }),
    ],
    [
      'saved answer with a 1,000,000-character answer',
      (db) => addDoc(collection(db, responses), { ...savedAnswer(), response: 'x'.repeat(1_000_000) }),
    ],
    [
      'saved answer with a question longer than any task',
      (db) => addDoc(collection(db, responses), { ...savedAnswer(), question: 'x'.repeat(maxTaskUnits + 1) }),
    ],
    [
      'saved answer dated a day and an hour ahead',
      (db) => addDoc(collection(db, responses), { ...savedAnswer(), date: minutesFromNow(25 * 60) }),
    ],
    [
      'saved answer dated a year ahead',
      (db) => addDoc(collection(db, responses), { ...savedAnswer(), date: minutesFromNow(365 * 24 * 60) }),
    ],
    [
      'reply log dated a year ahead',
      (db) => addDoc(collection(db, logs), { ...replyLog(), date: minutesFromNow(365 * 24 * 60) }),
    ],
    ['reply log with negative tokens', (db) => addDoc(collection(db, logs), { ...replyLog(), tokens: -5 })],
    [
      'reply log with an invented model',
      (db) => addDoc(collection(db, logs), { ...replyLog(), model: 'gpt-9-free' }),
    ],
    [
      'saved answer without question',
      (db) => addDoc(collection(db, responses), without(savedAnswer(), 'question')),
    ],
    ['saved answer without date', (db) => addDoc(collection(db, responses), without(savedAnswer(), 'date'))],
    [
      'saved answer with an extra field',
      (db) => addDoc(collection(db, responses), { ...savedAnswer(), id: 'x' }),
    ],
    [
      'saved answer with a numeric response',
      (db) => addDoc(collection(db, responses), { ...savedAnswer(), response: 4 }),
    ],
    [
      'saved answer with a date as text',
      (db) => addDoc(collection(db, responses), { ...savedAnswer(), date: '2026-01-01T00:00:00Z' }),
    ],
    [
      'saved answer with a date as milliseconds',
      (db) => addDoc(collection(db, responses), { ...savedAnswer(), date: Date.now() }),
    ],
    [
      'reply log with a text response',
      (db) => addDoc(collection(db, logs), { ...replyLog(), response: 'x = 4' }),
    ],
    [
      'reply log with fractional tokens',
      (db) => addDoc(collection(db, logs), { ...replyLog(), tokens: 1000.5 }),
    ],
    [
      'reply log with tokens as text',
      (db) => addDoc(collection(db, logs), { ...replyLog(), tokens: '1000' }),
    ],
    ['reply log without model', (db) => addDoc(collection(db, logs), without(replyLog(), 'model'))],
    ['reply log with an extra field', (db) => addDoc(collection(db, logs), { ...replyLog(), usage: 12 })],
  ];
  it.each(cases)('%s', async (_name, op) => {
    // Run as the owner, for whom the valid form of each document is accepted, so identity cannot
    // be the cause of the refusal.
    await assertFails(op(dbFor('owner')));
  });
});

describe('what the app never does is denied, even for the owner', () => {
  // saved1 and log1 exist from the setup, so these operations meet real documents. Overwriting
  // saved1 sends a valid answer: what is refused is the write to an existing document, which the
  // rules treat as an update and not a create. The reply log is write-only for its owner, who may
  // add records but not read, change or delete them.
  const cases: [string, Op][] = [
    ['delete the user document', (db) => deleteDoc(doc(db, users))],
    ['list all users', (db) => getDocs(collection(db, 'users'))],
    ['change a saved answer', (db) => updateDoc(doc(db, `${responses}/saved1`), { response: 'changed' })],
    ['overwrite a saved answer', (db) => setDoc(doc(db, `${responses}/saved1`), savedAnswer())],
    ['read a reply log record', (db) => getDoc(doc(db, `${logs}/log1`))],
    ['list the reply log', (db) => getDocs(collection(db, logs))],
    ['change a reply log record', (db) => updateDoc(doc(db, `${logs}/log1`), { tokens: 1 })],
    ['delete a reply log record', (db) => deleteDoc(doc(db, `${logs}/log1`))],
    ['write another collection under the user', (db) => setDoc(doc(db, `${users}/notes/n1`), { text: 'hi' })],
    ['write a top-level collection', (db) => setDoc(doc(db, 'settings/global'), { theme: 'dark' })],
  ];
  it.each(cases)('%s', async (_name, op) => {
    await assertFails(op(dbFor('owner')));
  });
});

describe('each user reaches only their own tree', () => {
  it("a user's own operations work under their own uid but not under another's", async () => {
    // The second user has so far only been refused. Succeeding under their own uid shows that
    // those refusals depend on whose tree is touched and not on something wrong with this client.
    const bob = dbFor('other');
    await assertSucceeds(setDoc(doc(bob, `users/${OTHER}`), { email: 'bob@example.com' }));
    await assertSucceeds(addDoc(collection(bob, `users/${OTHER}/response`), savedAnswer()));
    // The same ordered query as in the refusal that follows; only the uid in the path differs.
    await assertSucceeds(getDocs(query(collection(bob, `users/${OTHER}/response`), orderBy('date', 'desc'))));
    await assertFails(getDocs(query(collection(bob, responses), orderBy('date', 'desc'))));
  });
});

describe("the chat function's quota documents are out of every client's reach", () => {
  // The document is keyed by the owner's uid, so the owner cases below test the person whose quota
  // it is.
  const quota = `chatQuota/${OWNER}`;
  const request = `${quota}/requests/9b2f6c1e-0d7a-4f7e-9a55-2c1d0f3e8b71`;
  // The id joins the day and a slot number. The slot numbered 1 is left free, and one of the
  // operations tries to create it.
  const charge = `${quota}/charges/2026-12-20_0`;
  // Runs after the outer beforeEach, which has just emptied the store, so these documents exist
  // afresh for every case. They have to be written with the rules off, since no client may write
  // them.
  beforeEach(async () => {
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore() as unknown as Firestore;
      await setDoc(doc(db, quota), { day: '2026-12-20', count: 3 });
      await setDoc(doc(db, request), { hash: 'h', state: 'done', status: 200 });
      await setDoc(doc(db, charge), { day: '2026-12-20', requestId: 'r' });
    });
  });
  // Reads, lists, updates and deletes aim at the documents just seeded, while the planted reply
  // and the extra slot are new ids, so creating is covered as well as changing.
  const ops: [string, Op][] = [
    ['read the day count', (db) => getDoc(doc(db, quota))],
    ['reset the day count', (db) => setDoc(doc(db, quota), { day: '2026-12-20', count: 0 })],
    ['lower the day count', (db) => updateDoc(doc(db, quota), { count: 0 })],
    ['delete the day count', (db) => deleteDoc(doc(db, quota))],
    ['list all quotas', (db) => getDocs(collection(db, 'chatQuota'))],
    ['read a kept reply', (db) => getDoc(doc(db, request))],
    ['list the kept replies', (db) => getDocs(collection(db, `${quota}/requests`))],
    [
      'plant a reply for a request id',
      (db) => setDoc(doc(db, `${quota}/requests/planted`), { state: 'done' }),
    ],
    ['give back a charge', (db) => deleteDoc(doc(db, charge))],
    ['list the charges', (db) => getDocs(collection(db, `${quota}/charges`))],
    [
      'take a slot of the day',
      (db) => setDoc(doc(db, `${quota}/charges/2026-12-20_1`), { day: '2026-12-20', requestId: 'x' }),
    ],
  ];
  // Unlike the earlier group this one includes the owner: 11 operations for three identities make
  // 33 cases.
  const cases = ops.flatMap(([name, op]) =>
    (['owner', 'other', 'signedOut'] as const).map((who) => [`${who}: ${name}`, who, op] as const),
  );
  it.each(cases)('%s', async (_name, who, op) => {
    // A refusal is expected for every identity, so a rule that opened a user's own quota document
    // to them would fail the owner cases here.
    await assertFails(op(dbFor(who)));
  });
});
