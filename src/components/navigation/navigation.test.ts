/*
 * Presses back through handleBack against a fake navigator of fixed depth and bare overlay
 * elements, and checks whether the press reaches the dialog or the page. handleBack searches the
 * whole document for dialogs, so every test removes the element it added; a shown one left behind
 * would swallow the next test's press.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleBack, type Navigator } from './navigation';

function fakeNavigator(depth: number): Navigator & { pops: number } {
  const navigator = {
    pops: 0,
    push: vi.fn(),
    pushForResult: vi.fn(),
    replace: vi.fn(),
    setRoot: vi.fn(),
    // The depth stays fixed: a pop is counted but does not make the stack shallower.
    canGoBack: () => depth > 1,
    pop: async () => {
      // Runs before the promise is returned, so a test can read the count right after handleBack,
      // which does not await the pop.
      navigator.pops += 1;
    },
  };
  return navigator;
}

function overlay(backdropDismiss: boolean, hidden = false, closing?: 'ionic' | 'asked') {
  const element = document.createElement('ion-modal') as unknown as HTMLElement & {
    backdropDismiss: boolean;
    dismiss: ReturnType<typeof vi.fn>;
  };
  element.backdropDismiss = backdropDismiss;
  element.dismiss = vi.fn(async () => true);
  if (hidden) element.classList.add('overlay-hidden');
  if (closing === 'ionic') element.style.pointerEvents = 'none';
  if (closing === 'asked') element.dataset.closing = 'true';
  document.body.append(element);
  return element;
}

describe('the back button', () => {
  it('closes a dialog that may be closed, before any page', () => {
    const navigator = fakeNavigator(3);
    const dialog = overlay(true);
    expect(handleBack(navigator)).toBe(true);
    expect(dialog.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(navigator.pops).toBe(0);
    dialog.remove();
  });

  it('never leaves a dialog that may not be closed', () => {
    const navigator = fakeNavigator(3);
    const waiting = overlay(false);
    expect(handleBack(navigator)).toBe(true);
    expect(waiting.dismiss).not.toHaveBeenCalled();
    expect(navigator.pops).toBe(0);
    waiting.remove();
  });

  it.each([
    ['closed', overlay.bind(null, false, true)],
    ['being closed by Ionic', overlay.bind(null, false, false, 'ionic')],
    ['asked to close while still opening', overlay.bind(null, false, false, 'asked')],
  ])('passes by a waiting dialog %s and pops the page at the first press', (_case, make) => {
    // The bound calls create the element only here; made in the table, all three would be in the
    // document at once.
    const waiting = make();
    const navigator = fakeNavigator(2);
    expect(handleBack(navigator)).toBe(true);
    // The count is what tells the cases apart, since handleBack also returns true when a waiting
    // dialog holds the press.
    expect(navigator.pops).toBe(1);
    expect(waiting.dismiss).not.toHaveBeenCalled();
    waiting.remove();
  });

  it('pops the top page, ignoring closed dialogs; on the first page it lets the system have it', () => {
    const closed = overlay(true, true);
    const navigator = fakeNavigator(2);
    expect(handleBack(navigator)).toBe(true);
    expect(navigator.pops).toBe(1);
    expect(handleBack(fakeNavigator(1))).toBe(false);
    closed.remove();
  });
});
