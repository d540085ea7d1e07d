import { useRef, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { logFailure } from '../services/debugLog';

export interface AnswerTools {
  /** Puts the answer alone on the clipboard; `onCopied` follows once it is there. */
  copy(): void;
  /** Reads the answer aloud in `language`; a press while it speaks stops it. */
  speak(): Promise<void>;
  /** Whether the answer is being read aloud now. */
  readonly speaking: boolean;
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

  const [speaking, setSpeaking] = useState(false);
  // Counts the presses, so that a speech that ends late does not end a newer one's state.
  const presses = useRef(0);
  const speak = async (): Promise<void> => {
    const speech = platform.textToSpeech;
    const press = ++presses.current;
    if (speaking) {
      setSpeaking(false);
      await speech.stop().catch(logFailure('Stopping speech'));
      return;
    }
    setSpeaking(true);
    try {
      // Whatever the device still speaks (another answer, say) ends first.
      await speech.stop();
      await speech.speak({ text: answer, lang: language, volume: 1.0, rate: 0.5, pitch: 1.0 });
    } catch (error) {
      logFailure('Speech')(error);
    } finally {
      if (press === presses.current) setSpeaking(false);
    }
  };

  const share = (): void => {
    if (!platform.shareSheet.isAvailable()) {
      copy();
      return;
    }
    platform.shareSheet.share({ title: question, text: answer }).catch(logFailure('Share'));
  };

  return { copy, speak, speaking, share };
}
