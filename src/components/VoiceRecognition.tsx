import { IonIcon } from '@ionic/react';
import { mic } from 'ionicons/icons';
import { AppLocalizations } from '../l10n';
import { supplementaryTexts } from '../l10n/supplementaryTexts';
import { useCornerGradient } from './useCornerGradient';
import './VoiceRecognition.css';

export interface VoiceRecognitionProps {
  /** Puts the recognised words into the task field, replacing what it held. */
  readonly onWords: (text: string) => void;
}

/** The round voice control of the question page. Listening is not wired up yet. */
export function VoiceRecognition(_props: VoiceRecognitionProps) {
  const gradient = useCornerGradient<HTMLButtonElement>();
  const labels = supplementaryTexts(AppLocalizations.of().localeName);
  return (
    <button
      type="button"
      className="voice-recognition q-gradient-button"
      ref={gradient}
      aria-label={labels.voiceInput}
    >
      <IonIcon icon={mic} className="voice-recognition__icon" aria-hidden="true" />
    </button>
  );
}
