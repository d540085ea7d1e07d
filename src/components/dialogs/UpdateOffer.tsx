import { useEffect } from 'react';
import { useUpdateOffer } from '../../flows/useUpdateOffer';
import { AppLocalizations } from '../../l10n';
import { debugLog, describeError } from '../../services/debugLog';
import './UpdateOffer.css';

/** Overlays that, while presented, mean the pupil is waiting for something or in the middle of it. */
const busyOverlays =
  'ion-modal, ion-alert, ion-loading, ion-action-sheet, ion-popover, ion-picker, ion-toast';
const textFields =
  'input:not([type]), input[type="text"], input[type="email"], input[type="password"], input[type="search"], input[type="url"], input[type="tel"], input[type="number"], textarea';

/**
 * Whether this is a moment to interrupt the pupil: no dialog, waiting dialog or snack bar up (so no
 * request is being waited for) and no text field with something typed into it.
 */
export function isQuietMoment(root: ParentNode = document): boolean {
  const overlayUp = Array.from(root.querySelectorAll(busyOverlays)).some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  if (overlayUp) return false;
  return Array.from(root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(textFields)).every(
    (field) => field.value === '' || field.readOnly || field.disabled,
  );
}

/** "A new version is ready — reload", at a quiet moment, once the web app has a new version. */
export function UpdateOffer() {
  const texts = AppLocalizations.of();
  const { offered, reload, dismiss } = useUpdateOffer(isQuietMoment);

  useEffect(() => {
    if (!offered) return;
    let toast: HTMLIonToastElement | null = null;
    let gone = false;
    // The toast's code comes when there is something to offer, not with the first page; the element is
    // made here rather than by Ionic's controller, whose code would otherwise join the first page.
    import('@ionic/core/components/ion-toast.js')
      .then(async ({ defineCustomElement }) => {
        defineCustomElement();
        if (gone) return;
        const made = document.createElement('ion-toast');
        Object.assign(made, {
          message: texts.newVersionReady,
          position: 'top',
          // The buttons under the text, so that no language's words are cut on a narrow phone.
          layout: 'stacked',
          buttons: [
            { text: texts.reload, handler: reload },
            { text: texts.notNow, role: 'cancel' },
          ],
        });
        made.classList.add('update-offer');
        made.addEventListener('ionToastDidDismiss', (event) => {
          made.remove();
          if ((event as CustomEvent<{ role?: string }>).detail.role === 'cancel') dismiss();
        });
        (document.querySelector('ion-app') ?? document.body).append(made);
        toast = made;
        await made.present();
      })
      .catch((error: unknown) => debugLog(`Update offer not shown: ${describeError(error)}`));
    return () => {
      gone = true;
      void toast?.dismiss();
    };
  }, [offered, texts, reload, dismiss]);
  return null;
}
