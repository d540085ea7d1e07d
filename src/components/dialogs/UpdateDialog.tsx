import { IonButton } from '@ionic/react';
import { AppLocalizations } from '../../l10n';
import { SmallDialog } from './SmallDialog';
import './UpdateDialog.css';

export interface UpdateDialogProps {
  isOpen: boolean;
  /** "Update": the dialog stays open behind whatever the link opens. */
  onUpdate(): void;
  /** "Update later", or a tap beside the dialog. */
  onClose(): void;
}

/** Tells that the store has a newer version. */
export function UpdateDialog({ isOpen, onUpdate, onClose }: UpdateDialogProps) {
  const texts = AppLocalizations.of();
  return (
    <SmallDialog isOpen={isOpen} label={texts.updateQuorvel1} onDidDismiss={onClose}>
      <h2 className="small-dialog__title">{texts.updateQuorvel1}</h2>
      <p className="small-dialog__message">{texts.updateQuorvel2}</p>
      <div className="small-dialog__actions">
        <IonButton className="update-dialog__later" onClick={onClose}>
          {texts.updateQuorvel1Button}
        </IonButton>
        <IonButton className="update-dialog__update" onClick={onUpdate}>
          {texts.updateQuorvel2Button}
        </IonButton>
      </div>
    </SmallDialog>
  );
}
