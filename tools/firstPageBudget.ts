import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

interface ChunkLike {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly code?: string;
}

/** The entry scripts and everything they import statically: what the browser loads for the first page. */
export function firstPageChunks(bundle: Record<string, ChunkLike>): ChunkLike[] {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const queue = chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  while (queue.length > 0) {
    const name = queue.shift() as string;
    if (seen.has(name)) continue;
    seen.add(name);
    queue.push(...(byName.get(name)?.imports ?? []));
  }
  return [...seen].flatMap((name) => byName.get(name) ?? []);
}

/**
 * Fails the build when the first page's JavaScript, gzipped, grows past `maxKiB`. Lazily loaded chunks
 * do not count: they are not part of the first page.
 */
export function firstPageBudget(maxKiB: number): Plugin {
  return {
    name: 'first-page-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = firstPageChunks(bundle as unknown as Record<string, ChunkLike>);
      const bytes = chunks.reduce((sum, chunk) => sum + gzipSync(chunk.code ?? '', { level: 9 }).length, 0);
      const kib = bytes / 1024;
      const report = `first page: ${kib.toFixed(1)} KiB of JavaScript gzipped (budget ${maxKiB} KiB)`;
      if (kib > maxKiB) {
        this.error(`${report}. Load what is not needed at once lazily, or raise the budget with a reason.`);
      }
      this.info(report);
    },
  };
}
