import type { HtmlTagDescriptor, Plugin } from 'vite';

interface ChunkLike {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/**
 * The files of the chunks that the page's entry imports on demand as its steps, with everything they
 * import statically: the scripts in the order they are first reached, and their stylesheets, each after
 * those of what it imports.
 */
export function bootStepFiles(
  entry: ChunkLike,
  bundle: Record<string, ChunkLike>,
): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles = new Set<string>();
  const seen = new Set<string>([entry.fileName, ...(entry.imports ?? [])]);
  const visit = (fileName: string): void => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const chunk = bundle[fileName];
    if (chunk === undefined || chunk.type !== 'chunk') return;
    scripts.push(fileName);
    for (const imported of chunk.imports ?? []) visit(imported);
    // A chunk's styles after those of what it imports, as they come in a single stylesheet.
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
  };
  for (const step of entry.dynamicImports ?? []) visit(step);
  return { scripts, styles: [...styles] };
}

/**
 * Lists in the built page every file of the steps its script imports on demand at start (boot.ts), so
 * that the browser fetches and compiles them with the script instead of one step after another, and
 * their styles are in place before the first picture as the entry's own are.
 */
export function bootStepsPreload(): Plugin {
  return {
    name: 'boot-steps-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (bundle === undefined || chunk === undefined) return [];
        const { scripts, styles } = bootStepFiles(chunk, bundle as unknown as Record<string, ChunkLike>);
        // Another entry of the page may have listed a file it shares with the steps already.
        const listed = (file: string) => html.includes(`/${file}"`);
        const link =
          (rel: string) =>
          (file: string): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel, crossorigin: true, href: `./${file}` },
            injectTo: 'head',
          });
        return [
          ...scripts.filter((file) => !listed(file)).map(link('modulepreload')),
          ...styles.filter((file) => !listed(file)).map(link('stylesheet')),
        ];
      },
    },
  };
}
