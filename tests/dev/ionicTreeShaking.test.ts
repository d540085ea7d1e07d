// The build's rule for Ionic: what the page uses stays, the elements nothing uses go.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { ionicPureCalls, ionicTreeShaking, markIonicPureCalls } from '../../tools/ionicTreeShaking.mjs';

const root = path.resolve(import.meta.dirname, '../..');
// Inside the checkout (a folder the tools write into), so that the entry resolves the installed packages.
mkdirSync(path.join(root, 'dev/.run'), { recursive: true });
const scratch = mkdtempSync(path.join(root, 'dev/.run/ionic-shaking-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * What a bundle of `entry` (with or without the rule's pure calls) keeps: the tag names of the element
 * classes, and the React wrappers made as classes of their own, by display name.
 */
async function kept(
  entry: string,
  withPureCalls: boolean,
): Promise<{ elements: Set<string>; wrappers: Set<string> }> {
  const file = path.join(scratch, `entry-${withPureCalls}.js`);
  writeFileSync(file, entry);
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: withPureCalls ? [ionicPureCalls()] : [],
    build: {
      write: false,
      minify: false,
      lib: { entry: file, formats: ['es'], fileName: 'entry' },
      rolldownOptions: {
        external: ['react', 'react-dom', 'react/jsx-runtime'],
        treeshake: { moduleSideEffects: [...ionicTreeShaking.moduleSideEffects] },
        output: { codeSplitting: false },
      },
    },
  })) as Rolldown.RolldownOutput[];
  const code = output
    .flatMap((result) => result.output.map((item) => ('code' in item ? item.code : '')))
    .join('\n');
  // Stencil's metadata of an element class: [flags, "tag-name", { members }].
  const found = (pattern: RegExp) => new Set([...code.matchAll(pattern)].map((match) => match[1] ?? ''));
  return {
    elements: found(/\[\s*\d+,\s*"(ion-[a-z-]+)",\s*\{/g),
    wrappers: found(/static get displayName\(\)\s*\{\s*return "(Ion\w+)"/g),
  };
}

const page = `
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
setupIonicReact();
export { IonApp, IonNav };
`;

describe('the Ionic build rule', () => {
  it('keeps the elements a page uses and leaves out those of wrappers it does not use', async () => {
    const [plain, marked] = await Promise.all([kept(page, false), kept(page, true)]);
    // What the fault looked like: the tabs, the router outlet and the back button in every bundle of the
    // React bindings, with the React components that wrap them.
    expect([...plain.elements]).toEqual(
      expect.arrayContaining(['ion-tab-button', 'ion-tabs', 'ion-router-outlet', 'ion-back-button']),
    );
    expect([...plain.wrappers]).toEqual(expect.arrayContaining(['IonPage', 'IonTabButton']));

    expect([...marked.elements]).toEqual(expect.arrayContaining(['ion-app', 'ion-nav']));
    for (const unused of [
      'ion-tab-button',
      'ion-tab-bar',
      'ion-tabs',
      'ion-tab',
      'ion-router-outlet',
      'ion-back-button',
    ]) {
      expect(marked.elements.has(unused), unused).toBe(false);
    }
    expect([...marked.wrappers]).toEqual([]);
  }, 120_000);

  it.each([
    {
      what: "an element class made by Stencil's proxyCustomElement",
      id: '/node_modules/@ionic/core/components/ion-tabs.js',
      code: 'const b=o(class extends t{constructor(){super()}},[1,"ion-tabs"]);',
      marked: 'const b=/*@__PURE__*/o(class extends t{constructor(){super()}},[1,"ion-tabs"]);',
    },
    {
      what: 'a call that makes no class',
      id: '/node_modules/@ionic/core/components/ion-tabs.js',
      code: 'n(t);const c=o(e);',
      marked: 'n(t);const c=o(e);',
    },
    {
      what: 'the wrappers made at the top of the React bindings',
      id: '/node_modules/@ionic/react/dist/index.js',
      code: [
        "const IonTabBar = createForwardRef(IonTabBarContainer, 'IonTabBar');",
        'class IonTabs extends React.Component {}',
        '    const inner = createForwardRef(a, b);',
      ].join('\n'),
      marked: [
        "import { Component as React$Component, PureComponent as React$PureComponent } from 'react';",
        "const IonTabBar = /*@__PURE__*/ createForwardRef(IonTabBarContainer, 'IonTabBar');",
        'class IonTabs extends React$Component {}',
        '    const inner = createForwardRef(a, b);',
      ].join('\n'),
    },
    {
      what: 'a module of neither package',
      id: '/src/main.tsx',
      code: 'const b=o(class extends t{});',
      marked: null,
    },
  ])('marks $what as it should', ({ id, code, marked }) => {
    expect(markIonicPureCalls(id, code)).toBe(marked);
  });
});
