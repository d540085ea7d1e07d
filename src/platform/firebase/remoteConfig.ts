import type { RemoteConfig } from 'firebase/remote-config';
import type { RemoteConfigInstance } from '../ports';
import { firebaseApp } from './app';
import { ConfigDefaults } from '../local/configDefaults';

/**
 * Firebase Remote Config. Until values have been activated, reads answer from
 * the build's defaults (the SDK answers "static" for keys it does not know).
 */
export class FirebaseRemoteConfig implements RemoteConfigInstance {
  private config: Promise<{ sdk: typeof import('firebase/remote-config'); rc: RemoteConfig }> | undefined;
  private activated:
    | { getString(key: string): string; getNumber(key: string): number; known(key: string): boolean }
    | undefined;

  constructor(private readonly defaults: ConfigDefaults) {}

  private load() {
    this.config ??= import('firebase/remote-config').then((sdk) => ({
      sdk,
      rc: sdk.getRemoteConfig(firebaseApp()),
    }));
    return this.config;
  }

  async fetch(): Promise<void> {
    const { sdk, rc } = await this.load();
    await sdk.fetchConfig(rc);
  }

  async activate(): Promise<boolean> {
    const { sdk, rc } = await this.load();
    const changed = await sdk.activate(rc);
    this.activated = {
      getString: (key) => sdk.getString(rc, key),
      getNumber: (key) => sdk.getNumber(rc, key),
      known: (key) => sdk.getValue(rc, key).getSource() !== 'static',
    };
    return changed;
  }

  getString(key: string): string {
    return this.activated?.known(key) ? this.activated.getString(key) : this.defaults.getString(key);
  }

  getInt(key: string): number {
    return this.activated?.known(key) ? Math.trunc(this.activated.getNumber(key)) : this.defaults.getInt(key);
  }
}
