import type { DocumentSnapshot, Firestore, Query, QueryDocumentSnapshot } from 'firebase/firestore';
import { settings } from '../../settings';
import { StoreTimestamp } from '../../models/StoreTimestamp';
import type {
  DocumentStore,
  PageCursor,
  StoreData,
  StoredDocument,
  StoredList,
  StoredPage,
  StoreValue,
} from '../ports';
import { KeptFirstPage } from '../keptFirstPage';
import { UnsentWrites } from '../unsentWrites';
import { firebaseApp } from './app';

type FirestoreModule = typeof import('firebase/firestore');

interface Connection {
  sdk: FirestoreModule;
  db: Firestore;
}

let sdkLoad: Promise<FirestoreModule> | undefined;
let connection: Promise<Connection> | undefined;
let preparing = false;

/** The SDK's code; a fetch that failed is tried again on the next call. */
function loadSdk(): Promise<FirestoreModule> {
  sdkLoad ??= import('firebase/firestore').catch((error: unknown) => {
    sdkLoad = undefined;
    throw error;
  });
  return sdkLoad;
}

/**
 * Firestore is loaded on first use, so the first screen does not pay for it.
 * The persistent local cache keeps writes made offline until they reach the store.
 */
function connect(): Promise<Connection> {
  connection ??= loadSdk().then(
    (sdk) => {
      const db = sdk.initializeFirestore(firebaseApp(), {
        localCache: sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() }),
      });
      if (settings.useLocalStack) {
        const [host, port] = settings.firestoreEmulatorHost.split(':');
        sdk.connectFirestoreEmulator(db, host ?? '127.0.0.1', Number(port ?? 8080));
      }
      return { sdk, db };
    },
    (error: unknown) => {
      connection = undefined;
      throw error;
    },
  );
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

/** A value read from the store as the app's own kind, or undefined when it has none for it. */
function fromFirestore(sdk: FirestoreModule, value: unknown): StoreValue | undefined {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean'
  ) {
    return value;
  }
  if (value instanceof sdk.Timestamp) return new StoreTimestamp(value.toMillis());
  if (Array.isArray(value)) {
    const items = value.map((item) => fromFirestore(sdk, item));
    return items.every((item) => item !== undefined) ? (items as StoreValue[]) : undefined;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const fields: Record<string, StoreValue> = {};
    for (const [name, item] of Object.entries(value)) {
      const field = fromFirestore(sdk, item);
      if (field === undefined) return undefined;
      fields[name] = field;
    }
    return fields;
  }
  return undefined;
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

/** A collection's documents by a field, largest first, `pageSize` of them after `from` (or from the start). */
function newestFirst(
  sdk: FirestoreModule,
  db: Firestore,
  collectionPath: readonly string[],
  orderField: string,
  pageSize: number,
  from: DocumentSnapshot | undefined,
): Query {
  return sdk.query(
    sdk.collection(db, ...segments(collectionPath)),
    sdk.orderBy(orderField, 'desc'),
    ...(from === undefined ? [] : [sdk.startAfter(from)]),
    sdk.limit(pageSize),
  );
}

/** The last document of each page handed out, where the next page starts. */
const lastOfPage = new WeakMap<PageCursor, DocumentSnapshot>();

export class FirestoreDocumentStore implements DocumentStore {
  private readonly unsent = new UnsentWrites(localStorageOrNull());
  private readonly keptPage = new KeptFirstPage(localStorageOrNull());

  async setDocument(path: readonly string[], data: StoreData): Promise<void> {
    this.keptPage.written(path.slice(0, -1));
    await this.unsent.track(
      connect().then(({ sdk, db }) => sdk.setDoc(sdk.doc(db, ...segments(path)), toFirestoreData(sdk, data))),
    );
  }

  async addDocument(collectionPath: readonly string[], data: StoreData): Promise<string> {
    this.keptPage.written(collectionPath);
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
    const started = this.keptPage.readStarted();
    const { sdk, db } = await connect();
    const from = after === null ? undefined : lastOfPage.get(after);
    if (after !== null && from === undefined) throw new Error('A page cursor of another store');
    const snapshot = await sdk.getDocs(newestFirst(sdk, db, collectionPath, orderField, pageSize, from));
    performance.mark('document-store-read');
    if (after === null) {
      // Kept at a quiet moment: a long page's text would lengthen the task that shows it.
      whenIdle(
        () => this.keepFirstPage(sdk, started, collectionPath, orderField, pageSize, snapshot.docs),
        2_000,
      );
    }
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

  async keptFirstPageNewestFirst(
    collectionPath: readonly string[],
    orderField: string,
    pageSize: number,
  ): Promise<StoredDocument[]> {
    const kept = this.keptPage.kept(collectionPath, orderField, pageSize);
    if (kept !== null) return kept;
    const { sdk, db } = await connect();
    // The same query as the first page's, so that the cache finds it by the keys of its last answer.
    const snapshot = await sdk.getDocsFromCache(
      newestFirst(sdk, db, collectionPath, orderField, pageSize, undefined),
    );
    performance.mark('document-store-kept-read');
    return snapshot.docs.map((document) => ({ id: document.id, data: document.data() }));
  }

  private keepFirstPage(
    sdk: FirestoreModule,
    started: number,
    collectionPath: readonly string[],
    orderField: string,
    pageSize: number,
    documents: ReadonlyArray<QueryDocumentSnapshot>,
  ): void {
    const page: Array<{ id: string; data: StoreData }> = [];
    for (const document of documents) {
      const data = fromFirestore(sdk, document.data());
      // A value the app has no kind for: the page is read from the store's own cache next time.
      if (data === undefined || data === null || typeof data !== 'object' || Array.isArray(data)) return;
      page.push({ id: document.id, data: data as StoreData });
    }
    this.keptPage.keep(started, collectionPath, orderField, pageSize, page);
  }

  async deleteDocument(path: readonly string[]): Promise<void> {
    this.keptPage.written(path.slice(0, -1));
    await this.unsent.track(connect().then(({ sdk, db }) => sdk.deleteDoc(sdk.doc(db, ...segments(path)))));
  }

  forgetKeptPages(): void {
    this.keptPage.forget();
  }

  prepare(): void {
    if (preparing || connection !== undefined) return;
    preparing = true;
    // In steps, each at an idle moment of its own, so that none adds up to one long task: the SDK's
    // code fetched and run; the client made; the client started (its local cache opened), which
    // happens only with its first operation: waiting for pending writes asks nothing of the store.
    const step = <T>(work: () => Promise<T>): Promise<T> =>
      new Promise<T>((resolve, reject) => whenIdle(() => work().then(resolve, reject)));
    step(loadSdk)
      .then(() => step(connect))
      .then(({ sdk, db }) => step(async () => void sdk.waitForPendingWrites(db).catch(() => {})))
      .catch(() => {})
      .finally(() => (preparing = false));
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
