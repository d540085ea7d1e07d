import { useEffect, useRef } from 'react';
import { graphemes } from '../text/graphemes';
import './TypewriterText.css';

export interface TypewriterTextProps {
  /** Plain text; markup in it is shown as it stands. */
  readonly text: string;
  readonly msPerCharacter?: number;
  readonly className?: string;
}

/**
 * Types a text out once, one user-perceived character per `msPerCharacter`.
 * A tap shows the whole text at once. One animation-frame loop appends
 * whatever has fallen due since the last frame to a single text node, so a
 * long text costs no rendering per character.
 */
export function TypewriterText({ text, msPerCharacter = 20, className }: TypewriterTextProps) {
  const host = useRef<HTMLDivElement>(null);
  const showAll = useRef<() => void>(() => {});
  const shownWhole = useRef<string | null>(null);

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    const node = document.createTextNode('');
    element.replaceChildren(node);
    let frame = 0;
    const complete = (): void => {
      cancelAnimationFrame(frame);
      node.data = text;
      shownWhole.current = text;
      element.removeAttribute('aria-busy');
    };
    showAll.current = complete;
    if (shownWhole.current === text) {
      complete();
      return;
    }

    const parts = graphemes(text);
    let shown = 0;
    let start: number | undefined;
    const step = (time: number): void => {
      start ??= time;
      const due = Math.min(parts.length, Math.floor((time - start) / msPerCharacter));
      if (due > shown) {
        node.appendData(parts.slice(shown, due).join(''));
        shown = due;
      }
      if (shown < parts.length) frame = requestAnimationFrame(step);
      else complete();
    };
    element.setAttribute('aria-busy', 'true');
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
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
