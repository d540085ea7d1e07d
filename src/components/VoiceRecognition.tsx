import { IonIcon, IonRippleEffect } from '@ionic/react';
import { mic } from 'ionicons/icons';
import { AppLocalizations } from '../l10n';
import { supplementaryTexts } from '../l10n/supplementaryTexts';
import { useCornerGradient } from './useCornerGradient';
import './VoiceRecognition.css';

export interface VoiceRecognitionProps {
  /** Puts the recognised words into the task field, replacing what it held. */
  readonly onWords: (text: string) => void;
}

/**
 * The round voice control of the question page: a 45 px circle inside a 48 × 48 touch area.
 * Listening is not wired up yet.
 */
export function VoiceRecognition(_props: VoiceRecognitionProps) {
  const gradient = useCornerGradient<HTMLSpanElement>();
  const labels = supplementaryTexts(AppLocalizations.of().localeName);
  return (
    <button type="button" className="voice-recognition ion-activatable" aria-label={labels.voiceInput}>
      <span className="voice-recognition__circle q-gradient-button" ref={gradient}>
        <IonIcon icon={mic} className="voice-recognition__icon" aria-hidden="true" />
        <IonRippleEffect />
      </span>
    </button>
  );
}
