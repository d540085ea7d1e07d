/*
 * Checks, with counted mock fetches, that a success is kept for good and a failure is not.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchedOnce } from './fetchedOnce';

describe('fetchedOnce', () => {
  it('fetches once for callers that come while the fetch is on its way and after it has arrived', async () => {
    const fetch = vi.fn(() => Promise.resolve('code'));
    const code = fetchedOnce(fetch);
    expect(code.arrived()).toBeUndefined();
    // Both calls come before the promise settles, so toBe shows that they share one promise
    // object, not just equal results.
    const [first, second] = [code.get(), code.get()];
    expect(first).toBe(second);
    await expect(first).resolves.toBe('code');
    await expect(code.get()).resolves.toBe('code');
    expect(code.arrived()).toBe('code');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('gives a failure to its callers and fetches again on the next call', async () => {
    // Fails once, then succeeds: the second get() can resolve only if the rejected promise was
    // dropped.
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('code');
    const code = fetchedOnce(fetch);
    await expect(code.get()).rejects.toThrow('offline');
    expect(code.arrived()).toBeUndefined();
    await expect(code.get()).resolves.toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
