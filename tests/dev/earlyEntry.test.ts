// How the build loads the early entry from the page: before the app's own module script, with what it
// imports preloaded once, and its connections opened.
import { describe, expect, it } from 'vitest';
import { withEarlyEntry } from '../../tools/earlyEntry';

const page = [
  '<head>',
  '<script>/* the look */</script>',
  '<script type="module" crossorigin src="./assets/index.js"></script>',
  '<link rel="modulepreload" crossorigin href="./assets/shared.js">',
  '</head>',
].join('\n');

const chunk = (fileName: string, imports: string[] = [], dynamicImports: string[] = [], entry?: string) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  dynamicImports,
  isEntry: entry !== undefined || fileName === 'assets/index.js',
  facadeModuleId: entry ?? null,
});

// The early entry imports the chunk it shares with the app and one of its own; the shared chunk loads
// the configuration SDK on demand, which imports a helper.
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', ['assets/shared.js']),
    chunk('assets/early.js', ['assets/shared.js', 'assets/own.js'], [], '/repo/src/early.ts'),
    chunk('assets/shared.js', [], ['assets/sdk.js']),
    chunk('assets/own.js'),
    chunk('assets/sdk.js', ['assets/sdk-helper.js']),
    chunk('assets/sdk-helper.js'),
  ].map((item) => [item.fileName, item]),
);

/** The tags of the page from the early entry's on, up to and including the app's module script. */
function tagsBeforeApp(html: string): string[] {
  const lines = html.split('\n');
  const app = lines.findIndex((line) => line.includes('src="./assets/index.js"'));
  return lines.slice(lines.findIndex((line) => line.includes('<script>')) + 1, app + 1);
}

describe('the early entry in the page', () => {
  it.each([
    {
      name: 'as built',
      options: {},
      expected: [
        '<link rel="modulepreload" crossorigin href="./assets/own.js">',
        '<script type="module" async crossorigin src="./assets/early.js"></script>',
      ],
    },
    {
      name: 'as built, with what it loads on demand and its connections',
      options: { preloadDynamicImports: true, preconnect: ['https://config.example'] },
      expected: [
        '<link rel="preconnect" href="https://config.example" crossorigin>',
        '<link rel="modulepreload" crossorigin href="./assets/sdk.js">',
        '<link rel="modulepreload" crossorigin href="./assets/sdk-helper.js">',
        '<link rel="modulepreload" crossorigin href="./assets/own.js">',
        '<script type="module" async crossorigin src="./assets/early.js"></script>',
      ],
    },
  ])('$name: comes before the app, shared chunks preloaded once', ({ options, expected }) => {
    const html = withEarlyEntry(page, 'src/early.ts', './', bundle, options);
    expect(tagsBeforeApp(html)).toEqual([
      ...expected,
      '<script type="module" crossorigin src="./assets/index.js"></script>',
    ]);
    expect(html.split('./assets/shared.js').length - 1).toBe(1);
  });

  it('on the dev server, loads the source as it is', () => {
    expect(tagsBeforeApp(withEarlyEntry(page, 'src/early.ts', '/', undefined))).toEqual([
      '<script type="module" async src="/src/early.ts"></script>',
      '<script type="module" crossorigin src="./assets/index.js"></script>',
    ]);
  });

  it('fails the build when the entry was not built', () => {
    expect(() => withEarlyEntry(page, 'src/missing.ts', './', bundle)).toThrow(/No entry chunk/);
  });
});
