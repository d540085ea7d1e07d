import type { LottiePlayer } from 'lottie-web';
import { fetchedOnce } from '../../models/fetchedOnce';

export type { AnimationItem, LottiePlayer } from 'lottie-web';

const player = fetchedOnce(() =>
  import('lottie-web/build/player/lottie_light').then((module) => module.default),
);

/** The animation player, fetched on first use so that it stays out of the first screen's code. */
export function loadLottiePlayer(): Promise<LottiePlayer> {
  return player.get();
}
