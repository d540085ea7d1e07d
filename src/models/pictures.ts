// Pictures that pages draw small come in WebP files at the size they are drawn, one per screen density,
// beside the full-size PNG (tools/make-assets.mjs makes them): `<name>-<pixels>.webp`. Those the first
// page draws come as SVG instead.

const densities = [1, 2, 3] as const;

/**
 * The `srcset` of a picture asset drawn at `size` CSS pixels: its WebP files for 1x to 3x screens. The
 * PNG itself stays the `src`, for anything that reads no `srcset`.
 */
export function drawnSizeSrcSet(image: string, size: number): string {
  const base = image.replace(/\.png$/, '');
  return densities.map((density) => `${base}-${size * density}.webp ${density}x`).join(', ');
}

/**
 * Pictures whose SVG the build puts into the code as a data: URI (tools/inlinePictures.ts), keyed by
 * their PNG: the splash icon, which index.html's splash draws from the same URI, so that it costs the
 * first page no request of its own.
 */
declare const __INLINE_PICTURES__: Readonly<Record<string, string>>;

/**
 * The SVG file of a picture asset, for the pictures the first page draws (tools/make-assets.mjs writes
 * them from their sources): one small file, sharp at every size and screen density, or its copy inside
 * the code. The PNG stays the `src`, for anything that reads no `srcset`.
 */
export function vectorSrcSet(image: string): string {
  return __INLINE_PICTURES__[image] ?? image.replace(/\.png$/, '.svg');
}

/**
 * The sign-in pages' picture, drawn at 60 % of the page's column, at most 240 CSS pixels (40 %, at
 * most 160, on short screens). index.html preloads the same file.
 */
export const signInPicture = {
  src: 'assets/images/homework.png',
  srcSet: vectorSrcSet('assets/images/homework.png'),
} as const;
