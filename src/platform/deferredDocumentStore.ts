import type { DocumentStore, PageCursor, StoreData, StoredDocument, StoredList, StoredPage } from './ports';

/**
 * The document store, its adapter's code fetched on first use: the sign-in page reads and writes
 * nothing, so the adapter comes with the main page (whose upkeep prepares the store) or with the first
 * sign-in that writes the user's document. A fetch that failed is tried again on the next call.
 *
 * The calls that answer nothing (forget, resume, prepare) are done once the code has arrived, in the
 * order they were made; when its fetch fails they wait for the next fetch that succeeds.
 */
export class DeferredDocumentStore implements DocumentStore {
  private store: DocumentStore | undefined;
  private loading: Promise<DocumentStore> | undefined;
  private readonly waiting: Array<(store: DocumentStore) => void> = [];

  constructor(
    private readonly load: () => Promise<DocumentStore>,
    private readonly onLoadFailure: (error: unknown) => void = () => {},
  ) {}

  /** The adapter, fetching its code first if it has not arrived. */
  private loaded(): Promise<DocumentStore> {
    if (this.store !== undefined) return Promise.resolve(this.store);
    this.loading ??= this.load().then(
      (store) => {
        this.store = store;
        for (const call of this.waiting.splice(0)) call(store);
        return store;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Runs `call` on the adapter now when it is here, else once its code has arrived. */
  private whenLoaded(call: (store: DocumentStore) => void): void {
    if (this.store !== undefined) {
      call(this.store);
      return;
    }
    this.waiting.push(call);
    this.loaded().catch(this.onLoadFailure);
  }

  async setDocument(path: readonly string[], data: StoreData): Promise<void> {
    return (await this.loaded()).setDocument(path, data);
  }

  async addDocument(collectionPath: readonly string[], data: StoreData): Promise<string> {
    return (await this.loaded()).addDocument(collectionPath, data);
  }

  async listNewestFirst(collectionPath: readonly string[], orderField: string): Promise<StoredList> {
    return (await this.loaded()).listNewestFirst(collectionPath, orderField);
  }

  async pageNewestFirst(
    collectionPath: readonly string[],
    orderField: string,
    pageSize: number,
    after: PageCursor | null,
  ): Promise<StoredPage> {
    return (await this.loaded()).pageNewestFirst(collectionPath, orderField, pageSize, after);
  }

  async keptFirstPageNewestFirst(
    collectionPath: readonly string[],
    orderField: string,
    pageSize: number,
  ): Promise<StoredDocument[]> {
    return (await this.loaded()).keptFirstPageNewestFirst(collectionPath, orderField, pageSize);
  }

  async deleteDocument(path: readonly string[]): Promise<void> {
    return (await this.loaded()).deleteDocument(path);
  }

  forgetKeptPages(): void {
    this.whenLoaded((store) => store.forgetKeptPages());
  }

  resumePendingWrites(): void {
    this.whenLoaded((store) => store.resumePendingWrites());
  }

  prepare(): void {
    this.whenLoaded((store) => store.prepare());
  }
}
