// Per pupil, in Firestore (out of every client's reach):
//   chatQuota/{uid}                  { day: "YYYY-MM-DD" (UTC), count }: requests charged on that day
//   chatQuota/{uid}/requests/{id}    one per request id: its body's hash, then the reply it got
// A request is charged and its id recorded in one transaction, so that concurrent requests never
// overshoot the limit and a repeated id is never charged (nor sent upstream) twice.
import { createHash } from 'node:crypto';
import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';

export const quotaCollection = 'chatQuota';

// Attempts at the admission transaction before the request is refused as busy. Repeats of one request
// id arrive together, and all of a pupil's requests meet on the quota document, so contention is
// expected: each costs an attempt. Eight attempts back off for up to about 30 s in all, well inside
// the function's time limit.
const admitAttempts = 8;

/** How long a reply is kept for a repeat of its request id. */
const replyKeptMs = 10 * 60_000;

export interface StoredReply {
  readonly status: number;
  readonly contentType: string;
  readonly body: Buffer;
}

export type Admission =
  { kind: 'admitted' } | { kind: 'overQuota' } | { kind: 'repeat' } | { kind: 'conflict' };

export function utcDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

export function bodyHash(body: Buffer): string {
  return createHash('sha256').update(body).digest('hex');
}

export class RequestLedger {
  constructor(private readonly db: Firestore) {}

  private quotaDoc(uid: string) {
    return this.db.collection(quotaCollection).doc(uid);
  }

  private requestDoc(uid: string, requestId: string) {
    return this.quotaDoc(uid).collection('requests').doc(requestId);
  }

  /** Charges one request to the pupil's day, unless the id was seen or the day's limit is reached. */
  async admit(uid: string, requestId: string, hash: string, dailyLimit: number, now = new Date()) {
    const quotaRef = this.quotaDoc(uid);
    const requestRef = this.requestDoc(uid, requestId);
    return this.db.runTransaction<Admission>(
      async (tx) => {
        const [request, quota] = await Promise.all([tx.get(requestRef), tx.get(quotaRef)]);
        if (request.exists) return { kind: request.get('hash') === hash ? 'repeat' : 'conflict' };
        const day = utcDay(now);
        const used = quota.get('day') === day ? Number(quota.get('count') ?? 0) : 0;
        if (used >= dailyLimit) return { kind: 'overQuota' };
        tx.set(quotaRef, { day, count: used + 1 });
        tx.create(requestRef, {
          hash,
          state: 'pending',
          expiresAt: Timestamp.fromMillis(now.getTime() + replyKeptMs),
        });
        return { kind: 'admitted' };
      },
      { maxAttempts: admitAttempts },
    );
  }

  async storeReply(uid: string, requestId: string, reply: StoredReply): Promise<void> {
    await this.requestDoc(uid, requestId).update({
      state: 'done',
      status: reply.status,
      contentType: reply.contentType,
      // Firestore keeps up to 1 MiB per document; a longer reply is not kept for repeats.
      body: reply.body.length <= 900_000 ? reply.body : FieldValue.delete(),
    });
  }

  /** The reply stored for a repeated id, waiting while the first call is still under way. */
  async awaitReply(uid: string, requestId: string, timeoutMs: number): Promise<StoredReply | null> {
    const ref = this.requestDoc(uid, requestId);
    return new Promise((resolve) => {
      let settled = false;
      const finish = (reply: StoredReply | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        unsubscribe();
        resolve(reply);
      };
      const timer = setTimeout(() => finish(null), timeoutMs);
      const unsubscribe = ref.onSnapshot(
        (snapshot) => {
          if (snapshot.get('state') !== 'done') return;
          const body: unknown = snapshot.get('body');
          finish({
            status: Number(snapshot.get('status')),
            contentType: String(snapshot.get('contentType') ?? 'application/json'),
            body: Buffer.isBuffer(body) ? body : Buffer.alloc(0),
          });
        },
        () => finish(null),
      );
    });
  }
}
