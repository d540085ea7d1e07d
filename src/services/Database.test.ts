/*
 * Checks saving, listing and deleting answers, and creating users, against an in-memory document
 * store. Tests look at or plant documents directly by path, with answers under
 * `users/<user>/response/`, and set `failNext` to have the store refuse an operation. Where dates
 * matter, a clock is passed to the constructor.
 */
import { describe, expect, it } from 'vitest';
import { GptResponse } from '../models/GptResponse';
import { MyUser } from '../models/MyUser';
import { StoreTimestamp } from '../models/StoreTimestamp';
import { MemoryDocumentStore } from '../test/fakes';
import { Database } from './Database';

const user = new MyUser('u1', 'pupil@example.com');

describe('Database', () => {
  it('createUser writes the e-mail alone and says how it went', async () => {
    const store = new MemoryDocumentStore();
    expect(await new Database(store).createUser(user)).toBe('success');
    expect(store.documents.get('users/u1')).toEqual({ email: 'pupil@example.com' });
    store.failNext = new Error('denied');
    expect(await new Database(store).createUser(user)).toBe('error');
  });

  it('saved answers come back newest first; one without a date is not listed', async () => {
    let clock = 1000;
    const store = new MemoryDocumentStore();
    // Each reading is one later than the last, so a later save is always the newer one.
    const database = new Database(store, () => new StoreTimestamp((clock += 1)));
    await database.createResponse(user, new GptResponse('old', 'a1'));
    await database.createResponse(user, new GptResponse('new', 'a2'));
    // The same question and answer saved again stays a separate entry with its own id, which the
    // count of three ids below confirms.
    await database.createResponse(user, new GptResponse('new', 'a2'));
    // Planted directly in the store, as it lacks the date; the read leaves it out instead of
    // failing.
    store.documents.set('users/u1/response/undated', { question: 'q', response: 'r' });
    const list = await database.readResponses('u1');
    expect(list.map((answer) => answer.question)).toEqual(['new', 'new', 'old']);
    expect(new Set(list.map((answer) => answer.id)).size).toBe(3);
  });

  it('one document with a missing or non-text field spoils the whole read', async () => {
    const store = new MemoryDocumentStore();
    const database = new Database(store, () => new StoreTimestamp(5));
    await database.createResponse(user, new GptResponse('fine', 'fine'));
    // This one has a date, so it is not passed over as undated. The number in `question` rejects
    // the read, and the valid answer beside it is not returned either.
    store.documents.set('users/u1/response/bad', {
      question: 42,
      response: 'r',
      date: new StoreTimestamp(9),
    });
    await expect(database.readResponses('u1')).rejects.toThrow(/question/);
  });

  it('a refused save is told apart from a kept one, never thrown; a delete removes the document', async () => {
    const store = new MemoryDocumentStore();
    const database = new Database(store);
    store.failNext = new Error('permission-denied');
    await expect(database.createResponse(user, new GptResponse('q', 'r'))).resolves.toBe(false);
    // The refusal applied to one operation only, so the identical save now succeeds.
    await expect(database.createResponse(user, new GptResponse('q', 'r'))).resolves.toBe(true);
    const [saved] = await database.readResponses('u1');
    await database.deleteResponse('u1', saved?.id ?? '');
    expect(await database.readResponses('u1')).toEqual([]);
  });
});
