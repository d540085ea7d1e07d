import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: Record<string, unknown>) => void;

const calls = vi.hoisted(() => [] as Array<[string, ...unknown[]]>);
const listeners = vi.hoisted(() => new Map<string, Listener>());
const plugin = vi.hoisted(() => ({
  available: true,
  permission: 'granted' as string,
  requested: 'granted' as string,
  start: (): Promise<unknown> => Promise.resolve(),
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
      listeners.set(event, listener);
      return {
        remove: async () => {
          calls.push(['remove', event]);
          if (listeners.get(event) === listener) listeners.delete(event);
        },
      };
    }),
    start: vi.fn((options: unknown) => {
      calls.push(['start', options]);
      return plugin.start();
    }),
    stop: vi.fn(async () => void calls.push(['stop'])),
  },
}));
vi.mock('@capacitor/app', () => ({ App: {} }));

const { CapacitorSpeechRecognizer } = await import('./speechRecognition');

const emit = (event: string, data: Record<string, unknown>) => listeners.get(event)?.(data);
const names = () => calls.map(([name]) => name);

beforeEach(() => {
  calls.length = 0;
  listeners.clear();
  Object.assign(plugin, { available: true, permission: 'granted', requested: 'granted' });
  plugin.start = () => Promise.resolve();
});

describe('Capacitor speech recognizer', () => {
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
    Object.assign(plugin, { available: true, permission: 'granted' });
    expect(await recognizer.initialize()).toBe(true);
    expect(names()).toEqual(expected ? [] : ['available', 'checkPermissions']);
  });

  it('listens with partial results, passes the best match of every result, and stops', async () => {
    const recognizer = new CapacitorSpeechRecognizer();
    const words: string[] = [];
    await recognizer.listen((heard) => words.push(heard));
    expect(calls).toEqual([
      ['addListener', 'partialResults'],
      ['addListener', 'listeningState'],
      ['start', { partialResults: true, popup: false }],
    ]);
    expect(recognizer.isListening).toBe(true);

    emit('partialResults', { matches: ['solve x', 'solve ex'] });
    emit('partialResults', { matches: [] });
    emit('partialResults', { matches: ['solve x plus 5'] });
    emit('listeningState', { status: 'stopped' });
    expect(recognizer.isListening).toBe(false);
    emit('listeningState', { status: 'started' });
    expect(recognizer.isListening).toBe(true);

    await recognizer.stop();
    expect(recognizer.isListening).toBe(false);
    expect(calls.at(-1)).toEqual(['stop']);
    // Android gives its final result after the stop.
    emit('partialResults', { matches: ['solve x plus 5 equals 20'] });
    expect(words).toEqual(['solve x', 'solve x plus 5', 'solve x plus 5 equals 20']);
  });

  it('listening again removes the previous listeners before adding new ones', async () => {
    const recognizer = new CapacitorSpeechRecognizer();
    const first: string[] = [];
    const second: string[] = [];
    await recognizer.listen((heard) => first.push(heard));
    await recognizer.stop();
    calls.length = 0;
    await recognizer.listen((heard) => second.push(heard));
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
    const recognizer = new CapacitorSpeechRecognizer();
    const words: string[] = [];
    await expect(recognizer.listen((heard) => words.push(heard))).rejects.toThrow('Missing permission');
    expect(recognizer.isListening).toBe(false);
    expect(names()).toEqual(['addListener', 'addListener', 'start', 'remove', 'remove']);
    emit('partialResults', { matches: ['late'] });
    expect(words).toEqual([]);

    plugin.start = () => Promise.resolve();
    await recognizer.listen((heard) => words.push(heard));
    expect(recognizer.isListening).toBe(true);
  });
});
