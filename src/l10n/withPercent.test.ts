/*
 * Pins down how a progress fraction becomes the number in a text: its rounding, its limits and its
 * place.
 */
import { describe, expect, it } from 'vitest';
import { withPercent } from './withPercent';

describe('withPercent', () => {
  // 0.004 and 0.005 lie on either side of the rounding point: 0.4 falls to 0, 0.5 rises to 1.
  it.each([
    [0, 'Lecture… 0 %'],
    [0.004, 'Lecture… 0 %'],
    [0.005, 'Lecture… 1 %'],
    [0.426, 'Lecture… 43 %'],
    [1, 'Lecture… 100 %'],
    [1.7, 'Lecture… 100 %'],
    [-0.2, 'Lecture… 0 %'],
  ])('%s reads as a whole per cent from 0 to 100', (fraction, expected) => {
    expect(withPercent('Lecture… {percent} %', fraction)).toBe(expected);
  });

  it('leaves the rest of the text as it is, wherever the place is', () => {
    expect(withPercent('{percent} % — جارٍ قراءة النص', 0.5)).toBe('50 % — جارٍ قراءة النص');
  });
});
