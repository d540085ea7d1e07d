import type { SpeechRecognizer } from '../ports';

/**
 * The browser's speech recognition, its code fetched when the question page first asks whether it can
 * be used: the sign-in page never listens. A fetch that failed answers "cannot be used" and is tried
 * again on the next question.
 */
export class DeferredSpeechRecognizer implements SpeechRecognizer {
  private recognizer: SpeechRecognizer | undefined;
  private loading: Promise<SpeechRecognizer> | undefined;

  constructor(private readonly load: () => Promise<SpeechRecognizer>) {}

  get isListening(): boolean {
    return this.recognizer?.isListening ?? false;
  }

  private loaded(): Promise<SpeechRecognizer> {
    this.loading ??= this.load().then(
      (recognizer) => (this.recognizer = recognizer),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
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
    await this.recognizer?.stop();
  }
}
