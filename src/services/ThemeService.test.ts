/*
 * Checks that only a stored `true` gives the dark look, so the text 'true' stays light, and that a
 * saved choice can be read straight away.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../test/fakes';
import { ThemeService } from './ThemeService';

describe('ThemeService', () => {
  it.each([
    ['nothing stored', {}, 'light'],
    ['true stored', { isThemeMode: true }, 'dark'],
    ['false stored', { isThemeMode: false }, 'light'],
    ['a stray text stored', { isThemeMode: 'true' }, 'light'],
  ])('%s gives the %s look', (_name, stored, expected) => {
    expect(new ThemeService(new MemoryKeyValueStore(stored)).theme).toBe(expected);
  });

  it('a read right after a save already sees the new value', () => {
    const store = new MemoryKeyValueStore();
    // Not awaited on purpose: the value must be readable before the write's promise settles, even
    // through a second service.
    void new ThemeService(store).saveThemeToBox(true);
    expect(new ThemeService(store).theme).toBe('dark');
  });
});
