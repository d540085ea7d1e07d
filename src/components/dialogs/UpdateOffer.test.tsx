/*
 * Tests when a new version is offered and what the answers do. The quiet-moment check runs on bare
 * HTML, the hook runs with a scripted answer to that check, and the bar runs on a rendered page.
 * In the last two, `announce()` on the scripted updates starts the offer, and the `applied`
 * counter tells whether the new version was taken.
 */
import { IonContent } from '@ionic/react';
import { act, renderHook, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useUpdateOffer } from '../../flows/useUpdateOffer';
import { PlatformContext } from '../../platform/PlatformContext';
import { fakePlatform, ScriptedAppUpdates } from '../../test/fakes';
import { renderPage } from '../../test/renderApp';
import { isQuietMoment } from './UpdateOfferBar';

describe('a quiet moment to offer a new version in', () => {
  it.each([
    ['an empty page', '<p>Home</p>', true],
    ['empty fields', '<input type="email"><textarea></textarea><input>', true],
    ['a task typed in', '<textarea>What is 2 + 2?</textarea>', false],
    ['an e-mail address typed in', '<input type="email" value="pupil@example.com">', false],
    ['a password typed in', '<input type="password" value="secret">', false],
    ['a search typed in', '<input type="search" value="math">', false],
    ['a read-only field with text', '<input type="text" value="shown" readonly>', true],
    ['a ticked box and a button', '<input type="checkbox" checked><button>OK</button>', true],
    ['the waiting dialog up', '<ion-modal class="waiting-dialog"></ion-modal>', false],
    ['a dialog that has gone', '<ion-modal class="overlay-hidden"></ion-modal>', true],
    ['the sign-in progress up', '<ion-loading></ion-loading>', false],
    ['an alert up', '<ion-alert></ion-alert>', false],
    ['a snack bar showing', '<ion-toast></ion-toast>', false],
  ])('%s: %s', (_name, html, quiet) => {
    // The root is never attached to the document, so the answer has to come from the element
    // passed in.
    const root = document.createElement('div');
    root.innerHTML = html;
    // Attributes set the initial value; a typed value is the property.
    for (const field of root.querySelectorAll('textarea')) field.value = field.textContent ?? '';
    expect(isQuietMoment(root)).toBe(quiet);
  });
});

/**
 * Its one field starts empty, which counts as quiet, so the offer can appear without further
 * steps.
 */
function TaskPage() {
  return (
    <IonContent>
      <label>
        Task
        <textarea />
      </label>
    </IonContent>
  );
}

/**
 * Looks the toast up afresh on each call, so it gives null once the element has left the page.
 */
const offer = () => document.querySelector<HTMLIonToastElement>('ion-toast.update-offer');

async function shownOffer(): Promise<HTMLIonToastElement> {
  return waitFor(() => {
    const toast = offer();
    // A hidden toast can still be in the document, so being found is not enough. Throwing makes
    // `waitFor` try again.
    if (toast === null || toast.classList.contains('overlay-hidden')) throw new Error('no offer on screen');
    return toast;
  });
}

async function pressButton(toast: HTMLIonToastElement, index: number): Promise<void> {
  const button = await waitFor(() => {
    // The buttons sit in the toast's shadow root, which `screen` queries do not reach, and they
    // may be drawn later than the toast itself. They are picked by position: 0 reloads, 1 puts the
    // offer away.
    const found = toast.shadowRoot?.querySelectorAll('button')[index];
    if (found === undefined) throw new Error('no toast button');
    return found;
  });
  button.click();
}

describe('the offer of a new version', () => {
  // Runs the hook without the bar, so a test can decide directly what counts as quiet and read
  // `offered` from the result.
  function offerHook(appUpdates: ScriptedAppUpdates, isQuiet: () => boolean) {
    const platform = fakePlatform({ appUpdates });
    return renderHook(() => useUpdateOffer(isQuiet), {
      wrapper: ({ children }) => (
        <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>
      ),
    });
  }

  it('waits for a quiet moment, then stays offered until answered', async () => {
    const appUpdates = new ScriptedAppUpdates();
    let quiet = false;
    const isQuiet = vi.fn(() => quiet);
    const { result } = offerHook(appUpdates, isQuiet);
    // Nothing is checked for quiet until an update has been announced.
    expect(isQuiet).not.toHaveBeenCalled();
    act(() => appUpdates.announce());
    // Looked at more than once, and never a quiet moment so far.
    await waitFor(() => expect(isQuiet.mock.calls.length).toBeGreaterThanOrEqual(2));
    expect(result.current.offered).toBe(false);
    // `isQuiet` reads this variable on every call, so the next look finds a quiet moment without a
    // second announcement.
    quiet = true;
    await waitFor(() => expect(result.current.offered).toBe(true));
    act(() => result.current.reload());
    expect(appUpdates.applied).toBe(1);
  });

  it('does not come back in the same run once put away', () => {
    const appUpdates = new ScriptedAppUpdates();
    const { result } = offerHook(appUpdates, () => true);
    act(() => appUpdates.announce());
    // No waiting here: when the moment is already quiet, the offer stands as soon as the
    // announcement has been handled.
    expect(result.current.offered).toBe(true);
    act(() => result.current.dismiss());
    // A second announcement is what could bring the offer back. It must stay away, and `applied`
    // must stay 0, since putting it away is not accepting it.
    act(() => appUpdates.announce());
    expect(result.current.offered).toBe(false);
    expect(appUpdates.applied).toBe(0);
  });

  it('is a bar in the pupil’s language whose Reload moves the app onto the new version', async () => {
    const appUpdates = new ScriptedAppUpdates();
    renderPage(() => <TaskPage />, { platform: fakePlatform({ appUpdates }) });
    // The page must be drawn before the update is announced, so that the offer appears over a
    // finished page.
    await screen.findByRole('textbox', { name: 'Task' });
    act(() => appUpdates.announce());
    const toast = await shownOffer();
    // No locale is passed to `renderPage` in this test, and the English text is expected. The next
    // test passes 'pl' and expects the Polish one.
    expect(toast.message).toBe('A new version is ready — reload');
    await pressButton(toast, 0);
    await waitFor(() => expect(appUpdates.applied).toBe(1));
  });

  it('goes when put away', async () => {
    const appUpdates = new ScriptedAppUpdates();
    renderPage(() => <TaskPage />, { platform: fakePlatform({ appUpdates }), locale: 'pl' });
    await screen.findByRole('textbox');
    act(() => appUpdates.announce());
    const toast = await shownOffer();
    expect(toast.message).toBe('Nowa wersja jest gotowa — odśwież');
    await pressButton(toast, 1);
    // Waits for the toast to leave the document altogether, a stricter check than the hidden class
    // used in `shownOffer`.
    await waitFor(() => expect(offer()).toBeNull());
    expect(appUpdates.applied).toBe(0);
  });
});
