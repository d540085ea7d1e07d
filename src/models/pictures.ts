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

/**
 * The sign-in pages' picture, whose drawn width follows the screen's: its WebP files by pixel width
 * (`<name>-<width>w.webp`) and the width it is drawn at (60 % of the page's column, at most 240 CSS
 * pixels; 40 %, at most 160, on short screens). index.html preloads the same set.
 */
export const signInPicture = {
  src: 'assets/images/homework.png',
  srcSet: [240, 360, 480, 600, 720]
    .map((width) => `assets/images/homework-${width}w.webp ${width}w`)
    .join(', '),
  sizes: '(max-height: 700px) min(calc((100vw - 48px) * 0.4), 160px), min(calc((100vw - 48px) * 0.6), 240px)',
} as const;
