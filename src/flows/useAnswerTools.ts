import { usePlatform } from '../platform/PlatformContext';
import { logFailure } from '../services/debugLog';

export interface AnswerTools {
  /** Puts the answer alone on the clipboard; `onCopied` follows once it is there. */
  copy(): void;
  /** Reads the answer aloud in `language`; a press while speaking starts it again from its beginning. */
  speak(): Promise<void>;
  /** Shares the task and its answer; where the device cannot share, copies the answer instead. */
  share(): void;
}

/** The answer page's tools: copy, read aloud, share. Failures are only logged. */
export function useAnswerTools(
  question: string,
  answer: string,
  language: string,
  onCopied: () => void,
): AnswerTools {
  const platform = usePlatform();

  const copy = (): void => {
    platform.clipboard.writeText(answer).then(onCopied).catch(logFailure('Copy'));
  };

  const speak = async (): Promise<void> => {
    const speech = platform.textToSpeech;
    try {
      await speech.stop();
      await speech.speak({ text: answer, lang: language, volume: 1.0, rate: 0.5, pitch: 1.0 });
    } catch (error) {
      logFailure('Speech')(error);
    }
  };

  const share = (): void => {
    if (!platform.shareSheet.isAvailable()) {
      copy();
      return;
    }
    platform.shareSheet.share({ title: question, text: answer }).catch(logFailure('Share'));
  };

  return { copy, speak, share };
}
