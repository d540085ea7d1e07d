import { IonIcon } from '../ionic/afterSignIn/IonIcon';
import { checkmark } from 'ionicons/icons';
import { IonItem } from '../ionic/afterSignIn/IonItem';
import { IonLabel } from '../ionic/afterSignIn/IonLabel';
import { IonList } from '../ionic/afterSignIn/IonList';
import { IonSpinner } from '../ionic/afterSignIn/IonSpinner';
import { selecatableLanguages, type LangueageSelect } from '../../models/languages';
import { SmallDialog } from './SmallDialog';
import './LanguageDialog.css';

const heading = 'Select your language';

export interface LanguageDialogProps {
  isOpen: boolean;
  /** The code of the language in force, marked in the list. */
  current: string;
  /** The code of a picked language whose texts are still on their way, if any. */
  pending?: string | null;
  onPick(language: LangueageSelect): void;
  /** Called once the dialog has gone, after a pick or a tap beside it. */
  onClosed(): void;
}

/** The languages by their English names, whatever language the interface is in. */
export function LanguageDialog({ isOpen, current, pending = null, onPick, onClosed }: LanguageDialogProps) {
  return (
    <SmallDialog isOpen={isOpen} label={heading} onDidDismiss={onClosed}>
      <h2 className="small-dialog__title">{heading}</h2>
      <IonList className="language-dialog__list" lines="none">
        {selecatableLanguages.map((language) => {
          const inForce = language.code === current;
          const waiting = language.code === pending;
          return (
            <IonItem
              key={language.code}
              button
              detail={false}
              onClick={() => onPick(language)}
              lang="en"
              aria-current={inForce ? 'true' : undefined}
              aria-busy={waiting ? 'true' : undefined}
              className={inForce ? 'language-dialog__current' : undefined}
            >
              <IonLabel>{language.name}</IonLabel>
              {waiting ? (
                <IonSpinner slot="end" name="circular" color="primary" className="language-dialog__wait" />
              ) : (
                inForce && <IonIcon slot="end" icon={checkmark} aria-hidden="true" />
              )}
            </IonItem>
          );
        })}
      </IonList>
    </SmallDialog>
  );
}
