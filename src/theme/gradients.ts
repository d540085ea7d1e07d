import { css } from './themes';

/** A linear gradient from the top-left corner to the bottom-right corner, stops evenly spaced. */
export interface NamedGradient {
  readonly name: string;
  readonly colors: readonly number[];
}

function gradient(name: string, colors: number[]): NamedGradient {
  return Object.freeze({ name, colors: Object.freeze(colors) });
}

export const blueButtonGradient = gradient('blueButtonGradient', [0xff0430b8, 0xff043ad6, 0xff3299e2]);
export const darkContainerGradient = gradient(
  'darkContainerGradient',
  [0xff30009c, 0xff3700b3, 0xff5600e8, 0xff6200ee],
);
export const blueContainerGradient = gradient('blueContainerGradient', [0xff3232e2, 0xff3264e2, 0xff3296e2]);
export const greyButtonGradient = gradient('greyButtonGradient', [0xffcccccc, 0xffb1b1b1, 0xffacacac]);
export const searchGradient = gradient('searchGradient', [0xffdedede, 0xffebebeb, 0xffffffff]);
export const darkSearchGradient = gradient('darkSearchGradient', [0xff8e8e8e, 0xff9b9b9b, 0xffb0b0b0]);

/**
 * The CSS for a gradient on a box of the given size. The gradient line runs
 * from the top-left corner to the bottom-right corner, so its angle depends on
 * the box's shape (CSS's "to bottom right" would instead give the other two
 * corners one colour). Without a size the box is taken as square.
 */
export function cssGradient(value: NamedGradient, width = 1, height = 1): string {
  const last = value.colors.length - 1;
  const stops = value.colors.map((color, index) => `${css(color)} ${+((index / last) * 100).toFixed(4)}%`);
  const angle = width > 0 && height > 0 ? 180 - (Math.atan(width / height) * 180) / Math.PI : 135;
  return `linear-gradient(${+angle.toFixed(3)}deg, ${stops.join(', ')})`;
}
