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

/** Whether a selection lies inside the picture (with a little slack for rounding). */
export function insideBounds(selection: Rect, bounds: Rect, slack = 0.5): boolean {
  return (
    selection.width > 0 &&
    selection.height > 0 &&
    selection.x >= bounds.x - slack &&
    selection.y >= bounds.y - slack &&
    selection.x + selection.width <= bounds.x + bounds.width + slack &&
    selection.y + selection.height <= bounds.y + bounds.height + slack
  );
}
