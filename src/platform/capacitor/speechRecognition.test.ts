/*
 * Drives the speech recognizer through a fake plugin and checks the order of plugin calls and how
 * a session ends. Tests set the fake's answers in one shared object, the fake records its traffic
 * and its live listeners, and emit plays the plugin sending an event. Fake timers replace the real
 * waits where the plugin never answers or falls silent. The shared state is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: Record<string, unknown>) => void;

const calls = vi.hoisted(() => [] as Array<[string, ...unknown[]]>);
const listeners = vi.hoisted(() => new Map<string, Listener>());
/**
 * What the fake plugin answers. start and stop are replaceable functions, so a test can make them
 * reject or never settle.
 */
const plugin = vi.hoisted(() => ({
  available: true,
  permission: 'granted' as string,
  requested: 'granted' as string,
  start: (): Promise<unknown> => Promise.resolve(),
  stop: (): Promise<void> => Promise.resolve(),
  listening: true,
}));

vi.mock('@capacitor-community/speech-recognition', () => ({
  SpeechRecognition: {
    available: vi.fn(async () => {
      calls.push(['available']);
      return { available: plugin.available };
    }),
    checkPermissions: vi.fn(async () => {
      calls.push(['checkPermissions']);
      return { speechRecognition: plugin.permission };
    }),
    requestPermissions: vi.fn(async () => {
      calls.push(['requestPermissions']);
      return { speechRecognition: plugin.requested };
    }),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      calls.push(['addListener', event]);
      // One listener is held for each event name, so a later one takes the earlier one's place.
      listeners.set(event, listener);
      return {
        remove: async () => {
          calls.push(['remove', event]);
          // Removes only its own registration, so a handle released late cannot drop a newer
          // listener for the same event.
          if (listeners.get(event) === listener) listeners.delete(event);
        },
      };
    }),
    start: vi.fn((options: unknown) => {
      calls.push(['start', options]);
      // Looked up at each call, so a test can swap plugin.start after the recognizer is loaded.
      return plugin.start();
    }),
    stop: vi.fn(() => {
      calls.push(['stop']);
      return plugin.stop();
    }),
    isListening: vi.fn(async () => ({ listening: plugin.listening })),
  },
}));
// The recognizer's module also imports App, for its lifecycle class, which these tests do not use.
vi.mock('@capacitor/app', () => ({ App: {} }));

const { CapacitorSpeechRecognizer } = await import('./speechRecognition');

/**
 * Passed to the recognizer so that the timer tests can move the clock by the same numbers.
 */
const quick = { stopMs: 1_000, checkMs: 500 };
const noEnd = () => {};
/**
 * Does nothing when no listener is registered, so an event sent after removal is dropped.
 */
const emit = (event: string, data: Record<string, unknown>) => listeners.get(event)?.(data);
const names = () => calls.map(([name]) => name);

beforeEach(() => {
  calls.length = 0;
  listeners.clear();
  // Changes the existing object, because the fake's functions hold a reference to it.
  Object.assign(plugin, { available: true, permission: 'granted', requested: 'granted', listening: true });
  plugin.start = () => Promise.resolve();
  plugin.stop = () => Promise.resolve();
});

