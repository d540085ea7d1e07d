import { useLayoutEffect, useRef, useState } from 'react';
import { graphemeEnds } from '../../text/graphemes';
import { announce } from './announcer';
import { canCover, coverReveal } from './coverReveal';
import './TypewriterText.css';

export interface TypewriterTextProps {
  /** Plain text; markup in it is shown as it stands. */
  readonly text: string;
  readonly msPerCharacter?: number;
  readonly className?: string;
  /** Shown under the text while it is being typed: that a tap shows it whole. */
  readonly hint?: string;
}

/** The name the stylesheet paints untyped text with (transparent). */
export const untypedHighlight = 'typewriter-untyped';

/** Shows the text up to a place (in UTF-16 code units, always at the end of a character). */
interface Reveal {
  show(offset: number): void;
  finish(): void;
  dispose(): void;
}

/** The class that keeps a piece of text laid out but not drawn until typing reaches it. */
export const untypedPieceClass = 'typewriter-text__untyped';

const pieceLength = 64;

/**
 * Cuts a text into pieces of about `pieceLength` characters, after a space or a line break where
 * there is one, never inside a character. Gives where each piece ends.
 */
function pieceEnds(text: string, ends: Uint32Array): number[] {
  const cuts: number[] = [];
  let from = 0;
  for (let index = 0; index < ends.length; index += 1) {
    const end = ends[index] ?? text.length;
    const count = index + 1 - from;
    const afterSpace = /\s/.test(text[end - 1] ?? '');
    if ((count >= pieceLength && afterSpace) || count >= 2 * pieceLength) {
      cuts.push(end);
      from = index + 1;
    }
  }
  if (cuts.at(-1) !== text.length && text.length > 0) cuts.push(text.length);
  return cuts;
}

/**
 * The whole text is laid out once, in pieces that all sit in the same lines as one text would. The
 * pieces not reached yet are transparent; in the piece being typed a highlight paints the untyped
 * rest transparent and moves on each character. So typing costs the repaint of one short piece: no
 * reflow, and nothing that grows with the text.
 */
function highlightReveal(
  element: HTMLElement,
  text: string,
  ends: Uint32Array,
  registry: HighlightRegistry,
): Reveal {
  const cuts = pieceEnds(text, ends);
  const pieces = cuts.map((end, index) => {
    const piece = document.createElement('span');
    piece.textContent = text.slice(cuts[index - 1] ?? 0, end);
    if (index > 0) piece.className = untypedPieceClass;
    return piece;
  });
  element.replaceChildren(...pieces);
  let highlight = registry.get(untypedHighlight);
  if (highlight === undefined) {
    highlight = new Highlight();
    registry.set(untypedHighlight, highlight);
  }
  const owner = highlight;
  const range = new Range();
  let current = 0;
  const aim = (offset: number): void => {
    const node = pieces[current]?.firstChild;
    if (!node) return;
    const start = cuts[current - 1] ?? 0;
    range.setStart(node, Math.min(offset - start, node.textContent?.length ?? 0));
    range.setEnd(node, node.textContent?.length ?? 0);
  };
  aim(0);
  owner.add(range);
  return {
    show: (offset) => {
      while (current < pieces.length - 1 && offset >= (cuts[current] ?? text.length)) {
        current += 1;
        // The range covers the new piece before its class goes, so nothing of it shows early.
        aim(offset);
        pieces[current]?.classList.remove(untypedPieceClass);
      }
      aim(offset);
    },
    finish: () => {
      owner.delete(range);
      for (const piece of pieces) piece.classList.remove(untypedPieceClass);
    },
    dispose: () => owner.delete(range),
  };
}

/** Where there is no highlight support: the text node grows as characters fall due. */
function appendReveal(element: HTMLElement, text: string): Reveal {
  const node = document.createTextNode('');
  element.replaceChildren(node);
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

/** A typing under way: `finish` shows the whole text at once, `dispose` ends it where it stands. */
interface Typing {
  finish(): void;
  dispose(): void;
}

/**
 * Types out by a frame loop that shows more of the text as characters fall due: under a highlight
 * where the browser has one, else in a growing text node. The first character shows at once.
 */
function framedTyping(
  element: HTMLElement,
  text: string,
  ends: Uint32Array,
  msPerCharacter: number,
  onDone: () => void,
): Typing {
  const registry = highlightRegistry();
  const reveal =
    registry === null ? appendReveal(element, text) : highlightReveal(element, text, ends, registry);
  let frame = 0;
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
    else onDone();
  };
  if (shown < ends.length) frame = requestAnimationFrame(step);
  else queueMicrotask(onDone);
  return {
    finish: () => {
      cancelAnimationFrame(frame);
      reveal.finish();
    },
    dispose: () => {
      cancelAnimationFrame(frame);
      reveal.dispose();
    },
  };
}

/**
 * Types a text out once, one user-perceived character per `msPerCharacter`,
 * the first one in the first frame drawn. A tap shows the whole text at once.
 * Screen readers are told the whole text once, not a character at a time.
 * Where the browser lays the text out, it types under covers that the compositor moves; otherwise
 * a frame loop shows more of it as characters fall due.
 */
export function TypewriterText({ text, msPerCharacter = 20, className, hint }: TypewriterTextProps) {
  const host = useRef<HTMLDivElement>(null);
  const [typing, setTyping] = useState(false);
  const showAll = useRef<() => void>(() => {});
  const shownWhole = useRef<string | null>(null);

  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    if (shownWhole.current === text) {
      element.replaceChildren(document.createTextNode(text));
      setTyping(false);
      return;
    }
    const ends = graphemeEnds(text);
    let finished = false;
    const complete = (): void => {
      if (finished) return;
      finished = true;
      typing.finish();
      shownWhole.current = text;
      setTyping(false);
    };
    const framed = (): Typing => framedTyping(element, text, ends, msPerCharacter, complete);
    const typing: Typing = canCover(element)
      ? coverReveal(element, text, ends, msPerCharacter, complete, framed)
      : framed();
    showAll.current = complete;
    const unannounce = announce(text);
    setTyping(true);
    return () => {
      finished = true;
      typing.dispose();
      unannounce();
    };
  }, [text, msPerCharacter]);

  const revealAll = (): void => {
    // Also holds for a tap that comes before the typing has started.
    shownWhole.current = text;
    showAll.current();
  };

  return (
    <>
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
      {hint !== undefined && typing && (
        <button type="button" className="typewriter-text__hint" onClick={revealAll} data-testid="show-whole">
          {hint}
        </button>
      )}
    </>
  );
}
