/*
 * Drives the popup watcher with a made-up window and fake timers, so that polls happen only when a
 * test advances the clock. Each test opens popups from inside the operation, closes them by
 * setting a flag, and counts the reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchPopup } from './popupWatch';

/** A window whose `open` gives a popup that the test closes. */
function fakeWindow() {
  const popups: Array<{ closed: boolean }> = [];
  const win = {
    open: vi.fn<(url?: string) => WindowProxy>(() => {
      const popup = { closed: false };
      popups.push(popup);
      return popup as unknown as WindowProxy;
    }),
    // Looks the timer up on globalThis at each call, so the fake timers a test has switched on are
    // the ones used.
    setInterval: (callback: () => void, ms: number) =>
      globalThis.setInterval(callback, ms) as unknown as number,
    clearInterval: (id: number) => globalThis.clearInterval(id),
  };
  // Taken before the watcher replaces win.open, so a test can tell whether the same function was
  // put back.
  return { win, popups, originalOpen: win.open };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('watchPopup', () => {
  it('reports the closed popup while the operation still runs, and once only', async () => {
    vi.useFakeTimers();
    const { win, popups } = fakeWindow();
    let finish: (value: string) => void = () => {};
    const closed = vi.fn();
    const result = watchPopup(
      win,
      () => {
        win.open('about:blank');
        // The resolver is kept so the operation stays pending until the test calls finish.
        return new Promise<string>((resolve) => (finish = resolve));
      },
      closed,
    );
    await vi.advanceTimersByTimeAsync(500);
    expect(closed).not.toHaveBeenCalled();
    popups[0]!.closed = true;
    // Polls come every 100 ms, so the one at 600 ms falls within this step to 650 ms and sees the
    // closed popup.
    await vi.advanceTimersByTimeAsync(150);
    expect(closed).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(closed).toHaveBeenCalledTimes(1);
    finish('signed in');
    await expect(result).resolves.toBe('signed in');
  });

  it.each([
    ['ends', () => Promise.resolve('done')],
    ['fails', () => Promise.reject(new Error('refused'))],
  ])(
    'puts the window back as it was when the operation %s, and watches nothing after it',
    async (_case, end) => {
      vi.useFakeTimers();
      const { win, popups, originalOpen } = fakeWindow();
      const closed = vi.fn();
      // The rejection of the failing case is swallowed so that both cases reach the same checks.
      await watchPopup(
        win,
        async () => {
          win.open('about:blank');
          return end();
        },
        closed,
      ).catch(() => undefined);
      expect(win.open).toBe(originalOpen);
      popups[0]!.closed = true;
      await vi.advanceTimersByTimeAsync(500);
      expect(closed).not.toHaveBeenCalled();
    },
  );

  it('watches only the first window the operation opens', async () => {
    vi.useFakeTimers();
    const { win, popups } = fakeWindow();
    const closed = vi.fn();
    let finish: () => void = () => {};
    const running = watchPopup(
      win,
      () => {
        win.open('about:blank');
        win.open('https://example.com/other');
        return new Promise<void>((resolve) => (finish = resolve));
      },
      closed,
    );
    // The second popup was opened after win.open had been put back, so its closing goes unseen
    // through the three polls that follow.
    popups[1]!.closed = true;
    await vi.advanceTimersByTimeAsync(300);
    expect(closed).not.toHaveBeenCalled();
    popups[0]!.closed = true;
    await vi.advanceTimersByTimeAsync(150);
    expect(closed).toHaveBeenCalledTimes(1);
    finish();
    await running;
  });
});
