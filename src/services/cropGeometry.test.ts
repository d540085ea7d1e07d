import { describe, expect, it } from 'vitest';
import { cropPresets, fitRatio, keepInside, wholePixelBounds, type Rect } from './cropGeometry';

/** What the crop surface does with every change it is given: whole pixels, each value on its own. */
const cropperRounds = (rect: Rect): Rect => ({
  x: Math.round(rect.x),
  y: Math.round(rect.y),
  width: Math.round(rect.width),
  height: Math.round(rect.height),
});

/** A layout position as the browser reports it: in 1/64 px, then on the device's pixel grid. */
const laidOut = (value: number, pixelRatio: number) =>
  Math.round(Math.round(value * 64) * (pixelRatio / 64)) / pixelRatio;

/** The picture fitted whole ("contain") and centred on the crop surface, as measured by the page. */
function placedPicture(surface: { width: number; height: number }, picture: [number, number], ratio: number) {
  const scale = Math.min(surface.width / picture[0], surface.height / picture[1]);
  const width = picture[0] * scale;
  const height = picture[1] * scale;
  const x = laidOut((surface.width - width) / 2, ratio);
  const y = laidOut((surface.height - height) / 2, ratio);
  return { x, y, width: laidOut(x + width, ratio) - x, height: laidOut(y + height, ratio) - y };
}

const screens: Array<[number, number]> = [
  [360, 800],
  [390, 844],
  [412, 915],
  [428, 926],
  [800, 360],
];
const pixelRatios = [1, 2, 2.625, 3];
const pictures: Array<[string, [number, number]]> = [
  ['landscape 1280 × 720', [1280, 720]],
  ['portrait 720 × 1280', [720, 1280]],
  ['landscape 1920 × 1080', [1920, 1080]],
  ['portrait 3000 × 4000', [3000, 4000]],
  ['square 1000 × 1000', [1000, 1000]],
];
// The toolbar and the preset row above the surface.
const chromeHeights = [112, 120.5];

const cases = screens.flatMap(([width, height]) =>
  pixelRatios.flatMap((pixelRatio) =>
    pictures.flatMap(([shape, picture]) =>
      chromeHeights.map((chrome) => ({
        name: `${width} × ${height} at ${pixelRatio}x, ${shape}, surface ${height - chrome} high`,
        measured: placedPicture({ width, height: height - chrome }, picture, pixelRatio),
      })),
    ),
  ),
);

describe('crop geometry', () => {
  it('offers original first, then square, 3:2, 4:3 and 16:9', () => {
    expect(cropPresets.map((preset) => preset.id)).toEqual(['original', 'square', '3:2', '4:3', '16:9']);
  });

  it.each([
    ['original keeps the whole picture', null, { x: 10, y: 20, width: 300, height: 400 }],
    ['square takes the full width, centred', 1, { x: 10, y: 70, width: 300, height: 300 }],
    ['16:9 takes the full width', 16 / 9, { x: 10, y: 135.625, width: 300, height: 168.75 }],
    ['a ratio taller than the picture takes the full height', 0.5, { x: 60, y: 20, width: 200, height: 400 }],
  ])('%s', (_name, ratio, expected) => {
    const rect = fitRatio({ x: 10, y: 20, width: 300, height: 400 }, ratio);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(rect[key]).toBeCloseTo(expected[key], 6);
  });

  // The surface rounds every change to whole pixels; a selection made from the picture's fractional
  // place must survive that rounding, stay on the picture and keep the preset's shape.
  it.each(cases)('$name: every preset is kept by the surface and lies on the picture', ({ measured }) => {
    const bounds = wholePixelBounds(measured);
    for (const { ratio } of cropPresets) {
      const set = keepInside(fitRatio(bounds, ratio), bounds);
      expect(set).not.toBeNull();
      const selection = set!;
      // The surface takes it unchanged, and the page accepts what the surface reports.
      const reported = cropperRounds(selection);
      expect(reported).toEqual(selection);
      expect(keepInside(reported, bounds, selection)).toEqual(selection);
      // On the picture, never past it.
      expect(selection.x).toBeGreaterThanOrEqual(measured.x);
      expect(selection.y).toBeGreaterThanOrEqual(measured.y);
      expect(selection.x + selection.width).toBeLessThanOrEqual(measured.x + measured.width + 1e-9);
      expect(selection.y + selection.height).toBeLessThanOrEqual(measured.y + measured.height + 1e-9);
      // Of the preset's shape, give or take the pixel lost to rounding.
      if (ratio === null) {
        expect(selection.width).toBeGreaterThan(measured.width - 2);
        expect(selection.height).toBeGreaterThan(measured.height - 2);
      } else {
        expect(Math.abs(selection.width - ratio * selection.height)).toBeLessThanOrEqual(ratio + 1);
        expect(Math.max(selection.width / bounds.width, selection.height / bounds.height)).toBeGreaterThan(
          0.98,
        );
      }
    }
  });

  it('takes the rounded selection of a 360 px wide surface with a landscape picture', () => {
    // The surface turns (0, 244.75, 360, 202.5) into (0, 245, 360, 203), which reaches past the picture.
    const measured = { x: 0, y: 244.75, width: 360, height: 202.5 };
    const bounds = wholePixelBounds(measured);
    const set = keepInside(fitRatio(bounds, null), bounds);
    expect(set).toEqual({ x: 0, y: 245, width: 360, height: 202 });
    expect(keepInside({ x: 0, y: 245, width: 360, height: 203 }, bounds, set!)).toEqual(set);
  });

  const picture = { x: 10, y: 20, width: 300, height: 400 };
  const current = { x: 100, y: 100, width: 100, height: 100 };
  it.each<[string, Rect, Rect | null]>([
    [
      'inside stays as it is',
      { x: 50, y: 60, width: 70, height: 80 },
      { x: 50, y: 60, width: 70, height: 80 },
    ],
    [
      'a move past the right edge stops at it',
      { x: 260, y: 100, width: 100, height: 100 },
      { x: 210, y: 100, width: 100, height: 100 },
    ],
    [
      'a move above the top stops at it',
      { x: 100, y: -30, width: 100, height: 100 },
      { x: 100, y: 20, width: 100, height: 100 },
    ],
    [
      'a resize past the bottom is cut at it',
      { x: 100, y: 100, width: 100, height: 400 },
      { x: 100, y: 100, width: 100, height: 320 },
    ],
    [
      'a resize past two edges is cut at both',
      { x: 0, y: 100, width: 400, height: 150 },
      { x: 10, y: 100, width: 300, height: 150 },
    ],
    ['a selection wholly beside the picture is refused', { x: 400, y: 100, width: 50, height: 80 }, null],
    ['a selection without area is refused', { x: 50, y: 50, width: 0, height: 10 }, null],
  ])('%s', (_name, next, expected) => {
    expect(keepInside(next, picture, current)).toEqual(expected);
  });

  it('a picture narrower than one whole pixel leaves nothing to select', () => {
    const bounds = wholePixelBounds({ x: 10.2, y: 0, width: 0.7, height: 50 });
    expect(bounds.width).toBe(0);
    expect(keepInside(fitRatio(bounds, null), bounds)).toBeNull();
  });
});
