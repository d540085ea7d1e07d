/*
 * Runs the answer page inside a small test app with fake store, sign-in, clipboard, speech and
 * share sheet, and checks what its buttons do. Tests reach the page through openAnswer, which
 * pushes it over a plain page and hands back the platform whose clipboard can be read later.
 * Outcomes are judged by the documents in the memory store, the calls the fakes recorded and the
 * snack bar messages. recordSnackBars has to run before the press under test, since it hears only
 * later messages.
 */
import { IonContent } from '@ionic/react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answerDeletions, undoTimeMs } from '../flows/answerDeletions';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { useNavigator } from '../components/navigation/navigation';
import type { Platform } from '../platform/Platform';
import { StoreTimestamp } from '../models/StoreTimestamp';
import { FakeAuth, fakePlatform, MemoryDocumentStore, RecordingTextToSpeech } from '../test/fakes';
import { renderPage, type AppHarnessOptions } from '../test/renderApp';
import { ShowResponse, type ShowResponseProps } from './ShowResponse';

/**
 * These two are the page's default props and also the values expected in the store, clipboard and
 * share sheet; a test can override them, because its own props are spread after them.
 */
const question = 'What is the capital of France?';
const answer = 'The capital of France is Paris.';

/** Opens the answer page on top of another page, as the question and saved answers pages do. */
async function openAnswer(props: Partial<ShowResponseProps> = {}, options: AppHarnessOptions = {}) {
  // Settled here rather than left to renderPage, so that the caller gets the very object the page
  // works with.
  const platform = options.platform ?? fakePlatform();
  function Below() {
    const navigator = useNavigator();
    return (
      <IonContent>
        <p>page below</p>
        <button
          type="button"
          onClick={() =>
            void navigator.push(() => <ShowResponse question={question} answer={answer} isNew {...props} />)
          }
        >
          open
        </button>
      </IonContent>
    );
  }
  renderPage(() => <Below />, { ...options, platform });
  await userEvent.click(await screen.findByText('open'));
  // The push is not awaited by the click, so this waits for the answer's element. The page renders
  // that element only for a non-null answer; with a null one this would time out.
  await waitFor(() => expect(document.querySelector('.show-response__answer')).not.toBeNull());
  return platform;
}

/**
 * The cast reaches the list of copied texts that the fake clipboard keeps and the Platform type
 * does not declare, so this works only with a platform whose clipboard has that list.
 */
const clipboardTexts = (platform: Platform) => (platform.clipboard as unknown as { texts: string[] }).texts;
/** The messages of the snack bars shown from now on. */
function recordSnackBars(): string[] {
  const shown: string[] = [];
  // The event bubbles up from the toast element, so one listener on the document hears every
  // toast, and its target carries the message.
  const record = (event: Event) => shown.push(String((event.target as HTMLIonToastElement).message));
  document.addEventListener('ionToastWillPresent', record);
  // Without this the listener would stay on the shared document and go on recording during later
  // tests.
  onTestFinished(() => document.removeEventListener('ionToastWillPresent', record));
  return shown;
}

