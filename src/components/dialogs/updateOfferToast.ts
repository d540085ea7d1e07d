import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import './UpdateOffer.css';

export interface UpdateOfferToastOptions {
  readonly message: string;
  readonly reloadText: string;
  readonly notNowText: string;
  onReload(): void;
  onNotNow(): void;
}

/**
 * Puts the offer on screen: the toast element made here rather than by Ionic's controller, whose code
 * would otherwise join the first page. Loaded only when there is something to offer.
 */
export async function presentUpdateOfferToast(
  options: UpdateOfferToastOptions,
): Promise<HTMLIonToastElement> {
  defineCustomElement();
  const toast = document.createElement('ion-toast');
  Object.assign(toast, {
    message: options.message,
    position: 'top',
    // The buttons under the text, so that no language's words are cut on a narrow phone.
    layout: 'stacked',
    buttons: [
      { text: options.reloadText, handler: options.onReload },
      { text: options.notNowText, role: 'cancel' },
    ],
  });
  toast.classList.add('update-offer');
  toast.addEventListener('ionToastDidDismiss', (event) => {
    toast.remove();
    if ((event as CustomEvent<{ role?: string }>).detail.role === 'cancel') options.onNotNow();
  });
  (document.querySelector('ion-app') ?? document.body).append(toast);
  await toast.present();
  return toast;
}