describe('Capacitor speech recognizer', () => {
  // Each row gives the changed settings, the expected answer and the plugin calls in order. A
  // missing service ends the check before permissions are looked at, and the user is asked only
  // when the permission is not granted yet.
  it.each([
    ['no recognition service', { available: false }, false, ['available']],
    ['a microphone already allowed', {}, true, ['available', 'checkPermissions']],
    [
      'a microphone allowed when asked',
      { permission: 'prompt' },
      true,
      ['available', 'checkPermissions', 'requestPermissions'],
    ],
    [
      'a microphone refused when asked',
      { permission: 'prompt', requested: 'denied' },
      false,
      ['available', 'checkPermissions', 'requestPermissions'],
    ],
  ])('with %s initialise answers %s', async (_case, setting, expected, order) => {
    Object.assign(plugin, setting);
    const recognizer = new CapacitorSpeechRecognizer();
    expect(await recognizer.initialize()).toBe(expected);
    expect(names()).toEqual(order);

    // Available stays available without asking again; unavailable asks again.
    calls.length = 0;
    // Recognition is now possible in every row, so a recognizer that answered false must find that
    // out.
    Object.assign(plugin, { available: true, permission: 'granted' });
    expect(await recognizer.initialize()).toBe(true);
    // A success is remembered and makes no calls. After a failure both checks run again, and as
    // the permission is now granted, no request follows.
    expect(names()).toEqual(expected ? [] : ['available', 'checkPermissions']);
  });

  it('listens with partial results, passes the best match of every result, and stops', async () => {
    const recognizer = new CapacitorSpeechRecognizer(quick);
    const words: string[] = [];
    const ends: Array<string | null> = [];
    await recognizer.listen(
      (heard) => words.push(heard),
      (error) => ends.push(error),
    );
    // Both listeners must be in place before start, or an early result or stop could be missed.
    expect(calls).toEqual([
      ['addListener', 'partialResults'],
      ['addListener', 'listeningState'],
      ['start', { partialResults: true, popup: false }],
    ]);
    expect(recognizer.isListening).toBe(true);

    emit('partialResults', { matches: ['solve x', 'solve ex'] });
    // An empty list has no best match and is skipped, so the four result events of this test give
    // three entries in words.
    emit('partialResults', { matches: [] });
    // Only the status stopped ends a session.
    emit('listeningState', { status: 'started' });
    expect(recognizer.isListening).toBe(true);
    emit('partialResults', { matches: ['solve x plus 5'] });

    await recognizer.stop();
    expect(recognizer.isListening).toBe(false);
    expect(calls.at(-1)).toEqual(['stop']);
    // null means an end without an error.
    expect(ends).toEqual([null]);
    // Android gives its final result after the stop.
    emit('partialResults', { matches: ['solve x plus 5 equals 20'] });
    // stop leaves the listeners registered, which is what lets this late result through.
    expect(words).toEqual(['solve x', 'solve x plus 5', 'solve x plus 5 equals 20']);
  });

  it('listening again removes the previous listeners before adding new ones', async () => {
    const recognizer = new CapacitorSpeechRecognizer(quick);
    const first: string[] = [];
    const second: string[] = [];
    await recognizer.listen((heard) => first.push(heard), noEnd);
    await recognizer.stop();
    calls.length = 0;
    await recognizer.listen((heard) => second.push(heard), noEnd);
    // The handles of the first session are still held after its stop, and the new listen releases
    // them first.
    expect(calls).toEqual([
      ['remove', 'partialResults'],
      ['remove', 'listeningState'],
      ['addListener', 'partialResults'],
      ['addListener', 'listeningState'],
      ['start', { partialResults: true, popup: false }],
    ]);
    emit('partialResults', { matches: ['two'] });
    expect([first, second]).toEqual([[], ['two']]);
  });

  it('a start the plugin refuses fails the listen, ends listening and removes its listeners', async () => {
    plugin.start = () => Promise.reject(new Error('Missing permission'));
    const recognizer = new CapacitorSpeechRecognizer(quick);
    const words: string[] = [];
    const ends: Array<string | null> = [];
    await expect(
      recognizer.listen(
        (heard) => words.push(heard),
        (error) => ends.push(error),
      ),
    ).rejects.toThrow('Missing permission');
    // The failure is told twice: through onEnd as a message, and to the caller as the rejection.
    expect(ends).toEqual(['Missing permission']);
    expect(recognizer.isListening).toBe(false);
    // The two removals after start show that a failed listen cleans up by itself, without a stop.
    expect(names()).toEqual(['addListener', 'addListener', 'start', 'remove', 'remove']);
    emit('partialResults', { matches: ['late'] });
    expect(words).toEqual([]);

    plugin.start = () => Promise.resolve();
    await recognizer.listen((heard) => words.push(heard), noEnd);
    expect(recognizer.isListening).toBe(true);
    // Clears the repeating check, which would otherwise go on running on real timers after the
    // test.
    await recognizer.stop();
  });

  // The plugin's stop never answers, and after an error it sends no event: the session must end
  // anyway, so that the control does not show listening for good.
  describe('a session that the plugin does not end', () => {
    // Runs after a failed test too, so fake timers do not leak into the next one.
    afterEach(() => vi.useRealTimers());

    it('a stop ends the session at once and returns within its moment although the plugin never answers', async () => {
      // Switched on before listen, so that its repeating check and the timeout in stop both use
      // the fake clock.
      vi.useFakeTimers();
      plugin.stop = () => new Promise<void>(() => {});
      const recognizer = new CapacitorSpeechRecognizer(quick);
      const ends: Array<string | null> = [];
      await recognizer.listen(noEnd, (error) => ends.push(error));
      let stopped = false;
      // Not awaited: the session ends in the synchronous part of stop, as the next two checks
      // show.
      const stopping = recognizer.stop().then(() => (stopped = true));
      expect(recognizer.isListening).toBe(false);
      expect(ends).toEqual([null]);
      // Fires the 1,000 ms timeout, which wins the race against a plugin stop that never settles.
      await vi.advanceTimersByTimeAsync(quick.stopMs);
      await stopping;
      expect(stopped).toBe(true);

      // The next tap can listen again.
      plugin.stop = () => Promise.resolve();
      await recognizer.listen(noEnd, (error) => ends.push(error));
      expect(recognizer.isListening).toBe(true);
      // This time the plugin ends the session itself, which adds the second null.
      emit('listeningState', { status: 'stopped' });
      expect(recognizer.isListening).toBe(false);
      expect(ends).toEqual([null, null]);
    });

    it('an error without a stop event ends the session once the plugin no longer listens', async () => {
      vi.useFakeTimers();
      const recognizer = new CapacitorSpeechRecognizer(quick);
      const words: string[] = [];
      const ends: Array<string | null> = [];
      await recognizer.listen(
        (heard) => words.push(heard),
        (error) => ends.push(error),
      );
      emit('partialResults', { matches: ['solve'] });
      // The checks at 500, 1,000 and 1,500 ms find the plugin still listening, so the session goes
      // on.
      await vi.advanceTimersByTimeAsync(quick.checkMs * 3);
      expect(recognizer.isListening).toBe(true);

      // No speech: the plugin stops on its own and says nothing.
      plugin.listening = false;
      // The check at 2,000 ms is the first to see the dropped flag.
      await vi.advanceTimersByTimeAsync(quick.checkMs);
      expect(recognizer.isListening).toBe(false);
      expect(ends).toHaveLength(1);
      // An end found this way is reported as an error text, unlike a stop, which gives null.
      expect(ends[0]).not.toBeNull();
      // Ended once, however long it stays so.
      await vi.advanceTimersByTimeAsync(quick.checkMs * 4);
      // Ending cleared the repeating check, so four more periods bring no second call.
      expect(ends).toHaveLength(1);
      expect(words).toEqual(['solve']);
      expect(names()).not.toContain('stop');
    });
  });
});
