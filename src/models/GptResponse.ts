import type { StoredDocument } from './StoredDocument';

/** One saved answer. `id` is the store's document identifier, absent before saving. */
export class GptResponse {
  constructor(
    readonly question: string,
    readonly response: string,
    readonly id?: string,
  ) {}

  /** Both fields must be texts; anything else is an error that spoils the whole read. */
  static fromSnapshot(document: StoredDocument): GptResponse {
    const { question, response } = document.data;
    if (typeof question !== 'string')
      throw new TypeError(`Saved answer ${document.id}: "question" is not text`);
    if (typeof response !== 'string')
      throw new TypeError(`Saved answer ${document.id}: "response" is not text`);
    return new GptResponse(question, response, document.id);
  }
}
