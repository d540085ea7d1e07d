import { describe, expect, it } from 'vitest';
import { blueButtonGradient, cssGradient, darkContainerGradient } from './gradients';

describe('cssGradient', () => {
  it.each([
    ['a square', 100, 100, 135],
    ['a wide button', 240, 45, 100.62],
    ['a tall box', 45, 240, 169.38],
  ])('runs corner to corner on %s', (_name, width, height, angle) => {
    const value = cssGradient(blueButtonGradient, width, height);
    const degrees = Number(/linear-gradient\(([\d.]+)deg/.exec(value)?.[1]);
    expect(degrees).toBeCloseTo(angle, 1);
  });

  it('spaces the stops evenly from the first colour to the last', () => {
    expect(cssGradient(darkContainerGradient)).toBe(
      'linear-gradient(135deg, #30009c 0%, #3700b3 33.3333%, #5600e8 66.6667%, #6200ee 100%)',
    );
  });
});
