/*
 * Serves configuration values in two steps: `fetch` loads and checks a JSON object and only sets
 * it aside, and `activate` makes it the one the getters read. A key without a usable active value
 * is answered from the defaults.
 */
import type { RemoteConfigInstance } from '../ports';
import type { ConfigDefaults } from './configDefaults';

type Values = Readonly<Record<string, unknown>>;

/** The remote configuration of the local stack: a JSON file served by the development server. */
export class LocalRemoteConfig implements RemoteConfigInstance {
  private fetched: Values | undefined;
  private active: Values | undefined;

  constructor(
    private readonly url: string,
    private readonly defaults: ConfigDefaults,
    private readonly load: (url: string) => Promise<unknown> = async (address) => {
      const reply = await fetch(address, { cache: 'no-store' });
      if (!reply.ok) throw new Error(`Configuration file answered ${reply.status}`);
      return reply.json();
    },
  ) {}

  async fetch(): Promise<void> {
    const values = await this.load(this.url);
    if (typeof values !== 'object' || values === null || Array.isArray(values)) {
      throw new Error('Configuration file is not a JSON object');
    }
    this.fetched = values as Values;
  }

  async activate(): Promise<boolean> {
    // Compared by identity: activating twice after one fetch gives true, then false, while a file
    // parsed again is a new object even with equal content.
    if (this.fetched === undefined || this.fetched === this.active) return false;
    this.active = this.fetched;
    return true;
  }

  getString(key: string): string {
    const value = this.active?.[key];
    return typeof value === 'string' || typeof value === 'number'
      ? String(value)
      : this.defaults.getString(key);
  }

  getInt(key: string): number {
    const value = Number(this.active?.[key]);
    // A text "12.7" gives 12; "abc" becomes NaN and falls to the default.
    return this.active?.[key] !== undefined && Number.isFinite(value)
      ? Math.trunc(value)
      : this.defaults.getInt(key);
  }
}
