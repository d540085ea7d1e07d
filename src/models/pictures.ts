// Pictures that pages draw small come in WebP files at the size they are drawn, one per screen density,
// beside the full-size PNG (tools/make-assets.mjs makes them): `<name>-<pixels>.webp`.

const densities = [1, 2, 3] as const;

/**
 * The `srcset` of a picture asset drawn at `size` CSS pixels: its WebP files for 1x to 3x screens. The
 * PNG itself stays the `src`, for anything that reads no `srcset`.
 */
export function drawnSizeSrcSet(image: string, size: number): string {
  const base = image.replace(/\.png$/, '');
  return densities.map((density) => `${base}-${size * density}.webp ${density}x`).join(', ');
}
