/*
 * Drives the question page from entering a task to the answer page, on a real navigation stack
 * with scripted HTTP replies. `openQuestionPage` renders a base page, pushes the question page
 * from it and hands back the text field; a test then pastes a task, presses Generate and inspects
 * the recorded requests and the document. Replies are queued before Generate is pressed, and
 * 'hang' stands for a request that gets no reply. `GatedHttp` holds replies back so that the
 * waiting state can be looked at before the answer arrives. Tests click the answer before they
 * compare its text.
 */
import { IonContent } from '@ionic/react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useNavigator } from '../components/navigation/navigation';
import type { Platform } from '../platform/Platform';
import type { HttpResponse } from '../platform/ports';
import { usePlatform } from '../platform/PlatformContext';
import { adRequestGate } from '../services/adRequestGate';
import { aiErrorText } from '../services/chatCompletion';
import { initSdk } from '../services/usageEvents';
import { fakePlatform, MemoryDocumentStore, ScriptedConnectivity, ScriptedHttp } from '../test/fakes';
import { renderPage } from '../test/renderApp';
import { NewQuestion } from './NewQuestion';

/** Every request is made for children. */
const forChildren = { childDirected: true, underAgeOfConsent: true, maxAdContentRating: 'G' };

/**
 * Serves both as the page's `startQuestion` and in the expected request body, so the two cannot
 * drift apart.
 */
const prefix = 'School subject - Mathematics task: ';

/** A page below the question page, as the main page is in the app. */
function Below() {
  const navigator = useNavigator();
  const { remoteConfig } = usePlatform();
  // The title doubles as the text field's accessible name, and the tests find the field by it.
  // This page also stays at the bottom of the stack, so the page counts further down include it.
  return (
    <IonContent>
      <p>main page</p>
      <button
        type="button"
        onClick={() =>
          void navigator.push(() => (
            <NewQuestion
              title="Mathematics"
              startQuestion={prefix}
              handle={remoteConfig}
              hintText="Solve the equation..."
            />
          ))
        }
      >
        open
      </button>
    </IonContent>
  );
}

/** A run whose consent step has allowed the attribution SDK, which the root has started. */
function withAttributionStarted(platform: Platform): Platform {
  // Both tests that read logged events pass their platform through here before anything is
  // rendered, so the SDK is started by the time Generate is pressed. The same platform object is
  // returned, which allows the call to stand inside another one's arguments.
  adRequestGate.allow();
  initSdk(platform.attribution);
  return platform;
}

/** Holds every reply until `release()`. */
class GatedHttp extends ScriptedHttp {
  /**
   * Assigned by the promise executor of the field below, which runs at once during construction;
   * hence the `!`. It must stay declared before `gate`: where class fields have define semantics,
   * a later declaration would set it back to undefined.
   */
  private opened!: () => void;
  private readonly gate = new Promise<void>((resolve) => {
    this.opened = resolve;
  });
  /**
   * The promise settles once and for good, so replies to requests made after the release are not
   * held.
   */
  release(): void {
    this.opened();
  }
  /**
   * The request goes to the base class first, which records it and takes its reply. A test can
   * therefore see the request in `requests` while the reply is still held.
   */
  override async post(...args: Parameters<ScriptedHttp['post']>): Promise<HttpResponse> {
    const reply = await super.post(...args);
    await this.gate;
    return reply;
  }
}

/**
 * The platform is returned along with the field, so a test that relied on the default can still
 * get at its services.
 */
async function openQuestionPage(platform: Platform = fakePlatform(), { strict = false } = {}) {
  renderPage(() => <Below />, { platform, strict });
  await userEvent.click(await screen.findByText('open'));
  // The field is waited for, since the page appears only after the push has gone through.
  const field = await screen.findByRole('textbox', { name: 'Mathematics' });
  return { field: field as HTMLTextAreaElement, platform };
}

