import { IonActionSheet, IonAlert, IonLoading, IonModal, IonPopover } from '@ionic/react';
import { render, waitFor } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ScriptedBackButton } from '../../test/fakes';
import { handleBack, PageStack, useNavigator, type Navigator } from './navigation';

function fakeNavigator(depth: number): Navigator & { pops: number } {
  const navigator = {
    pops: 0,
    push: vi.fn(),
    pushForResult: vi.fn(),
    replace: vi.fn(),
    prepare: vi.fn(),
    setRoot: vi.fn(),
    canGoBack: () => depth > 1,
    pop: async () => {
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
    const waiting = make();
    const navigator = fakeNavigator(2);
    expect(handleBack(navigator)).toBe(true);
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

// handleBack tells a shown dialog from one that is closed (or not yet opened) by the class Ionic puts on
// an overlay that is not presented. These cases use Ionic's own inline overlays, so that an Ionic whose
// overlays stop doing so fails here rather than on a pupil's phone, where the back button would then be
// swallowed by a dialog nobody sees.
describe("the back button over Ionic's own dialogs", () => {
  type Overlay = (props: {
    isOpen: boolean;
    onDidPresent: () => void;
    onDidDismiss: () => void;
  }) => ReactNode;
  const overlays: Array<[string, string, Overlay]> = [
    ['a modal', 'ion-modal', (props) => <IonModal {...props}>a dialog</IonModal>],
    ['an alert', 'ion-alert', (props) => <IonAlert {...props} header="an alert" />],
    ['a loading dialog', 'ion-loading', (props) => <IonLoading {...props} message="loading" />],
    ['an action sheet', 'ion-action-sheet', (props) => <IonActionSheet {...props} header="a sheet" />],
    ['a popover', 'ion-popover', (props) => <IonPopover {...props}>a popover</IonPopover>],
  ];

  it.each(overlays)(
    'passes by %s before it opens and after it closes, and stops at it while it is open',
    async (_kind, tag, Dialog) => {
      const presented = vi.fn();
      const dismissed = vi.fn();
      const view = (isOpen: boolean) => (
        <Dialog isOpen={isOpen} onDidPresent={presented} onDidDismiss={dismissed} />
      );
      const { rerender, unmount } = render(view(false));
      await waitFor(() => expect(document.querySelector(tag)).not.toBeNull());

      const beforeOpening = fakeNavigator(2);
      expect(handleBack(beforeOpening)).toBe(true);
      expect(beforeOpening.pops).toBe(1);

      rerender(view(true));
      await waitFor(() => expect(presented).toHaveBeenCalled());
      const whileOpen = fakeNavigator(2);
      expect(handleBack(whileOpen)).toBe(true);
      expect(whileOpen.pops).toBe(0);

      // Closed (by that press, or, for the waiting dialog, which the press leaves, by its owner), the dialog
      // stays in the page.
      rerender(view(false));
      await waitFor(() => expect(dismissed).toHaveBeenCalled());
      expect(document.querySelector(tag)).not.toBeNull();
      const afterClosing = fakeNavigator(2);
      expect(handleBack(afterClosing)).toBe(true);
      expect(afterClosing.pops).toBe(1);
      unmount();
    },
  );
});

describe('the page stack', () => {
  /** The stack with a first page that hands out its navigator; the back button is pressed by the test. */
  async function stack() {
    const backButton = new ScriptedBackButton();
    let navigator: Navigator | null = null;
    function First() {
      navigator = useNavigator();
      return <p>first page</p>;
    }
    const view = render(<PageStack root={() => <First />} backButton={backButton} />);
    await waitFor(() => expect(navigator).not.toBeNull());
    return { backButton, navigator: navigator as unknown as Navigator, view };
  }
  /** The texts of the pages in the stack, bottom first, and of the one shown. */
  const pages = () =>
    Array.from(document.querySelectorAll('ion-nav > .ion-page')).map((page) => page.textContent);
  const shown = () =>
    Array.from(document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')).map(
      (page) => page.textContent,
    );

  it('a back press while a page is being replaced goes below the new page, and the replaced one never comes back', async () => {
    const { backButton, navigator, view } = await stack();
    await navigator.push(() => <p>question</p>);
    await waitFor(() => expect(navigator.canGoBack()).toBe(true));
    // What the stack shows at each change.
    const seen: string[][] = [];
    const observer = new MutationObserver(() => seen.push(shown()));
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    const replacing = navigator.replace(() => <p>answer</p>);
    // The press comes as soon as the new page shows, while it is still coming in.
    await waitFor(() => expect(shown()).toContain('answer'));
    expect(backButton.press()).toBe(true);
    await replacing;
    await waitFor(() => expect(pages()).toEqual(['first page']));
    await waitFor(() => expect(shown()).toEqual(['first page']));
    observer.disconnect();
    // Once the new page has come in alone, the page it replaced never shows again.
    const answered = seen.findIndex((texts) => texts.includes('answer') && !texts.includes('question'));
    expect(answered).toBeGreaterThanOrEqual(0);
    expect(seen.slice(answered).filter((texts) => texts.includes('question'))).toEqual([]);
    view.unmount();
  });

  /** A page that counts how often it has been built and taken down. */
  function counted() {
    const count = { built: 0, gone: 0 };
    function Counted() {
      useEffect(() => {
        count.built += 1;
        return () => {
          count.gone += 1;
        };
      }, []);
      return <p>answer</p>;
    }
    return { count, page: () => <Counted /> };
  }
  const builtAhead = () =>
    Array.from(document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')).filter(
      (page) => page.style.visibility === 'hidden',
    );
  const inStack = () =>
    Array.from(document.querySelectorAll<HTMLElement>('ion-nav > .ion-page'))
      .filter((page) => page.style.visibility !== 'hidden')
      .map((page) => page.textContent);

  it('builds a page ahead out of sight and out of the stack, and puts that same page in place later', async () => {
    const { backButton, navigator, view } = await stack();
    await navigator.push(() => <p>question</p>);
    const { count, page } = counted();
    const prepared = navigator.prepare(page);
    await waitFor(() => expect(count.built).toBe(1));
    const [element] = builtAhead();
    expect(element?.textContent).toBe('answer');
    expect(inStack()).toEqual(['first page', 'question']);
    expect(navigator.canGoBack()).toBe(true);

    await prepared.replace({ enterAtOnce: true });
    await waitFor(() => expect(inStack()).toEqual(['first page', 'answer']));
    expect(document.querySelector('ion-nav > .ion-page:last-child')).toBe(element);
    expect(count).toEqual({ built: 1, gone: 0 });
    // Once in place it is a page like any other: a second use does nothing, and back takes it away.
    await prepared.replace();
    prepared.discard();
    expect(inStack()).toEqual(['first page', 'answer']);
    expect(backButton.press()).toBe(true);
    await waitFor(() => expect(inStack()).toEqual(['first page']));
    await waitFor(() => expect(count.gone).toBe(1));
    view.unmount();
  });

  it('takes a page built ahead away unused, leaving the stack as it was', async () => {
    const { navigator, view } = await stack();
    await navigator.push(() => <p>question</p>);
    const { count, page } = counted();
    const prepared = navigator.prepare(page);
    await waitFor(() => expect(count.built).toBe(1));
    prepared.discard();
    expect(builtAhead()).toEqual([]);
    await waitFor(() => expect(count.gone).toBe(1));
    await prepared.replace();
    expect(inStack()).toEqual(['first page', 'question']);
    expect(count.built).toBe(1);
    view.unmount();
  });
});
