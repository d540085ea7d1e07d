import { fetchedOnce } from '../models/fetchedOnce';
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
  private readonly waiting: Array<(store: DocumentStore) => void> = [];
  private readonly code;

  constructor(
    load: () => Promise<DocumentStore>,
    private readonly onLoadFailure: (error: unknown) => void = () => {},
  ) {
    this.code = fetchedOnce(load);
  }

  /** The adapter, fetching its code first if it has not arrived; the calls still waiting for it go first. */
  private loaded(): Promise<DocumentStore> {
    return this.code.get().then((store) => {
      for (const call of this.waiting.splice(0)) call(store);
      return store;
    });
  }

  /** Runs `call` on the adapter now when it is here, else once its code has arrived. */
  private whenLoaded(call: (store: DocumentStore) => void): void {
    const store = this.code.arrived();
    if (store !== undefined) {
      call(store);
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
