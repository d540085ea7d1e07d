/** Values the app goes on with until a remote configuration has been activated. */
export class ConfigDefaults {
  constructor(private readonly values: Readonly<Record<string, string | number>>) {}

  getString(key: string): string {
    const value = this.values[key];
    return value === undefined ? '' : String(value);
  }

  getInt(key: string): number {
    const value = Number(this.values[key]);
    return Number.isFinite(value) ? Math.trunc(value) : 0;
  }
}
