// The two looks. Colours are 32-bit ARGB as the design gives them; `css()`
// turns one into a CSS colour.

export interface AppTheme {
  readonly name: 'light' | 'dark';
  readonly primaryColor: number;
  readonly indicatorColor: number;
  readonly canvasColor: number;
  readonly colorSchemeSwatch: number;
  readonly colorSchemeBackground: number;
  readonly hoverColor: number;
  readonly appBarBackground: number;
  readonly appBarForeground: number;
  readonly appBarTitleSize: number;
  readonly bottomNavigationBackground: number;
  readonly bodySmallColor: number;
  readonly bodySmallWeight: number;
  /** The banner slot and the waiting dialog: grey shade 50 in the light look, the background in the dark. */
  readonly panelBackground: number;
  readonly fontFamily: string;
}

const roboto = "'Roboto', sans-serif";
export const grey50 = 0xfffafafa;

export const lightTheme: AppTheme = Object.freeze({
  name: 'light',
  primaryColor: 0xff246ee9,
  indicatorColor: 0xff000000,
  canvasColor: 0xffffffff,
  colorSchemeSwatch: 0xfff6f6f6,
  colorSchemeBackground: 0xfff5f5f5,
  hoverColor: 0xffe0e0e0,
  appBarBackground: 0xffffffff,
  appBarForeground: 0xff000000,
  appBarTitleSize: 24,
  bottomNavigationBackground: 0xffffffff,
  bodySmallColor: 0xff000000,
  bodySmallWeight: 400,
  panelBackground: grey50,
  fontFamily: roboto,
});

export const darkTheme: AppTheme = Object.freeze({
  name: 'dark',
  primaryColor: 0xff246ee9,
  indicatorColor: 0xffe0e0e0,
  canvasColor: 0xff292929,
  colorSchemeSwatch: 0xff06102f,
  colorSchemeBackground: 0xff030817,
  hoverColor: 0xff030817,
  appBarBackground: 0xff030817,
  appBarForeground: 0xffffffff,
  appBarTitleSize: 24,
  bottomNavigationBackground: 0xff030817,
  bodySmallColor: 0xffffffff,
  bodySmallWeight: 400,
  panelBackground: 0xff030817,
  fontFamily: roboto,
});

/** "#rrggbb" for an opaque colour, "rgba(...)" otherwise. */
export function css(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${+(alpha / 255).toFixed(3)})`;
}

export function rgbTriplet(argb: number): string {
  return `${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}`;
}
