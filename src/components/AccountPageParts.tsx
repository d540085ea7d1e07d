import { IonBackButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { AppLocalizations } from '../l10n';
import { supplementaryTexts } from '../l10n/supplementaryTexts';
import './AccountPageParts.css';

/** The top of the account pages: the homework picture, the product name and a line of text. */
export function AccountPageTop({ text }: { text: string }) {
  return (
    <div className="account-page__top">
      <img src="assets/images/homework.png" alt="" className="account-page__picture" />
      <h1 className="account-page__name">Quorvel</h1>
      <p className="account-page__text">{text}</p>
    </div>
  );
}

/** The transparent title bar of the account forms, with only the back arrow. */
export function AccountFormBar() {
  const labels = supplementaryTexts(AppLocalizations.of().localeName);
  return (
    <IonHeader className="ion-no-border account-form__bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton aria-label={labels.back} />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
