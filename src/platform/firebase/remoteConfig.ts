import type { RemoteConfig } from 'firebase/remote-config';
import type { RemoteConfigInstance } from '../ports';
import { firebaseApp } from './app';
import { ConfigDefaults } from '../local/configDefaults';

type RemoteConfigModule = typeof import('firebase/remote-config');

/**
 * Firebase Remote Config. Reads answer from the activated values, which
 * include those kept on the device from an earlier run (loaded before the
 * first fetch ends, whether it succeeds or not); a key without an activated
 * value answers from the build's defaults (the SDK says "static" for it).
 */
export class FirebaseRemoteConfig implements RemoteConfigInstance {
  private config: Promise<{ sdk: RemoteConfigModule; rc: RemoteConfig }> | undefined;
  private activated:
    | { getString(key: string): string; getNumber(key: string): number; known(key: string): boolean }
    | undefined;

  constructor(private readonly defaults: ConfigDefaults) {}

  private load() {
    this.config ??= import('firebase/remote-config').then(async (sdk) => {
      const rc = sdk.getRemoteConfig(firebaseApp());
      try {
        await sdk.ensureInitialized(rc);
        this.readFrom(sdk, rc);
      } catch {
        // Nothing kept on the device can be read: the defaults serve until a fetch is activated.
      }
      return { sdk, rc };
    });
    return this.config;
  }

  private readFrom(sdk: RemoteConfigModule, rc: RemoteConfig): void {
    this.activated = {
      getString: (key) => sdk.getString(rc, key),
      getNumber: (key) => sdk.getNumber(rc, key),
      known: (key) => sdk.getValue(rc, key).getSource() !== 'static',
    };
  }

  async fetch(): Promise<void> {
    const { sdk, rc } = await this.load();
    await sdk.fetchConfig(rc);
  }

  async activate(): Promise<boolean> {
    const { sdk, rc } = await this.load();
    const changed = await sdk.activate(rc);
    this.readFrom(sdk, rc);
    return changed;
  }

  getString(key: string): string {
    return this.activated?.known(key) ? this.activated.getString(key) : this.defaults.getString(key);
  }

  getInt(key: string): number {
    return this.activated?.known(key) ? Math.trunc(this.activated.getNumber(key)) : this.defaults.getInt(key);
  }
}
