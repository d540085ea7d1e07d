// The licences of the components that really ship: every package one of whose modules ends up in a
// built chunk (the first page's or one loaded later), with its version and licence text, written to
// licenses.json next to the build for the licences page to fetch when it opens.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';

export const licensesFile = 'licenses.json';

export interface ShippedComponent {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

interface FoundDependency {
  name: string | null;
  version: string | null;
  license: string | null;
  licenseText: string | null;
  noticeText: string | null;
}

/**
 * Some packages name their licence without carrying its text. For those under the Apache licence,
 * which asks for its text to be passed on, the text comes from another installed copy of it.
 */
function standardText(spdx: string | null): string {
  if (spdx !== 'Apache-2.0') return '';
  try {
    return readFileSync(createRequire(import.meta.url).resolve('typescript/LICENSE.txt'), 'utf8');
  } catch {
    return '';
  }
}

/** The licence text that a package carries in its folder (LICENSE, LICENCE, COPYING, in any spelling). */
function packageLicenseText(folder: string): string {
  const file = readdirSync(folder).find((name) => /^(licen[cs]e|copying)(\.|$)/i.test(name));
  return file === undefined ? '' : readFileSync(path.join(folder, file), 'utf8');
}

/**
 * The list as the dev server gives it: it has no bundle to scan, so it names the app's own runtime
 * dependencies as installed, each with its version and licence text.
 */
export function installedComponents(root: string): ShippedComponent[] {
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(manifest.dependencies ?? {})
    .map((name) => {
      const folder = path.join(root, 'node_modules', name);
      const packageFile = path.join(folder, 'package.json');
      if (!existsSync(packageFile)) return null;
      const { version = '', license: spdx = '' } = JSON.parse(readFileSync(packageFile, 'utf8')) as {
        version?: string;
        license?: string;
      };
      return { name, version, license: spdx, text: packageLicenseText(folder) || standardText(spdx) };
    })
    .filter((component): component is ShippedComponent => component !== null)
    .sort((a, b) => a.name.localeCompare(b.name));
}

export function licensesPlugin(): Plugin {
  let found: FoundDependency[] = [];
  const scanner = license({
    thirdParty: (dependencies: FoundDependency[]) => {
      found = dependencies;
    },
  });
  const renderChunk = scanner.renderChunk as (code: string, chunk: unknown, options: unknown) => unknown;
  const scan = scanner.generateBundle as () => void;
  return {
    name: 'shipped-licenses',
    // The dev server answers the list itself, which it would otherwise answer with the app's page.
    configureServer(server) {
      let list: string | null = null;
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== `${server.config.base}${licensesFile}`) {
          next();
          return;
        }
        list ??= JSON.stringify(installedComponents(server.config.root));
        response.setHeader('Content-Type', 'application/json; charset=utf-8');
        response.end(list);
      });
    },
    renderChunk(code, chunk, options) {
      // Only the scan of the chunk's modules is wanted; the code stays as it is.
      renderChunk.call(this, code, chunk, options);
      return null;
    },
    generateBundle() {
      // Style sheets (the fonts among them) ship too, but are no part of a script chunk.
      const styleSheets = [...this.getModuleIds()].filter(
        (id) => id.includes('/node_modules/') && /\.css($|\?)/.test(id),
      );
      const modules = Object.fromEntries(styleSheets.map((id) => [id, { renderedLength: 1 }]));
      renderChunk.call(this, '', { modules }, { sourcemap: false });
      scan.call(this);
      const components: ShippedComponent[] = found
        .filter((dependency) => dependency.name !== null)
        .map((dependency) => ({
          name: dependency.name ?? '',
          version: dependency.version ?? '',
          license: dependency.license ?? '',
          text:
            [dependency.licenseText, dependency.noticeText].filter(Boolean).join('\n\n') ||
            standardText(dependency.license),
        }))
        .sort((a, b) => a.name.localeCompare(b.name));
      this.emitFile({ type: 'asset', fileName: licensesFile, source: JSON.stringify(components) });
    },
  };
}
