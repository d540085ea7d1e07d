/*
 * Checks the saved answers page against an in-memory document store on a fake platform. The tests
 * seed documents under the user's response path, steer the reads, and judge the page by its card
 * questions in the order shown and by its visible texts. Reads are steered by gates that hold a
 * result back, by failNext for an error and by offline for a lost connection. The page opened from
 * a card is replaced by a stub that records its props, so opening is checked without the real
 * answer page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StoreTimestamp } from '../models/StoreTimestamp';
import type { StoredPage } from '../platform/ports';
import { FakeRemoteConfig, MemoryDocumentStore, fakePlatform } from '../test/fakes';
import { renderPage } from '../test/renderApp';
import { SavedResponses } from './SavedResponses';

/**
 * Vitest moves vi.mock above the imports, so the array is hoisted too and exists before the
 * factory runs. It collects props across tests, so a test that reads it empties it first.
 */
const answerPages = vi.hoisted(() => [] as Array<Record<string, unknown>>);

vi.mock('./ShowResponse', () => ({
  ShowResponse: function AnswerStub(props: Record<string, unknown>) {
    answerPages.push(props);
    return <p>answer page</p>;
  },
}));

/**
 * Ids follow the argument position (a0, a1, a2), while the date comes from the minute alone. An
 * answer given third with minute 10 is therefore a2, yet sorts between minutes 1 and 30.
 */
function storeWith(...answers: Array<[question: string, response: string, minute: number]>) {
  const store = new MemoryDocumentStore();
  answers.forEach(([question, response, minute], index) => {
    store.documents.set(`users/u1/response/a${index}`, {
      question,
      response,
      date: new StoreTimestamp(Date.UTC(2026, 0, 1, 8, minute)),
    });
  });
  return store;
}

function renderSaved(documentStore: MemoryDocumentStore) {
  return renderPage(() => <SavedResponses handle={new FakeRemoteConfig()} />, {
    platform: fakePlatform({ documentStore }),
  });
}

/**
 * Throws while no card is shown, so it can wait for the first card inside waitFor but cannot prove
 * that a list is empty.
 */
const questions = () =>
  screen.getAllByTestId('saved-card').map((card) => card.querySelector('.saved-card__question')?.textContent);

/**
 * Sends the event the page listens for instead of imitating the gesture. The returned spy is the
 * complete callback the page finds in event.detail, so a caller can check that the refresher was
 * told to end.
 */
async function pullToRefresh(): Promise<ReturnType<typeof vi.fn>> {
  const complete = vi.fn();
  const refresher = document.querySelector('ion-refresher');
  if (refresher === null) throw new Error('no refresher');
  await act(async () => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete }, bubbles: true }));
  });
  return complete;
}

