/*
 * Puts the browser's clipboard, share, speech and window APIs behind the app's ports. The classes
 * hold no state of their own: whether something is being spoken is asked of the browser each time.
 */
import type { Clipboard, ShareSheet, SpeechOptions, TextToSpeech, UrlOpener } from '../ports';

export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}

export class WebShareSheet implements ShareSheet {
  isAvailable(): boolean {
    return typeof navigator.share === 'function';
  }

  async share(content: { title?: string; text?: string; url?: string }): Promise<void> {
    await navigator.share(content);
  }
}

export class WebTextToSpeech implements TextToSpeech {
  async speak(options: SpeechOptions): Promise<void> {
    const synth = window.speechSynthesis;
    if (synth === undefined) throw new Error('Speech output is not available');
    const utterance = new SpeechSynthesisUtterance(options.text);
    utterance.lang = options.lang;
    utterance.volume = options.volume;
    // The browser's normal speed is 1; ours is 0.5.
    utterance.rate = options.rate * 2;
    utterance.pitch = options.pitch;
    // Settles only when the utterance ends, so a caller can wait for the speech. It never rejects,
    // since errors resolve it too, and the handlers are set before speaking starts.
    await new Promise<void>((resolve) => {
      // A cancelled utterance ends with an error event ("interrupted"), which is its end all the same.
      utterance.onend = () => resolve();
      utterance.onerror = () => resolve();
      synth.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    // Cancelling empties the browser's whole speech queue; without speech support this does
    // nothing.
    window.speechSynthesis?.cancel();
  }

  isSpeaking(): boolean {
    return window.speechSynthesis?.speaking ?? false;
  }
}

export class WebUrlOpener implements UrlOpener {
  async open(url: string): Promise<void> {
    // With noopener the new page gets no window.opener to reach this one.
    window.open(url, '_blank', 'noopener');
  }
}
