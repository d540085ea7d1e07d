// Where the crop selection goes: the presets of the crop screen and the rectangles they make.

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CropPreset {
  readonly id: 'original' | 'square' | '3:2' | '4:3' | '16:9';
  /** Width over height; null for the picture's own proportions. */
  readonly ratio: number | null;
}

/** The presets in the order they are offered; the first is the initial one. */
export const cropPresets: readonly CropPreset[] = [
  { id: 'original', ratio: null },
  { id: 'square', ratio: 1 },
  { id: '3:2', ratio: 3 / 2 },
  { id: '4:3', ratio: 4 / 3 },
  { id: '16:9', ratio: 16 / 9 },
];

/** The largest rectangle of the given ratio inside `bounds`, centred; null keeps `bounds` itself. */
export function fitRatio(bounds: Rect, ratio: number | null): Rect {
  if (ratio === null || !(ratio > 0)) return bounds;
  let width = bounds.width;
  let height = width / ratio;
  if (height > bounds.height) {
    height = bounds.height;
    width = height * ratio;
  }
  return {
    x: bounds.x + (bounds.width - width) / 2,
    y: bounds.y + (bounds.height - height) / 2,
    width,
    height,
  };
}

/** Layout positions come in fractions of a pixel that are not exactly whole; this much counts as whole. */
const wholeEpsilon = 1 / 1024;

/**
 * The whole-pixel rectangle inside `bounds`: the crop surface moves and sizes its selection in
 * whole pixels, so the picture's own fractional place is shrunk to the pixels it covers entirely.
 */
export function wholePixelBounds(bounds: Rect): Rect {
  // (+ 0 turns a -0 from just below zero into 0.)
  const left = Math.ceil(bounds.x - wholeEpsilon) + 0;
  const top = Math.ceil(bounds.y - wholeEpsilon) + 0;
  const right = Math.floor(bounds.x + bounds.width + wholeEpsilon);
  const bottom = Math.floor(bounds.y + bounds.height + wholeEpsilon);
  return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/**
 * Where a selection the pupil asked for (or the app set) may go: in whole pixels and inside the
 * whole-pixel `bounds`. A move (the size unchanged from `current`) is shifted back inside, so that
 * dragging against an edge stops there; any other change has its edges clamped to the picture.
 * Null when nothing of the picture would be left to select.
 */
export function keepInside(next: Rect, bounds: Rect, current?: Rect): Rect | null {
  if (bounds.width < 1 || bounds.height < 1) return null;
  const right = bounds.x + bounds.width;
  const bottom = bounds.y + bounds.height;
  const moved =
    current !== undefined &&
    current.width > 0 &&
    current.height > 0 &&
    Math.round(next.width) === Math.round(current.width) &&
    Math.round(next.height) === Math.round(current.height);
  if (moved) {
    const width = Math.min(Math.round(next.width), bounds.width);
    const height = Math.min(Math.round(next.height), bounds.height);
    return {
      x: clamp(Math.round(next.x), bounds.x, right - width),
      y: clamp(Math.round(next.y), bounds.y, bottom - height),
      width,
      height,
    };
  }
  const left = clamp(Math.round(next.x), bounds.x, right);
  const top = clamp(Math.round(next.y), bounds.y, bottom);
  const end = clamp(Math.round(next.x + next.width), bounds.x, right);
  const foot = clamp(Math.round(next.y + next.height), bounds.y, bottom);
  if (end - left < 1 || foot - top < 1) return null;
  return { x: left, y: top, width: end - left, height: foot - top };
}

export function sameRect(a: Rect, b: Rect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}
