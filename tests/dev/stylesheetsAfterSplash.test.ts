// Where the built page links its stylesheets: after the splash, at the end of its body, in their order,
// preloaded from the head, with everything else where it was.
import { describe, expect, it } from 'vitest';
import { withStylesheetsAfterSplash } from '../../tools/stylesheetsAfterSplash';

describe('withStylesheetsAfterSplash', () => {
  it('moves the head’s stylesheets to the end of the body, in order, preloaded where they were, and nothing else', () => {
    // The stylesheet links stand among near relatives, an inline style, a module preload and an
    // image preload, so a match on the link tag alone would move too much.
    const page = [
      '<html><head>',
      '<style>.boot-splash{}</style>',
      '<script type="module" crossorigin src="./assets/index.js"></script>',
      '    <link rel="stylesheet" crossorigin href="./assets/index.css">',
      '<link rel="modulepreload" crossorigin href="./assets/main.js">',
      '<link rel="stylesheet" crossorigin href="./assets/main.css">',
      '<link rel="preload" as="image" href="picture.svg">',
      '</head><body><div id="root"><div class="boot-splash"></div></div>',
      '  </body></html>',
    ].join('\n');
    // Each head link turns into a style preload with the same crossorigin and href, without which
    // the browser could not reuse the preloaded file for the link at the end. index.css must stay
    // ahead of main.css, because of two equally specific rules the later one wins.
    expect(withStylesheetsAfterSplash(page)).toBe(
      [
        '<html><head>',
        '<style>.boot-splash{}</style>',
        '<script type="module" crossorigin src="./assets/index.js"></script>',
        '    <link rel="preload" as="style" crossorigin href="./assets/index.css">',
        '<link rel="modulepreload" crossorigin href="./assets/main.js">',
        '<link rel="preload" as="style" crossorigin href="./assets/main.css">',
        '<link rel="preload" as="image" href="picture.svg">',
        '</head><body><div id="root"><div class="boot-splash"></div></div>',
        '  <link rel="stylesheet" crossorigin href="./assets/index.css">',
        '  <link rel="stylesheet" crossorigin href="./assets/main.css">',
        '  </body></html>',
      ].join('\n'),
    );
  });

  it('leaves a page without stylesheets as it is, and refuses one it cannot place them in', () => {
    const page = '<html><head><title>x</title></head><body></body></html>';
    expect(withStylesheetsAfterSplash(page)).toBe(page);
    // With no body there is no place for the link, and throwing keeps a page that has lost its
    // styles from being returned.
    expect(() => withStylesheetsAfterSplash('<link rel="stylesheet" href="a.css">')).toThrow();
  });
});
