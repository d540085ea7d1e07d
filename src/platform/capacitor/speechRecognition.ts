import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import type { AppLifecycle, LifecycleState, SpeechRecognizer } from '../ports';

/** How long a stop waits for the plugin, whose own stop never answers. */
const stopWaitMs = 1_000;
/** How often a running session asks the plugin whether it still listens. */
const listeningCheckMs = 500;

/** Android's speech recognizer through the community plugin. */
export class CapacitorSpeechRecognizer implements SpeechRecognizer {
  private available = false;
  private handles: PluginListenerHandle[] = [];
  private endSession: ((error: string | null) => void) | null = null;

  constructor(private readonly waits = { stopMs: stopWaitMs, checkMs: listeningCheckMs }) {}

  get isListening(): boolean {
    return this.endSession !== null;
  }

  async initialize(): Promise<boolean> {
    if (this.available) return true;
    const { available } = await SpeechRecognition.available();
    if (!available) return false;
    let { speechRecognition } = await SpeechRecognition.checkPermissions();
    if (speechRecognition !== 'granted')
      ({ speechRecognition } = await SpeechRecognition.requestPermissions());
    this.available = speechRecognition === 'granted';
    return this.available;
  }

  async listen(onResult: (words: string) => void, onEnd: (error: string | null) => void): Promise<void> {
    this.endSession?.(null);
    await this.release();
    const session: { check?: ReturnType<typeof setInterval> } = {};
    const end = (error: string | null): void => {
      if (this.endSession !== end) return;
      this.endSession = null;
      clearInterval(session.check);
      onEnd(error);
    };
    this.endSession = end;
    this.handles = [
      await SpeechRecognition.addListener('partialResults', ({ matches }) => {
        if (matches[0] !== undefined) onResult(matches[0]);
      }),
      await SpeechRecognition.addListener('listeningState', ({ status }) => {
        if (status === 'stopped') end(null);
      }),
    ];
    // With partial results on, the plugin answers once listening has begun and reports every
    // result through its listener; a start it refuses is this call's failure.
    try {
      const result = await SpeechRecognition.start({ partialResults: true, popup: false });
      const words = result?.matches?.[0];
      if (words !== undefined) onResult(words);
    } catch (failure) {
      end(failure instanceof Error ? failure.message : String(failure));
      await this.release();
      throw failure;
    }
    // After an error (no speech, a time-out, no network) the plugin sends no event at all, but its
    // own listening flag drops: that is the end of the session.
    if (this.endSession !== end) return;
    session.check = setInterval(() => {
      SpeechRecognition.isListening().then(
        ({ listening }) => {
          if (!listening) end('ended without a stop event');
        },
        () => {},
      );
    }, this.waits.checkMs);
  }

  async stop(): Promise<void> {
    this.endSession?.(null);
    // The plugin's stop never answers: it is given a moment, and its answer is not waited for.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const moment = new Promise<void>((resolve) => (timer = setTimeout(resolve, this.waits.stopMs)));
    try {
      await Promise.race([SpeechRecognition.stop(), moment]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async release(): Promise<void> {
    const handles = this.handles;
    this.handles = [];
    await Promise.all(handles.map((handle) => handle.remove()));
  }
}

export class CapacitorLifecycle implements AppLifecycle {
  onChange(listener: (state: LifecycleState) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'inactive'),
    );
    return () => void handle.then((h) => h.remove());
  }
}
