import type { Plugin } from 'vite';

interface ChunkLike {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly facadeModuleId?: string | null;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

export interface EarlyEntryOptions {
  /** Origins the entry's requests go to: the page opens its connections to them at once. */
  readonly preconnect?: readonly string[];
  /** Whether the chunks the entry imports on demand are fetched at start too (it loads them at once). */
  readonly preloadDynamicImports?: boolean;
}

/**
 * Builds `source` (a path from the project root) as an entry of its own and loads it from the page as
 * an async module script, before the app's own, with the chunks it imports preloaded, so that it runs
 * as soon as its own few kilobytes have arrived instead of after the app's whole entry chunk. (Vite
 * would fold a second module script of index.html into the page's one entry chunk.) The dev server
 * loads the source as it is.
 */
export function earlyEntry(source: string, options: EarlyEntryOptions = {}): Plugin {
  let base = '/';
  return {
    name: 'early-entry',
    config(_config, { command }) {
      if (command !== 'build') return;
      return { build: { rolldownOptions: { input: { index: 'index.html', [entryName(source)]: source } } } };
    },
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        return withEarlyEntry(html, source, base, bundle as Record<string, ChunkLike> | undefined, options);
      },
    },
  };
}

/** The page with the entry's tags put before its first module script (`bundle` absent: the dev server). */
export function withEarlyEntry(
  html: string,
  source: string,
  base: string,
  bundle: Readonly<Record<string, ChunkLike>> | undefined,
  { preconnect = [], preloadDynamicImports = false }: EarlyEntryOptions = {},
): string {
  const tags = preconnect.map((origin) => `<link rel="preconnect" href="${origin}" crossorigin>`);
  if (bundle === undefined) {
    tags.push(`<script type="module" async src="/${source}"></script>`);
  } else {
    const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
    const entry = chunks.find((item) => item.isEntry && item.facadeModuleId?.endsWith(`/${source}`));
    if (entry === undefined) throw new Error(`No entry chunk was built for ${source}`);
    // What it imports, and with `preloadDynamicImports` what those import on demand, with their imports.
    const preloads = new Set<string>();
    const visit = (fileName: string): void => {
      const chunk = chunks.find((item) => item.fileName === fileName);
      for (const file of [
        ...(chunk?.imports ?? []),
        ...(preloadDynamicImports ? (chunk?.dynamicImports ?? []) : []),
      ]) {
        if (preloads.has(file)) continue;
        preloads.add(file);
        visit(file);
      }
    };
    visit(entry.fileName);
    for (const file of preloads) {
      // The chunks it shares with the app are preloaded already when the app's entry imports them.
      if (!html.includes(`${base}${file}`))
        tags.push(`<link rel="modulepreload" crossorigin href="${base}${file}">`);
    }
    tags.push(`<script type="module" async crossorigin src="${base}${entry.fileName}"></script>`);
  }
  const appScript = html.search(/<script\b[^>]*type="module"/);
  if (appScript < 0) throw new Error('The page has no module script');
  return `${html.slice(0, appScript)}${tags.join('\n')}\n${html.slice(appScript)}`;
}

function entryName(source: string): string {
  return source.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
}
