import { IonNav } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { BackButton } from '../../platform/ports';
import { useFinalCleanup } from './useFinalCleanup';

export type PageFactory = () => ReactElement;

export interface ReplaceOptions {
  /**
   * The page comes in from the first frame after it is put in place, drawing its content as it is
   * rendered, instead of a frame later, once each of its components has been defined.
   */
  readonly enterAtOnce?: boolean;
}

/** The one page stack of the app. Pages are pushed as factories; there are no URL routes. */
export interface Navigator {
  push(page: PageFactory): Promise<void>;
  /** Pushes a page and waits until it closes; `close(result)` closes it with a result. */
  pushForResult<T>(page: (close: (result?: T) => void) => ReactElement): Promise<T | undefined>;
  pop(): Promise<void>;
  /** Puts a page in place of the top page. */
  replace(page: PageFactory, options?: ReplaceOptions): Promise<void>;
  /** Makes a page the only page of the stack. */
  setRoot(page: PageFactory): Promise<void>;
  /** Whether a page lies below the top one (kept up to date after every change). */
  canGoBack(): boolean;
}

function ResultScope({ onGone, children }: { onGone: () => void; children: ReactNode }) {
  useFinalCleanup(() => onGone);
  return children;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator() used outside the page stack');
  return navigator;
}

function navigatorFor(nav: () => HTMLIonNavElement | null, depth: () => number): Navigator {
  const element = (): HTMLIonNavElement => {
    const current = nav();
    if (current === null) throw new Error('The page stack is not mounted');
    return current;
  };
  // One change of the stack at a time, each to its end: a change of more than one step (a page put in
  // place of another is pushed, then the one below it removed) must not have another change, such as
  // a back press's pop, come between its steps. That pop would bring back the page being replaced, and
  // the removal after it would take away the page then on top.
  let last: Promise<unknown> = Promise.resolve();
  const inTurn = <T,>(change: () => Promise<T>): Promise<T> => {
    const turn = last.then(change);
    last = turn.catch(() => undefined);
    return turn;
  };
  return {
    push(page) {
      return inTurn(async () => {
        await element().push(page);
      });
    },
    pushForResult<T>(page: (close: (result?: T) => void) => ReactElement) {
      return new Promise<T | undefined>((resolve) => {
        let settled = false;
        const settle = (result?: T): boolean => {
          if (settled) return false;
          settled = true;
          resolve(result);
          return true;
        };
        const close = (result?: T): void => {
          if (settle(result)) void inTurn(() => element().pop());
        };
        // Leaving the page by "back" ends the wait with no result.
        void inTurn(() =>
          element().push(() => <ResultScope onGone={() => settle(undefined)}>{page(close)}</ResultScope>),
        );
      });
    },
    pop() {
      return inTurn(async () => {
        await element().pop();
      });
    },
    replace(page, options) {
      return inTurn(async () => {
        const el = element();
        const below = (await el.getLength()) - 1;
        // Ionic waits a frame for each custom element of the pages before their transition starts.
        await el.push(page, undefined, options?.enterAtOnce === true ? { deepWait: false } : undefined);
        if (below >= 0) await el.removeIndex(below);
      });
    },
    setRoot(page) {
      return inTurn(async () => {
        await element().setRoot(page);
      });
    },
    canGoBack() {
      return depth() > 1;
    },
  };
}

const overlaySelector = 'ion-modal, ion-alert, ion-loading, ion-popover, ion-action-sheet, ion-picker';

/**
 * The phone's back button: closes the top dialog when it may be closed,
 * keeps a dialog that may not, and otherwise pops the top page.
 */
export function handleBack(navigator: Navigator, doc: Document = document): boolean {
  // A dialog on its way out no longer counts, so the first press after it was closed acts on the page:
  // Ionic takes its pointer events away while it closes, and a dialog of ours that was asked to close
  // while still opening says so itself.
  const overlays = Array.from(doc.querySelectorAll<HTMLElement>(overlaySelector)).filter(
    (overlay) =>
      !overlay.classList.contains('overlay-hidden') &&
      overlay.style.pointerEvents !== 'none' &&
      overlay.dataset.closing !== 'true',
  );
  const top = overlays.at(-1) as
    | (HTMLElement & { backdropDismiss?: boolean; dismiss?: (d?: unknown, r?: string) => Promise<boolean> })
    | undefined;
  if (top !== undefined) {
    if (top.backdropDismiss !== false && top.dismiss) void top.dismiss(undefined, 'backdrop');
    return true;
  }
  if (!navigator.canGoBack()) return false;
  void navigator.pop();
  return true;
}

export function PageStack({ root, backButton }: { root: PageFactory; backButton: BackButton }) {
  const ref = useRef<HTMLIonNavElement>(null);
  const depth = useRef(1);
  const navigator = useMemo(
    () =>
      navigatorFor(
        () => ref.current,
        () => depth.current,
      ),
    [],
  );
  useEffect(() => backButton.onBack(() => handleBack(navigator)), [backButton, navigator]);
  const track = (): void => {
    void ref.current?.getLength().then((length) => {
      depth.current = length;
    });
  };
  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav ref={ref} root={root} onIonNavDidChange={track} />
    </NavigatorContext.Provider>
  );
}
