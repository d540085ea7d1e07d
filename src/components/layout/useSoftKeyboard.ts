/*
 * Passes each area the keyboard port reports to the page root as a class and two CSS properties.
 */
import { useEffect } from 'react';
import type { SoftKeyboard, VisibleArea } from '../../platform/ports';

export const keyboardOpenClass = 'q-keyboard-open';

/** Shows the app in what the keyboard leaves visible (see global.css), with the focused field in view. */
export function applyVisibleArea(area: VisibleArea, root: HTMLElement = document.documentElement): void {
  root.classList.toggle(keyboardOpenClass, area.keyboardOpen);
  // If either value is null both properties go, so no stale half remains; a top of 0 still counts
  // and gives `0px`.
  if (area.top === null || area.height === null) {
    root.style.removeProperty('--q-visible-top');
    root.style.removeProperty('--q-visible-height');
  } else {
    root.style.setProperty('--q-visible-top', `${area.top}px`);
    root.style.setProperty('--q-visible-height', `${area.height}px`);
  }
  if (!area.keyboardOpen) return;
  const focused = root.ownerDocument.activeElement;
  // The body is the active element when nothing has focus, so there is no field to scroll to.
  if (focused instanceof HTMLElement && focused !== root.ownerDocument.body)
    requestAnimationFrame(() => focused.scrollIntoView?.({ block: 'nearest' }));
}

export function useSoftKeyboard(keyboard: SoftKeyboard): void {
  // What `watch` returns becomes the effect's cleanup.
  useEffect(
    () =>
      keyboard.watch((area) => {
        applyVisibleArea(area);
      }),
    [keyboard],
  );
}
