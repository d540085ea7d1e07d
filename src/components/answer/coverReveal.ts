/**
 * Typing out a text without a frame loop: the whole text is laid out at once, and each line has a
 * cover of the card's colour over it. The cover shrinks towards the line's end, one character's width
 * at a time, by a keyframe animation of its transform alone, so the compositor runs it and the main
 * thread does nothing while the text types out.
 */

/** The class of the host while its covers are up. */
export const coveredClass = 'typewriter-text--covered';

/** The class of the host until its covers are laid: the text is laid out but not drawn. */
export const pendingClass = 'typewriter-text--pending';

/** Geometry of one line: its edges and where its characters end, in the host's coordinates. */
interface Line {
  readonly top: number;
  readonly bottom: number;
  /** Index of the line's first character. */
  readonly first: number;
  /** For each character of the line: how far the line is uncovered once it shows. */
  readonly edges: number[];
}

interface Measured {
  readonly lines: Line[];
  /** The edges of the covers across the line, and which way the text runs. */
  readonly start: number;
  readonly end: number;
  readonly rtl: boolean;
  /** The first character not measured yet, and the top of its line (the host's bottom when none). */
  readonly next: number;
  readonly restTop: number;
  readonly bottom: number;
}

/** Reaches past the text box a little, for glyphs whose ink leaves their box. */
const overhang = 4;

/**
 * Measures the lines of `node` (the host's only text) from the character `first` on, up to `maxLines`
 * lines, from the layout in force. Gives null where the browser lays nothing out (no layout engine,
 * or a hidden host).
 */
function measure(
  host: HTMLElement,
  node: Text,
  ends: Uint32Array,
  first: number,
  maxLines: number,
): Measured | null {
  const box = host.getBoundingClientRect();
  if (box.width === 0) return null;
  const style = getComputedStyle(host);
  const rtl = style.direction === 'rtl';
  const left = box.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
  const right = box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
  const range = document.createRange();
  const lines: { top: number; bottom: number; first: number; edges: number[] }[] = [];
  let from = first === 0 ? 0 : (ends[first - 1] ?? 0);
  let next = ends.length;
  let restTop: number | null = null;
  for (let index = first; index < ends.length; index += 1) {
    const end = ends[index] ?? node.length;
    range.setStart(node, from);
    range.setEnd(node, end);
    from = end;
    const rects = range.getClientRects();
    let rect: DOMRect | undefined;
    for (let r = rects.length - 1; r >= 0 && rect === undefined; r -= 1) {
      const candidate = rects[r];
      if (candidate !== undefined && candidate.height > 0) rect = candidate;
    }
    let line = lines.at(-1);
    if (rect !== undefined && (line === undefined || rect.top - box.top >= line.bottom - 0.5)) {
      if (lines.length === maxLines) {
        restTop = rect.top - box.top;
        next = index;
        break;
      }
      line = { top: rect.top - box.top, bottom: rect.bottom - box.top, first: index, edges: [] };
      lines.push(line);
    }
    if (line === undefined) continue;
    const before = line.edges.at(-1) ?? (rtl ? right - box.left : left - box.left);
    if (rect === undefined || rect.width === 0) {
      line.edges.push(before);
      continue;
    }
    line.bottom = Math.max(line.bottom, rect.bottom - box.top);
    line.edges.push(rtl ? Math.min(before, rect.left - box.left) : Math.max(before, rect.right - box.left));
  }
  if (lines.length === 0) return null;
  return {
    lines,
    start: left - box.left - overhang,
    end: right - box.left + overhang,
    rtl,
    next,
    restTop: restTop ?? box.height,
    bottom: box.height,
  };
}

function cover(layer: HTMLElement, top: number, bottom: number, start: number, end: number): HTMLElement {
  const element = document.createElement('div');
  element.className = 'typewriter-text__cover';
  Object.assign(element.style, {
    top: `${top}px`,
    height: `${Math.max(0, bottom - top)}px`,
    left: `${start}px`,
    width: `${end - start}px`,
  });
  layer.append(element);
  return element;
}

