/*
 * Runs the same typing tests against both ways of revealing text, with animation frames fired by
 * hand so that elapsed time is exact. Each way brings its own set-up and its own reading of what
 * is visible, and the tests compare that reading with the text cut into whole characters. Stubs go
 * in before each render, because the component looks for highlight support when typing starts, and
 * are removed after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { graphemes } from '../../text/graphemes';
import { TypewriterText, untypedHighlight, untypedPieceClass } from './TypewriterText';

/** Animation frames run by hand, at the times a test gives. */
function manualFrames() {
  // Holds the callbacks not yet run, by id, so that cancelling removes one just as the browser
  // would. Ids start at 1, so the component's initial frame value of 0 matches none of them.
  const waiting = new Map<number, FrameRequestCallback>();
  let nextId = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    waiting.set(nextId, callback);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
  return {
    run(time: number) {
      // Copied and cleared before the callbacks run: a typing step asks for its next frame from
      // inside its callback, and that one must wait for the next run.
      const due = [...waiting.values()];
      waiting.clear();
      for (const callback of due) callback(time);
    },
    pending: () => waiting.size,
  };
}

/** A stand-in for the browser's highlight registry (jsdom has none). */
function stubHighlights(): Map<string, Set<Range>> {
  const registry = new Map<string, Set<Range>>();
  // The component only adds and deletes ranges on a highlight, which a plain Set can do; nothing
  // is painted.
  vi.stubGlobal('Highlight', class extends Set<Range> {});
  vi.stubGlobal('CSS', { highlights: registry });
  return registry;
}

/**
 * 20 characters as a reader counts them but 34 UTF-16 units: the family is joined from four emoji,
 * the accent is a separate code point and the flag is a pair. The tags and the line break check
 * that markup stays text.
 */
const text = 'A 👨‍👩‍👧‍👦 e\u0301 🇵🇱 <b>x</b>\nend';
const parts = graphemes(text);

/**
 * The two ways of typing: a growing text node, and the whole text with the untyped part highlighted
 * transparent. `visible` is what the pupil sees in either.
 */
const ways = [
  {
    name: 'growing text',
    setUp: () => undefined,
    laidOutWhole: false,
    visible: (box: HTMLElement) => box.textContent ?? '',
  },
  {
    name: 'highlighted rest',
    setUp: stubHighlights,
    // The whole text is in place from the start, so the lines never move while it types.
    laidOutWhole: true,
    visible: (box: HTMLElement) => {
      // What is drawn: the text up to the first piece still transparent or the highlight's start.
      const ranges = [
        ...((CSS.highlights as unknown as Map<string, Set<Range>>).get(untypedHighlight) ?? []),
      ];
      // The registry's highlight can hold ranges of several texts, so the one inside this box is
      // picked. Once typing finishes its range is deleted, nothing is hidden and the whole text
      // counts as shown.
      const hidden = ranges.find((range) => box.contains(range.startContainer));
      let shown = '';
      for (const piece of box.childNodes) {
        if (piece instanceof HTMLElement && piece.classList.contains(untypedPieceClass)) break;
        // A piece is a span around a text node, but text shown whole may sit in the box as a bare
        // text node, which then stands for itself.
        const node = piece.firstChild ?? piece;
        if (hidden?.startContainer === node)
          return shown + (node.textContent ?? '').slice(0, hidden.startOffset);
        shown += piece.textContent ?? '';
      }
      return shown;
    },
  },
];

