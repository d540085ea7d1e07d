// What the built page lists for the steps of the start: every chunk the entry imports on demand, with
// their static imports and styles, each once, and nothing the entry has already.
import { describe, expect, it } from 'vitest';
import { bootStepFiles } from '../../tools/bootStepsPreload';

const chunk = (
  fileName: string,
  imports: string[] = [],
  css: string[] = [],
  dynamicImports: string[] = [],
) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  dynamicImports,
  viteMetadata: { importedCss: new Set(css) },
});

describe('bootStepFiles', () => {
  it("lists the steps and what they import, each once, a chunk's styles after its imports' styles", () => {
    // entry → (react step, ionic step, app step) on demand; the app step shares react-dom and Ionic's
    // runtime with the steps before it and has a stylesheet; a page fetched later is not a step's.
    const entry = chunk('index.js', ['runtime.js'], ['index.css'], ['react.js', 'ionic.js', 'main.js']);
    const bundle = Object.fromEntries(
      [
        entry,
        chunk('runtime.js'),
        chunk('react.js', ['react-dom.js']),
        chunk('react-dom.js', ['runtime.js']),
        chunk('ionic.js', ['ionic-runtime.js']),
        chunk('ionic-runtime.js', ['react-dom.js'], ['ionic.css']),
        chunk('main.js', ['react-dom.js', 'ionic-runtime.js', 'shared.js'], ['main.css'], ['later.js']),
        chunk('shared.js', [], ['shared.css', 'ionic.css']),
        chunk('later.js', ['shared.js'], ['later.css']),
      ].map((c) => [c.fileName, c]),
    );
    expect(bootStepFiles(entry, bundle)).toEqual({
      scripts: ['react.js', 'react-dom.js', 'ionic.js', 'ionic-runtime.js', 'main.js', 'shared.js'],
      styles: ['ionic.css', 'shared.css', 'main.css'],
    });
  });

  it('lists nothing for an entry without steps', () => {
    const entry = chunk('index.js', ['runtime.js']);
    expect(bootStepFiles(entry, { 'index.js': entry, 'runtime.js': chunk('runtime.js') })).toEqual({
      scripts: [],
      styles: [],
    });
  });
});
