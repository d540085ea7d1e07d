/*
 * Follows deletions through AnswerDeletions on a fake clock: starting one hides the answer and
 * sends a notice carrying its undo, and the store's delete runs when the undo time ends or when
 * finishNow is called. The hidden set and the notices are the two outputs checked. An answer
 * leaves the hidden set again on undo or when the store refuses, but stays in it after a
 * successful delete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerDeletions, undoTimeMs, type DeletionNotice } from './answerDeletions';

beforeEach(() => {
  // Installed before a test starts any deletion, so that its undo timer lands on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function deletions() {
  const made = new AnswerDeletions();
  const notices: DeletionNotice[] = [];
  // Listening before the first start means the notices arrive in the order of the starts, which
  // later tests rely on to pick an undo by position.
  made.listen((notice) => notices.push(notice));
  return { made, notices };
}

describe('AnswerDeletions', () => {
  it('takes the answer out of the list at once and deletes it in the store only when the undo time is over', async () => {
    const { made, notices } = deletions();
    const remove = vi.fn(async () => {});
    made.start('a1', remove);
    expect([...made.hidden.get()]).toEqual(['a1']);
    expect(notices.map((notice) => notice.kind)).toEqual(['deleted']);
    // Stops one millisecond short, so the two steps together pin the delete to exactly undoTimeMs.
    await vi.advanceTimersByTimeAsync(undoTimeMs - 1);
    expect(remove).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(remove).toHaveBeenCalledTimes(1);
    // Deleted for good: it stays out of the list, even of a list read before the delete.
    expect([...made.hidden.get()]).toEqual(['a1']);
  });

  it('brings the answer back on undo and never deletes it; an undo after the time changes nothing', async () => {
    const { made, notices } = deletions();
    const kept = vi.fn(async () => {});
    made.start('kept', kept);
    const gone = vi.fn(async () => {});
    made.start('gone', gone);
    // Only a "deleted" notice carries an undo, so the kind has to be checked before it is read.
    const [undoKept, undoGone] = notices.map((notice) => (notice.kind === 'deleted' ? notice.undo : null));
    undoKept?.();
    expect([...made.hidden.get()]).toEqual(['gone']);
    await vi.advanceTimersByTimeAsync(undoTimeMs);
    expect(kept).not.toHaveBeenCalled();
    expect(gone).toHaveBeenCalledTimes(1);
    // By now the delete has run, so bringing the answer back would list something the store no
    // longer has.
    undoGone?.();
    expect([...made.hidden.get()]).toEqual(['gone']);
  });

  it('puts an answer the store refuses to delete back in the list, and says so', async () => {
    const { made, notices } = deletions();
    made.start('a1', () => Promise.reject(new Error('permission-denied')));
    // The async form also lets promise callbacks run, so the rejection has been handled before the
    // checks below.
    await vi.advanceTimersByTimeAsync(undoTimeMs);
    expect([...made.hidden.get()]).toEqual([]);
    expect(notices.map((notice) => notice.kind)).toEqual(['deleted', 'refused']);
  });

  it('tells the page that listened last, and the one before once that one has gone', () => {
    const made = new AnswerDeletions();
    const first: string[] = [];
    const second: string[] = [];
    made.listen((notice) => first.push(notice.kind));
    const stop = made.listen((notice) => second.push(notice.kind));
    made.start('a1', async () => {});
    // With the second listener gone, a2 is reported to the first; each list holding one entry
    // shows that a1 was not sent to both.
    stop();
    made.start('a2', async () => {});
    expect(second).toEqual(['deleted']);
    expect(first).toEqual(['deleted']);
  });

  it('deletes at once, before a sign-out, what still waits for its undo time, and nothing undone or done twice', async () => {
    const { made, notices } = deletions();
    const waiting = vi.fn(async () => {});
    const undone = vi.fn(async () => {});
    const refused = vi.fn(() => Promise.reject(new Error('permission-denied')));
    made.start('waiting', waiting);
    made.start('undone', undone);
    made.start('refused', refused);
    // Index 1 belongs to "undone", the second deletion started.
    const undo = notices[1];
    if (undo?.kind === 'deleted') undo.undo();
    // This resolves although one of the deletes rejects; a refusal is reported as a notice instead
    // of being thrown at the caller.
    await made.finishNow();
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(undone).not.toHaveBeenCalled();
    expect([...made.hidden.get()]).toEqual(['waiting']);
    expect(notices.at(-1)?.kind).toBe('refused');
    // Their timers were stopped: the undo time passing sends nothing more.
    await vi.advanceTimersByTimeAsync(undoTimeMs);
    expect(waiting).toHaveBeenCalledTimes(1);
    // A refused deletion is finished too, so a second call does not try it again.
    await made.finishNow();
    expect(refused).toHaveBeenCalledTimes(1);
  });
});
