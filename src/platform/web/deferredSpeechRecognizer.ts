import { fetchedOnce } from '../../models/fetchedOnce';
import type { SpeechRecognizer } from '../ports';

/**
 * The browser's speech recognition, its code fetched when the question page first asks whether it can
 * be used: the sign-in page never listens. A fetch that failed answers "cannot be used" and is tried
 * again on the next question.
 */
export class DeferredSpeechRecognizer implements SpeechRecognizer {
  private readonly code;

  constructor(load: () => Promise<SpeechRecognizer>) {
    this.code = fetchedOnce(load);
  }

  get isListening(): boolean {
    return this.code.arrived()?.isListening ?? false;
  }

  private loaded(): Promise<SpeechRecognizer> {
    return this.code.get();
  }

  async initialize(): Promise<boolean> {
    let recognizer: SpeechRecognizer;
    try {
      recognizer = await this.loaded();
    } catch {
      return false;
    }
    return recognizer.initialize();
  }

  async listen(onResult: (words: string) => void, onEnd: (error: string | null) => void): Promise<void> {
    await (await this.loaded()).listen(onResult, onEnd);
  }

  async stop(): Promise<void> {
    // Nothing can be listening before the code has arrived.
    await this.code.arrived()?.stop();
  }
}