describe.each(ways)('TypewriterText ($name)', ({ setUp, visible, laidOutWhole }) => {
  let frames: ReturnType<typeof manualFrames>;
  beforeEach(() => {
    setUp();
    frames = manualFrames();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('shows the first character at once, then one whole character per 20 ms, as plain text', () => {
    const { container } = render(<TypewriterText text={text} />);
    const box = container.firstElementChild as HTMLElement;
    expect(visible(box)).toBe(parts[0]);
    // The first frame only fixes the starting time at 1000, so no further character is due yet.
    frames.run(1000);
    expect(visible(box)).toBe(parts[0]);
    // Values on both sides of the 20 ms steps: 19 gives 1 character, 20 gives 2, 61 and 79 both
    // give 4, and 200 gives 11.
    for (const elapsed of [19, 20, 45, 61, 79, 150, 200]) {
      frames.run(1000 + elapsed);
      expect(visible(box)).toBe(parts.slice(0, 1 + Math.floor(elapsed / 20)).join(''));
    }
    frames.run(1000 + 20 * parts.length);
    expect(visible(box)).toBe(text);
    expect(box.querySelector('b')).toBeNull();
    expect(frames.pending()).toBe(0);
  });

  it('never shows half an emoji or a letter without its accent, however long the text', () => {
    // Twelve copies run past the piece length of 64, so the highlighted way has to cross from one
    // piece to the next; the short text fits in a single piece.
    const long = Array.from({ length: 12 }, (_, i) => `${i}: ${text}`).join(' ');
    const longParts = graphemes(long);
    const { container } = render(<TypewriterText text={long} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.textContent).toBe(laidOutWhole ? long : longParts[0]);
    if (laidOutWhole) expect(box.children.length).toBeGreaterThan(1);
    // Steps of 7 ms do not line up with the 20 ms per character: the second character is first
    // seen at 21. The loop ends when typing asks for no more frames.
    for (let time = 0; frames.pending() > 0; time += 7) {
      frames.run(time);
      const shown = graphemes(visible(box));
      expect(shown).toEqual(longParts.slice(0, shown.length));
      expect(shown.length).toBe(Math.min(longParts.length, 1 + Math.floor(time / 20)));
    }
    expect(visible(box)).toBe(long);
  });

  it('shows everything on a tap and does not start typing again', () => {
    const { container, rerender } = render(<TypewriterText text={text} />);
    const box = container.firstElementChild as HTMLElement;
    frames.run(0);
    frames.run(40);
    expect(visible(box)).toBe(parts.slice(0, 3).join(''));
    fireEvent.click(box);
    expect(visible(box)).toBe(text);
    expect(frames.pending()).toBe(0);
    // A new class name leaves the text and speed as they were, so the typing effect does not run
    // again.
    rerender(<TypewriterText text={text} className="again" />);
    frames.run(60);
    expect(visible(box)).toBe(text);
  });

  it.each([
    ['a tap on the hint', (_box: HTMLElement, hint: HTMLElement) => fireEvent.click(hint)],
    ['a tap on the text', (box: HTMLElement) => fireEvent.click(box)],
  ])('hints while typing that a tap shows it whole; after %s the hint goes with the typing', (_case, tap) => {
    const { container } = render(<TypewriterText text={text} hint="Tap to show the whole answer" />);
    const box = container.firstElementChild as HTMLElement;
    frames.run(0);
    const hint = screen.getByRole('button', { name: 'Tap to show the whole answer' });
    tap(box, hint);
    expect(visible(box)).toBe(text);
    expect(screen.queryByRole('button', { name: 'Tap to show the whole answer' })).toBeNull();
  });

  it('takes the hint away once the text has typed out by itself', () => {
    render(<TypewriterText text={text} hint="Tap to show the whole answer" />);
    expect(screen.getByRole('button', { name: 'Tap to show the whole answer' })).toBeTruthy();
    // The last frame sets React state from outside any React event; act applies that update before
    // the hint is looked for.
    act(() => {
      frames.run(0);
      frames.run(20 * parts.length);
    });
    expect(screen.queryByRole('button', { name: 'Tap to show the whole answer' })).toBeNull();
  });

  it('tells screen readers the whole answer once, and takes it back when it goes', async () => {
    // StrictMode mounts effects, cleans them up and mounts them again, so the first announcement
    // has to be withdrawn without spoiling the second.
    const { unmount } = render(
      <StrictMode>
        <TypewriterText text={text} />
      </StrictMode>,
    );
    const region = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('[aria-live="polite"]');
      expect(found?.textContent).toBe(text);
      return found as HTMLElement;
    });
    const changes: string[] = [];
    // Watching starts once the text is in the region, so any later non-empty entry would be a
    // repeated announcement; the clearing after unmount records an empty string, which the filter
    // drops.
    new MutationObserver(() => changes.push(region.textContent ?? '')).observe(region, {
      childList: true,
      characterData: true,
      subtree: true,
    });
    for (let time = 0; frames.pending() > 0; time += 50) frames.run(time);
    unmount();
    await waitFor(() => expect(region.textContent).toBe(''));
    expect(changes.filter((said) => said !== '')).toEqual([]);
  });
});
