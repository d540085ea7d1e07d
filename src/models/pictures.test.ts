/*
 * Checks that the picture paths built in code agree with the files in the public folder and with
 * index.html. The first group covers the small WebP copies, one per screen density. The second
 * reads index.html as text and compares its preload and splash tags with what the app itself would
 * draw, then parses the SVG drawings and measures them against their PNGs.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { drawnSizeSrcSet, signInPicture, vectorSrcSet } from './pictures';
import { lookupAppLocalizations } from '../l10n';
import { getSubjects } from './subjects';
import { inlinePictures, svgDataUri, withInlineSplashIcon } from '../../tools/inlinePictures';

const publicDir = path.join(__dirname, '..', '..', 'public');

/**
 * Takes the address of each entry and drops its density: 'a-40.webp 1x, a-80.webp 2x' gives the
 * two file names. It splits at commas, so it suits plain paths, not data: URIs.
 */
function files(srcSet: string): string[] {
  return srcSet.split(',').map((entry) => entry.trim().split(' ')[0] ?? '');
}

describe('pictures drawn small', () => {
  it('name one WebP file per screen density, at the drawn size', () => {
    expect(drawnSizeSrcSet('assets/images/app_icon.png', 150)).toBe(
      'assets/images/app_icon-150.webp 1x, assets/images/app_icon-300.webp 2x, assets/images/app_icon-450.webp 3x',
    );
  });

  const drawn: Array<[string, string, number]> = [
    ...getSubjects(lookupAppLocalizations('en')).map((subject): [string, string, number] => [
      `the picture of ${subject.title}`,
      subject.image,
      40,
    ]),
  ];
  it.each(drawn)('exist for %s', (_what, image, size) => {
    for (const file of files(drawnSizeSrcSet(image, size))) {
      expect(existsSync(path.join(publicDir, file)), file).toBe(true);
    }
  });
});

describe('the pictures the first page draws', () => {
  const html = readFileSync(path.join(__dirname, '..', '..', 'index.html'), 'utf8');
  // A tag that is not found becomes an empty string, so the test fails at a comparison instead of
  // throwing here.
  const tag = (pattern: RegExp) => pattern.exec(html)?.[0] ?? '';
  // The \s before the name keeps 'srcset' from matching inside 'imagesrcset'. Runs of white space
  // become one space, since a value in the HTML may be broken over several lines.
  const attribute = (element: string, name: string) =>
    (new RegExp(`\\s${name}="([^"]*)"`).exec(element)?.[1] ?? '').replace(/\s+/g, ' ').trim();

  it("are fetched once: index.html preloads the sign-in picture's file and its splash draws the app splash page's", () => {
    const preload = tag(/<link\s[^>]*rel="preload"[^>]*as="image"[^>]*>/);
    expect(attribute(preload, 'href')).toBe(signInPicture.src);
    expect(attribute(preload, 'imagesrcset')).toBe(signInPicture.srcSet);
    // The page as served: its splash names the icon's SVG inside the page, as the splash page does.
    const served = withInlineSplashIcon(html, vectorSrcSet('assets/images/app_icon.png'));
    const splash = /<div class="boot-splash">\s*<img\s[^>]*>/.exec(served)?.[0] ?? '';
    expect(attribute(splash, 'src')).toBe('assets/images/app_icon.png');
    expect(attribute(splash, 'srcset')).toBe(vectorSrcSet('assets/images/app_icon.png'));
    expect(attribute(splash, 'srcset')).toMatch(/^data:image\/svg\+xml,/);
  });

  // Each picture's PNG, and the SVG file drawn instead: in the code as a data: URI, or fetched.
  const pictures: Array<[string, string]> = [
    ['the splash icon', 'assets/images/app_icon.png'],
    ['the sign-in picture', signInPicture.src],
  ];
  // For a picture kept in the code, vectorSrcSet gives a data: URI, not a path, so its file name
  // comes from inlinePictures.
  const svgFile = (png: string) => inlinePictures[png] ?? vectorSrcSet(png);
  it.each(pictures)('%s is an SVG drawing of its PNG, in the same proportions', async (_what, png) => {
    const sharp = (await import('sharp')).default;
    const text = readFileSync(path.join(publicDir, svgFile(png)), 'utf8');
    // Ties the copy in the code to its SVG file: changing one without the other fails here.
    if (png in inlinePictures) expect(vectorSrcSet(png)).toBe(svgDataUri(text));
    const svg = new DOMParser().parseFromString(text, 'image/svg+xml');
    expect(svg.querySelector('parsererror')).toBeNull();
    const root = svg.documentElement;
    expect(root.tagName).toBe('svg');
    const { width = 0, height = 0 } = await sharp(path.join(publicDir, png)).metadata();
    // Ratios are compared, not sizes, so a drawing of 24 by 24 fits a PNG of 512 by 512; they have
    // to agree to within 0.0005.
    expect(Number(root.getAttribute('width')) / Number(root.getAttribute('height'))).toBeCloseTo(
      width / height,
      3,
    );
    // The drawing itself, not an empty frame.
    expect(root.querySelectorAll('path, rect, circle, ellipse').length).toBeGreaterThan(2);
  });
});
