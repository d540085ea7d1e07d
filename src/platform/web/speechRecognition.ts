import type { SpeechRecognizer } from '../ports';

// The parts of the Web Speech API used here (not every browser has it, and TypeScript's
// DOM library does not describe it).
interface RecognitionAlternative {
  readonly transcript: string;
}
interface RecognitionResultList {
  readonly length: number;
  readonly [index: number]: { readonly length: number; readonly [index: number]: RecognitionAlternative };
}
interface BrowserRecognition {
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: { results: RecognitionResultList }) => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  start(): void;
  stop(): void;
}
type RecognitionConstructor = new () => BrowserRecognition;

function recognitionConstructor(): RecognitionConstructor | undefined {
  const scope = window as unknown as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

/** The whole utterance so far: every result's best alternative, in order. */
export function utteranceOf(results: RecognitionResultList): string {
  let words = '';
  for (let index = 0; index < results.length; index += 1) words += results[index]?.[0]?.transcript ?? '';
  return words;
}

async function microphoneRefused(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
    return status?.state === 'denied';
  } catch {
    return false;
  }
}

/** The browser's speech recognition, where it has one. */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private available = false;
  private active: BrowserRecognition | null = null;
  private endActive: (() => void) | null = null;

  get isListening(): boolean {
    return this.active !== null;
  }

  async initialize(): Promise<boolean> {
    if (this.available) return true;
    if (recognitionConstructor() === undefined) return false;
    // The browser asks for the microphone itself when listening starts; a refusal made
    // earlier is known at once.
    this.available = !(await microphoneRefused());
    return this.available;
  }

  async listen(onResult: (words: string) => void, onEnd: (error: string | null) => void): Promise<void> {
    const Recognition = recognitionConstructor();
    if (Recognition === undefined) throw new Error('Speech recognition is not available');
    const recognition = new Recognition();
    let ended = false;
    // The session ends once, whichever comes first: the stop, an error or the browser's own end.
    const end = (error: string | null): void => {
      if (this.active === recognition) {
        this.active = null;
        this.endActive = null;
      }
      if (ended) return;
      ended = true;
      onEnd(error);
    };
    recognition.interimResults = true;
    recognition.continuous = false;
    recognition.onresult = (event) => onResult(utteranceOf(event.results));
    recognition.onerror = (event) => {
      if (event.error === 'not-allowed' || event.error === 'service-not-allowed') this.available = false;
      end(event.error);
    };
    recognition.onend = () => end(null);
    this.active = recognition;
    this.endActive = () => end(null);
    try {
      recognition.start();
    } catch (failure) {
      this.active = null;
      this.endActive = null;
      throw failure;
    }
  }

  async stop(): Promise<void> {
    const recognition = this.active;
    const end = this.endActive;
    end?.();
    // Results still on their way after the stop are delivered by the browser as usual.
    recognition?.stop();
  }
}
