import type { ThemeMode } from '../services/ThemeService';

/** Puts a look onto the running app: its class on <html> selects the look's variables (looks.css). */
export function applyTheme(mode: ThemeMode, root: HTMLElement = document.documentElement): void {
  root.classList.toggle('q-dark', mode === 'dark');
  root.classList.toggle('q-light', mode !== 'dark');
}
