// Per pupil, in Firestore (out of every client's reach):
//   chatQuota/{uid}/requests/{id}           one per request id: its body's hash, then the reply it got
//   chatQuota/{uid}/requests/{id}/parts/{n} a reply too large for one document, in pieces
//   chatQuota/{uid}/charges/{day}_{n}       one per request charged to that UTC day, n < the daily limit
// A request id is recorded with one `create`, so a repeated id is never charged (nor sent upstream) twice.
// A charge takes one of the day's numbered slots with one `create`: the store lets exactly one request
// have each slot, so concurrent requests never overshoot the limit, and no request waits on another's
// transaction (a transaction over one count document makes a burst of requests abort each other until
// they give up). The day is read from the clock at each try, and each day has slots of its own, so a
// request that waits across midnight is charged to the day it is admitted on and cannot touch another
// day's count. A charge whose request got no answer from the service is given back.
import { createHash, randomInt } from 'node:crypto';
import {
  Timestamp,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase-admin/firestore';

export const quotaCollection = 'chatQuota';
/** The collection group of every pupil's charges; the daily total counts it. */
export const chargesCollection = 'charges';

/** How long a reply is kept for a repeat of its request id. */
const replyKeptMs = 10 * 60_000;
/** How long a charge is kept after its day has begun (its day plus one, for the TTL policy). */
const chargeKeptMs = 2 * 24 * 60 * 60_000;
/** The largest piece of a reply body in one document (the store allows 1 MiB per document). */
export const replyPartBytes = 900_000;

export interface StoredReply {
  readonly status: number;
  readonly contentType: string;
  readonly body: Buffer;
}

/** One taken slot of a day, to be given back when its request got no answer. */
export interface Charge {
  readonly day: string;
  readonly slot: number;
}

export type Admission =
  | { kind: 'admitted'; charge: Charge }
  | { kind: 'overQuota' }
  | { kind: 'overTotal' }
  | { kind: 'repeat' }
  | { kind: 'conflict' };

export interface Limits {
  /** Requests one pupil may have charged per UTC day. */
  readonly dailyLimit: number;
  /** Requests all pupils together may have charged per UTC day; 0 for no such limit. */
  readonly dailyTotal: number;
}

export function utcDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

export function bodyHash(body: Buffer): string {
  return createHash('sha256').update(body).digest('hex');
}

function alreadyExists(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === 6 || code === 'already-exists' || code === 'ALREADY_EXISTS';
}

export class RequestLedger {
  constructor(
    private readonly db: Firestore,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  private quotaDoc(uid: string) {
    return this.db.collection(quotaCollection).doc(uid);
  }

  private requestDoc(uid: string, requestId: string) {
    return this.quotaDoc(uid).collection('requests').doc(requestId);
  }

  private charges(uid: string) {
    return this.quotaDoc(uid).collection(chargesCollection);
  }

  /**
   * Records the request id and charges the request to the pupil's day, unless the id was seen or a
   * daily limit is reached. A refusal is kept as the id's reply (see `storeReply`) by the caller.
   */
  async admit(uid: string, requestId: string, hash: string, limits: Limits): Promise<Admission> {
    const requestRef = this.requestDoc(uid, requestId);
    try {
      await requestRef.create({
        hash,
        state: 'pending',
        expiresAt: Timestamp.fromMillis(this.clock().getTime() + replyKeptMs),
      });
    } catch (error) {
      if (!alreadyExists(error)) throw error;
      const seen = await requestRef.get();
      return { kind: seen.get('hash') === hash ? 'repeat' : 'conflict' };
    }
    return this.charge(uid, requestId, limits);
  }

  private async charge(uid: string, requestId: string, limits: Limits): Promise<Admission> {
    const { dailyLimit, dailyTotal } = limits;
    // Each lost slot went to another request, so a day fills after at most `dailyLimit` losses; the
    // bound allows for the day changing once on the way.
    for (let attempt = 0; attempt < 2 * dailyLimit + 4; attempt += 1) {
      const now = this.clock();
      const day = utcDay(now);
      const taken = await this.charges(uid).where('day', '==', day).select().get();
      if (taken.size >= dailyLimit) return { kind: 'overQuota' };
      if (dailyTotal > 0) {
        // Requests in flight at the same moment may each see room for one more: the total can be passed
        // by at most that many, which is what a spending bound can live with.
        const total = await this.db.collectionGroup(chargesCollection).where('day', '==', day).count().get();
        if (total.data().count >= dailyTotal) return { kind: 'overTotal' };
      }
      const used = new Set(taken.docs.map((doc) => doc.id));
      const free: number[] = [];
      for (let slot = 0; slot < dailyLimit; slot += 1) {
        if (!used.has(`${day}_${slot}`)) free.push(slot);
      }
      // Slots past a lowered limit may hold the rest of the day's charges.
      if (free.length === 0) return { kind: 'overQuota' };
      // A random free slot, so that a burst of requests spreads over the free slots instead of all
      // trying the same one.
      const slot = free[randomInt(free.length)] ?? 0;
      try {
        await this.charges(uid)
          .doc(`${day}_${slot}`)
          .create({
            day,
            requestId,
            expiresAt: Timestamp.fromMillis(Date.parse(`${day}T00:00:00Z`) + chargeKeptMs),
          });
        return { kind: 'admitted', charge: { day, slot } };
      } catch (error) {
        if (!alreadyExists(error)) throw error;
      }
    }
    throw new Error('no slot could be taken');
  }

  /** Gives a charge back: its request got no answer from the service. */
  async release(uid: string, charge: Charge): Promise<void> {
    await this.charges(uid).doc(`${charge.day}_${charge.slot}`).delete();
  }

  /** Keeps the reply of a request id for its repeats, the body in pieces when it is large. */
  async storeReply(uid: string, requestId: string, reply: StoredReply): Promise<void> {
    const ref = this.requestDoc(uid, requestId);
    const inline = reply.body.length <= replyPartBytes;
    if (!inline) {
      const batch = this.db.batch();
      const expiresAt = Timestamp.fromMillis(this.clock().getTime() + replyKeptMs);
      for (let part = 0; part * replyPartBytes < reply.body.length; part += 1) {
        batch.set(ref.collection('parts').doc(String(part)), {
          data: reply.body.subarray(part * replyPartBytes, (part + 1) * replyPartBytes),
          expiresAt,
        });
      }
      await batch.commit();
    }
    await ref.update({
      state: 'done',
      status: reply.status,
      contentType: reply.contentType,
      ...(inline
        ? { body: reply.body }
        : { parts: Math.ceil(reply.body.length / replyPartBytes), size: reply.body.length }),
    });
  }

  private async readParts(ref: DocumentReference, parts: number): Promise<Buffer | null> {
    const docs = await Promise.all(
      Array.from({ length: parts }, (_, part) => ref.collection('parts').doc(String(part)).get()),
    );
    const pieces = docs.map((doc) => doc.get('data') as unknown);
    return pieces.every((piece) => Buffer.isBuffer(piece)) ? Buffer.concat(pieces as Buffer[]) : null;
  }

  /**
   * The reply stored for a repeated id, waiting while the first call is still under way; null when it
   * does not come in time or cannot be read whole.
   */
  async awaitReply(uid: string, requestId: string, timeoutMs: number): Promise<StoredReply | null> {
    const ref = this.requestDoc(uid, requestId);
    const done = await new Promise<DocumentSnapshot | null>((resolve) => {
      let settled = false;
      let poll: ReturnType<typeof setTimeout> | undefined;
      const finish = (snapshot: DocumentSnapshot | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        clearTimeout(poll);
        unsubscribe();
        resolve(snapshot);
      };
      const seen = (snapshot: DocumentSnapshot) => {
        if (snapshot.get('state') === 'done') finish(snapshot);
      };
      const timer = setTimeout(() => finish(null), timeoutMs);
      // The listener is the quick way, not the only one: when its stream to the store breaks, the SDK
      // opens it again only after a back-off that can outlast the whole wait (a minute when the store
      // said it was overloaded), so that a reply written meanwhile would come too late. So the document is
      // also read, as soon as the listener is asked for and then at growing intervals.
      const unsubscribe = ref.onSnapshot(seen, () => {
        // The reads go on.
      });
      const read = (nextDelayMs: number) => {
        ref
          .get()
          .then(seen, () => undefined)
          .finally(() => {
            if (settled) return;
            poll = setTimeout(() => read(Math.min(nextDelayMs * 2, 2_000)), nextDelayMs);
          });
      };
      read(250);
    });
    if (done === null) return null;
    const parts = Number(done.get('parts') ?? 0);
    const inline: unknown = done.get('body');
    const body = parts > 0 ? await this.readParts(ref, parts) : Buffer.isBuffer(inline) ? inline : null;
    if (body === null) return null;
    return {
      status: Number(done.get('status')),
      contentType: String(done.get('contentType') ?? 'application/json'),
      body,
    };
  }
}
