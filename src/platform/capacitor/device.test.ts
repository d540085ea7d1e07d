/*
 * Checks the thin adapters that put clipboard, share sheet, browser, speech and back button on
 * Capacitor plugins. Every plugin is mocked to record into the one list `calls`, while
 * `backListeners` keeps the listeners given to the App plugin so that a test can press the back
 * button itself. Speech and back button also hold state of their own, which is why their tests
 * follow a sequence of steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as Array<[string, ...unknown[]]>);
const backListeners = vi.hoisted(() => [] as Array<() => void>);

/** Each plugin records its calls, by name and arguments, in one list, so their order shows. */
function recorder(prefix: string, methods: string[]) {
  // Builds the mock object from the method names: `recorder('Share', ['share'])` gives one `share`
  // function that records `Share.share` and its arguments.
  return Object.fromEntries(
    methods.map((method) => [
      method,
      vi.fn(async (...args: unknown[]) => void calls.push([`${prefix}.${method}`, ...args])),
    ]),
  );
}

vi.mock('@capacitor/clipboard', () => ({ Clipboard: recorder('Clipboard', ['write']) }));
vi.mock('@capacitor/share', () => ({ Share: recorder('Share', ['share']) }));
vi.mock('@capacitor/browser', () => ({ Browser: recorder('Browser', ['open']) }));
vi.mock('@capacitor-community/text-to-speech', () => ({
  TextToSpeech: recorder('TextToSpeech', ['speak', 'stop']),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    ...recorder('App', ['minimizeApp']),
    addListener: vi.fn(async (event: string, listener: () => void) => {
      calls.push(['App.addListener', event]);
      backListeners.push(listener);
      return { remove: async () => {} };
    }),
  },
}));

/**
 * This is the same mock the adapter calls, so replacing `speak` for one call changes what the
 * adapter gets.
 */
const { TextToSpeech: plugin } = await import('@capacitor-community/text-to-speech');
const device = await import('./device');

beforeEach(() => {
  calls.length = 0;
  backListeners.length = 0;
});

describe('Capacitor device adapters', () => {
  it.each([
    [
      'clipboard',
      () => new device.CapacitorClipboard().writeText('x = 2'),
      ['Clipboard.write', { string: 'x = 2' }],
    ],
    [
      'share sheet',
      () => new device.CapacitorShareSheet().share({ title: 'Quorvel', text: 'x = 2' }),
      ['Share.share', { title: 'Quorvel', text: 'x = 2' }],
    ],
    [
      'browser',
      () => new device.CapacitorUrlOpener().open('https://quorvel.app/terms'),
      ['Browser.open', { url: 'https://quorvel.app/terms' }],
    ],
  ] as const)('the %s passes its arguments to the plugin', async (_name, act, expected) => {
    await act();
    expect(calls).toEqual([expected]);
  });

  it('speaks at the plugin normal speed for our 0.5, and reports speaking until the plugin is done', async () => {
    let finish!: () => void;
    // Replaces the recorder for one call, so it has to record the call itself; it then stays
    // pending until `finish` runs.
    vi.mocked(plugin.speak).mockImplementationOnce(async (options) => {
      calls.push(['TextToSpeech.speak', options]);
      await new Promise<void>((resolve) => (finish = resolve));
    });
    const speech = new device.CapacitorTextToSpeech();
    const speaking = speech.speak({ text: 'x = 2', lang: 'pl', volume: 1, rate: 0.5, pitch: 1 });
    // Checked without awaiting, so the adapter must set its speaking state before it first yields.
    expect(speech.isSpeaking()).toBe(true);
    // Our rate of 0.5 goes out as 1, while volume and pitch pass unchanged.
    expect(calls).toEqual([
      ['TextToSpeech.speak', { text: 'x = 2', lang: 'pl', volume: 1, rate: 1, pitch: 1 }],
    ]);

    finish();
    await speaking;
    expect(speech.isSpeaking()).toBe(false);
    await speech.stop();
    expect(calls.at(-1)).toEqual(['TextToSpeech.stop']);
  });

  it('a failed speech does not leave the adapter speaking', async () => {
    vi.mocked(plugin.speak).mockRejectedValueOnce(new Error('no engine'));
    const speech = new device.CapacitorTextToSpeech();
    await expect(speech.speak({ text: 'a', lang: 'en', volume: 1, rate: 0.5, pitch: 1 })).rejects.toThrow(
      'no engine',
    );
    expect(speech.isSpeaking()).toBe(false);
  });

  it('offers the back button to the newest handler first, and minimises the app when none takes it', () => {
    const back = new device.CapacitorBackButton();
    // The constructor registers the one native listener; handlers added by `onBack` are kept by
    // the adapter and cause no further registration.
    expect(calls).toEqual([['App.addListener', 'backButton']]);
    const seen: string[] = [];
    back.onBack(() => {
      seen.push('page');
      return true;
    });
    const removeDialog = back.onBack(() => {
      seen.push('dialog');
      return true;
    });

    backListeners[0]!();
    // The dialog's handler took the press, so the page's was not asked. Once the dialog is
    // removed, the next press reaches the page.
    expect(seen).toEqual(['dialog']);

    removeDialog();
    backListeners[0]!();
    expect(seen).toEqual(['dialog', 'page']);
    expect(calls).not.toContainEqual(['App.minimizeApp']);

    const declining = new device.CapacitorBackButton();
    declining.onBack(() => false);
    // Index 1 is the second adapter's listener, since the first adapter's is still at 0. Its only
    // handler returns false, so the press falls through to minimising.
    backListeners[1]!();
    expect(calls.at(-1)).toEqual(['App.minimizeApp']);
  });
});
