import type { HtmlTagDescriptor, Plugin } from 'vite';

interface ChunkLike {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly facadeModuleId?: string | null;
  readonly imports?: readonly string[];
}

/**
 * Lists in the built page, as modulepreload, the chunks that the modules matching `importers` import
 * on demand, with what those chunks import: for modules that ask for them as soon as they run, on the
 * way to the first page. (Ionic's page stack imports its swipe-back gesture as it starts, in every
 * mode; fetched only then, it came one more round trip after the page's script.)
 */
export function onDemandPreload(importers: readonly RegExp[]): Plugin {
  const wanted = new Set<string>();
  let base = './';
  return {
    name: 'on-demand-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    moduleParsed(info) {
      if (!importers.some((pattern) => pattern.test(info.id))) return;
      for (const id of info.dynamicallyImportedIds) wanted.add(id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return [];
        const chunks = Object.values(bundle as unknown as Record<string, ChunkLike>).filter(
          (item) => item.type === 'chunk',
        );
        const files: string[] = [];
        const visit = (fileName: string): void => {
          if (files.includes(fileName) || html.includes(`${base}${fileName}"`)) return;
          files.push(fileName);
          for (const imported of chunks.find((item) => item.fileName === fileName)?.imports ?? []) {
            visit(imported);
          }
        };
        for (const chunk of chunks) {
          if (chunk.facadeModuleId != null && wanted.has(chunk.facadeModuleId)) visit(chunk.fileName);
        }
        return files.map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