describe('ShowResponse', () => {
  it('saves a new answer once however often Save is pressed', async () => {
    const store = new MemoryDocumentStore();
    await openAnswer({}, { platform: fakePlatform({ documentStore: store }) });
    const snackBars = recordSnackBars();
    const save = screen.getByRole('button', { name: 'Save' });
    await userEvent.click(save);
    await userEvent.click(save);
    await waitFor(() => expect(snackBars).toEqual(['Task saved']));
    const saved = store.inCollection('users', 'u1', 'response');
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ question, response: answer });
    // Only the type is checked, as the time itself depends on when the test runs.
    expect(saved[0]!.date).toBeInstanceOf(StoreTimestamp);
  });

  it.each<[string, (store: MemoryDocumentStore) => void, boolean]>([
    ['the store refuses the write', (store) => (store.failNext = new Error('permission-denied')), true],
    ['nobody is signed in any more', () => {}, false],
  ])('says so when %s, and lets Save be pressed again', async (_case, breakStore, signedIn) => {
    const store = new MemoryDocumentStore();
    breakStore(store);
    // Undefined leaves the fake its default user, while null means that nobody is signed in.
    const auth = new FakeAuth(signedIn ? undefined : null);
    await openAnswer({}, { platform: fakePlatform({ documentStore: store, auth }) });
    const snackBars = recordSnackBars();
    const save = screen.getByRole('button', { name: 'Save' });
    await userEvent.click(save);
    const refused = 'The task could not be saved.';
    // With a user, the success message shows before the store answers, so the refusal comes
    // second. With nobody signed in, the refusal is the only message.
    await waitFor(() => expect(snackBars).toEqual(signedIn ? ['Task saved', refused] : [refused]));
    expect(store.inCollection('users', 'u1', 'response')).toEqual([]);
    // The second press is tried only with a user: failNext refuses one write, so the next one goes
    // through.
    if (!signedIn) return;
    await userEvent.click(save);
    await waitFor(() => expect(store.inCollection('users', 'u1', 'response')).toHaveLength(1));
    await waitFor(() => expect(snackBars).toEqual(['Task saved', refused, 'Task saved']));
  });

  it('copies the answer alone, from the icon and from the Copy button', async () => {
    const platform = await openAnswer({ isNew: false, id: 'doc1' });
    const snackBars = recordSnackBars();
    // Both carry the name Copy, one by its label and one by its text, and come in document order:
    // the card's icon, then the footer button. The footer offers Copy only for a saved answer,
    // hence isNew false above.
    const [icon, button] = screen.getAllByRole('button', { name: 'Copy' });
    await userEvent.click(icon!);
    await userEvent.click(button!);
    await waitFor(() => expect(snackBars).toEqual(['Copied to clipboard!', 'Copied to clipboard!']));
    expect(clipboardTexts(platform)).toEqual([answer, answer]);
  });

  it('reads the answer in the interface language, starting again on a second press', async () => {
    const speech = new RecordingTextToSpeech();
    await openAnswer({}, { locale: 'pl', platform: fakePlatform({ textToSpeech: speech }) });
    const speak = screen.getByRole('button', { name: 'Czytaj na głos' });
    await userEvent.click(speak);
    await userEvent.click(speak);
    await waitFor(() => expect(speech.spoken).toHaveLength(2));
    expect(speech.spoken[0]).toEqual({ text: answer, lang: 'pl', volume: 1.0, rate: 0.5, pitch: 1.0 });
    expect(speech.stops).toBe(2);
  });

  it('shows while it reads aloud, and a press then stops the reading', async () => {
    const speech = new RecordingTextToSpeech();
    // Keeps a reading under way until it is stopped or finish is called, so that the speaking
    // state can be observed.
    speech.holds = true;
    await openAnswer({}, { platform: fakePlatform({ textToSpeech: speech }) });
    await userEvent.click(screen.getByRole('button', { name: 'Read aloud' }));
    const stop = await screen.findByRole('button', { name: 'Stop reading aloud' });
    expect(speech.speaking).toBe(true);
    await userEvent.click(stop);
    await screen.findByRole('button', { name: 'Read aloud' });
    expect(speech.speaking).toBe(false);
    // Still one: the second press stopped the reading and did not start another.
    expect(speech.spoken).toHaveLength(1);

    // Read to its end, the control is back to reading aloud by itself.
    await userEvent.click(screen.getByRole('button', { name: 'Read aloud' }));
    await screen.findByRole('button', { name: 'Stop reading aloud' });
    // The end of speech comes from outside any user event, so act lets React apply the state
    // change it causes.
    act(() => speech.finish());
    await screen.findByRole('button', { name: 'Read aloud' });
    expect(speech.spoken).toHaveLength(2);
  });

  // After the name, the columns are whether a share sheet is available, the contents it should
  // receive, the texts that should be copied and the messages that should show.
  it.each([
    ['a share sheet', true, [{ title: question, text: answer }], [], []],
    ['no share sheet: copies instead', false, [], [answer], ['Copied to clipboard!']],
  ])('shares with %s', async (_name, available, shared, copied, shown) => {
    // The declared parameter gives the recorded calls their type, so the content can be picked out
    // of them below.
    const share = vi.fn(async (_content: { title?: string; text?: string; url?: string }) => {});
    const platform = await openAnswer(
      {},
      { platform: fakePlatform({ shareSheet: { isAvailable: () => available, share } }) },
    );
    const snackBars = recordSnackBars();
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(snackBars).toEqual(shown));
    expect(share.mock.calls.map(([content]) => content)).toEqual(shared);
    expect(clipboardTexts(platform)).toEqual(copied);
  });

  it('offers Delete instead of Save and Info for a saved answer; deleting closes the page and deletes once the undo time is over', async () => {
    const store = new MemoryDocumentStore();
    store.documents.set('users/u1/response/doc7', {
      question,
      response: answer,
      date: new StoreTimestamp(1),
    });
    // A second document shows that deleting takes away doc7 alone.
    store.documents.set('users/u1/response/doc8', {
      question: 'other',
      response: 'kept',
      date: new StoreTimestamp(2),
    });
    await openAnswer({ isNew: false, id: 'doc7' }, { platform: fakePlatform({ documentStore: store }) });
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Info' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The answer page and the one below make two; one left means that the answer page was popped.
    await waitFor(() => expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(1));
    expect(screen.getByText('page below')).toBeTruthy();
    // Out of the list at once; in the store until the pupil can no longer undo.
    expect(answerDeletions.hidden.get().has('doc7')).toBe(true);
    expect([...store.documents.keys()]).toContain('users/u1/response/doc7');
    // waitFor gives up after one second by default, so the timeout spans the whole undo time and
    // five seconds more.
    await waitFor(() => expect([...store.documents.keys()]).toEqual(['users/u1/response/doc8']), {
      timeout: undoTimeMs + 5_000,
    });
  });

  it('shows the question in the bar and the card, and a new answer has Info and no Delete', async () => {
    // Eight copies of 30 characters, each with a space, make 248; trim drops the last space,
    // leaving 247 to compare exactly.
    const longQuestion = `${question} `.repeat(8).trim();
    await openAnswer({ question: longQuestion });
    expect(document.querySelector('.show-response__title')?.textContent).toBe(longQuestion);
    expect(document.querySelector('.show-response__question')?.textContent).toBe(longQuestion);
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Info' }));
    expect(await screen.findByText('Why do you display ads?')).toBeTruthy();
  });
});
