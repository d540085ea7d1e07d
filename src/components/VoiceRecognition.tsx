import { IonIcon } from '@ionic/react';
import { mic } from 'ionicons/icons';
import { blueButtonGradient, cssGradient, darkContainerGradient } from '../theme/gradients';
import { useIsDark } from './appContext';
import { AppLocalizations } from '../l10n';
import { accessibilityLabels } from '../l10n/accessibilityLabels';
import './VoiceRecognition.css';

export interface VoiceRecognitionProps {
  /** Puts the recognised words into the task field, replacing what it held. */
  readonly onWords: (text: string) => void;
}

/** The round voice control of the question page. Listening is not wired up yet. */
export function VoiceRecognition(_props: VoiceRecognitionProps) {
  const isDark = useIsDark();
  const labels = accessibilityLabels(AppLocalizations.of().localeName);
  return (
    <button
      type="button"
      className={isDark ? 'voice-recognition voice-recognition--dark' : 'voice-recognition'}
      style={{ background: cssGradient(isDark ? darkContainerGradient : blueButtonGradient) }}
      aria-label={labels.voiceInput}
    >
      <IonIcon icon={mic} className="voice-recognition__icon" aria-hidden="true" />
    </button>
  );
}
