/*
 * Drives useAfterFirstPaint by hand: requestAnimationFrame is replaced by a queue, so a frame runs
 * only when a test calls its callback. The timeout that follows stays real, which is why the
 * change to true is awaited.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useAfterFirstPaint } from './useAfterFirstPaint';

describe('useAfterFirstPaint', () => {
  it('is false for the first frame and true once a task after it has run', async () => {
    const frames: FrameRequestCallback[] = [];
    const requestFrame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    try {
      const { result } = renderHook(() => useAfterFirstPaint());
      expect(result.current).toBe(false);
      // One frame is requested on mount; nothing runs it until the next line.
      expect(frames).toHaveLength(1);
      frames[0]?.(performance.now());
      // Still the frame being drawn: the change comes in a task of its own.
      expect(result.current).toBe(false);
      await waitFor(() => expect(result.current).toBe(true));
    } finally {
      // Restored even when an assertion fails, so later tests get the real function back.
      requestFrame.mockRestore();
    }
  });

  it('asks for its frame only once `start` holds, so that steps follow one another', async () => {
    const frames: FrameRequestCallback[] = [];
    const requestFrame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    try {
      const { result, rerender } = renderHook(({ start }) => useAfterFirstPaint(start), {
        initialProps: { start: false },
      });
      // With `start` false the effect returns before it requests a frame.
      expect(frames).toHaveLength(0);
      rerender({ start: true });
      // Turning `start` on only begins the wait: the value stays false until the frame and its
      // timeout have run.
      expect(result.current).toBe(false);
      expect(frames).toHaveLength(1);
      frames[0]?.(performance.now());
      await waitFor(() => expect(result.current).toBe(true));
    } finally {
      requestFrame.mockRestore();
    }
  });
});
