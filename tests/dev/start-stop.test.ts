// `npm start` stopped with Ctrl-C: whatever the signal cut short, the one thing said after it is
// "stopped", and everything started is gone. Ctrl-C reaches the whole foreground process group, which the
// start command runs in here as it would at a terminal.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freePorts, isPortFree } from '../../dev/stack.mjs';

const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * Both cases share this cache directory, so it is removed once, after the last of them.
 */
const cacheDir = mkdtempSync(path.join(tmpdir(), 'quorvel-start-cache-'));
afterAll(() => rmSync(cacheDir, { recursive: true, force: true }));

const failureWords = /fail|error|did not|could not|cannot|missing|not found/i;

describe('Ctrl-C during npm start', () => {
  it.each([
    ['while the functions compile', 'Compiling the functions...'],
    ['once everything runs', 'Press Ctrl-C to stop.'],
  ])(
    'says "stopped" and nothing else %s, and leaves nothing running',
    async (_when, marker) => {
      const [auth, firestore, functions, ai, app] = (await freePorts(5)) as [
        number,
        number,
        number,
        number,
        number,
      ];
      // On POSIX a detached child leads a process group of its own, so its pid is also the group's
      // id. Signalling the negative pid below then reaches the start command and the children in
      // its group, but not the test runner.
      const child = spawn(process.execPath, ['dev/start.mjs'], {
        cwd: ROOT,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          AUTH_EMULATOR_PORT: String(auth),
          FIRESTORE_EMULATOR_PORT: String(firestore),
          FUNCTIONS_EMULATOR_PORT: String(functions),
          AI_DEV_SERVER_PORT: String(ai),
          APP_PORT: String(app),
          QUORVEL_VITE_CACHE_DIR: cacheDir,
        },
      });
      let output = '';
      // Stays -1 until the marker is seen, then holds the offset just past it; the check for a
      // negative value keeps later output from moving it.
      let signalledAt = -1;
      const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
      const sawMarker = new Promise<void>((resolve) => {
        const onData = (chunk: Buffer) => {
          output += chunk.toString('utf8');
          // Searches all output so far, since a marker can arrive in two chunks, say "Press Ctrl"
          // and "-C to stop."
          if (signalledAt < 0 && output.includes(marker)) {
            signalledAt = output.indexOf(marker) + marker.length;
            resolve();
          }
        };
        child.stdout.on('data', onData);
        child.stderr.on('data', onData);
      });
      try {
        // A start command that ends early fails the case at once with its output, instead of
        // leaving it to wait out the 150 seconds.
        await Promise.race([
          sawMarker,
          exited.then((code) => {
            throw new Error(`npm start ended (code ${code}) before "${marker}":\n${output}`);
          }),
        ]);
        process.kill(-child.pid!, 'SIGINT');
        expect(await exited).toBe(0);
      } finally {
        // Also runs when a check above threw, so a start command that hangs does not outlive its
        // case and keep its ports.
        try {
          process.kill(-child.pid!, 'SIGKILL');
        } catch {
          // the group is gone, as it should be
        }
      }

      const after = output
        .slice(signalledAt)
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '');
      expect(after.at(-1), output).toBe('stopped');
      expect(after.filter((line) => failureWords.test(line))).toEqual([]);
      for (const port of [auth, firestore, functions, ai, app]) {
        await expect.poll(() => isPortFree(port), { timeout: 15_000 }).toBe(true);
      }
    },
    150_000,
  );
});
