import { useEffect, useReducer, useRef } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { VoiceInput } from '../services/voiceInput';

/** What the voice control shows and does: whether the recognizer listens, and the tap that toggles it. */
export interface VoiceInputState {
  readonly listening: boolean;
  readonly tap: () => void;
}

/**
 * The voice control's talk with the speech recognizer. Every result replaces the task text through
 * `onWords` (the latest one given is used). The caller is redrawn when the recognizer's session ends.
 */
export function useVoiceInput(onWords: (text: string) => void): VoiceInputState {
  const { speechRecognizer } = usePlatform();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const write = useRef(onWords);
  write.current = onWords;
  // One tap cycle per mounting (strict mode in the dev server mounts the control twice in a row).
  // Leaving the page stops listening, so that no result writes into a page that is gone.
  const voice = useRef<VoiceInput | null>(null);
  useEffect(() => {
    const input = new VoiceInput(speechRecognizer, (words) => write.current(words), redraw);
    voice.current = input;
    return () => input.detach();
  }, [speechRecognizer]);
  return {
    // The look follows the recognizer at each drawing: grey while it listens.
    listening: speechRecognizer.isListening,
    tap: () => void voice.current?.tap(),
  };
}
