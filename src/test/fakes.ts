// In-memory stand-ins for the platform, for unit and component tests.
import type { Platform } from '../platform/Platform';
import { BackHandlerStack } from '../platform/backHandlerStack';
import type {
  AppUpdates,
  Connectivity,
  AppLifecycle,
  AuthService,
  BackButton,
  AuthUser,
  DocumentStore,
  HttpClient,
  HttpResponse,
  LifecycleState,
  RemoteConfigInstance,
  SpeechOptions,
  SpeechRecognizer,
  StoreData,
  PageCursor,
  StoredDocument,
  StoredList,
  StoredPage,
} from '../platform/ports';
import { StoreTimestamp } from '../models/StoreTimestamp';
import { TypedKeyValueStore } from '../platform/typedKeyValueStore';

/** The typed port over a plain map; `values` holds what is stored, of any type. */
export class MemoryKeyValueStore extends TypedKeyValueStore {
  readonly values: Map<string, unknown>;
  constructor(initial: Record<string, unknown> = {}) {
    const values = new Map<string, unknown>(Object.entries(initial));
    super({
      get: (key) => values.get(key),
      set: async (key, value) => void values.set(key, value),
      remove: async (key) => void values.delete(key),
    });
    this.values = values;
  }
}

/** Documents kept by path ("users/u1/response/abc"). */
export class MemoryDocumentStore implements DocumentStore {
  readonly documents = new Map<string, StoreData>();
  private nextId = 1;
  failNext: Error | undefined;

  private check(): void {
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
  }

  async setDocument(path: readonly string[], data: StoreData): Promise<void> {
    this.check();
    this.documents.set(path.join('/'), data);
  }

  async addDocument(collectionPath: readonly string[], data: StoreData): Promise<string> {
    this.check();
    const id = `doc${this.nextId++}`;
    this.documents.set([...collectionPath, id].join('/'), data);
    return id;
  }

  /** Reads as if the store were out of reach: what the device keeps, marked as such. */
  offline = false;
  /**
   * What the device keeps of the documents, by path, when it is not what the store holds (a cache
   * out of date); null when it keeps all of them as they are.
   */
  kept: Map<string, StoreData> | null = null;
  /** While set, the store's answers to page reads wait for it. */
  storeAnswers: Promise<void> | null = null;
  /** While set, reads of what the device keeps wait for it. */
  keptAnswers: Promise<void> | null = null;

  /** The collection's documents in `source` that have `orderField`, as the store orders them. */
  private newestFirstIn(
    source: ReadonlyMap<string, StoreData>,
    collectionPath: readonly string[],
    orderField: string,
  ): Array<StoredDocument & { order: number }> {
    const prefix = `${collectionPath.join('/')}/`;
    const found: Array<StoredDocument & { order: number }> = [];
    for (const [path, data] of source) {
      if (!path.startsWith(prefix) || path.slice(prefix.length).includes('/')) continue;
      const order = data[orderField];
      if (!(order instanceof StoreTimestamp)) continue;
      found.push({ id: path.slice(prefix.length), data, order: order.epochMillis });
    }
    // Like the store: newest first, and among equal orders by id, in the same direction.
    return found.sort((a, b) => b.order - a.order || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
  }

  async listNewestFirst(collectionPath: readonly string[], orderField: string): Promise<StoredList> {
    this.check();
    const documents = this.newestFirstIn(this.documents, collectionPath, orderField).map(({ id, data }) => ({
      id,
      data,
    }));
    return Object.defineProperty(documents, 'fromCache', { value: this.offline });
  }

  /** Cursors handed out: where each page ended (its last document's order and id). */
  private readonly pageEnds = new WeakMap<PageCursor, { order: number; id: string }>();

  async pageNewestFirst(
    collectionPath: readonly string[],
    orderField: string,
    pageSize: number,
    after: PageCursor | null,
  ): Promise<StoredPage> {
    await this.storeAnswers;
    this.check();
    const source = this.offline ? (this.kept ?? this.documents) : this.documents;
    const all = this.newestFirstIn(source, collectionPath, orderField);
    const end = after === null ? undefined : this.pageEnds.get(after);
    const rest =
      end === undefined
        ? all
        : all.filter((d) => d.order < end.order || (d.order === end.order && d.id < end.id));
    const documents = rest.slice(0, pageSize).map(({ id, data }) => ({ id, data }));
    const last = documents.at(-1);
    let next: PageCursor | null = null;
    if (last !== undefined && documents.length >= pageSize) {
      next = { pageCursor: true };
      this.pageEnds.set(next, { order: (last.data[orderField] as StoreTimestamp).epochMillis, id: last.id });
    }
    return { documents, next, fromCache: this.offline };
  }

  async keptFirstPageNewestFirst(
    collectionPath: readonly string[],
    orderField: string,
    pageSize: number,
  ): Promise<StoredDocument[]> {
    await this.keptAnswers;
    return this.newestFirstIn(this.kept ?? this.documents, collectionPath, orderField)
      .slice(0, pageSize)
      .map(({ id, data }) => ({ id, data }));
  }

  async deleteDocument(path: readonly string[]): Promise<void> {
    this.check();
    this.documents.delete(path.join('/'));
  }

  keptPagesForgotten = 0;
  forgetKeptPages(): void {
    this.keptPagesForgotten += 1;
  }

  resumePendingWrites(): void {}

  prepared = 0;
  prepare(): void {
    this.prepared += 1;
  }

  inCollection(...collectionPath: string[]): StoreData[] {
    const prefix = `${collectionPath.join('/')}/`;
    return [...this.documents]
      .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map(([, data]) => data);
  }
}

export class FakeAuth implements AuthService {
  user: AuthUser | null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  constructor(user: AuthUser | null = { uid: 'u1', email: 'pupil@example.com', photoURL: null }) {
    this.user = user;
  }
  currentUser(): AuthUser | null {
    return this.user;
  }
  authStateChanges(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.user);
    return () => this.listeners.delete(listener);
  }
  emit(user: AuthUser | null): void {
    this.user = user;
    for (const listener of this.listeners) listener(user);
  }
  async signInWithEmailAndPassword(email: string): Promise<void> {
    this.emit({ uid: `uid-${email}`, email, photoURL: null });
  }
  async createUserWithEmailAndPassword(email: string): Promise<void> {
    this.emit({ uid: `uid-${email}`, email, photoURL: null });
  }
  async sendPasswordResetEmail(): Promise<void> {}
  async signInWithGoogle(): Promise<AuthUser | null> {
    return null;
  }
  async signOut(): Promise<void> {
    this.emit(null);
  }
  /** What the next deletion does. */
  deletion: 'deleted' | 'needsRecentSignIn' | Error = 'deleted';
  readonly reauthentications: Array<string | null> = [];
  async deleteCurrentUser(): Promise<'deleted' | 'needsRecentSignIn'> {
    const outcome = this.deletion;
    if (outcome instanceof Error) throw outcome;
    if (outcome === 'deleted') this.emit(null);
    return outcome;
  }
  signInKind(): 'password' | 'google' | null {
    return this.user === null ? null : 'password';
  }
  async reauthenticate(password: string | null): Promise<void> {
    this.reauthentications.push(password);
    this.deletion = 'deleted';
  }
}

