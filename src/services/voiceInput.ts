import type { SpeechRecognizer } from '../platform/ports';
import { debugLog, logFailure } from './debugLog';

/**
 * The tap cycle of the voice control. A tap initialises the recognizer, then stops it when it is
 * listening and starts it when it is not; where recognition is not available it tells it to stop.
 * Every result, partial or final, replaces the whole task text. The control is redrawn when the
 * recognizer's session ends by itself or fails, so that it never shows listening when nothing listens.
 */
export class VoiceInput {
  private lastWords = '';
  private detached = false;

  constructor(
    private readonly recognizer: SpeechRecognizer,
    private readonly writeWords: (words: string) => void,
    private readonly redraw: () => void,
  ) {}

  get words(): string {
    return this.lastWords;
  }

  get isListening(): boolean {
    return this.recognizer.isListening;
  }

  async tap(): Promise<void> {
    try {
      const available = await this.recognizer.initialize();
      if (this.detached) return;
      if (!available) await this.recognizer.stop();
      else if (this.recognizer.isListening) await this.recognizer.stop();
      else
        await this.recognizer.listen(
          (words) => this.onResult(words),
          (error) => this.onEnd(error),
        );
    } catch (failure) {
      logFailure('Speech recognition')(failure);
    }
    if (!this.detached) this.redraw();
  }

  /** The control's page is going: listening stops and later results are dropped. */
  detach(): void {
    this.detached = true;
    if (this.recognizer.isListening) {
      this.recognizer.stop().catch(logFailure('Stopping speech recognition'));
    }
  }

  private onEnd(error: string | null): void {
    if (error !== null) debugLog(`Speech recognition ended: ${error}`);
    if (!this.detached) this.redraw();
  }

  private onResult(words: string): void {
    if (this.detached) return;
    this.lastWords = words;
    this.writeWords(words);
    this.redraw();
  }
}
