// The chat function's request ledger against the Firestore emulator, with a clock of the test's own: the
// daily limit under a burst, the day's turn at midnight, the daily total of all pupils, charges given back,
// repeated request ids and replies kept for them.
import { randomBytes, randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  deleteApp,
  initializeApp,
  type App,
} from '../../functions/node_modules/firebase-admin/lib/app/index.js';
import {
  getFirestore,
  type Firestore,
} from '../../functions/node_modules/firebase-admin/lib/firestore/index.js';
import { RequestLedger, bodyHash, replyPartBytes, type Admission } from '../../functions/src/ledger';

let app: App;
let db: Firestore;

beforeAll(() => {
  app = initializeApp({ projectId: process.env.GCLOUD_PROJECT ?? 'demo-quorvel' }, `ledger-${randomUUID()}`);
  db = getFirestore(app);
});

afterAll(async () => {
  await deleteApp(app);
});

const pupil = () => `pupil-${randomBytes(6).toString('hex')}`;
const hash = (text: string) => bodyHash(Buffer.from(text));

/** A moment on a day of the 22nd century that no other test uses, so that daily totals start at zero. */
function unusedDay(): number {
  const days = 36_000 + Math.floor(Math.random() * 30_000);
  return Date.UTC(2100, 0, 1) + days * 86_400_000;
}

/** A ledger whose clock reads `now.value`, which the test moves. */
function ledgerAt(start: number) {
  const now = { value: start };
  return { ledger: new RequestLedger(db, () => new Date(now.value)), now };
}

/** The store as the ledger reaches it, except that document listeners hear nothing (a listen stream that is down). */
function withSilentListeners(store: Firestore): Firestore {
  const wrap = <T extends object>(target: T): T =>
    new Proxy(target, {
      get(object, key) {
        if (key === 'onSnapshot') return () => () => undefined;
        const value: unknown = Reflect.get(object, key);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          const result: unknown = value.apply(object, args);
          return key === 'collection' || key === 'doc' ? wrap(result as object) : result;
        };
      },
    });
  return wrap(store);
}

const kinds = (admissions: Admission[]) =>
  admissions
    .map((a) => a.kind)
    .reduce<Record<string, number>>((counts, kind) => {
      counts[kind] = (counts[kind] ?? 0) + 1;
      return counts;
    }, {});

function admitMany(ledger: RequestLedger, uid: string, count: number, dailyLimit: number, dailyTotal = 0) {
  return Promise.all(
    Array.from({ length: count }, (_, i) =>
      ledger.admit(uid, randomUUID(), hash(`${uid} ${i} ${Math.random()}`), { dailyLimit, dailyTotal }),
    ),
  );
}

describe('the daily limit of one pupil', () => {
  it('a burst of 50 at once ends at exactly the limit, every other request refused as over it', async () => {
    const { ledger } = ledgerAt(unusedDay());
    const uid = pupil();
    const admissions = await admitMany(ledger, uid, 50, 20);
    expect(kinds(admissions)).toEqual({ admitted: 20, overQuota: 30 });
    const slots = admissions.flatMap((a) => (a.kind === 'admitted' ? [a.charge.slot] : []));
    expect(new Set(slots).size).toBe(20);
  });

  // [what happens, the requests as (day offset from the first day, how many), then what each group gets]
  const midnight: Array<[string, Array<[number, number]>, Array<Record<string, number>>]> = [
    [
      'a full day refuses, the next day admits its own limit',
      [
        [0, 4],
        [1, 4],
      ],
      [
        { admitted: 3, overQuota: 1 },
        { admitted: 3, overQuota: 1 },
      ],
    ],
    [
      'a late request of the day before is charged to that day and leaves the new day alone',
      [
        [1, 2],
        [0, 1],
        [1, 2],
      ],
      [{ admitted: 2 }, { admitted: 1 }, { admitted: 1, overQuota: 1 }],
    ],
    [
      'a late request of a full day before is refused',
      [
        [0, 3],
        [1, 1],
        [0, 1],
      ],
      [{ admitted: 3 }, { admitted: 1 }, { overQuota: 1 }],
    ],
  ];
  it.each(midnight)('around midnight: %s', async (_name, groups, expected) => {
    // The first day's last second, and the next day's first.
    const lastSecond = unusedDay() + 86_400_000 - 500;
    const { ledger, now } = ledgerAt(lastSecond);
    const uid = pupil();
    const results: Array<Record<string, number>> = [];
    for (const [offset, count] of groups) {
      now.value = lastSecond + offset * 1_000;
      results.push(kinds(await admitMany(ledger, uid, count, 3)));
    }
    expect(results).toEqual(expected);
  });

  it('a charge given back (the request got no answer) is a request the pupil still has', async () => {
    const { ledger } = ledgerAt(unusedDay());
    const uid = pupil();
    const first = await admitMany(ledger, uid, 2, 2);
    const failed = first[0];
    if (failed?.kind !== 'admitted') throw new Error('not admitted');
    await ledger.release(uid, failed.charge);
    expect(kinds(await admitMany(ledger, uid, 2, 2))).toEqual({ admitted: 1, overQuota: 1 });
  });
});

