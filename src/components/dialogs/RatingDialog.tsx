import { IonButton } from '@ionic/react';
import { IonIcon } from '../ionic/afterSignIn/IonIcon';
import { IonRippleEffect } from '../ionic/afterSignIn/IonRippleEffect';
import { star, starOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AppLocalizations } from '../../l10n';
import { SmallDialog } from './SmallDialog';
import './RatingDialog.css';

export interface RatingDialogProps {
  isOpen: boolean;
  /** "OK" with the number of stars chosen (0 when none). */
  onAnswer(stars: number): void;
  /** Closed without "OK" (a tap beside it, or back). */
  onDismiss(): void;
}

const starCounts = [1, 2, 3, 4, 5] as const;

/** Asks for a rating of one to five stars. */
export function RatingDialog({ isOpen, onAnswer, onDismiss }: RatingDialogProps) {
  const texts = AppLocalizations.of();
  const [stars, setStars] = useState(0);
  const answered = useRef(false);

  return (
    <SmallDialog
      isOpen={isOpen}
      label={texts.rateQuorvel1}
      className="rating-dialog"
      onDidDismiss={() => {
        // Reset once the dialog has gone, not as it presents: a star chosen while the dialog
        // is still coming in must stay chosen.
        const wasAnswered = answered.current;
        answered.current = false;
        setStars(0);
        if (!wasAnswered) onDismiss();
      }}
    >
      <h2 className="small-dialog__title rating-dialog__centred">{texts.rateQuorvel1}</h2>
      <p className="small-dialog__message rating-dialog__centred">{texts.rateQuorvel2}</p>
      <div className="rating-dialog__stars" role="radiogroup" aria-label={texts.rateQuorvel1}>
        {starCounts.map((count) => (
          <button
            key={count}
            type="button"
            role="radio"
            aria-checked={stars === count}
            aria-label={String(count)}
            className="rating-dialog__star ion-activatable q-pressable"
            onClick={() => setStars(count)}
          >
            <IonIcon icon={count <= stars ? star : starOutline} aria-hidden="true" />
            <IonRippleEffect type="unbounded" />
          </button>
        ))}
      </div>
      <IonButton
        expand="block"
        className="rating-dialog__ok"
        onClick={() => {
          answered.current = true;
          onAnswer(stars);
        }}
      >
        OK
      </IonButton>
    </SmallDialog>
  );
}
