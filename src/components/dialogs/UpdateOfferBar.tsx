import { useEffect } from 'react';
import { useUpdateOffer } from '../../flows/useUpdateOffer';
import { AppLocalizations } from '../../l10n';
import { debugLog, describeError } from '../../services/debugLog';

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

/** "A new version is ready — reload", at a quiet moment. */
export function UpdateOfferBar() {
  const texts = AppLocalizations.of();
  const { offered, reload, dismiss } = useUpdateOffer(isQuietMoment);

  useEffect(() => {
    if (!offered) return;
    let toast: HTMLIonToastElement | null = null;
    let gone = false;
    // The toast's code comes when there is something to offer, not with the first page.
    import('./updateOfferToast')
      .then(async ({ presentUpdateOfferToast }) => {
        if (gone) return;
        toast = await presentUpdateOfferToast({
          message: texts.newVersionReady,
          reloadText: texts.reload,
          notNowText: texts.notNow,
          onReload: reload,
          onNotNow: dismiss,
        });
        if (gone) void toast.dismiss();
      })
      .catch((error: unknown) => debugLog(`Update offer not shown: ${describeError(error)}`));
    return () => {
      gone = true;
      void toast?.dismiss();
    };
  }, [offered, texts, reload, dismiss]);
  return null;
}
