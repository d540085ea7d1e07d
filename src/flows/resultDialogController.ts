// The loading, success and failure dialogs of an account form, driven by one
// controller per form. A result dialog plays its animation once, for the
// animation's own length, then closes itself and rewinds the animation, so the
// next dialog plays from the start. A dialog whose animation never loads or
// never reports its end still closes after a short time.

/** An animation the controller can drive. */
export interface PlayableAnimation {
  /** The animation's own length. */
  readonly durationMs: number;
  playFromStart(): void;
  /** Back to the first frame, stopped. */
  rewind(): void;
}

export type ResultKind = 'success' | 'failure';

export interface ResultDialogState {
  readonly loading: boolean;
  readonly result: ResultKind | null;
  /** Counts the result dialogs shown, so each one is a fresh dialog. */
  readonly play: number;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How long a result dialog may wait for its animation to load. */
export const resultDialogLimitMs = 4_000;
/** How long past its animation's own length a result dialog may stay. */
const overrunMs = 1_000;

export class ResultDialogController {
  private state: ResultDialogState = { loading: false, result: null, play: 0 };
  private readonly listeners = new Set<() => void>();
  private animation: PlayableAnimation | null = null;
  private timer: unknown = null;
  private closed: (() => void) | null = null;

  constructor(
    private readonly limitMs = resultDialogLimitMs,
    private readonly timers: Timers = browserTimers,
  ) {}

  getState = (): ResultDialogState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  showLoading(): void {
    this.update({ loading: true });
  }

  closeLoading(): void {
    this.update({ loading: false });
  }

  /** Shows a result dialog; the promise ends once the dialog has closed itself. */
  showResult(kind: ResultKind): Promise<void> {
    this.finish();
    this.update({ result: kind, play: this.state.play + 1 });
    this.startTimer(this.limitMs);
    return new Promise((resolve) => {
      this.closed = resolve;
    });
  }

  /** The shown dialog's animation has loaded: it runs once, for its own length, from the start. */
  attach(animation: PlayableAnimation): void {
    if (this.state.result === null) return;
    this.animation = animation;
    this.startTimer(animation.durationMs + overrunMs);
    animation.playFromStart();
  }

  /** The animation has played to its end. */
  animationCompleted(): void {
    if (this.state.result !== null) this.finish();
  }

  /** Closes whatever is shown, e.g. when the form goes away. */
  dispose(): void {
    this.finish();
    this.update({ loading: false });
  }

  private finish(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.animation?.rewind();
    this.animation = null;
    const closed = this.closed;
    this.closed = null;
    if (this.state.result !== null) this.update({ result: null });
    closed?.();
  }

  private startTimer(ms: number): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.finish();
    }, ms);
  }

  private update(change: Partial<ResultDialogState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
