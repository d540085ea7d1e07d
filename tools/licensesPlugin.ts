// The licences of the components that really ship: every package one of whose modules ends up in a
// built chunk (the first page's or one loaded later), with its version and licence text, written to
// licenses.json next to the build for the licences page to fetch when it opens.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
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
    apply: 'build',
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
