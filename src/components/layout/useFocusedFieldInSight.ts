import { useEffect, type RefObject } from 'react';

/**
 * Where the line that holds the caret of a text area lies on the screen, from a copy of the text up
 * to the caret laid out in the area's box, font and wrapping.
 */
function caretLine(area: HTMLTextAreaElement): { top: number; height: number } {
  const view = area.ownerDocument.defaultView!;
  const style = view.getComputedStyle(area);
  const copy = area.ownerDocument.createElement('div');
  for (const property of [
    'boxSizing',
    'width',
    'paddingTop',
    'paddingRight',
    'paddingBottom',
    'paddingLeft',
    'borderTopWidth',
    'borderRightWidth',
    'borderBottomWidth',
    'borderLeftWidth',
    'fontFamily',
    'fontSize',
    'fontWeight',
    'fontStyle',
    'letterSpacing',
    'lineHeight',
    'textTransform',
    'wordSpacing',
    'tabSize',
    'direction',
    'textAlign',
    'unicodeBidi',
  ] as const)
    copy.style[property] = style[property];
  Object.assign(copy.style, {
    position: 'absolute',
    visibility: 'hidden',
    top: '0',
    left: '-9999px',
    borderStyle: 'solid',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    overflow: 'hidden',
  });
  copy.textContent = area.value.slice(0, area.selectionEnd);
  const mark = area.ownerDocument.createElement('span');
  // A zero-width space gives the mark a line box of its own at the caret.
  mark.textContent = '\u200b';
  copy.append(mark);
  area.ownerDocument.body.append(copy);
  const offset = mark.getBoundingClientRect().top - copy.getBoundingClientRect().top;
  const height = mark.getBoundingClientRect().height;
  copy.remove();
  const lineHeight = Number.parseFloat(style.lineHeight);
  return {
    top: area.getBoundingClientRect().top + offset - area.scrollTop,
    height: Number.isFinite(lineHeight) ? Math.max(lineHeight, height) : height,
  };
}

/**
 * Keeps the focused field of a form in sight when the page gets shorter under it. The Android app's
 * web view is resized for the keyboard, and Ionic's scroll assist (which moves a field clear of the
 * keyboard in phone browsers) does not run in the app: a field low on a form would stay where it
 * was, below the strip that is left. A text area taller than that strip shows the line being
 * written: the form (positioned, see its stylesheet) holds a mark on that line for a moment, which
 * is scrolled into view.
 */
export function useFocusedFieldInSight(form: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const view = form.current?.ownerDocument.defaultView;
    if (!view) return;
    let frame = 0;
    const showCaretLine = (area: HTMLTextAreaElement, holder: HTMLElement): void => {
      const line = caretLine(area);
      const mark = view.document.createElement('div');
      const top = line.top - holder.getBoundingClientRect().top;
      Object.assign(mark.style, {
        position: 'absolute',
        insetInlineStart: '0',
        top: `${top}px`,
        width: '1px',
        height: `${line.height}px`,
        pointerEvents: 'none',
      });
      holder.append(mark);
      mark.scrollIntoView({ block: 'nearest' });
      mark.remove();
    };
    const onResize = (): void => {
      const focused = view.document.activeElement;
      const holder = form.current;
      if (!(focused instanceof HTMLElement) || !holder?.contains(focused)) return;
      // The whole field (its outline and label), not only the native input inside it.
      const field = focused.closest('ion-input, ion-textarea') ?? focused;
      view.cancelAnimationFrame(frame);
      frame = view.requestAnimationFrame(() => {
        field.scrollIntoView({ block: 'nearest' });
        if (focused instanceof HTMLTextAreaElement) showCaretLine(focused, holder);
      });
    };
    view.addEventListener('resize', onResize);
    return () => {
      view.removeEventListener('resize', onResize);
      view.cancelAnimationFrame(frame);
    };
  }, [form]);
}
