import { IonRippleEffect } from '../ionic/afterSignIn/IonRippleEffect';
import { useState, type ReactElement } from 'react';

/**
 * Ionic's ripple for an `ion-activatable` element, made at the element's first press instead of
 * with the page, so that a page of many tiles does not build a ripple element for each before its
 * first picture. Ionic looks for the ripple only once a press has lasted a moment or has ended, and
 * by then the press has made it. Spread `onPointerDown` on the element and put `ripple` inside it.
 */
export function useRippleOnPress(): { onPointerDown(): void; ripple: ReactElement | null } {
  const [pressed, setPressed] = useState(false);
  return { onPointerDown: () => setPressed(true), ripple: pressed ? <IonRippleEffect /> : null };
}
