import type { DocumentSnapshot, Firestore } from 'firebase/firestore';
import { settings } from '../../settings';
import { StoreTimestamp } from '../../models/StoreTimestamp';
import type { DocumentStore, PageCursor, StoreData, StoredList, StoredPage, StoreValue } from '../ports';
import { UnsentWrites } from '../unsentWrites';
import { firebaseApp } from './app';

type FirestoreModule = typeof import('firebase/firestore');

interface Connection {
  sdk: FirestoreModule;
  db: Firestore;
}

let connection: Promise<Connection> | undefined;

/**
 * Firestore is loaded on first use, so the first screen does not pay for it.
 * The persistent local cache keeps writes made offline until they reach the store.
 */
function connect(): Promise<Connection> {
  connection ??= import('firebase/firestore').then((sdk) => {
    const db = sdk.initializeFirestore(firebaseApp(), {
      localCache: sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() }),
    });
    if (settings.useLocalStack) {
      const [host, port] = settings.firestoreEmulatorHost.split(':');
      sdk.connectFirestoreEmulator(db, host ?? '127.0.0.1', Number(port ?? 8080));
    }
    return { sdk, db };
  });
  return connection;
}

function toFirestore(sdk: FirestoreModule, value: StoreValue): unknown {
  if (value instanceof StoreTimestamp) return sdk.Timestamp.fromMillis(value.epochMillis);
  if (Array.isArray(value)) return value.map((item) => toFirestore(sdk, item));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toFirestore(sdk, item)]));
  }
  return value;
}

function toFirestoreData(sdk: FirestoreModule, data: StoreData): Record<string, unknown> {
  return toFirestore(sdk, data) as Record<string, unknown>;
}

function segments(path: readonly string[]): [string, ...string[]] {
  const [first, ...rest] = path;
  if (first === undefined) throw new Error('Empty document path');
  return [first, ...rest];
}

function localStorageOrNull(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Runs `work` when the page has a quiet moment (or after `timeoutMs` at the latest). */
function whenIdle(work: () => void, timeoutMs = 10_000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: timeoutMs });
  else setTimeout(work, 1_000);
}

/** The last document of each page handed out, where the next page starts. */
const lastOfPage = new WeakMap<PageCursor, DocumentSnapshot>();

export class FirestoreDocumentStore implements DocumentStore {
  private readonly unsent = new UnsentWrites(localStorageOrNull());

  async setDocument(path: readonly string[], data: StoreData): Promise<void> {
    await this.unsent.track(
      connect().then(({ sdk, db }) => sdk.setDoc(sdk.doc(db, ...segments(path)), toFirestoreData(sdk, data))),
    );
  }

  async addDocument(collectionPath: readonly string[], data: StoreData): Promise<string> {
    const reference = await this.unsent.track(
      connect().then(({ sdk, db }) =>
        sdk.addDoc(sdk.collection(db, ...segments(collectionPath)), toFirestoreData(sdk, data)),
      ),
    );
    return reference.id;
  }

  async listNewestFirst(collectionPath: readonly string[], orderField: string): Promise<StoredList> {
    const { sdk, db } = await connect();
    const snapshot = await sdk.getDocs(
      sdk.query(sdk.collection(db, ...segments(collectionPath)), sdk.orderBy(orderField, 'desc')),
    );
    // For the benchmark (and any profile): the moment a read has come back from the store.
    performance.mark('document-store-read');
    const documents = snapshot.docs.map((document) => ({ id: document.id, data: document.data() }));
    // Not enumerable: the list still compares and copies as the plain list of documents.
    return Object.defineProperty(documents, 'fromCache', { value: snapshot.metadata.fromCache });
  }

  async pageNewestFirst(
    collectionPath: readonly string[],
    orderField: string,
    pageSize: number,
    after: PageCursor | null,
  ): Promise<StoredPage> {
    const { sdk, db } = await connect();
    const from = after === null ? undefined : lastOfPage.get(after);
    if (after !== null && from === undefined) throw new Error('A page cursor of another store');
    const snapshot = await sdk.getDocs(
      sdk.query(
        sdk.collection(db, ...segments(collectionPath)),
        sdk.orderBy(orderField, 'desc'),
        ...(from === undefined ? [] : [sdk.startAfter(from)]),
        sdk.limit(pageSize),
      ),
    );
    performance.mark('document-store-read');
    const last = snapshot.docs.at(-1);
    let next: PageCursor | null = null;
    if (last !== undefined && snapshot.docs.length >= pageSize) {
      next = { pageCursor: true };
      lastOfPage.set(next, last);
    }
    return {
      documents: snapshot.docs.map((document) => ({ id: document.id, data: document.data() })),
      next,
      fromCache: snapshot.metadata.fromCache,
    };
  }

  async deleteDocument(path: readonly string[]): Promise<void> {
    await this.unsent.track(connect().then(({ sdk, db }) => sdk.deleteDoc(sdk.doc(db, ...segments(path)))));
  }

  prepare(): void {
    if (connection !== undefined) return;
    whenIdle(() => {
      connect().catch(() => {});
    });
  }

  resumePendingWrites(): void {
    // The client starts with its first operation; once started it sends what its local cache still
    // holds. Loading it costs the page long tasks, so only when an earlier run left writes unsent, and
    // only when the page is idle.
    if (!this.unsent.mayBePending()) return;
    whenIdle(() => {
      connect()
        .then(({ sdk, db }) => sdk.waitForPendingWrites(db))
        .then(() => this.unsent.cleared())
        .catch(() => {});
    });
  }
}
