import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

interface ChunkLike {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly moduleIds?: readonly string[];
  readonly code?: string;
}

/** Which modules a module imports on demand (`import()`), by id. */
type DynamicImportsOf = (moduleId: string) => readonly string[];

/**
 * Whether a module that `importer` imports on demand is fetched as the first page starts anyway (by a
 * library's own start-up, or by the app's start, such as its remote configuration), so that it counts.
 */
type LoadsAtStart = (target: string, importer: string) => boolean;

/**
 * What the browser loads for the first page: the entry scripts and everything they import statically,
 * and the chunks of modules imported on demand that `loadsAtStart` names, with theirs.
 */
export function firstPageChunks(
  bundle: Record<string, ChunkLike>,
  dynamicImportsOf: DynamicImportsOf = () => [],
  loadsAtStart: LoadsAtStart = () => false,
): ChunkLike[] {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const chunkOfModule = new Map<string, string>();
  for (const chunk of chunks) for (const id of chunk.moduleIds ?? []) chunkOfModule.set(id, chunk.fileName);
  const seen = new Set<string>();
  const queue = chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  while (queue.length > 0) {
    const name = queue.shift() as string;
    if (seen.has(name)) continue;
    seen.add(name);
    const chunk = byName.get(name);
    queue.push(...(chunk?.imports ?? []));
    for (const importer of chunk?.moduleIds ?? []) {
      for (const target of dynamicImportsOf(importer)) {
        const targetChunk = chunkOfModule.get(target);
        if (targetChunk !== undefined && loadsAtStart(target, importer)) queue.push(targetChunk);
      }
    }
  }
  return [...seen].flatMap((name) => byName.get(name) ?? []);
}

/**
 * Fails the build when the first page's JavaScript, gzipped, grows past `maxKiB`. It counts what the
 * sign-in page fetches until it is idle: chunks loaded on demand count only when `loadsAtStart` says
 * they are fetched at start all the same.
 */
export function firstPageBudget(maxKiB: number, loadsAtStart: LoadsAtStart): Plugin {
  return {
    name: 'first-page-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = firstPageChunks(
        bundle as unknown as Record<string, ChunkLike>,
        (id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [],
        loadsAtStart,
      );
      const bytes = chunks.reduce((sum, chunk) => sum + gzipSync(chunk.code ?? '', { level: 9 }).length, 0);
      const kib = bytes / 1024;
      const report = `first page: ${kib.toFixed(1)} KiB of JavaScript gzipped in ${chunks.length} scripts (budget ${maxKiB} KiB)`;
      if (kib > maxKiB) {
        this.error(`${report}. Load what is not needed at once lazily, or raise the budget with a reason.`);
      }
      this.info(report);
    },
  };
}