export class FakeRemoteConfig implements RemoteConfigInstance {
  fetches = 0;
  fetchImpl: () => Promise<void> = async () => {};
  constructor(
    public values: Record<string, string | number> = {
      davinciTokensPremium: 500,
      openaiKey: 'test-key',
      bannerAdUnitId: 'unit-1',
    },
  ) {}
  fetch(): Promise<void> {
    this.fetches += 1;
    return this.fetchImpl();
  }
  async activate(): Promise<boolean> {
    return true;
  }
  getString(key: string): string {
    return String(this.values[key] ?? '');
  }
  getInt(key: string): number {
    return Math.trunc(Number(this.values[key] ?? 0));
  }
}

/** Answers every POST with the queued replies, recording the requests. */
export class ScriptedHttp implements HttpClient {
  readonly requests: Array<{
    url: string;
    headers: Record<string, string>;
    body: string;
    signal: AbortSignal;
  }> = [];
  readonly replies: Array<HttpResponse | Error | 'hang'> = [];

  static json(status: number, value: unknown): HttpResponse {
    return { status, body: new TextEncoder().encode(JSON.stringify(value)) };
  }

  async post(
    url: string,
    headers: Record<string, string>,
    body: Uint8Array,
    signal: AbortSignal,
  ): Promise<HttpResponse> {
    this.requests.push({ url, headers, body: new TextDecoder().decode(body), signal });
    const reply =
      this.replies.shift() ?? ScriptedHttp.json(200, { choices: [{ message: { content: 'answer' } }] });
    if (reply === 'hang') {
      return new Promise((_resolve, reject) => {
        signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    }
    if (reply instanceof Error) throw reply;
    return reply;
  }
}

export class RecordingTextToSpeech {
  readonly spoken: SpeechOptions[] = [];
  stops = 0;
  speaking = false;
  /** Whether speech goes on until `finish` or `stop` (else it ends at once). */
  holds = false;
  private ended: (() => void) | null = null;
  async speak(options: SpeechOptions): Promise<void> {
    this.spoken.push(options);
    if (!this.holds) return;
    this.speaking = true;
    await new Promise<void>((resolve) => (this.ended = resolve));
  }
  /** The speech under way reaches its end. */
  finish(): void {
    this.speaking = false;
    this.ended?.();
    this.ended = null;
  }
  async stop(): Promise<void> {
    this.stops += 1;
    this.finish();
  }
  isSpeaking(): boolean {
    return this.speaking;
  }
}

/**
 * A speech recognizer driven by the test: `say` delivers a result to the current listener, `end`
 * and `fail` end the session by themselves as a device does after a silence or an error.
 */
export class ScriptedSpeechRecognizer implements SpeechRecognizer {
  available = true;
  isListening = false;
  initializations = 0;
  stops = 0;
  private onResult: ((words: string) => void) | null = null;
  private onEnd: ((error: string | null) => void) | null = null;
  async initialize(): Promise<boolean> {
    this.initializations += 1;
    return this.available;
  }
  async listen(onResult: (words: string) => void, onEnd: (error: string | null) => void): Promise<void> {
    this.onResult = onResult;
    this.onEnd = onEnd;
    this.isListening = true;
  }
  async stop(): Promise<void> {
    this.stops += 1;
    this.finish(null);
  }
  say(words: string): void {
    this.onResult?.(words);
  }
  end(): void {
    this.finish(null);
  }
  fail(error: string): void {
    this.finish(error);
  }
  private finish(error: string | null): void {
    const onEnd = this.onEnd;
    this.onEnd = null;
    this.isListening = false;
    onEnd?.(error);
  }
}

export class ScriptedLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  onChange(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }
}

/** The connection as the test sets it: online until told otherwise. */
export class ScriptedConnectivity implements Connectivity {
  private online = true;
  private readonly listeners = new Set<(online: boolean) => void>();
  isOnline(): boolean {
    return this.online;
  }
  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(online: boolean): void {
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }
}

/** New versions of the app as the test announces them; records what the app asked of them. */
export class ScriptedAppUpdates implements AppUpdates {
  private readonly listeners = new Set<() => void>();
  applied = 0;
  recoveries = 0;
  /** What `recoverFromMissingCode` answers: whether a newer build replaced the running one. */
  newBuildOut = false;
  start(): void {}
  private ready = false;
  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) queueMicrotask(listener);
    return () => this.listeners.delete(listener);
  }
  async applyUpdate(): Promise<void> {
    this.applied += 1;
  }
  async recoverFromMissingCode(): Promise<boolean> {
    this.recoveries += 1;
    return this.newBuildOut;
  }
  announce(): void {
    this.ready = true;
    for (const listener of this.listeners) listener();
  }
}

