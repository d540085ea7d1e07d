import { IonIcon } from '../ionic/afterSignIn/IonIcon';
import { IonRippleEffect } from '../ionic/afterSignIn/IonRippleEffect';
import { mic } from 'ionicons/icons';
import { useVoiceInput } from '../../flows/useVoiceInput';
import { AppLocalizations } from '../../l10n';
import { useCornerGradient } from '../layout/useCornerGradient';
import './VoiceRecognition.css';

export interface VoiceRecognitionProps {
  /** Puts the recognised words into the task field, replacing what it held. */
  readonly onWords: (text: string) => void;
}

/**
 * The round voice control of the question page, a 45 px circle inside a 48 × 48 touch area:
 * a tap starts listening, the next one stops it. While the recognizer listens, the glow runs and
 * "Listening…" shows above the control; both go when the recognizer's session ends, also by itself.
 */
export function VoiceRecognition({ onWords }: VoiceRecognitionProps) {
  const { listening, tap } = useVoiceInput(onWords);
  const gradient = useCornerGradient<HTMLSpanElement>();
  const texts = AppLocalizations.of();
  return (
    <span className="voice-recognition__holder">
      {/* Said in words as well as by the glow; a screen reader hears it when it changes. */}
      <span className="voice-recognition__state" role="status">
        {listening ? texts.listening : ''}
      </span>
      <button
        type="button"
        className="voice-recognition ion-activatable"
        aria-label={texts.voiceInput}
        aria-pressed={listening}
        data-listening={listening}
        onClick={tap}
      >
        {listening && (
          <span className="voice-recognition__glow" aria-hidden="true">
            <span className="voice-recognition__disc" />
            <span className="voice-recognition__disc voice-recognition__disc--second" />
          </span>
        )}
        <span
          className={`voice-recognition__circle ${listening ? 'q-gradient-grey-button' : 'q-gradient-button'}`}
          ref={gradient}
        >
          <IonIcon icon={mic} className="voice-recognition__icon" aria-hidden="true" />
          <IonRippleEffect />
        </span>
      </button>
    </span>
  );
}
