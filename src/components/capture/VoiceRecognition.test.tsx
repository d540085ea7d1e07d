/*
 * Drives the voice control through the real question page, with a scripted recognizer in place of
 * the device's. Each test opens the page from a small page below it, taps the control, and then
 * makes the recognizer speak, end or fail by hand. The assertions compare three things: what the
 * control shows, what the recognizer was told, and what the task field holds. The recognizer's
 * counters tell a tap that stopped it from one that started it.
 */
import { IonContent } from '@ionic/react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NewQuestion } from '../../pages/NewQuestion';
import { usePlatform } from '../../platform/PlatformContext';
import { fakePlatform, ScriptedBackButton, ScriptedSpeechRecognizer } from '../../test/fakes';
import { renderPage } from '../../test/renderApp';
import { useNavigator } from '../navigation/navigation';

/**
 * Pushes the question page through the navigator rather than rendering it directly, so there is a
 * page to go back to; its "open" button showing again is how a test sees that the question page
 * was left.
 */
function Below() {
  const navigator = useNavigator();
  const { remoteConfig } = usePlatform();
  return (
    <IonContent>
      <button
        type="button"
        onClick={() =>
          void navigator.push(() => <NewQuestion title="Physics" handle={remoteConfig} hintText="Task" />)
        }
      >
        open
      </button>
    </IonContent>
  );
}

/**
 * Resolves only once the task field is on screen, found by the page's title as its accessible
 * name. The recognizer comes from the caller, so it can be set up before the page renders and
 * inspected afterwards.
 */
async function openQuestionPage(recognizer: ScriptedSpeechRecognizer, { strict = false } = {}) {
  const backButton = new ScriptedBackButton();
  const { platform } = renderPage(() => <Below />, {
    platform: fakePlatform({ speechRecognizer: recognizer, backButton }),
    strict,
  });
  await userEvent.click(await screen.findByText('open'));
  const field = (await screen.findByRole('textbox', { name: 'Physics' })) as HTMLTextAreaElement;
  return { field, platform, backButton };
}

/**
 * Looks the button up at each call, so an assertion inside `waitFor` reads the button as it is at
 * that moment.
 */
const control = () => screen.getByRole('button', { name: 'Voice input' });
const tap = () => userEvent.click(control());
const listeningLook = () => control().getAttribute('data-listening') === 'true';

describe('VoiceRecognition', () => {
  it('starts listening when not listening, and stops when listening', async () => {
    const recognizer = new ScriptedSpeechRecognizer();
    await openQuestionPage(recognizer);
    await tap();
    await waitFor(() => expect(listeningLook()).toBe(true));
    expect(recognizer.isListening).toBe(true);
    expect(document.querySelectorAll('.voice-recognition__disc')).toHaveLength(2);
    expect(screen.getByRole('status').textContent).toBe('Listening…');

    await tap();
    await waitFor(() => expect(listeningLook()).toBe(false));
    expect(recognizer.isListening).toBe(false);
    // The first tap must not have called stop; only the second one counts.
    expect(recognizer.stops).toBe(1);
    expect(document.querySelector('.voice-recognition__glow')).toBeNull();
  });

  // Strict mode, as in the dev server, mounts the control twice in a row.
  it.each([
    { mode: 'as built', strict: false },
    { mode: 'in strict mode', strict: true },
  ])(
    'writes every result over the whole field, also one that arrives after the stop ($mode)',
    async ({ strict }) => {
      const recognizer = new ScriptedSpeechRecognizer();
      const { field } = await openQuestionPage(recognizer, { strict });
      await userEvent.click(field);
      // Text already in the field shows that the first result replaces it: the field must read
      // "two", not "typed by handtwo".
      await userEvent.paste('typed by hand');
      await tap();
      await waitFor(() => expect(recognizer.isListening).toBe(true));

      // The recognizer calls back outside any user event, so `act` lets React apply the state
      // updates it causes.
      act(() => recognizer.say('two'));
      await waitFor(() => expect(field.value).toBe('two'));
      // Results carry the whole phrase so far, so each one overwrites the last; appending would
      // give "twotwo plus two".
      act(() => recognizer.say('two plus two'));
      await waitFor(() => expect(field.value).toBe('two plus two'));
      await tap();
      await waitFor(() => expect(recognizer.isListening).toBe(false));
      // Spoken after the stop, so the control must still accept words once it no longer listens.
      act(() => recognizer.say('two plus two is four'));
      await waitFor(() => expect(field.value).toBe('two plus two is four'));
    },
  );

  // A device's recognizer stops after a silence, and fails (no microphone, no speech, no network)
  // without being asked: the control must not keep showing that it listens.
  it.each([
    { name: 'ends by itself', finish: (recognizer: ScriptedSpeechRecognizer) => recognizer.end() },
    { name: 'fails', finish: (recognizer: ScriptedSpeechRecognizer) => recognizer.fail('audio-capture') },
  ])('returns to idle when the recognizer $name, keeping the words it wrote', async ({ finish }) => {
    const recognizer = new ScriptedSpeechRecognizer();
    const { field } = await openQuestionPage(recognizer, { strict: true });
    await tap();
    await waitFor(() => expect(listeningLook()).toBe(true));
    expect(await screen.findByText('Listening…')).toBeTruthy();
    act(() => recognizer.say('solve for x'));
    await waitFor(() => expect(field.value).toBe('solve for x'));

    // Nobody taps here: the change back to idle has to come from the recognizer's own signal.
    act(() => finish(recognizer));
    await waitFor(() => expect(listeningLook()).toBe(false));
    expect(control().getAttribute('aria-pressed')).toBe('false');
    expect(document.querySelector('.voice-recognition__glow')).toBeNull();
    expect(screen.queryByText('Listening…')).toBeNull();
    expect(field.value).toBe('solve for x');

    // The next tap listens again, without a stop first.
    await tap();
    await waitFor(() => expect(listeningLook()).toBe(true));
    // Had the control still believed it was listening, this tap would have called stop and the
    // count would be 1.
    expect(recognizer.stops).toBe(0);
  });

  it('where recognition is unavailable, tells the recognizer to stop and leaves the field as it was', async () => {
    const recognizer = new ScriptedSpeechRecognizer();
    // Set before the page opens, so the very first tap already meets an unavailable recognizer.
    recognizer.available = false;
    const { field } = await openQuestionPage(recognizer);
    await userEvent.click(field);
    await userEvent.paste('my task');
    await tap();
    // Waiting for the count also makes sure the first tap has been dealt with before the second
    // one is made.
    await waitFor(() => expect(recognizer.stops).toBe(1));
    await tap();
    await waitFor(() => expect(recognizer.stops).toBe(2));
    // Each tap asks again.
    expect(recognizer.initializations).toBe(2);
    expect(listeningLook()).toBe(false);
    expect(field.value).toBe('my task');
  });

  it('stops listening when the question page is left', async () => {
    const recognizer = new ScriptedSpeechRecognizer();
    const { backButton } = await openQuestionPage(recognizer);
    await tap();
    await waitFor(() => expect(recognizer.isListening).toBe(true));
    // Going back without a second tap, so it is leaving the page that has to end the listening.
    backButton.press();
    await waitFor(() => expect(recognizer.isListening).toBe(false));
    expect(await screen.findByText('open')).toBeTruthy();
  });
});
