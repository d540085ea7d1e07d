import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import type { AppLifecycle, LifecycleState, SpeechRecognizer } from '../ports';

/** Android's speech recognizer through the community plugin. */
export class CapacitorSpeechRecognizer implements SpeechRecognizer {
  private available = false;
  private listening = false;
  private handles: PluginListenerHandle[] = [];

  get isListening(): boolean {
    return this.listening;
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

  async listen(onResult: (words: string) => void): Promise<void> {
    await this.release();
    this.handles = [
      await SpeechRecognition.addListener('partialResults', ({ matches }) => {
        if (matches[0] !== undefined) onResult(matches[0]);
      }),
      await SpeechRecognition.addListener('listeningState', ({ status }) => {
        this.listening = status === 'started';
      }),
    ];
    this.listening = true;
    // With partial results on, the plugin answers once listening has begun and reports every
    // result through its listener; a start it refuses is this call's failure.
    try {
      const result = await SpeechRecognition.start({ partialResults: true, popup: false });
      const words = result?.matches?.[0];
      if (words !== undefined) onResult(words);
    } catch (failure) {
      this.listening = false;
      await this.release();
      throw failure;
    }
  }

  async stop(): Promise<void> {
    this.listening = false;
    await SpeechRecognition.stop();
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
