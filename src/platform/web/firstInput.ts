/** The first signs that the pupil is starting to use the page. */
const inputEvents = ['pointerdown', 'keydown', 'focusin'] as const;

/** Calls `start` once, on the pupil's first touch, key or focus anywhere in the page. */
export function onFirstInput(start: () => void, target: EventTarget = window): void {
  const once = (): void => {
    for (const type of inputEvents) target.removeEventListener(type, once, true);
    start();
  };
  for (const type of inputEvents) target.addEventListener(type, once, { capture: true, passive: true });
}
