import type { RemoteConfigHandle, RemoteConfigInstance } from '../platform/ports';
import { debugLog, describeError } from './debugLog';

/** Fetch, then activate, then hand out the shared instance. Failures pass through. */
export async function remoteService(instance: RemoteConfigInstance): Promise<RemoteConfigHandle> {
  await instance.fetch();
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
 * from its defaults, and the fetch is tried again in the background.
 */
export class LatestConfigFetch {
  private generation = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly instance: RemoteConfigInstance,
    private readonly events: ConfigFetchEvents,
    private readonly retryMs: number,
  ) {}

  start(): void {
    this.generation += 1;
    const mine = this.generation;
    this.clearRetry();
    remoteService(this.instance).then(
      (handle) => {
        if (mine === this.generation) this.events.onHandle(handle);
      },
      (error: unknown) => {
        debugLog(`Remote configuration fetch failed: ${describeError(error)}`);
        if (mine !== this.generation) return;
        this.events.onHandle(this.instance);
        this.retryTimer = setTimeout(() => {
          this.retryTimer = undefined;
          if (mine === this.generation) this.start();
        }, this.retryMs);
      },
    );
  }

  stop(): void {
    this.generation += 1;
    this.clearRetry();
  }

  private clearRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
