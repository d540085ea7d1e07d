import { settings } from '../settings';
import { FirebaseRemoteConfig } from './firebase/remoteConfig';
import { ConfigDefaults } from './local/configDefaults';
import { LocalRemoteConfig } from './local/localRemoteConfig';
import type { RemoteConfigInstance } from './ports';

/**
 * A remote configuration whose first fetch can be started before anything asks for one: the next
 * `fetch` then takes it as its own, whatever its outcome, instead of fetching again. Only the very
 * first fetch of the instance can be started that way; activation stays with whoever fetches.
 */
export class EarlyFetchRemoteConfig implements RemoteConfigInstance {
  private early: Promise<void> | undefined;
  private fetchedOnce = false;

  constructor(private readonly inner: RemoteConfigInstance) {}

  /** Starts the first fetch now; does nothing once a fetch has been started. */
  startFetch(): void {
    if (this.fetchedOnce) return;
    this.fetchedOnce = true;
    const early = this.inner.fetch();
    // Its outcome, failure included, goes to the fetch that takes it.
    early.catch(() => undefined);
    this.early = early;
  }

  fetch(): Promise<void> {
    const early = this.early;
    this.early = undefined;
    this.fetchedOnce = true;
    return early ?? this.inner.fetch();
  }

  activate(): Promise<boolean> {
    return this.inner.activate();
  }

  getString(key: string): string {
    return this.inner.getString(key);
  }

  getInt(key: string): number {
    return this.inner.getInt(key);
  }
}

let instance: EarlyFetchRemoteConfig | undefined;

/**
 * The run's remote configuration: the local stack's file, or the remote configuration service. One
 * for the run, so that the fetch started ahead of the app's code (`startConfigFetch.ts`) is the one
 * the app's first fetch takes.
 */
export function startupRemoteConfig(): EarlyFetchRemoteConfig {
  if (instance === undefined) {
    const defaults = new ConfigDefaults(settings.remoteConfigDefaults);
    instance = new EarlyFetchRemoteConfig(
      settings.useLocalStack
        ? new LocalRemoteConfig(settings.remoteConfigUrl, defaults)
        : new FirebaseRemoteConfig(defaults),
    );
  }
  return instance;
}
