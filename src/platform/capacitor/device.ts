/*
 * Adapts Capacitor plugins to the app's ports for the clipboard, sharing, speech output, link
 * opening and the back button. The clipboard, share and link classes only forward the call, so a
 * plugin's rejection reaches the caller. The other two keep state: the speech class holds a flag
 * that answers isSpeaking without asking the plugin, and the back-button class holds a stack of
 * handlers that one app listener consults.
 */
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { TextToSpeech as CapTextToSpeech } from '@capacitor-community/text-to-speech';
import { BackHandlerStack } from '../backHandlerStack';
import type { BackButton, Clipboard, ShareSheet, SpeechOptions, TextToSpeech, UrlOpener } from '../ports';

export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await CapClipboard.write({ string: text });
  }
}

export class CapacitorShareSheet implements ShareSheet {
  isAvailable(): boolean {
    return true;
  }

  async share(content: { title?: string; text?: string; url?: string }): Promise<void> {
    await Share.share(content);
  }
}

export class CapacitorTextToSpeech implements TextToSpeech {
  private speaking = false;

  async speak(options: SpeechOptions): Promise<void> {
    this.speaking = true;
    try {
      // The plugin's normal speed is 1.0; ours is 0.5.
      await CapTextToSpeech.speak({ ...options, rate: options.rate * 2 });
    } finally {
      // Runs on failure too, so a rejected speak does not leave the flag set; the rejection still
      // reaches the caller.
      this.speaking = false;
    }
  }

  async stop(): Promise<void> {
    // Cleared before the plugin is awaited, so isSpeaking answers false at once, even if the
    // plugin's stop then fails.
    this.speaking = false;
    await CapTextToSpeech.stop();
  }

  isSpeaking(): boolean {
    return this.speaking;
  }
}

export class CapacitorUrlOpener implements UrlOpener {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

/** Android's back button; when no handler takes it, the app goes to the background. */
export class CapacitorBackButton implements BackButton {
  private readonly handlers = new BackHandlerStack();

  constructor() {
    void App.addListener('backButton', () => {
      if (!this.handlers.dispatch()) void App.minimizeApp();
    });
  }

  onBack(handler: () => boolean): () => void {
    return this.handlers.add(handler);
  }
}
