// @vitest-environment jsdom
// The splash icon inside the page: its SVG as a data: URI that a srcset can hold, put in place of the
// file the page's splash names, and nowhere else.
import { describe, expect, it } from 'vitest';
import { splashIconFile, svgDataUri, withInlineSplashIcon } from '../../tools/inlinePictures';

describe('svgDataUri', () => {
  const svg = [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">',
    '  <title>Café 100% #1</title>',
    '  <rect width="10" height="10" fill="url(#bg)"/>',
    '</svg>\n',
  ].join('\n');

  it('is one URL a srcset cannot split, which decodes to the same drawing', () => {
    const uri = svgDataUri(svg);
    expect(uri).toMatch(/^data:image\/svg\+xml,/);
    // A srcset ends a URL at white space, and the attribute ends at a double quote.
    expect(uri.replace(/%[0-9A-F]{2}/g, '')).not.toMatch(/[\s"<>#%]/);
    const decoded = decodeURIComponent(uri.slice('data:image/svg+xml,'.length));
    const drawing = new DOMParser().parseFromString(decoded, 'image/svg+xml');
    expect(drawing.querySelector('parsererror')).toBeNull();
    expect(drawing.querySelector('title')?.textContent).toBe('Café 100% #1');
    expect(drawing.querySelector('rect')?.getAttribute('fill')).toBe('url(#bg)');
  });
});

describe('withInlineSplashIcon', () => {
  const page = (splashSrcSet: string) =>
    [
      '<head><link rel="preload" as="image" imagesrcset="assets/images/homework.svg" /></head>',
      '<body><div id="root">',
      '  <div class="boot-splash">',
      '    <img',
      '      src="assets/images/app_icon.png"',
      `      srcset="${splashSrcSet}"`,
      '      alt="Quorvel"',
      '    />',
      '  </div>',
      '</div>',
      `<img srcset="${splashIconFile}" alt="" />`,
      '</body>',
    ].join('\n');

  it("puts the URI in place of the splash's file, and leaves everything else as it was", () => {
    expect(withInlineSplashIcon(page(splashIconFile), 'data:image/svg+xml,x')).toBe(
      page('data:image/svg+xml,x'),
    );
  });

  it('refuses a page whose splash names another file', () => {
    expect(() => withInlineSplashIcon(page('assets/images/other.svg'), 'data:,x')).toThrow(splashIconFile);
  });
});
