// The splash icon inside the page and the code, as a data: URI of its SVG file, instead of a request
// of its own that shares the first connections with the page's scripts: index.html's splash names it,
// so that the icon is drawn with the page's first paint, before any script has run; the app's own
// splash page names the same URI, so the picture it draws is the one the page has already decoded and
// it takes over without a gap. The app reads it from the build's define (src/models/pictures.ts),
// keyed by the PNG it stands for.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** Where the page's splash names the icon's SVG, relative to the public folder. */
export const splashIconFile = 'assets/images/app_icon.svg';

/** The pictures drawn from the code's copy: the PNG the app names, and the SVG file drawn instead. */
export const inlinePictures: Readonly<Record<string, string>> = {
  'assets/images/app_icon.png': splashIconFile,
};

/**
 * An SVG as a data: URI that fits in a `srcset`: one line with no white space (a `srcset` ends a URL at
 * white space), double quotes turned into apostrophes, and every character a URL may not hold as it is
 * percent-encoded.
 */
export function svgDataUri(svg: string): string {
  const text = svg.trim().replace(/\s+/g, ' ').replace(/"/g, "'");
  return `data:image/svg+xml,${text.replace(/[^A-Za-z0-9\-._~!$&'()*+,;=:@/]/g, (character) => encodeURIComponent(character))}`;
}

const splashSrcSet = new RegExp(
  `(<div class="boot-splash">\\s*<img\\s[^>]*\\bsrcset=")${splashIconFile.replace(/[./]/g, '\\$&')}(")`,
);

/** The page with its splash icon's SVG file replaced by `uri`; a page whose splash names no such file is refused. */
export function withInlineSplashIcon(html: string, uri: string): string {
  if (!splashSrcSet.test(html)) {
    throw new Error(`The page's splash does not name ${splashIconFile} in its img's srcset`);
  }
  return html.replace(splashSrcSet, (_match, before: string, after: string) => `${before}${uri}${after}`);
}

/** Puts the splash icon into the page and hands its URI to the app (dev server and build). */
export function inlinePicturesPlugin(publicDir = path.resolve('public')): Plugin {
  const uriOf = (file: string) => svgDataUri(readFileSync(path.join(publicDir, file), 'utf8'));
  return {
    name: 'inline-pictures',
    config: () => ({
      define: {
        __INLINE_PICTURES__: JSON.stringify(
          Object.fromEntries(Object.entries(inlinePictures).map(([png, svg]) => [png, uriOf(svg)])),
        ),
      },
    }),
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withInlineSplashIcon(html, uriOf(splashIconFile)),
    },
  };
}
