/*
 * Follows one store through an equal set, a real change and a reset, counting the listener's
 * calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { externalStore } from './externalStore';

describe('externalStore', () => {
  it('tells its listeners of each change, not of a value set again, until they unsubscribe', () => {
    const store = externalStore(true);
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    store.set(true);
    expect(listener).not.toHaveBeenCalled();
    store.set(false);
    expect(store.get()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    // Resetting turns false back into true, a real change, so only the unsubscribe keeps the count
    // at 1.
    store.reset();
    expect(store.get()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
