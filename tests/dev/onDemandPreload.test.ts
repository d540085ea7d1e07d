// What the built page preloads of the chunks a module imports on demand as it runs: those chunks and
// what they import, once each, and no other chunk loaded on demand.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { onDemandPreload } from '../../tools/onDemandPreload';

const root = mkdtempSync(path.join(tmpdir(), 'quorvel-on-demand-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const files: Record<string, string> = {
  'index.html':
    '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>',
  // The page's script starts the page stack, and loads a later page on demand.
  'main.js':
    "import { startNav } from './nav.js';\nstartNav();\naddEventListener('click', () => import('./later.js'));\n",
  // The page stack asks for its gesture on demand as soon as it starts.
  'nav.js': "export function startNav() { return import('./gesture.js'); }\n",
  'gesture.js': "import { helper } from './helper.js';\nexport const gesture = () => helper('swipe');\n",
  'helper.js': 'export const helper = (name) => `gesture ${name}`;\n',
  'later.js': "import { helper } from './helper.js';\nexport const page = () => helper('later');\n",
};

describe('onDemandPreload', () => {
  it("preloads the chunks the page stack asks for as it starts, with their imports, and no other page's", async () => {
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(root, name), text);
    await build({
      root,
      base: './',
      logLevel: 'silent',
      configFile: false,
      plugins: [onDemandPreload([/[\\/]nav\.js$/])],
      build: { outDir: path.join(root, 'dist'), minify: false },
    });
    const html = readFileSync(path.join(root, 'dist', 'index.html'), 'utf8');
    const preloads = [
      ...html.matchAll(/<link rel="modulepreload"[^>]*href="\.\/assets\/([^"-]+)-[^"]*"/g),
    ].map((match) => match[1]);
    expect(preloads.sort()).toEqual(['gesture', 'helper']);
  });
});
