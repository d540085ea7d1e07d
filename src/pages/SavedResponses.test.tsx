import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreTimestamp } from '../models/StoreTimestamp';
import type { StoredDocument } from '../platform/ports';
import { FakeRemoteConfig, MemoryDocumentStore, fakePlatform } from '../test/fakes';
import { renderPage } from '../test/renderApp';
import { SavedResponses, savedListLoading } from './SavedResponses';

const answerPages = vi.hoisted(() => [] as Array<Record<string, unknown>>);

vi.mock('./ShowResponse', () => ({
  ShowResponse: function AnswerStub(props: Record<string, unknown>) {
    answerPages.push(props);
    return <p>answer page</p>;
  },
}));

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

const questions = () =>
  screen.getAllByTestId('saved-card').map((card) => card.querySelector('.saved-card__question')?.textContent);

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
  beforeEach(() => savedListLoading.reset());

  it('shows the progress indicator until the first read of the run ends, then "List is empty"', async () => {
    const store = new MemoryDocumentStore();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const list = store.listNewestFirst.bind(store);
    store.listNewestFirst = async (...args): Promise<StoredDocument[]> => {
      await held;
      return list(...args);
    };
    renderSaved(store);
    expect(await screen.findByText('Saved tasks')).toBeTruthy();
    expect(document.querySelector('.saved-page__spinner')).not.toBeNull();
    expect(screen.queryByText('List is empty')).toBeNull();

    await act(async () => release());
    expect(await screen.findByText('List is empty')).toBeTruthy();
    expect(document.querySelector('.saved-page__spinner')).toBeNull();
    expect(savedListLoading.get()).toBe(false);
  });

  it('lists one card per saved answer, newest first, and opens one as a saved answer', async () => {
    const user = userEvent.setup();
    answerPages.length = 0;
    renderSaved(storeWith(['oldest', 'r0', 1], ['newest', 'r1', 30], ['middle', 'r2', 10]));
    await waitFor(() => expect(questions()).toEqual(['newest', 'middle', 'oldest']));

    await user.click(screen.getAllByTestId('saved-card')[1] as HTMLElement);
    await screen.findByText('answer page');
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
    expect(complete).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(questions()).toEqual(['second', 'first']));

    store.failNext = new Error('offline');
    await pullToRefresh();
    await waitFor(() => expect(store.failNext).toBeUndefined());
    expect(questions()).toEqual(['second', 'first']);
  });

  it('shows "List is empty" when the first read fails', async () => {
    const store = storeWith(['kept away', 'r', 1]);
    store.failNext = new Error('permission denied');
    renderSaved(store);
    expect(await screen.findByText('List is empty')).toBeTruthy();
    expect(screen.queryAllByTestId('saved-card')).toHaveLength(0);
  });
});
