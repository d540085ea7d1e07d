import type { Plugin } from 'vite';

interface ChunkLike {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly facadeModuleId?: string | null;
  readonly imports?: readonly string[];
}

/**
 * Builds `source` (a path from the project root) as an entry of its own and loads it from the page as
 * an async module script, with the chunks it imports preloaded, so that it runs as soon as its own few
 * kilobytes have arrived instead of after the app's whole entry chunk. (Vite would fold a second module
 * script of index.html into the page's one entry chunk.) The dev server loads the source as it is.
 */
export function earlyEntry(source: string): Plugin {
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
        let tags: string;
        if (bundle === undefined) {
          tags = `<script type="module" async src="/${source}"></script>`;
        } else {
          const chunk = Object.values(bundle as unknown as Record<string, ChunkLike>).find(
            (item) => item.type === 'chunk' && item.isEntry && item.facadeModuleId?.endsWith(`/${source}`),
          );
          if (chunk === undefined) throw new Error(`No entry chunk was built for ${source}`);
          // The chunks it shares with the app are preloaded already when the app's entry imports them.
          const preloads = (chunk.imports ?? [])
            .filter((file) => !html.includes(`${base}${file}`))
            .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`);
          tags = [
            ...preloads,
            `<script type="module" async crossorigin src="${base}${chunk.fileName}"></script>`,
          ].join('\n');
        }
        // Before the app's own module script, so that the browser asks for it first.
        const appScript = html.search(/<script\b[^>]*type="module"/);
        if (appScript < 0) throw new Error('The page has no module script');
        return `${html.slice(0, appScript)}${tags}\n${html.slice(appScript)}`;
      },
    },
  };
}

function entryName(source: string): string {
  return source.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
}