/**
 * The covers of the measured lines (below the line `above`, laid before), each with its animation,
 * timed from `since` (a time of the document's timeline; null: from the first frame they are drawn in)
 * at `msPerCharacter` per character.
 */
function layCovers(
  layer: HTMLElement,
  measured: Measured,
  above: Line | undefined,
  count: number,
  msPerCharacter: number,
  since: number | null,
): Animation[] {
  const { lines, start, end, rtl } = measured;
  const width = end - start;
  const duration = Math.max(1, count * msPerCharacter);
  return lines.map((line, index) => {
    const before = index === 0 ? above : lines[index - 1];
    const below = lines[index + 1];
    // Neighbouring covers meet halfway between two lines, so none hides a letter of another line.
    const top = before === undefined ? Math.min(0, line.top) : (before.bottom + line.top) / 2;
    const bottom =
      below === undefined
        ? Math.min(measured.restTop, line.bottom + overhang)
        : (line.bottom + below.top) / 2;
    const element = cover(layer, top, bottom, start, end);
    element.style.transformOrigin = rtl ? 'left center' : 'right center';
    const left = (edge: number): number =>
      Math.min(1, Math.max(0, rtl ? (edge - start) / width : (end - edge) / width));
    const keyframes: Keyframe[] = [];
    if (line.first > 0) keyframes.push({ offset: 0, transform: 'scaleX(1)', easing: 'step-end' });
    let last = Number.NaN;
    line.edges.forEach((edge, k) => {
      const scale = left(edge);
      if (scale === last) return;
      last = scale;
      keyframes.push({
        offset: Math.min(1, ((line.first + k) * msPerCharacter) / duration),
        transform: `scaleX(${scale})`,
        easing: 'step-end',
      });
    });
    keyframes.push({ offset: 1, transform: `scaleX(${last})` });
    const animation = element.animate(keyframes, { duration, fill: 'both' });
    // Covers laid later keep the pace of the first ones.
    if (since !== null) animation.startTime = since;
    return animation;
  });
}

export interface CoverTyping {
  /** Shows the whole text at once and takes the covers away. */
  finish(): void;
  dispose(): void;
}

/** Whether this browser runs keyframe animations and reports sizes (jsdom does neither). */
export function canCover(element: HTMLElement): boolean {
  return (
    typeof element.animate === 'function' &&
    typeof document.timeline !== 'undefined' &&
    typeof ResizeObserver !== 'undefined'
  );
}

/** Lines measured before the first drawing, and then in each later task, ahead of the typing. */
const firstLines = 3;
const linesPerTask = 6;
const taskGapMs = 50;

/**
 * Lays `text` out in `host` and types it out under covers, one character (of `ends`) per
 * `msPerCharacter`, the first one in the first frame drawn; `onDone` follows once the last one shows.
 * The covers of the first lines are laid in the first frame that lays the host out (before it is
 * painted; till then the text is transparent), those of the next lines a few at a time in later tasks
 * (a still cover hides the lines not measured yet), and all again when the host's size or the
 * typeface changes. Where the text cannot be measured then, typing goes on by `otherwise`.
 */
