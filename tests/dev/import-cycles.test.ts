// No module of the app or of the functions reaches itself through its imports, counting the imports of
// types too: ESLint's cycle rule passes over `import type`, so a cycle made of types alone would tie two
// modules together unseen (as the data store and the chat client once were, over the model name).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../..');

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourcesUnder(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [file] : [];
  });
}

/** The source file a relative specifier names ('./x', './x.js' for './x.ts', './dir' for its index). */
function resolveRelative(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  const stem = base.replace(/\.js$/, '');
  const candidates = [
    base,
    `${stem}.ts`,
    `${stem}.tsx`,
    path.join(base, 'index.ts'),
    path.join(base, 'index.tsx'),
  ];
  return candidates.find((file) => existsSync(file) && statSync(file).isFile()) ?? null;
}

/** Every cycle of the import graph of these files, each as the files along it. */
function importCycles(files: readonly string[]): string[][] {
  const within = new Set(files);
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    edges.set(
      file,
      importedFiles
        .map(({ fileName }) => (fileName.startsWith('.') ? resolveRelative(file, fileName) : null))
        .filter((target): target is string => target !== null && within.has(target)),
    );
  }
  const cycles: string[][] = [];
  const done = new Set<string>();
  const trail: string[] = [];
  const visit = (file: string): void => {
    const at = trail.indexOf(file);
    if (at >= 0) {
      cycles.push([...trail.slice(at), file].map((f) => path.relative(ROOT, f)));
      return;
    }
    if (done.has(file)) return;
    trail.push(file);
    for (const target of edges.get(file) ?? []) visit(target);
    trail.pop();
    done.add(file);
  };
  for (const file of files) visit(file);
  return cycles;
}

describe('imports, types included', () => {
  it.each(['src', 'functions/src'])('make no cycle in %s', (dir) => {
    expect(importCycles(sourcesUnder(path.join(ROOT, dir)))).toEqual([]);
  });
});
