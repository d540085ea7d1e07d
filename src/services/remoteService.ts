import type { RemoteConfigHandle, RemoteConfigInstance } from '../platform/ports';
import { debugLog, describeError } from './debugLog';

/**
 * Fetch, then activate, then hand out the shared instance. Failures pass through. A fetch that
 * `isCurrent` no longer counts by the time it has answered activates nothing and gives null: activating
 * would put its values, older than those of the fetch that replaced it, into use.
 */
export async function remoteService(
  instance: RemoteConfigInstance,
  isCurrent: () => boolean = () => true,
): Promise<RemoteConfigHandle | null> {
  await instance.fetch();
  if (!isCurrent()) return null;
  await instance.activate();
  return instance;
}

export interface ConfigFetchEvents {
  /** A handle is at hand: the first successful fetch, or the fallback after a failed first fetch. */
  onHandle(handle: RemoteConfigHandle): void;
}

/**
 * Runs fetch-and-activate whenever the root asks, letting only the most
 * recently started fetch count. A failure never leaves the app without a
 * handle: the instance then answers from the values it activated earlier or
 * from its defaults, and the fetch is tried again until one succeeds. It lives
 * as long as the root, so a page that asked for a fetch may go away meanwhile.
 */
export class LatestConfigFetch {
  private generation = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  /** Whether a retry was waiting when the fetcher was stopped. */
  private retryPending = false;
  /** A fetch started ahead of the first `start`, which that `start` takes as its own. */
  private early: { generation: number; ended: Promise<void> } | undefined;
  private startedOnce = false;

  constructor(
    private readonly instance: RemoteConfigInstance,
    private readonly events: ConfigFetchEvents,
    private readonly retryMs: number,
  ) {}

  /**
   * Starts the run's first fetch ahead of the first `start` (as soon as the root exists, before its
   * pages have been drawn), so that it is on its way while they are. The first `start` takes it as its
   * own when no other fetch has been started or stopped since; else that `start` fetches as usual.
   * Does nothing once a fetch has been started.
   */
  startEarly(): void {
    if (this.startedOnce) return;
    const ended = this.fetchNow();
    this.early = { generation: this.generation, ended };
  }

  /** Starts a fetch; gives a promise that settles (never rejects) when that fetch has ended. */
  start(): Promise<void> {
    const early = this.early;
    this.early = undefined;
    if (early !== undefined && early.generation === this.generation && !this.stopped) return early.ended;
    return this.fetchNow();
  }

  private fetchNow(): Promise<void> {
    this.startedOnce = true;
    this.stopped = false;
    this.generation += 1;
    const mine = this.generation;
    this.clearRetry();
    const isCurrent = () => mine === this.generation && !this.stopped;
    return remoteService(this.instance, isCurrent).then(
      (handle) => {
        if (handle !== null && isCurrent()) this.events.onHandle(handle);
      },
      (error: unknown) => {
        debugLog(`Remote configuration fetch failed: ${describeError(error)}`);
        if (mine !== this.generation || this.stopped) return;
        this.events.onHandle(this.instance);
        this.retryLater();
      },
    );
  }

  /**
   * Nothing started before counts any more, and no retry runs, until `resume`; a `start` meanwhile
   * fetches anew.
   */
  stop(): void {
    this.stopped = true;
    this.retryPending = this.retryTimer !== undefined;
    this.clearRetry();
  }

  /**
   * Undoes a `stop` that nothing has followed: the fetch then under way counts again, and a retry that
   * was waiting is set again. React's strict mode stops and resumes the root's fetcher at once, as if
   * the root had gone and come back.
   */
  resume(): void {
    if (!this.stopped) return;
    this.stopped = false;
    if (!this.retryPending) return;
    this.retryPending = false;
    this.retryLater();
  }

  /** Fetches again after a while, unless another fetch has been started or the fetcher stopped. */
  private retryLater(): void {
    const mine = this.generation;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (mine === this.generation && !this.stopped) void this.fetchNow();
    }, this.retryMs);
  }

  private clearRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
