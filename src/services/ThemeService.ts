import type { KeyValueStore } from '../platform/ports';

export type ThemeMode = 'light' | 'dark';

export const themeKey = 'isThemeMode' as const;

/** The stored choice of look: true is dark, false or nothing stored is light. */
export class ThemeService {
  constructor(
    private readonly box: KeyValueStore,
    private readonly key: typeof themeKey = themeKey,
  ) {}

  get theme(): ThemeMode {
    return this._loadThemeFromBox() ? 'dark' : 'light';
  }

  _loadThemeFromBox(): boolean {
    return this.box.get(this.key) === true;
  }

  /** Visible to the next read at once; the write to the device finishes later. */
  saveThemeToBox(value: boolean): Promise<void> {
    return this.box.set(this.key, value);
  }
}
