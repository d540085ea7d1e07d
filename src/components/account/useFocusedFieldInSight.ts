import { useEffect, type RefObject } from 'react';

/**
 * Keeps the focused field of a form in sight when the page gets shorter under it. The Android app's
 * web view is resized for the keyboard, and Ionic's scroll assist (which moves a field clear of the
 * keyboard in phone browsers) does not run in the app: a field low on a form would stay where it
 * was, below the strip that is left.
 */
export function useFocusedFieldInSight(form: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const view = form.current?.ownerDocument.defaultView;
    if (!view) return;
    let frame = 0;
    const onResize = (): void => {
      const focused = view.document.activeElement;
      if (!(focused instanceof HTMLElement) || !form.current?.contains(focused)) return;
      // The whole field (its outline and label), not only the native input inside it.
      const field = focused.closest('ion-input, ion-textarea') ?? focused;
      view.cancelAnimationFrame(frame);
      frame = view.requestAnimationFrame(() => field.scrollIntoView({ block: 'nearest' }));
    };
    view.addEventListener('resize', onResize);
    return () => {
      view.removeEventListener('resize', onResize);
      view.cancelAnimationFrame(frame);
    };
  }, [form]);
}
