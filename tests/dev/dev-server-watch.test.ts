// The dev server's file watcher: what the tests, the screenshots and the builds write must not reach it,
// or the open app reloads (an index.html anywhere is enough) and loses what the pupil typed.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generatedFolders } from '../../vite.config';

const ROOT = path.resolve(import.meta.dirname, '../..');
const probeName = `watch-probe-${process.pid}`;
let server: ViteDevServer;
let cacheDir: string;
const seen: string[] = [];
const made: string[] = [];

beforeAll(async () => {
  cacheDir = mkdtempSync(path.join(tmpdir(), 'quorvel-watch-cache-'));
  server = await createServer({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    cacheDir,
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false },
  });
  server.watcher.on('all', (_event, file) => seen.push(path.relative(ROOT, file)));
});

afterAll(async () => {
  await server?.close();
  for (const file of made.reverse()) rmSync(file, { recursive: true, force: true });
  rmSync(cacheDir, { recursive: true, force: true });
});

/** Makes a folder of the checkout (noting the topmost one made, to remove it afterwards). */
function makeFolder(relative: string): void {
  let dir = path.join(ROOT, relative);
  let topmost: string | undefined;
  while (!existsSync(dir)) {
    topmost = dir;
    dir = path.dirname(dir);
  }
  mkdirSync(path.join(ROOT, relative), { recursive: true });
  if (topmost !== undefined) made.push(topmost);
}

function write(relative: string): void {
  const file = path.join(ROOT, relative);
  made.push(file);
  writeFileSync(file, '<!doctype html><p>written by a tool</p>\n');
}

/** Writes a file the watcher does see and waits until it reports it: what was written before has come through. */
async function watcherCaughtUp(round: number): Promise<void> {
  const marker = `${probeName}-${round}.txt`;
  write(marker);
  await expect.poll(() => seen.includes(marker), { timeout: 30_000 }).toBe(true);
}

describe('the dev server watcher', () => {
  it('passes over every folder that tools write into, and sees the sources', async () => {
    // The watcher is up once it reports a file of the checkout; on a busy machine its first look over the
    // checkout takes a while, and the file is written again until it does.
    const first = `${probeName}-0.txt`;
    await expect
      .poll(
        () => {
          write(first);
          return seen.includes(first);
        },
        { timeout: 90_000, interval: 500 },
      )
      .toBe(true);
    // As a build or a screenshot run does: a folder of its own, made afresh, with a page in it.
    const probeFolders = generatedFolders.map((folder) => path.join(folder, probeName));
    for (const folder of probeFolders) {
      makeFolder(folder);
      write(path.join(folder, 'index.html'));
    }
    // Three round trips through the file system: an event of a probe would be in by then.
    for (const round of [1, 2, 3]) await watcherCaughtUp(round);
    const markers = /-\d\.txt$/;
    expect(seen.filter((file) => file.includes(probeName) && !markers.test(file))).toEqual([]);
  }, 150_000);
});
