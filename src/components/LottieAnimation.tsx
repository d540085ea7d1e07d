import { useEffect, useRef } from 'react';
import { loadLottiePlayer, type AnimationItem } from '../platform/lazy/lottie';
import { debugLog, describeError } from '../services/debugLog';

/** The player draws with SVG but measures with a 2D canvas as soon as it loads. */
function canPlay(): boolean {
  return typeof CanvasRenderingContext2D !== 'undefined';
}

export interface LottieAnimationProps {
  /** Address of the animation's JSON, e.g. "assets/animations/writing-animation.json". */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /** Plays again and again (the default), or once. */
  readonly loop?: boolean;
  readonly className?: string;
}

/** A vector animation in a box of the given size. Where it cannot play, the box stays empty. */
export function LottieAnimation({ path, width, height, loop = true, className }: LottieAnimationProps) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = host.current;
    if (container === null || !canPlay()) return;
    let animation: AnimationItem | undefined;
    let gone = false;
    loadLottiePlayer()
      .then((lottie) => {
        if (gone) return;
        animation = lottie.loadAnimation({ container, renderer: 'svg', loop, autoplay: true, path });
      })
      .catch((error: unknown) => debugLog(`Animation ${path} not shown: ${describeError(error)}`));
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [path, loop]);

  return <div ref={host} className={className} style={{ width, height }} aria-hidden="true" />;
}
