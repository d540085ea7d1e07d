/*
 * Checks the deferred recognizer against a hand-made one handed over by a mocked loader. Counting
 * the loader's calls shows when the code is fetched, and the hand-made recognizer's state shows
 * that listening and stopping reach it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SpeechRecognizer } from '../ports';
import { DeferredSpeechRecognizer } from './deferredSpeechRecognizer';

/** A recognizer that can be used and listens until it is stopped. */
function realRecognizer(): SpeechRecognizer & { ended: Array<string | null> } {
  // Shared by the methods below through the closure: listen sets it, and only the stored end
  // callback clears it.
  let listening = false;
  let end: ((error: string | null) => void) | null = null;
  const ended: Array<string | null> = [];
  return {
    ended,
    get isListening() {
      return listening;
    },
    initialize: async () => true,
    async listen(onResult, onEnd) {
      listening = true;
      end = (error) => {
        listening = false;
        ended.push(error);
        onEnd(error);
      };
      // The words arrive before listen resolves, so a test can check them straight after awaiting
      // it.
      onResult('two plus two');
    },
    async stop() {
      // Does nothing before the first listen, when no end callback is stored yet.
      end?.(null);
    },
  };
}

describe('DeferredSpeechRecognizer', () => {
  it('fetches its code when first asked, then listens and stops through it', async () => {
    const real = realRecognizer();
    const load = vi.fn(async () => real);
    const recognizer = new DeferredSpeechRecognizer(load);
    // Nothing listens, and nothing is fetched, before the question page asks.
    await recognizer.stop();
    // With no code arrived, the getter falls back to false instead of starting a fetch.
    expect(recognizer.isListening).toBe(false);
    expect(load).not.toHaveBeenCalled();

    await expect(recognizer.initialize()).resolves.toBe(true);
    const words: string[] = [];
    await recognizer.listen(
      (heard) => words.push(heard),
      () => {},
    );
    expect(words).toEqual(['two plus two']);
    expect(recognizer.isListening).toBe(true);
    await recognizer.stop();
    expect(recognizer.isListening).toBe(false);
    expect(real.ended).toEqual([null]);
    // initialize, listen and stop all went through the one fetched recognizer.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers "cannot be used" while its code cannot be fetched, and tries again on the next call', async () => {
    const real = realRecognizer();
    // The first fetch rejects and the second succeeds, so the second answer can only be true if
    // the failed fetch was not kept.
    const load = vi
      .fn<() => Promise<SpeechRecognizer>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(real);
    const recognizer = new DeferredSpeechRecognizer(load);
    await expect(recognizer.initialize()).resolves.toBe(false);
    await expect(recognizer.initialize()).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
