/*
 * Runs the recognizer against a scripted browser recognition placed on `window`, to pin down when
 * a session ends and what its callbacks receive. `listening` opens a session and returns the
 * recognizer, the fake it constructed and the arrays its callbacks fill. A test then fires the
 * browser's events by hand and compares the arrays. The fakes are collected in a static list, so
 * it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSpeechRecognizer } from './speechRecognition';

type Handler = ((event: never) => void) | null;

/** The browser's recognition, driven by the test: it does only what the test makes it do. */
class ScriptedRecognition {
  static made: ScriptedRecognition[] = [];
  interimResults = false;
  continuous = false;
  onresult: Handler = null;
  onend: Handler = null;
  onerror: Handler = null;
  stops = 0;
  constructor() {
    ScriptedRecognition.made.push(this);
  }
  start() {}
  stop() {
    this.stops += 1;
  }
  /**
   * One result with one alternative, the shape `utteranceOf` reads as `results[0][0].transcript`.
   * Each call carries the whole utterance so far, not an addition to it.
   */
  say(words: string) {
    (this.onresult as ((event: unknown) => void) | null)?.({ results: [[{ transcript: words }]] });
  }
  fail(error: string) {
    (this.onerror as ((event: unknown) => void) | null)?.({ error });
  }
  end() {
    (this.onend as ((event: unknown) => void) | null)?.({});
  }
}

beforeEach(() => {
  ScriptedRecognition.made = [];
  Object.assign(window, { SpeechRecognition: ScriptedRecognition });
});
afterEach(() => {
  Reflect.deleteProperty(window, 'SpeechRecognition');
});

async function listening() {
  const recognizer = new WebSpeechRecognizer();
  // True unless the microphone permission reads 'denied'; a missing permissions API counts as not
  // refused.
  expect(await recognizer.initialize()).toBe(true);
  const words: string[] = [];
  const ends: Array<string | null> = [];
  await recognizer.listen(
    (heard) => words.push(heard),
    (error) => ends.push(error),
  );
  // `listen` constructs a new recognition each time, so the last one made belongs to this session.
  const recognition = ScriptedRecognition.made.at(-1)!;
  return { recognizer, recognition, words, ends };
}

describe('WebSpeechRecognizer', () => {
  it.each([
    // What Chromium does within 0.1 s of a tap on a machine without a microphone.
    [
      'an error, then the end',
      (r: ScriptedRecognition) => (r.fail('audio-capture'), r.end()),
      ['audio-capture'],
    ],
    ['a silence: only the end', (r: ScriptedRecognition) => r.end(), [null]],
    ['an error without an end', (r: ScriptedRecognition) => r.fail('no-speech'), ['no-speech']],
  ])('ends the session once on %s', async (_name, script, expected) => {
    const { recognizer, recognition, ends } = await listening();
    expect(recognizer.isListening).toBe(true);
    script(recognition);
    expect(recognizer.isListening).toBe(false);
    expect(ends).toEqual(expected);
    // For the first two scripts this is a repeated end, for the third the end that follows its
    // error; none may reach the callback again.
    recognition.end();
    expect(ends).toEqual(expected);
  });

  it('a stop ends the session at once, and a result arriving afterwards is still delivered', async () => {
    const { recognizer, recognition, words, ends } = await listening();
    recognition.say('two plus');
    await recognizer.stop();
    expect(recognizer.isListening).toBe(false);
    expect(recognition.stops).toBe(1);
    // The fake's `stop` only counts and fires no `onend`, so this null comes from the recognizer
    // itself.
    expect(ends).toEqual([null]);
    recognition.say('two plus two');
    recognition.end();
    expect(words).toEqual(['two plus', 'two plus two']);
    expect(ends).toEqual([null]);
  });

  it('an old session ending late leaves the new one listening', async () => {
    const { recognizer, recognition: first } = await listening();
    await recognizer.stop();
    const ends: Array<string | null> = [];
    await recognizer.listen(
      () => {},
      (error) => ends.push(error),
    );
    // The first session's handlers are still attached. Its end may clear the active session only
    // if that is still its own recognition, and by now the second one has taken that place.
    first.end();
    expect(recognizer.isListening).toBe(true);
    expect(ends).toEqual([]);
  });
});
