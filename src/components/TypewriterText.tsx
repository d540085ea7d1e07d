import { useLayoutEffect, useRef } from 'react';
import { graphemeEnds } from '../text/graphemes';
import { announce } from './announcer';
import './TypewriterText.css';

export interface TypewriterTextProps {
  /** Plain text; markup in it is shown as it stands. */
  readonly text: string;
  readonly msPerCharacter?: number;
  readonly className?: string;
}

/** The name the stylesheet paints untyped text with (transparent). */
export const untypedHighlight = 'typewriter-untyped';

/** Shows the first `count` user-perceived characters of a text held in one text node. */
interface Reveal {
  show(offset: number): void;
  finish(): void;
  dispose(): void;
}

/**
 * The whole text is laid out once and the part not yet typed is painted transparent, so typing a
 * character moves a range and costs a repaint only: no reflow, however long the text already is.
 */
function highlightReveal(node: Text, text: string, registry: HighlightRegistry): Reveal {
  node.data = text;
  const range = new Range();
  range.setStart(node, 0);
  range.setEnd(node, text.length);
  let highlight = registry.get(untypedHighlight);
  if (highlight === undefined) {
    highlight = new Highlight();
    registry.set(untypedHighlight, highlight);
  }
  const owner = highlight;
  owner.add(range);
  return {
    show: (offset) => range.setStart(node, offset),
    finish: () => owner.delete(range),
    dispose: () => owner.delete(range),
  };
}

/** Where there is no highlight support: the text node grows as characters fall due. */
function appendReveal(node: Text, text: string, element: HTMLElement): Reveal {
  node.data = '';
  element.setAttribute('aria-busy', 'true');
  return {
    show: (offset) => {
      if (offset > node.length) node.appendData(text.slice(node.length, offset));
    },
    finish: () => {
      node.data = text;
      element.removeAttribute('aria-busy');
    },
    dispose: () => {},
  };
}

function highlightRegistry(): HighlightRegistry | null {
  return typeof Highlight === 'function' && typeof CSS !== 'undefined' && CSS.highlights !== undefined
    ? CSS.highlights
    : null;
}

/**
 * Types a text out once, one user-perceived character per `msPerCharacter`,
 * the first one in the first frame drawn. A tap shows the whole text at once.
 * Screen readers are told the whole text once, not a character at a time.
 */
export function TypewriterText({ text, msPerCharacter = 20, className }: TypewriterTextProps) {
  const host = useRef<HTMLDivElement>(null);
  const showAll = useRef<() => void>(() => {});
  const shownWhole = useRef<string | null>(null);

  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    const node = document.createTextNode('');
    element.replaceChildren(node);
    const registry = highlightRegistry();
    const reveal =
      registry === null ? appendReveal(node, text, element) : highlightReveal(node, text, registry);
    let frame = 0;
    let unannounce = (): void => {};
    const complete = (): void => {
      cancelAnimationFrame(frame);
      reveal.finish();
      shownWhole.current = text;
    };
    showAll.current = complete;
    const cleanUp = (): void => {
      cancelAnimationFrame(frame);
      reveal.dispose();
      unannounce();
    };
    if (shownWhole.current === text) {
      complete();
      return cleanUp;
    }
    unannounce = announce(text);

    const ends = graphemeEnds(text);
    let shown = Math.min(1, ends.length);
    reveal.show(shown === 0 ? 0 : (ends[shown - 1] ?? 0));
    let start: number | undefined;
    const step = (time: number): void => {
      start ??= time;
      const due = Math.min(ends.length, 1 + Math.floor((time - start) / msPerCharacter));
      if (due > shown) {
        shown = due;
        reveal.show(ends[shown - 1] ?? text.length);
      }
      if (shown < ends.length) frame = requestAnimationFrame(step);
      else complete();
    };
    if (shown < ends.length) frame = requestAnimationFrame(step);
    else complete();
    return cleanUp;
  }, [text, msPerCharacter]);

  const revealAll = (): void => {
    // Also holds for a tap that comes before the typing has started.
    shownWhole.current = text;
    showAll.current();
  };

  return (
    <div
      ref={host}
      dir="auto"
      className={className === undefined ? 'typewriter-text' : `typewriter-text ${className}`}
      tabIndex={0}
      onClick={revealAll}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') revealAll();
      }}
    />
  );
}