const generate = () => userEvent.click(screen.getByRole('button', { name: 'Generate answer' }));
/**
 * Reads the document anew on each call, so it can be polled inside `waitFor`.
 */
const counter = () => document.querySelector('.new-question__counter')?.textContent;

describe('NewQuestion', () => {
  // A null error means the task is sent. The length is taken from the text as typed: 'abcde' has 5
  // characters and is refused, 'abcde\n' has 6 and passes, and so do six blanks.
  it.each([
    ['an empty field', '', 'Please fill in this field'],
    ['five characters', 'abcde', 'Provide at least 6 characters'],
    ['five characters and a line break', 'abcde\n', null],
    ['six blanks', '      ', null],
  ])('checks the task only on Generate: %s', async (_name, task, error) => {
    const events: string[] = [];
    const { field, platform } = await openQuestionPage(
      withAttributionStarted(
        fakePlatform({
          attribution: {
            initSdk: async () => {},
            logEvent: async (name) => {
              events.push(name);
              return true;
            },
          },
        }),
      ),
    );
    const http = platform.http as ScriptedHttp;
    // The empty case leaves the field untouched, so it also covers pressing Generate on a page
    // where nothing was ever entered.
    if (task !== '') {
      await userEvent.click(field);
      await userEvent.paste(task);
    }
    // The alert element is there from the start but empty, even for a task that will be refused,
    // because validation runs only on Generate.
    expect(screen.getByRole('alert').textContent).toBe('');
    await generate();
    if (error !== null) {
      await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(error));
      // A refused task stops before anything leaves the page: no request and no event.
      expect(http.requests).toHaveLength(0);
      expect(events).toEqual([]);
    } else {
      await waitFor(() => expect(document.querySelector('.show-response__question')).not.toBeNull());
      // Only the shown question is trimmed. 'abcde\n' appears as 'abcde', and six blanks as an
      // empty string.
      expect(document.querySelector('.show-response__question')?.textContent).toBe(task.trim());
      expect(http.requests).toHaveLength(1);
      expect(events).toEqual(['af_content_view']);
    }
  });

  it('takes at most 800 user-perceived characters and counts them', async () => {
    const { field } = await openQuestionPage();
    expect(counter()).toBe('0/800');
    // 800 characters as a reader sees them, but far more string units: 400 letters with a
    // combining accent at 2 units each, and 400 family emoji at 11 each (four surrogate pairs and
    // three joiners), 5,200 in all. A limit based on `length` would cut this text.
    const full = 'e\u0301'.repeat(400) + '👨‍👩‍👧‍👦'.repeat(400);
    await userEvent.click(field);
    await userEvent.paste(full);
    await waitFor(() => expect(counter()).toBe('800/800'));
    // The field is full, so both the typed letter and the pasted word have to be dropped whole.
    await userEvent.type(field, 'x');
    await userEvent.paste('more');
    // The wait is needed because the page writes the kept text back to the native field in a
    // promise callback, after the input event.
    await waitFor(() => expect(field.value).toBe(full));
    expect(counter()).toBe('800/800');
  });

  // Strict mode, as in the dev server, mounts every page and dialog twice in a row.
  it.each([
    { mode: 'as built', strict: false },
    { mode: 'in strict mode', strict: true },
  ])(
    'sends the task as typed behind the waiting dialog and gives way to the answer page ($mode)',
    async ({ strict }) => {
      // With the reply held, the dialog and the page built ahead can be checked without racing the
      // answer.
      const http = new GatedHttp();
      // The reply is padded with a line break, blanks and U+FEFF. The answer is expected without
      // any of them, as 'x = 2'.
      http.replies.push(ScriptedHttp.json(200, { choices: [{ message: { content: '\n  x = 2 \uFEFF' } }] }));
      const events: Array<{ name: string; values: Record<string, string> }> = [];
      const backHandlers: Array<() => boolean> = [];
      const platform = fakePlatform({
        http,
        backButton: {
          onBack: (handler) => {
            // Handlers are kept in the order of registration, so the last one belongs to whatever
            // was opened most recently. Unsubscribing takes out that same function and leaves the
            // others in order.
            backHandlers.push(handler);
            return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
          },
        },
        attribution: {
          initSdk: async () => {},
          logEvent: async (name, values) => {
            events.push({ name, values });
            return true;
          },
        },
      });
      const { field } = await openQuestionPage(withAttributionStarted(platform), { strict });
      await userEvent.click(field);
      await userEvent.paste('  2x = 4 \n');
      await generate();

      await waitFor(() => expect(http.requests).toHaveLength(1));
      const body = JSON.parse(http.requests[0]!.body) as {
        max_tokens: number;
        messages: { content: string }[];
      };
      // The task travels with its outer blanks and line break, directly after the prefix. Trimming
      // is for display alone, as the answer page's '2x = 4' shows later.
      expect(body.messages[1]!.content).toBe(`${prefix}  2x = 4 \n`);
      expect(body.max_tokens).toBe(500);
      // The event is logged on sending, while the reply is still held.
      expect(events).toEqual([
        { name: 'af_content_view', values: { af_content_id: '4', af_description: 'Generate response' } },
      ]);
      const dialog = document.querySelector('ion-modal.waiting-dialog') as HTMLIonModalElement;
      await waitFor(() => expect(dialog.isOpen).toBe(true));
      // A tap beside the dialog must not end the wait.
      expect(dialog.backdropDismiss).toBe(false);
      // The dialog's content is drawn once Ionic has begun presenting it.
      expect(await screen.findByText("We're solving your task, it may take a while")).toBeTruthy();
      // Behind the dialog the answer page is built while the reply is awaited, out of sight, without its answer.
      const ahead = await waitFor(() => {
        // The page element that wraps the answer is the one the navigator hides, so its inline
        // style is what the checks look at.
        const page = document.querySelector('.show-response')?.closest<HTMLElement>('.ion-page');
        expect(page).toBeTruthy();
        return page!;
      });
      expect(ahead.style.visibility).toBe('hidden');
      expect(ahead.querySelector('.show-response__answer')).toBeNull();

      http.release();
      const answer = await waitFor(() => {
        const element = document.querySelector('.show-response__answer');
        expect(element).not.toBeNull();
        return element as HTMLElement;
      });
      // The page the reply has filled in is the one built ahead.
      expect(answer.closest('.ion-page')).toBe(ahead);
      // The inline `visibility` is cleared and not set to another value, which leaves the page to
      // its style sheet.
      expect(ahead.style.visibility).toBe('');
      fireEvent.click(answer);
      await waitFor(() => expect(answer.textContent).toBe('x = 2'));
      expect(document.querySelector('.show-response__question')?.textContent).toBe('2x = 4');
      // The waiting dialog is part of the question page and goes when that page is replaced.
      await waitFor(() => expect(document.querySelectorAll('ion-modal.waiting-dialog')).toHaveLength(0));
      expect(screen.queryByRole('textbox', { name: 'Mathematics' })).toBeNull();
      // Still one request and one event after the answer, also in strict mode, where the double
      // mounting must not send the task twice.
      expect(http.requests).toHaveLength(1);
      expect(events).toHaveLength(1);

      // The latest handler answers for the page on top, and `true` says that it has dealt with the
      // press. Only the base page is left afterwards, because the answer page took the question
      // page's place and was not put above it.
      expect(backHandlers.at(-1)?.()).toBe(true);
      await waitFor(() => expect(document.querySelector('.show-response__answer')).toBeNull());
      expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(1);
      expect(screen.getByText('main page')).toBeTruthy();
    },
  );

  it('takes the focus from the field when the body is pressed elsewhere', async () => {
    const { field } = await openQuestionPage();
    await userEvent.click(field);
    await waitFor(() => expect(document.activeElement).toBe(field));
    // The press lands on the introductory paragraph, inside the page body but outside the field.
    // The blur follows in a promise callback, so the next line waits for it.
    fireEvent.pointerDown(screen.getByText(/Provide the content of your task/));
    await waitFor(() => expect(document.activeElement).not.toBe(field));
  });

  it('requests one banner when set up and keeps a 65-pixel bottom bar for it', async () => {
    // The gate is opened before the page is rendered, as this test expects an ad request.
    adRequestGate.allow();
    const requests: unknown[] = [];
    const platform = fakePlatform({
      ads: {
        initialize: async () => {},
        loadBanner: (request) => {
          requests.push(request);
          return { attach() {}, setOnTop() {}, dispose() {} };
        },
      },
    });
    await openQuestionPage(platform);
    // Comparing the whole list also catches a second request, which a check of its first entry
    // would miss.
    await waitFor(() =>
      expect(requests).toEqual([{ adUnitId: 'unit-1', width: 320, height: 50, configuration: forChildren }]),
    );
    // The bar is 15 pixels taller than the 50-pixel banner requested.
    expect(screen.getByTestId('banner-slot').style.height).toBe('65px');
  });

  it('shows the error text as the answer when the service refuses the request', async () => {
    const http = new ScriptedHttp();
    // The service's own message must not reach the pupil. The answer page shows the general error
    // text in its place.
    http.replies.push(ScriptedHttp.json(401, { error: { message: 'Incorrect API key' } }));
    const store = new MemoryDocumentStore();
    const { field } = await openQuestionPage(fakePlatform({ http, documentStore: store }));
    await userEvent.click(field);
    await userEvent.paste('What is 2 + 2?');
    await generate();
    const answer = await waitFor(() => {
      const element = document.querySelector('.show-response__answer');
      expect(element).not.toBeNull();
      return element as HTMLElement;
    });
    fireEvent.click(answer);
    await waitFor(() => expect(answer.textContent).toBe(aiErrorText));
    // A failed answer is logged once for the signed-in user, unlike a request ended by a back
    // press, which leaves no entry.
    await waitFor(() => expect(store.inCollection('users', 'u1', 'logResponse')).toHaveLength(1));
  });

  // The status is 429 in both cases, so only the `code` in the body tells them apart.
  // 'pupil_daily_limit' gets a text that names when new questions come, and 'daily_total' gets the
  // general one.
  it.each([
    [
      "the pupil's own daily limit, with its own words",
      { error: { message: 'used up', code: 'pupil_daily_limit' } },
      /^You have used all of today's questions\. New ones are available from .+\.$/,
    ],
    [
      'the daily total of all pupils, with the error text',
      { error: { message: 'full', code: 'daily_total' } },
      aiErrorText,
    ],
  ])('a 429 refusal for %s', async (_case, body, shown) => {
    const http = new ScriptedHttp();
    http.replies.push(ScriptedHttp.json(429, body));
    const { field } = await openQuestionPage(fakePlatform({ http }));
    await userEvent.click(field);
    await userEvent.paste('What is 2 + 2?');
    await generate();
    const answer = await waitFor(() => {
      const element = document.querySelector('.show-response__answer');
      expect(element).not.toBeNull();
      return element as HTMLElement;
    });
    fireEvent.click(answer);
    // `toMatch` takes either kind of expectation: the pattern is tested against the text, and a
    // plain string has to be contained in it.
    await waitFor(() => expect(answer.textContent).toMatch(shown));
  });

  it('without a connection gives the error text at once, sending nothing that could only wait out its time limit', async () => {
    const http = new ScriptedHttp();
    // Were the request sent, it would hang until the time limit.
    http.replies.push('hang');
    const connectivity = new ScriptedConnectivity();
    // Set before the page is opened, so the page never sees a working connection.
    connectivity.set(false);
    const { field } = await openQuestionPage(fakePlatform({ http, connectivity }));
    await userEvent.click(field);
    await userEvent.paste('What is 2 + 2?');
    await generate();
    const answer = await waitFor(() => {
      const element = document.querySelector('.show-response__answer');
      expect(element).not.toBeNull();
      return element as HTMLElement;
    });
    fireEvent.click(answer);
    await waitFor(() => expect(answer.textContent).toBe(aiErrorText));
    expect(http.requests).toHaveLength(0);
    // Ionic marks a closed overlay with `overlay-hidden`, so this holds both when the dialog is
    // gone from the document and when it is merely closed.
    expect(document.querySelector('ion-modal.waiting-dialog:not(.overlay-hidden)')).toBeNull();
  });

  it('offers Try again for the error text, bringing back the question page with the task as typed', async () => {
    const http = new ScriptedHttp();
    // Only the first reply is scripted as a failure. The second send ends on a page with Save,
    // which the failed answer did not offer.
    http.replies.push(ScriptedHttp.json(503, { error: { message: 'overloaded' } }));
    const { field } = await openQuestionPage(fakePlatform({ http }));
    await userEvent.click(field);
    await userEvent.paste('  What is 2 + 2?\n');
    await generate();

    const again = await screen.findByRole('button', { name: 'Try again' });
    // An error text can be shared and copied but not saved.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeTruthy();
    await userEvent.click(again);

    // This is a new question page with a field of its own; the earlier `field` belongs to the page
    // that was replaced.
    const field2 = (await screen.findByRole('textbox', { name: 'Mathematics' })) as HTMLTextAreaElement;
    await waitFor(() => expect(field2.value).toBe('  What is 2 + 2?\n'));
    // The answer page leaves the stack only after the question page has come in on top of it.
    await waitFor(() => expect(document.querySelector('.show-response')).toBeNull());
    // The base page and the new question page. A third would mean that the answer page had been
    // left underneath.
    expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(2);
    await generate();
    await waitFor(() => expect(http.requests).toHaveLength(2));
    // Equal bodies show that the task came back untouched: its outer blanks were not trimmed, and
    // the prefix was not added a second time.
    expect(http.requests[1]!.body).toBe(http.requests[0]!.body);
    await screen.findByRole('button', { name: 'Save' });
  });

  it('ends the request at a back press while waiting, keeping the page and the task', async () => {
    const http = new ScriptedHttp();
    // With no reply ever coming, only the back press can end this request.
    http.replies.push('hang');
    const store = new MemoryDocumentStore();
    const backHandlers: Array<() => boolean> = [];
    const platform = fakePlatform({
      http,
      documentStore: store,
      backButton: {
        onBack: (handler) => {
          backHandlers.push(handler);
          return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
        },
      },
    });
    const { field } = await openQuestionPage(platform);
    await userEvent.click(field);
    await userEvent.paste('What is 2 + 2?');
    await generate();
    await waitFor(() => expect(http.requests).toHaveLength(1));
    const dialog = document.querySelector('ion-modal.waiting-dialog') as HTMLIonModalElement;
    await waitFor(() => expect(dialog.isOpen).toBe(true));
    // The page built ahead has to exist before the back press, or its absence afterwards would say
    // nothing about its being discarded.
    await waitFor(() => expect(document.querySelector('.show-response')).not.toBeNull());

    expect(backHandlers.at(-1)?.()).toBe(true);
    await waitFor(() => expect(dialog.isOpen).toBe(false));
    // Closing the dialog is not enough: the request itself has to be aborted.
    expect(http.requests[0]!.signal.aborted).toBe(true);
    expect(field.value).toBe('What is 2 + 2?');
    expect(document.querySelector('.show-response')).toBeNull();
    expect(store.inCollection('users', 'u1', 'logResponse')).toEqual([]);
  });
});
