import { describe, expect, it } from 'vitest';
import { cornerAngle } from './gradients';

describe('cornerAngle', () => {
  it.each([
    ['a square', 100, 100, 135],
    ['a wide button', 240, 45, 100.62],
    ['a tall box', 45, 240, 169.38],
    ['a box not laid out yet', 0, 0, 135],
  ])('runs corner to corner on %s', (_name, width, height, angle) => {
    expect(parseFloat(cornerAngle(width, height))).toBeCloseTo(angle, 1);
  });
});
