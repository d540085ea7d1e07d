import { useEffect, useRef } from 'react';
import { loadLottiePlayer, type AnimationItem } from '../../platform/lazy/lottie';
import { debugLog, describeError } from '../../services/debugLog';
import type { PlayableAnimation } from '../../flows/resultDialogController';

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
  /**
   * Hands the loaded animation to a driver instead of playing it at once; `onComplete` then tells
   * when a run has reached its end.
   */
  readonly onLoaded?: (animation: PlayableAnimation) => void;
  readonly onComplete?: () => void;
  /** Holds the animation still (a dialog on its way out), so that it stops costing frames. */
  readonly paused?: boolean;
}

/** A vector animation in a box of the given size. Where it cannot play, the box stays empty. */
export function LottieAnimation({
  path,
  width,
  height,
  loop = true,
  className,
  onLoaded,
  onComplete,
  paused = false,
}: LottieAnimationProps) {
  const host = useRef<HTMLDivElement>(null);
  const playing = useRef<AnimationItem | null>(null);
  const pausedNow = useRef(paused);
  pausedNow.current = paused;
  const callbacks = useRef({ onLoaded, onComplete });
  callbacks.current = { onLoaded, onComplete };
  const driven = onLoaded !== undefined;

  useEffect(() => {
    const container = host.current;
    if (container === null || !canPlay()) return;
    let animation: AnimationItem | undefined;
    let gone = false;
    loadLottiePlayer()
      .then((lottie) => {
        if (gone) return;
        const item = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: !driven && !pausedNow.current,
          path,
        });
        animation = item;
        playing.current = item;
        item.addEventListener('complete', () => callbacks.current.onComplete?.());
        if (driven) {
          item.addEventListener('DOMLoaded', () =>
            callbacks.current.onLoaded?.({
              durationMs: item.getDuration(false) * 1000,
              playFromStart: () => item.goToAndPlay(0, true),
              rewind: () => item.goToAndStop(0, true),
            }),
          );
        }
      })
      .catch((error: unknown) => debugLog(`Animation ${path} not shown: ${describeError(error)}`));
    return () => {
      gone = true;
      playing.current = null;
      animation?.destroy();
    };
  }, [path, loop, driven]);

  useEffect(() => {
    if (driven) return;
    if (paused) playing.current?.pause();
    else playing.current?.play();
  }, [paused, driven]);

  return <div ref={host} className={className} style={{ width, height }} aria-hidden="true" />;
}