/** The phone's back button, pressed by the test: handlers added later run first, as on the device. */
export class ScriptedBackButton implements BackButton {
  private readonly handlers = new BackHandlerStack();
  onBack(handler: () => boolean): () => void {
    return this.handlers.add(handler);
  }
  press(): boolean {
    return this.handlers.dispatch();
  }
}

const notRequiredConsent = {
  status: 'notRequired',
  canRequestAds: true,
  privacyOptionsRequired: false,
} as const;

export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  const clipboardTexts: string[] = [];
  return {
    keyValueStore: new MemoryKeyValueStore(),
    auth: new FakeAuth(),
    documentStore: new MemoryDocumentStore(),
    remoteConfig: new FakeRemoteConfig(),
    credentials: { mode: 'direct', bearer: async () => 'test-key', appCheckToken: async () => null },
    http: new ScriptedHttp(),
    clipboard: Object.assign(
      { texts: clipboardTexts },
      {
        async writeText(text: string) {
          clipboardTexts.push(text);
        },
      },
    ),
    shareSheet: { isAvailable: () => true, share: async () => {} },
    textToSpeech: new RecordingTextToSpeech(),
    urlOpener: { open: async () => {} },
    backButton: { onBack: () => () => {} },
    ads: {
      initialize: async () => {},
      loadBanner: () => ({ attach() {}, setOnTop() {}, dispose() {} }),
    },
    consent: {
      requestConsentInfoUpdate: async () => notRequiredConsent,
      showConsentForm: async () => notRequiredConsent,
      showPrivacyOptionsForm: async () => notRequiredConsent,
    },
    attribution: { initSdk: async () => {}, logEvent: async () => true },
    storeListing: {
      versionInfo: async () => null,
      inAppReviewSupported: async () => false,
      requestReview: async () => {},
      openListing: async () => {},
    },
    softKeyboard: { watch: () => () => {} },
    speechRecognizer: new ScriptedSpeechRecognizer(),
    lifecycle: new ScriptedLifecycle(),
    connectivity: new ScriptedConnectivity(),
    appUpdates: new ScriptedAppUpdates(),
    loadTextCapture: () => Promise.reject(new Error('No camera in this test')),
    deviceLocales: () => ['en-US'],
    ...overrides,
  };
}

// Like the configuration services: each fetch keeps what it got as the last fetched values, and
// activate puts the last fetched values into use.
export class SlotRemoteConfig implements RemoteConfigInstance {
  readonly answers: Array<(values: Record<string, number>) => void> = [];
  private fetched: Record<string, number> = {};
  private active: Record<string, number> = {};
  fetch(): Promise<void> {
    return new Promise((resolve) => {
      this.answers.push((values) => {
        this.fetched = values;
        resolve();
      });
    });
  }
  async activate(): Promise<boolean> {
    this.active = this.fetched;
    return true;
  }
  getString(key: string): string {
    return String(this.active[key] ?? '');
  }
  getInt(key: string): number {
    return this.active[key] ?? 0;
  }
}
