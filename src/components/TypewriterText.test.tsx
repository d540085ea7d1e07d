/*
 * Drives the typing with animation frames run by hand, so the tests decide how much time has
 * passed. Each test renders the component, calls `run` with a time and reads the box's
 * `textContent`. That needs the way of typing in which the text node grows; with highlights the
 * node would hold the whole text from the start.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { graphemes } from '../text/graphemes';
import { TypewriterText } from './TypewriterText';

/** Animation frames run by hand, at the times a test gives. */
function manualFrames() {
  const waiting = new Map<number, FrameRequestCallback>();
  // Ids start at 1, so cancelling the component's initial 0 removes no waiting frame.
  let nextId = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    waiting.set(nextId, callback);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
  return {
    run(time: number) {
      // The waiting callbacks are copied and cleared before they run: a typing step asks for its
      // next frame from inside its callback, and that request must stay for the next `run`.
      const due = [...waiting.values()];
      waiting.clear();
      for (const callback of due) callback(time);
    },
    pending: () => waiting.size,
  };
}

/**
 * The family emoji, the accented e and the flag each take several code points but count as one
 * entry in `parts`.
 */
const text = 'A 👨‍👩‍👧‍👦 e\u0301 🇵🇱 <b>x</b>\nend';
const parts = graphemes(text);

describe('TypewriterText', () => {
  let frames: ReturnType<typeof manualFrames>;
  beforeEach(() => {
    frames = manualFrames();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('types whole characters at 20 ms each, as plain text, and stops when done', () => {
    const { container } = render(<TypewriterText text={text} />);
    const box = container.firstElementChild as HTMLElement;
    frames.run(1000);
    expect(box.textContent).toBe('');
    for (const elapsed of [19, 20, 45, 61, 79, 150, 200]) {
      frames.run(1000 + elapsed);
      expect(box.textContent).toBe(parts.slice(0, Math.floor(elapsed / 20)).join(''));
    }
    frames.run(1000 + 20 * parts.length);
    expect(box.textContent).toBe(text);
    expect(box.querySelector('b')).toBeNull();
    expect(frames.pending()).toBe(0);
  });

  it('never shows half an emoji or a letter without its accent', () => {
    const { container } = render(<TypewriterText text={text} />);
    const box = container.firstElementChild as HTMLElement;
    for (let time = 0; frames.pending() > 0; time += 7) {
      frames.run(time);
      const shown = graphemes(box.textContent ?? '');
      // Half an emoji would split into a last entry that differs from its counterpart in `parts`.
      expect(shown).toEqual(parts.slice(0, shown.length));
    }
    expect(box.textContent).toBe(text);
  });

  it('shows everything on a tap and does not start typing again', () => {
    const { container, rerender } = render(<TypewriterText text={text} />);
    const box = container.firstElementChild as HTMLElement;
    frames.run(0);
    frames.run(40);
    expect(box.textContent).toBe(parts.slice(0, 2).join(''));
    fireEvent.click(box);
    expect(box.textContent).toBe(text);
    expect(frames.pending()).toBe(0);
    // A new class name redraws the component, but its effect depends on `text` and
    // `msPerCharacter`, so typing is not set up again.
    rerender(<TypewriterText text={text} className="again" />);
    frames.run(60);
    expect(box.textContent).toBe(text);
  });
});
