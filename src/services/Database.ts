import { GptResponse } from '../models/GptResponse';
import type { MyUser } from '../models/MyUser';
import { StoreTimestamp } from '../models/StoreTimestamp';
import type { DocumentStore, PageCursor, StoreData, StoreValue } from '../platform/ports';
import { chatModel } from '../models/chatShape';
import { debugLog, describeError } from './debugLog';

/** The store could not be reached, and the device has nothing of what was asked for. */
export class StoreUnreachable extends Error {
  constructor() {
    super('The store could not be reached and the device holds none of the documents');
    this.name = 'StoreUnreachable';
  }
}

/** The most of a reply the log keeps, in characters of its JSON text: well inside a document's size. */
export const logCopyLimit = 200_000;
// The store's own limits on a document's shape.
const maxNesting = 20;
const maxFieldNameBytes = 1500;

function fitsStore(value: StoreValue, depth: number, inArray: boolean): boolean {
  if (value === null || typeof value !== 'object' || value instanceof StoreTimestamp) return true;
  if (depth > maxNesting) return false;
  if (Array.isArray(value)) {
    // An array may not hold another array directly.
    return !inArray && value.every((item) => fitsStore(item, depth + 1, true));
  }
  return Object.entries(value).every(
    ([name, item]) =>
      name !== '' &&
      !/^__.*__$/.test(name) &&
      new TextEncoder().encode(name).length <= maxFieldNameBytes &&
      fitsStore(item, depth + 1, false),
  );
}

/**
 * The copy of a reply that the log can store: the reply itself when the store takes it as it is;
 * otherwise (too large, nested too deep, a field name the store refuses) its JSON text cut to
 * `logCopyLimit`, marked as cut, so that the record is kept rather than lost.
 */
export function storableLogCopy(response: StoreData): StoreData {
  const text = JSON.stringify(response);
  if (text.length <= logCopyLimit && fitsStore(response, 0, false)) return response;
  return { cut: true, text: text.slice(0, logCopyLimit) };
}

/** The user's documents: "users"/uid with its "response" and "logResponse" collections. */
export class Database {
  constructor(
    private readonly store: DocumentStore,
    private readonly clock: () => StoreTimestamp = () => StoreTimestamp.now(),
  ) {}

  /** Writes the user document (the e-mail alone, replacing what was there). */
  async createUser(user: MyUser): Promise<'success' | 'error'> {
    try {
      await this.store.setDocument(['users', user.uid], { email: user.email });
      return 'success';
    } catch (error) {
      debugLog(`createUser failed: ${describeError(error)}`);
      return 'error';
    }
  }

  /**
   * Adds one saved answer. Gives true once the store has taken it and false when it refused it (the
   * error is logged); a write kept offline gives its answer only when it reaches the store.
   */
  async createResponse(user: MyUser, answer: GptResponse): Promise<boolean> {
    try {
      await this.store.addDocument(['users', user.uid, 'response'], {
        response: answer.response,
        date: this.clock(),
        question: answer.question,
      });
      return true;
    } catch (error) {
      debugLog(`createResponse failed: ${describeError(error)}`);
      return false;
    }
  }

  /** Adds one AI reply (or failure) to the user's reply log. Never fails outward. */
  async logResponse(user: MyUser, response: StoreData, tokens: number): Promise<void> {
    try {
      await this.store.addDocument(['users', user.uid, 'logResponse'], {
        response: storableLogCopy(response),
        date: this.clock(),
        model: chatModel,
        tokens,
      });
    } catch (error) {
      debugLog(`logResponse failed: ${describeError(error)}`);
    }
  }

  /**
   * The saved answers, newest first. A document without a "date" is not listed; a bad one rejects.
   * A read that reached only the device's own empty cache rejects with `StoreUnreachable`: it says
   * nothing of what the store holds.
   */
  async readResponses(uid: string): Promise<GptResponse[]> {
    const documents = await this.store.listNewestFirst(['users', uid, 'response'], 'date');
    if (documents.fromCache === true && documents.length === 0) throw new StoreUnreachable();
    return documents.map((document) => GptResponse.fromSnapshot(document));
  }

  /**
   * One page of the saved answers, newest first, from the start or after `after`, and where the
   * next page continues (null after the last). Documents are taken as `readResponses` takes them,
   * and a first page found only in the device's own empty cache rejects with `StoreUnreachable`.
   */
  async readResponsesPage(
    uid: string,
    pageSize: number,
    after: PageCursor | null,
  ): Promise<{ list: GptResponse[]; next: PageCursor | null; fromCache: boolean }> {
    const page = await this.store.pageNewestFirst(['users', uid, 'response'], 'date', pageSize, after);
    // As for the whole list: a first page that reached only the device's own empty cache says nothing.
    if (after === null && page.fromCache && page.documents.length === 0) throw new StoreUnreachable();
    return {
      list: page.documents.map((document) => GptResponse.fromSnapshot(document)),
      next: page.next,
      fromCache: page.fromCache,
    };
  }

  /**
   * The first page of the saved answers as the device itself keeps it, without asking the store:
   * to show while `readResponsesPage` asks. Empty when the device keeps none, or none it can read.
   */
  async readKeptResponsesPage(uid: string, pageSize: number): Promise<GptResponse[]> {
    try {
      const documents = await this.store.keptFirstPageNewestFirst(
        ['users', uid, 'response'],
        'date',
        pageSize,
      );
      return documents.map((document) => GptResponse.fromSnapshot(document));
    } catch (error) {
      debugLog(`Reading the kept saved answers failed: ${describeError(error)}`);
      return [];
    }
  }

  async deleteResponse(uid: string, id: string): Promise<void> {
    await this.store.deleteDocument(['users', uid, 'response', id]);
  }
}
