import { describe, expect, it } from 'vitest';
import { cropPresets, fitRatio, insideBounds } from './cropGeometry';

const picture = { x: 10, y: 20, width: 300, height: 400 };

describe('crop geometry', () => {
  it('offers original first, then square, 3:2, 4:3 and 16:9', () => {
    expect(cropPresets.map((preset) => preset.id)).toEqual(['original', 'square', '3:2', '4:3', '16:9']);
  });

  it.each([
    ['original keeps the whole picture', null, picture],
    ['square takes the full width, centred', 1, { x: 10, y: 70, width: 300, height: 300 }],
    ['16:9 takes the full width', 16 / 9, { x: 10, y: 135.625, width: 300, height: 168.75 }],
    ['a ratio taller than the picture takes the full height', 0.5, { x: 60, y: 20, width: 200, height: 400 }],
  ])('%s', (_name, ratio, expected) => {
    const rect = fitRatio(picture, ratio);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(rect[key]).toBeCloseTo(expected[key], 6);
    expect(insideBounds(rect, picture)).toBe(true);
  });

  it.each([
    ['past the right edge', { x: 200, y: 20, width: 120, height: 100 }],
    ['above the top', { x: 10, y: 10, width: 100, height: 100 }],
    ['without area', { x: 50, y: 50, width: 0, height: 10 }],
  ])('keeps a selection %s from being taken', (_name, selection) => {
    expect(insideBounds(selection, picture)).toBe(false);
  });
});
