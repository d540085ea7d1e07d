/*
 * Builds the app bar from Ionic's header parts, with the title passed through FitTitle so that a
 * long one shrinks before it is cut. BarAction makes buttons meant for the `actions` slot, and the
 * caller supplies their labels and handlers.
 */
import { IonBackButton } from '../ionic/afterSignIn/IonBackButton';
import { IonButtons } from '../ionic/afterSignIn/IonButtons';
import { IonHeader } from '../ionic/afterSignIn/IonHeader';
import { IonIcon } from '../ionic/afterSignIn/IonIcon';
import { IonRippleEffect } from '../ionic/afterSignIn/IonRippleEffect';
import { IonToolbar } from '../ionic/afterSignIn/IonToolbar';
import { IonTitle } from '../ionic/afterSignIn/IonTitle';
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n';
import { FitTitle } from './FitTitle';
import './PageHeader.css';

/** The app bar of a pushed page: the back arrow, a title and its actions at the end. */
export function PageHeader({
  title,
  titleClassName,
  actions,
}: {
  title: string;
  titleClassName?: string;
  /**
   * Only undefined leaves the end slot out; null would still render an empty IonButtons.
   */
  actions?: ReactNode;
}) {
  const texts = AppLocalizations.of();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton aria-label={texts.back} />
        </IonButtons>
        <IonTitle className={titleClassName}>
          <FitTitle text={title} />
        </IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** An icon-only action of the app bar. */
export function BarAction({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  // The icon is hidden from assistive technology, so `label` is the button's only accessible name.
  // `ion-activatable` lets Ionic drive the ripple element inside.
  return (
    <button
      type="button"
      className="page-header__action q-icon-button ion-activatable q-pressable"
      aria-label={label}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