export function coverReveal(
  host: HTMLElement,
  text: string,
  ends: Uint32Array,
  msPerCharacter: number,
  onDone: () => void,
  otherwise: () => CoverTyping,
): CoverTyping {
  const node = document.createTextNode(text);
  const layer = document.createElement('div');
  layer.className = 'typewriter-text__covers';
  layer.setAttribute('aria-hidden', 'true');
  host.replaceChildren(node, layer);
  host.classList.add(coveredClass, pendingClass);
  host.dataset.msPerCharacter = String(msPerCharacter);
  // The animations start with the first frame they are drawn in; that time is the typing's start.
  let since: number | null = null;
  let animations: Animation[] = [];
  let done: ReturnType<typeof setTimeout> | undefined;
  let more: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  let instead: CoverTyping | null = null;
  let size: { width: number; height: number } | null = null;
  // Where the lines laid so far end: the last of them, the next character, the still cover below.
  let lastLine: Line | undefined;
  let next = 0;
  let rest: HTMLElement | null = null;

  const layNext = (maxLines: number): boolean => {
    const measured = measure(host, node, ends, next, maxLines);
    if (measured === null) return false;
    animations.push(...layCovers(layer, measured, lastLine, ends.length, msPerCharacter, since));
    lastLine = measured.lines.at(-1);
    next = measured.next;
    if (measured.restTop >= measured.bottom) {
      rest?.remove();
      rest = null;
    } else if (rest === null) {
      rest = cover(layer, measured.restTop, measured.bottom, measured.start, measured.end);
    } else {
      rest.style.top = `${measured.restTop}px`;
      rest.style.height = `${measured.bottom - measured.restTop}px`;
    }
    return true;
  };
  const layMore = (): void => {
    more = undefined;
    if (stopped || instead !== null || next >= ends.length || since === null) return;
    layNext(linesPerTask);
    if (next < ends.length) more = setTimeout(layMore, taskGapMs);
  };
  const watchStart = (): void => {
    const leader = animations[0];
    if (since !== null || leader === undefined) return;
    leader.ready.then(
      (started) => {
        if (stopped || since !== null || started !== animations[0] || started.startTime === null) return;
        since = Number(started.startTime);
        host.dataset.typingSince = String(since);
        const now = Number(document.timeline.currentTime ?? since);
        done = setTimeout(onDone, Math.max(0, since + (ends.length - 1) * msPerCharacter - now));
        layMore();
      },
      // Cancelled when the covers are laid again; their successors are watched then.
      () => {},
    );
  };
  /** Lays the covers from the first line again; false where the text cannot be measured. */
  const layAll = (): boolean => {
    clearTimeout(more);
    for (const animation of animations) animation.cancel();
    animations = [];
    layer.replaceChildren();
    rest = null;
    lastLine = undefined;
    next = 0;
    if (!layNext(firstLines)) return false;
    watchStart();
    layMore();
    return true;
  };
  const relay = (): void => {
    if (!stopped && instead === null) layAll();
  };
  const sizes = new ResizeObserver((entries) => {
    const entry = entries.at(-1);
    const box = entry?.borderBoxSize?.[0];
    const now = {
      width: box?.inlineSize ?? entry?.contentRect.width ?? 0,
      height: box?.blockSize ?? entry?.contentRect.height ?? 0,
    };
    if (stopped || instead !== null || now.width === 0) return;
    const first = size === null;
    if (size !== null && Math.abs(now.width - size.width) + Math.abs(now.height - size.height) < 0.5) return;
    size = now;
    if (!first) {
      relay();
      return;
    }
    // Laid out for the first time, not painted yet: the first lines now, the others afterwards.
    if (layAll()) {
      host.classList.remove(pendingClass);
      return;
    }
    stop();
    layer.remove();
    host.classList.remove(coveredClass, pendingClass);
    instead = otherwise();
  });
  sizes.observe(host);
  const fonts = typeof document.fonts === 'undefined' ? null : document.fonts;
  fonts?.addEventListener('loadingdone', relay);

  function stop(): void {
    stopped = true;
    clearTimeout(more);
    clearTimeout(done);
    sizes.disconnect();
    fonts?.removeEventListener('loadingdone', relay);
    for (const animation of animations) animation.cancel();
    animations = [];
  }
  return {
    finish: () => {
      stop();
      if (instead !== null) {
        instead.finish();
        return;
      }
      layer.remove();
      host.classList.remove(coveredClass, pendingClass);
      delete host.dataset.typingSince;
      delete host.dataset.msPerCharacter;
    },
    dispose: () => {
      stop();
      instead?.dispose();
    },
  };
}
