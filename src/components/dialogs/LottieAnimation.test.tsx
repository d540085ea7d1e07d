import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LottieAnimation } from './LottieAnimation';

/** The player's animations as the component drives them: made with autoplay or not, paused, played. */
const made = vi.hoisted(() => [] as Array<{ autoplay: boolean; calls: string[] }>);

vi.mock('../../platform/lazy/lottie', () => ({
  loadLottiePlayer: async () => ({
    loadAnimation: ({ autoplay }: { autoplay: boolean }) => {
      // The returned controls write to this same record, so `calls` keeps their order.
      const record = { autoplay, calls: [] as string[] };
      made.push(record);
      return {
        addEventListener: () => {},
        pause: () => record.calls.push('pause'),
        play: () => record.calls.push('play'),
        destroy: () => record.calls.push('destroy'),
      };
    },
  }),
}));

describe('LottieAnimation held still', () => {
  beforeEach(() => {
    made.length = 0;
    // The player measures with a 2D canvas; with none, the component plays nothing.
    vi.stubGlobal('CanvasRenderingContext2D', class {});
    // The component parses this text as JSON, so it must be valid. The source is cached by path,
    // so the second test reuses the text fetched in the first.
    vi.stubGlobal('fetch', async () => new Response('{"v":"5.7.4"}'));
  });
  afterEach(() => vi.unstubAllGlobals());

  const animation = (paused: boolean) => (
    <LottieAnimation
      path="assets/animations/writing-animation.json"
      width={200}
      height={200}
      paused={paused}
    />
  );

  it('stops when it is paused and goes on when it is not', async () => {
    const { rerender } = render(animation(false));
    await waitFor(() => expect(made).toHaveLength(1));
    expect(made[0]?.autoplay).toBe(true);
    rerender(animation(true));
    rerender(animation(false));
    // The same animation is paused and resumed, as `path` and `loop` do not change. The first
    // render adds no `play`, since no player existed when its layout effect ran.
    expect(made[0]?.calls).toEqual(['pause', 'play']);
  });

  it('does not start playing when it was paused before the player arrived', async () => {
    render(animation(true));
    await waitFor(() => expect(made).toHaveLength(1));
    // `autoplay` is worked out when the player arrives, from the latest `paused` value.
    expect(made[0]?.autoplay).toBe(false);
    expect(made[0]?.calls).not.toContain('play');
  });
});
