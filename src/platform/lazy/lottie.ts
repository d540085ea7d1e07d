import type { LottiePlayer } from 'lottie-web';

export type { AnimationItem, LottiePlayer } from 'lottie-web';

let player: Promise<LottiePlayer> | undefined;

/** The animation player, fetched on first use so that it stays out of the first screen's code. */
export function loadLottiePlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (module) => module.default,
    (error: unknown) => {
      player = undefined;
      throw error;
    },
  );
  return player;
}
