import { useEffect, useLayoutEffect, useRef } from 'react';
import { loadLottiePlayer, type AnimationItem } from '../../platform/lazy/lottie';
import { debugLog, describeError } from '../../services/debugLog';
import type { PlayableAnimation } from '../../flows/resultDialogController';

/** Each animation's JSON text, fetched once per address. */
const sources = new Map<string, Promise<string>>();

function animationSource(path: string): Promise<string> {
  let source = sources.get(path);
  if (source === undefined) {
    source = fetch(path).then((reply) => {
      if (!reply.ok) throw new Error(`status ${reply.status}`);
      return reply.text();
    });
    sources.set(path, source);
    // A failed fetch is tried again by the next animation that needs it.
    source.catch(() => sources.delete(path));
  }
  return source;
}

/**
 * Fetches the player and an animation ahead of its first showing, so that the animation is built as
 * its dialog opens rather than whenever its file arrives (perhaps while the dialog is already closing).
 */
export function prepareAnimation(path: string): void {
  if (!canPlay()) return;
  loadLottiePlayer().catch(() => {});
  animationSource(path).catch(() => {});
}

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
    Promise.all([loadLottiePlayer(), animationSource(path)])
      .then(([lottie, source]) => {
        if (gone) return;
        const item = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: !driven && !pausedNow.current,
          // A copy of its own: the player changes the data it is given.
          animationData: JSON.parse(source) as unknown,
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

  // At the commit that holds it still, not a frame later: a closing dialog draws no more of it.
  useLayoutEffect(() => {
    if (driven) return;
    if (paused) playing.current?.pause();
    else playing.current?.play();
  }, [paused, driven]);

  return <div ref={host} className={className} style={{ width, height }} aria-hidden="true" />;
}