describe('SavedResponses', () => {
  /** Holds each read until its gate is opened; reads are answered in the order the gates open. */
  function holdReads(store: MemoryDocumentStore) {
    const gates: Array<() => void> = [];
    // Taken before the property is replaced, so the replacement reaches the original and not
    // itself; bind keeps the store as its this.
    const read = store.pageNewestFirst.bind(store);
    store.pageNewestFirst = async (...args): Promise<StoredPage> => {
      // The read starts before the gate and only its result waits. A document added while the gate
      // is shut is thus added after this read was asked for, which the overlap test needs.
      const result = read(...args);
      // Gates are stored in the order the reads arrive: gates[0] frees the first read, gates[1]
      // the second. Tests wait for the expected length before opening one, since the entry does
      // not exist earlier.
      await new Promise<void>((resolve) => gates.push(resolve));
      return result;
    };
    return gates;
  }

  it('shows the progress indicator while a read runs, at every visit, and "List is empty" only once one has found nothing', async () => {
    // The second round mounts the page anew with a new store, so an empty result remembered from
    // the first visit would show up here as a missing spinner.
    for (let visit = 0; visit < 2; visit += 1) {
      const store = new MemoryDocumentStore();
      const gates = holdReads(store);
      const { unmount } = renderSaved(store);
      expect(await screen.findByText('Saved tasks')).toBeTruthy();
      await waitFor(() => expect(gates).toHaveLength(1));
      expect(document.querySelector('.saved-page__spinner')).not.toBeNull();
      expect(screen.queryByText('List is empty')).toBeNull();

      await act(async () => gates[0]!());
      expect(await screen.findByText('List is empty')).toBeTruthy();
      expect(document.querySelector('.saved-page__spinner')).toBeNull();
      unmount();
    }
  });

  it("marks the list busy while the device's copy is shown and the store is asked, and not once it has answered", async () => {
    const store = storeWith(['kept', 'r', 1]);
    // A separate Map, so that the newer answer added next goes into documents without also
    // appearing in the device's copy.
    store.kept = new Map([...store.documents]);
    store.documents.set('users/u1/response/new', {
      question: 'newer',
      response: 'r',
      date: new StoreTimestamp(Date.UTC(2026, 0, 1, 9)),
    });
    const gates = holdReads(store);
    renderSaved(store);
    await waitFor(() => expect(questions()).toEqual(['kept']));
    await waitFor(() => expect(gates).toHaveLength(1));
    const content = document.querySelector('ion-content');
    // With a card on screen there is no central spinner, so aria-busy is what tells that the read
    // is still running.
    expect(content?.getAttribute('aria-busy')).toBe('true');

    await act(async () => gates[0]!());
    await waitFor(() => expect(questions()).toEqual(['newer', 'kept']));
    expect(content?.getAttribute('aria-busy')).toBe('false');
  });

  it('says so when a read fails, with a retry, and keeps a list already shown', async () => {
    const store = storeWith(['kept', 'r', 1]);
    // The device keeps nothing of it yet, so there is nothing to show while the store is asked.
    store.kept = new Map();
    // Set once and not cleared by the test: the retry below succeeds because the error is spent on
    // a single read.
    store.failNext = new Error('permission denied');
    renderSaved(store);
    expect(await screen.findByText('Your saved tasks could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('List is empty')).toBeNull();
    expect(screen.queryAllByTestId('saved-card')).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(questions()).toEqual(['kept']));
    expect(screen.queryByText('Your saved tasks could not be loaded.')).toBeNull();

    store.failNext = new Error('offline');
    await pullToRefresh();
    expect(await screen.findByText('Your saved tasks could not be loaded.')).toBeTruthy();
    // The failure text and the cards are on the page together: a failed refresh adds the message
    // but does not replace the list.
    expect(questions()).toEqual(['kept']);
  });

  it('takes a read that reached only an empty cache on the device for "not reachable", never for "List is empty"', async () => {
    // A fresh install without a connection: the device has kept nothing of the account's answers.
    const store = storeWith(['on the server', 'r', 1]);
    // Copied before the clear, which empties the very Map the seeded answer lives in; the copy is
    // written back once the store is online again.
    const kept = new Map(store.documents);
    store.documents.clear();
    store.offline = true;
    renderSaved(store);
    expect(
      await screen.findByText('Your saved tasks cannot be reached right now. Check your connection.'),
    ).toBeTruthy();
    expect(screen.queryByText('List is empty')).toBeNull();

    // Back online, Try again reads what the store holds.
    for (const [path, data] of kept) store.documents.set(path, data);
    store.offline = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(questions()).toEqual(['on the server']));
  });

  // The columns are the title, the offline flag, the expected questions and the hint. A null hint
  // means that cards are expected, a text means the empty state.
  it.each([
    ['offline, from what the device kept', true, ['kept here'], null],
    ['online, with nothing saved', false, [], 'Tap Save under an answer to keep it here.'],
  ] as const)('lists a read %s as it is', async (_case, offline, expected, hint) => {
    const store = expected.length > 0 ? storeWith(['kept here', 'r', 1]) : new MemoryDocumentStore();
    store.offline = offline;
    renderSaved(store);
    if (hint === null) {
      await waitFor(() => expect(questions()).toEqual(expected));
    } else {
      expect(await screen.findByText('List is empty')).toBeTruthy();
      expect(screen.getByText(hint)).toBeTruthy();
    }
    // Both failure blocks of the page carry the alert role, so this one check rules out the failed
    // and the unreachable message alike.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lets the read started last decide when reads overlap', async () => {
    const store = storeWith(['old', 'r', 1]);
    const gates = holdReads(store);
    renderSaved(store);
    await waitFor(() => expect(gates).toHaveLength(1));
    store.documents.set('users/u1/response/late', {
      question: 'new',
      response: 'r',
      date: new StoreTimestamp(Date.UTC(2026, 0, 2)),
    });
    await pullToRefresh();
    await waitFor(() => expect(gates).toHaveLength(2));
    // The later read finishes first and shows both answers. Opening gates[0] afterwards delivers
    // the earlier read, whose result must be dropped and not replace the newer list.
    await act(async () => gates[1]!());
    await waitFor(() => expect(questions()).toEqual(['new', 'old']));
    await act(async () => gates[0]!());
    // Gives pending promise work and state updates another turn, so an outdated result that did
    // overwrite the list would be visible to the last check.
    await act(async () => {});
    expect(questions()).toEqual(['new', 'old']);
  });

  it('lists one card per saved answer, newest first, and opens one as a saved answer', async () => {
    const user = userEvent.setup();
    // Emptied in place, because the stub keeps pushing into this same array.
    answerPages.length = 0;
    renderSaved(storeWith(['oldest', 'r0', 1], ['newest', 'r1', 30], ['middle', 'r2', 10]));
    await waitFor(() => expect(questions()).toEqual(['newest', 'middle', 'oldest']));

    // Index 1 on the page is the middle answer, which was seeded third, hence the id a2 expected
    // below.
    await user.click(screen.getAllByTestId('saved-card')[1] as HTMLElement);
    await screen.findByText('answer page');
    // The stub records its props at every render, so the last entry is compared and not the number
    // of entries.
    expect(answerPages.at(-1)).toEqual({ id: 'a2', question: 'middle', answer: 'r2', isNew: false });
  });

  it('reads again on pull-to-refresh, which ends at once; a failed read keeps the list', async () => {
    const store = storeWith(['first', 'r0', 1]);
    renderSaved(store);
    await waitFor(() => expect(questions()).toEqual(['first']));

    store.documents.set('users/u1/response/late', {
      question: 'second',
      response: 'r',
      date: new StoreTimestamp(Date.UTC(2026, 0, 2)),
    });
    const complete = await pullToRefresh();
    // The page calls complete right after starting the read, without waiting for the result; the
    // list is therefore awaited separately below.
    expect(complete).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(questions()).toEqual(['second', 'first']));

    store.failNext = new Error('offline');
    await pullToRefresh();
    expect(await screen.findByText('Your saved tasks could not be loaded.')).toBeTruthy();
    expect(questions()).toEqual(['second', 'first']);
  });
});
