/*
 * Drives the controller through three ways a result dialog closes: a reported end, the time limit
 * with no animation attached, and the animation's own length plus an overrun. Time is faked and
 * the animation only records its calls, so a dialog closes when a test reports the end or advances
 * the clock. A test must do one of these before awaiting the result's promise, or it would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultDialogController, type PlayableAnimation } from './resultDialogController';

class FakeAnimation implements PlayableAnimation {
  readonly calls: string[] = [];
  constructor(readonly durationMs = 1_200) {}
  playFromStart(): void {
    this.calls.push('play');
  }
  rewind(): void {
    this.calls.push('rewind');
  }
}

describe('ResultDialogController', () => {
  beforeEach(() => {
    // The controller's default timers look up `globalThis.setTimeout` at each call, so they pick
    // up the fake clock installed here.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('closes its own dialog when the animation ends, rewinds it, and plays the next one from the start', async () => {
    const controller = new ResultDialogController();
    controller.showLoading();
    const first = new FakeAnimation();
    const success = controller.showResult('success');
    expect(controller.getState()).toMatchObject({ loading: true, result: 'success', play: 1 });
    controller.attach(first);
    expect(first.calls).toEqual(['play']);

    controller.animationCompleted();
    await success;
    expect(first.calls).toEqual(['play', 'rewind']);
    // Only the result dialog closed; the loading dialog is its opener's to close.
    expect(controller.getState()).toMatchObject({ loading: true, result: null });

    const second = new FakeAnimation();
    const failure = controller.showResult('failure');
    // Closing leaves `play` alone, so the second dialog counts on from 1 to 2.
    expect(controller.getState()).toMatchObject({ result: 'failure', play: 2 });
    controller.attach(second);
    expect(second.calls).toEqual(['play']);
    controller.animationCompleted();
    await failure;
    expect(second.calls).toEqual(['play', 'rewind']);
  });

  it('ends a dialog whose animation never loads after the time limit', async () => {
    const controller = new ResultDialogController(4_000);
    let closed = false;
    void controller.showResult('failure').then(() => {
      closed = true;
    });
    // One millisecond short of the limit; the async advance also lets the promise's `then` run
    // before `closed` is read.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toBe(true);
    expect(controller.getState().result).toBeNull();
  });

  it('ends a dialog whose animation never reports its end shortly after its own length', async () => {
    const controller = new ResultDialogController(4_000);
    // Longer than the 4,000 ms limit, so `attach` must replace the first timer: the dialog now
    // closes at 6,000 + 1,000 = 7,000 ms, between the checks at 6,500 and 7,500.
    const animation = new FakeAnimation(6_000);
    let closed = false;
    void controller.showResult('success').then(() => {
      closed = true;
    });
    controller.attach(animation);
    await vi.advanceTimersByTimeAsync(6_500);
    expect(closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(closed).toBe(true);
    expect(animation.calls).toEqual(['play', 'rewind']);
  });

  it('ignores an end reported after the dialog has gone', async () => {
    const controller = new ResultDialogController();
    const result = controller.showResult('success');
    controller.animationCompleted();
    await result;
    controller.showLoading();
    // With `result` already null this second end does nothing, and the loading dialog stays up.
    controller.animationCompleted();
    expect(controller.getState()).toMatchObject({ loading: true, result: null });
  });
});
