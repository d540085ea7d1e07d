import type { FrameworkDelegate } from '@ionic/core/components';
import { IonNav } from '@ionic/react';
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type ReactElement,
  type ReactNode,
  type ReactPortal,
  type SetStateAction,
} from 'react';
import { createPortal } from 'react-dom';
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
  /**
   * Builds a page ahead, out of sight and out of the stack, so that putting it in place later costs
   * only what has changed in it since.
   */
  prepare(page: PageFactory): PreparedPage;
  /** Makes a page the only page of the stack. */
  setRoot(page: PageFactory): Promise<void>;
  /** Whether a page lies below the top one (kept up to date after every change). */
  canGoBack(): boolean;
}

/** A page built ahead of its use (see `Navigator.prepare`). */
export interface PreparedPage {
  /** Puts the page in place of the top page, as `replace` does; once only. */
  replace(options?: ReplaceOptions): Promise<void>;
  /** Takes the page away unused; does nothing once it has been put in place. */
  discard(): void;
}

/** The pages' React trees, each rendered into the element the stack shows it in. */
interface PageViews {
  readonly delegate: FrameworkDelegate;
  /**
   * Renders a page into an element of `container` that is laid out like a page but not drawn; the
   * element is what the stack is then given to push.
   */
  buildAhead(container: HTMLElement, page: PageFactory): HTMLElement;
  remove(element: Element): void;
}

function pageViews(setViews: Dispatch<SetStateAction<ReactPortal[]>>): PageViews {
  const portals = new WeakMap<Element, ReactPortal>();
  const builtAhead = new WeakSet<Element>();
  let count = 0;
  const mount = (
    container: Element,
    page: PageFactory,
    classes: readonly string[],
    ahead = false,
  ): HTMLElement => {
    const element = document.createElement('div');
    element.classList.add(...classes);
    container.append(element);
    count += 1;
    const portal = createPortal(page(), element, `page-${count}`);
    portals.set(element, portal);
    const add = (): void => setViews((views) => [...views, portal]);
    // A page built ahead is rendered a slice at a time, giving way to anything more urgent.
    if (ahead) startTransition(add);
    else add();
    return element;
  };
  const remove = (element: Element): void => {
    const portal = portals.get(element);
    if (portal !== undefined) {
      portals.delete(element);
      setViews((views) => views.filter((view) => view !== portal));
    }
    element.remove();
  };
  return {
    delegate: {
      attachViewToDom: async (
        container: Element,
        component: unknown,
        _props?: unknown,
        classes?: string[],
      ) => {
        if (!(component instanceof HTMLElement && builtAhead.has(component))) {
          return mount(container, component as PageFactory, classes ?? []);
        }
        builtAhead.delete(component);
        component.classList.add(...(classes ?? []));
        component.style.removeProperty('visibility');
        return component;
      },
      removeViewFromDom: async (_container: Element, element: Element) => remove(element),
    },
    buildAhead: (container, page) => {
      // The classes of a page that comes in above another, so that nothing of its layout changes then.
      const element = mount(container, page, ['ion-page', 'ion-page-invisible', 'can-go-back'], true);
      // Not drawn, not in reach and not read out, but laid out.
      element.style.visibility = 'hidden';
      builtAhead.add(element);
      return element;
    },
    remove,
  };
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

function navigatorFor(nav: () => HTMLIonNavElement | null, depth: () => number, views: PageViews): Navigator {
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
  const replaceTop = (page: PageFactory | HTMLElement, options?: ReplaceOptions): Promise<void> =>
    inTurn(async () => {
      const el = element();
      const below = (await el.getLength()) - 1;
      // Ionic waits a frame for each custom element of the pages before their transition starts.
      await el.push(page, undefined, options?.enterAtOnce === true ? { deepWait: false } : undefined);
      if (below >= 0) await el.removeIndex(below);
    });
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
      return replaceTop(page, options);
    },
    prepare(page) {
      const container = nav();
      if (container === null) {
        return { replace: (options) => replaceTop(page, options), discard: () => {} };
      }
      const built = views.buildAhead(container, page);
      let ahead = true;
      return {
        replace: (options) => {
          if (!ahead) return Promise.resolve();
          ahead = false;
          return replaceTop(built, options);
        },
        discard: () => {
          if (!ahead) return;
          ahead = false;
          views.remove(built);
        },
      };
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
  // The pages are rendered here rather than by Ionic's own delegate, so that a page can be built ahead.
  const [views, setViews] = useState<ReactPortal[]>([]);
  const pages = useMemo(() => pageViews(setViews), []);
  // Ionic's wrapper hands its own delegate to the element before the props it is given, so this one
  // is the one in force (the page stack's tests hold that a page built ahead is the one shown).
  const withDelegate = { delegate: pages.delegate };
  const navigator = useMemo(
    () =>
      navigatorFor(
        () => ref.current,
        () => depth.current,
        pages,
      ),
    [pages],
  );
  useEffect(() => backButton.onBack(() => handleBack(navigator)), [backButton, navigator]);
  const track = (): void => {
    void ref.current?.getLength().then((length) => {
      depth.current = length;
    });
  };
  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav ref={ref} root={root} onIonNavDidChange={track} {...withDelegate} />
      {views}
    </NavigatorContext.Provider>
  );
}