describe('the daily total of all pupils', () => {
  it('refuses every pupil once the total is reached, each under their own limit, until a charge is given back', async () => {
    const { ledger } = ledgerAt(unusedDay());
    const [a, b] = [pupil(), pupil()];
    expect(kinds(await admitMany(ledger, a, 2, 5, 3))).toEqual({ admitted: 2 });
    const [third] = await admitMany(ledger, b, 1, 5, 3);
    expect(third?.kind).toBe('admitted');
    expect(
      kinds([...(await admitMany(ledger, a, 1, 5, 3)), ...(await admitMany(ledger, b, 1, 5, 3))]),
    ).toEqual({
      overTotal: 2,
    });
    if (third?.kind !== 'admitted') throw new Error('not admitted');
    await ledger.release(b, third.charge);
    expect(kinds(await admitMany(ledger, a, 1, 5, 3))).toEqual({ admitted: 1 });
  });
});

describe('request ids', () => {
  const limits = { dailyLimit: 5, dailyTotal: 0 };

  it('a repeated id is a repeat with the same body and a conflict with another, and is charged once', async () => {
    const { ledger } = ledgerAt(unusedDay());
    const uid = pupil();
    const id = randomUUID();
    const bodies = ['one', 'one', 'two'];
    const admissions = await Promise.all(bodies.map((body) => ledger.admit(uid, id, hash(body), limits)));
    // The three race for the id: whichever the store takes first is admitted, the others are measured
    // against its body.
    const winner = admissions.findIndex((a) => a.kind === 'admitted');
    expect(winner).toBeGreaterThanOrEqual(0);
    expect(admissions.map((a) => a.kind)).toEqual(
      bodies.map((body, i) => (i === winner ? 'admitted' : body === bodies[winner] ? 'repeat' : 'conflict')),
    );
    expect(kinds(await admitMany(ledger, uid, 5, 5))).toEqual({ admitted: 4, overQuota: 1 });
  });

  it.each([
    ['a small reply', 1_000],
    ['a reply too large for one document', 2 * replyPartBytes + 12_345],
  ])('%s is replayed whole to a repeat, with its status', async (_name, size) => {
    const { ledger } = ledgerAt(unusedDay());
    const uid = pupil();
    const id = randomUUID();
    await ledger.admit(uid, id, hash('large'), limits);
    const body = randomBytes(size);
    const waiting = ledger.awaitReply(uid, id, 20_000);
    await ledger.storeReply(uid, id, { status: 200, contentType: 'application/json', body });
    const replayed = await waiting;
    expect(replayed?.status).toBe(200);
    expect(replayed?.body.equals(body)).toBe(true);
    expect((await ledger.awaitReply(uid, id, 5_000))?.body.length).toBe(size);
  });

  it('a repeat gets the reply even while the store sends its listener nothing', async () => {
    // As when the listen stream broke and the SDK waits out its back-off before opening it again.
    const ledger = new RequestLedger(withSilentListeners(db), () => new Date(unusedDay()));
    const uid = pupil();
    const id = randomUUID();
    await ledger.admit(uid, id, hash('silent'), limits);
    const body = randomBytes(100);
    const waiting = ledger.awaitReply(uid, id, 15_000);
    await ledger.storeReply(uid, id, { status: 200, contentType: 'application/json', body });
    expect((await waiting)?.body.equals(body)).toBe(true);
  });
});
