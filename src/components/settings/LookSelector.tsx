import { IonSelect } from '../ionic/afterSignIn/IonSelect';
import { IonSelectOption } from '../ionic/afterSignIn/IonSelectOption';
import { useEffect, useRef, type Ref } from 'react';
import { AppLocalizations } from '../../l10n';

export type LookChoice = 'bright' | 'dark';

const popoverClass = 'look-selector__popover';

/**
 * The drop-down of the two looks. `onChoose` runs for every choice made in the list, also when
 * the look chosen is the one already shown; closing the list without a choice runs nothing.
 */
export function LookSelector({
  value,
  onChoose,
  selectRef,
}: {
  value: LookChoice;
  onChoose(choice: LookChoice): void;
  /** The select itself, so that a tap on the whole settings row can open its list. */
  selectRef?: Ref<HTMLIonSelectElement>;
}) {
  const texts = AppLocalizations.of();
  const changed = useRef(false);
  const latest = useRef({ value, onChoose });
  useEffect(() => {
    latest.current = { value, onChoose };
  });

  // The select reports only changes; a tap on the entry already chosen closes the list with no
  // role, while a tap beside it (or back) closes it as "backdrop".
  useEffect(() => {
    const onDismiss = (event: Event): void => {
      if (!(event.target instanceof Element) || !event.target.classList.contains(popoverClass)) return;
      const role = (event as CustomEvent<{ role?: string } | undefined>).detail?.role;
      if (!changed.current && role !== 'backdrop') latest.current.onChoose(latest.current.value);
      changed.current = false;
    };
    document.addEventListener('ionPopoverDidDismiss', onDismiss);
    return () => document.removeEventListener('ionPopoverDidDismiss', onDismiss);
  }, []);

  return (
    <IonSelect
      ref={selectRef}
      slot="end"
      interface="popover"
      interfaceOptions={{ cssClass: popoverClass }}
      aria-label={texts.changeTheme}
      value={value}
      onIonChange={(event) => {
        changed.current = true;
        onChoose(event.detail.value === 'dark' ? 'dark' : 'bright');
      }}
      data-testid="look-selector"
    >
      <IonSelectOption value="bright">{texts.bright}</IonSelectOption>
      <IonSelectOption value="dark">{texts.dark}</IonSelectOption>
    </IonSelect>
  );
}
