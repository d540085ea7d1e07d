// What the build's first-page budget counts: the entry's static imports, and only those chunks loaded
// on demand that are fetched at start all the same.
import { describe, expect, it } from 'vitest';
import { firstPageChunks } from '../../tools/firstPageBudget';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  imports,
  moduleIds,
  code: '',
});

// index (entry) imports shared statically; its app module imports the forms and the configuration SDK
// on demand, and the Ionic app module its ripple on demand; the configuration SDK imports its helper.
const bundle = Object.fromEntries(
  [
    chunk(
      'index.js',
      ['/src/main.tsx', '/node_modules/@ionic/core/components/ion-app.js'],
      ['shared.js'],
      true,
    ),
    chunk('shared.js', ['/src/shared.ts']),
    chunk('forms.js', ['/src/pages/accountForms.ts']),
    chunk('config.js', ['/node_modules/firebase/remote-config/dist/index.mjs'], ['installations.js']),
    chunk('installations.js', ['/node_modules/@firebase/installations/index.mjs']),
    chunk('ripple.js', ['/node_modules/@ionic/core/components/p-ripple.js']),
  ].map((c) => [c.fileName, c]),
);
const dynamicImports: Record<string, string[]> = {
  '/src/main.tsx': ['/src/pages/accountForms.ts', '/node_modules/firebase/remote-config/dist/index.mjs'],
  '/node_modules/@ionic/core/components/ion-app.js': ['/node_modules/@ionic/core/components/p-ripple.js'],
};
const dynamicImportsOf = (id: string) => dynamicImports[id] ?? [];

describe('firstPageChunks', () => {
  it.each([
    { what: 'nothing loaded on demand', loadsAtStart: () => false, counted: ['index.js', 'shared.js'] },
    {
      what: 'the configuration SDK, with its own static imports',
      loadsAtStart: (target: string) => target.includes('remote-config'),
      counted: ['index.js', 'shared.js', 'config.js', 'installations.js'],
    },
    {
      what: 'what Ionic imports on demand',
      loadsAtStart: (_target: string, importer: string) => importer.includes('@ionic/core'),
      counted: ['index.js', 'shared.js', 'ripple.js'],
    },
  ])('counts the static imports and, of the chunks loaded on demand, $what', ({ loadsAtStart, counted }) => {
    const names = firstPageChunks(bundle, dynamicImportsOf, loadsAtStart).map((c) => c.fileName);
    expect(names.sort()).toEqual([...counted].sort());
    expect(names).not.toContain('forms.js');
  });
});
