#!/usr/bin/env node
// `npm test`: every test layer, with what each needs started and stopped here.
//   0. lint+types   ESLint (with the layer boundaries), knip, Prettier, and tsc for the app and for functions/,
//                   side by side; when one fails nothing else is started (each check counts as one test)
//   1. unit         vitest run (vite.config.ts: jsdom, src/**)
//   2. integration  vitest -c vitest.integration.config.ts against the emulators and the AI dev server
//   3. build        vite build of the app pointed at the local stack (into dev/.run/e2e-dist)
//   4. e2e          vite preview of that build, and the Vite dev server (started with the build), on the same
//                   stack + playwright test in Debian's chromium (projects in playwright.config.ts)
// The build runs after the unit tests, while the integration tests do. Whatever was started is stopped, also on failure
// or Ctrl-C. One summary line per layer, then the totals as `N passed, N failed`.
//
// The stack uses its own ports so that it can run beside `npm start`: TEST_AUTH_EMULATOR_PORT (9199),
// TEST_FIRESTORE_EMULATOR_PORT (8180), TEST_FUNCTIONS_EMULATOR_PORT (5101), TEST_AI_DEV_SERVER_PORT (8791),
// TEST_PREVIEW_PORT (4173), TEST_DEV_SERVER_PORT (5174), TEST_DEPLOY_PREVIEW_PORT (the preview's + 100: the
// host on which a browser test deploys a second, changed build while a page is open). The Functions
// emulator runs the chat proxy of functions/ (installed with `npm ci --prefix functions` when needed),
// forwarding to the AI development server with a key made up for this run, which the tests get as
// CHAT_PROXY_TEST_KEY.
// CHROMIUM_PATH names the browser when it is not /usr/bin/chromium or on PATH.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import {
  HOST,
  PROJECT_ID,
  ROOT,
  RUN_DIR,
  StackError,
  appEnv,
  assertPortsFree,
  ensureRunDir,
  envPort,
  packageBin,
  runMain,
  spawnGroup,
  startDevServer,
  startPreview,
} from '../dev/stack.mjs';
import { startAiDevServer } from '../dev/ai-dev-server.mjs';
import { functionParamsFromRemoteConfig } from '../dev/local-config.mjs';
import { startEmulators } from '../dev/emulators.mjs';
import { FUNCTIONS_DIR, chatProxyUrl, ensureFunctionsInstalled } from '../dev/functions.mjs';

const MINUTE = 60_000;
const RESULTS = path.join(RUN_DIR, 'results');

function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    candidates.push(path.join(dir, 'chromium'), path.join(dir, 'chromium-browser'));
  }
  return candidates.find((c) => c && existsSync(c) && statSync(c).isFile()) ?? null;
}

function ensureChromium() {
  let chromium = findChromium();
  if (chromium) return chromium;
  if (process.env.CHROMIUM_PATH) {
    throw new StackError(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist.`);
  }
  if (process.getuid?.() !== 0) {
    throw new StackError(
      'Chromium is needed for the browser tests and was not found (/usr/bin/chromium, PATH, CHROMIUM_PATH).\n' +
        'Install it, e.g. `sudo apt-get install -y chromium`, or set CHROMIUM_PATH.',
    );
  }
  console.log('Chromium is missing: installing Debian package chromium...');
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const run = spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (run.status !== 0)
      throw new StackError(`apt-get ${args.join(' ')} failed; Chromium could not be installed.`);
  }
  chromium = findChromium();
  if (!chromium) throw new StackError('Chromium was installed but is not at /usr/bin/chromium nor on PATH.');
  return chromium;
}

/** Runs a command to its end (or its time limit), its output to our stdout. */
async function run(label, command, args, { env = process.env, timeoutMs, echo = true, logFile } = {}) {
  const proc = spawnGroup(command, args, { env, echo, label, logFile });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    console.error(`\n${label}: no end after ${timeoutMs / MINUTE} min; stopping it.`);
    void proc.stop(3_000);
  }, timeoutMs);
  const result = await proc.exited;
  clearTimeout(timer);
  // Leftovers of the group (watchers, workers) go too.
  await proc.stop(1_000);
  return { ...result, timedOut, proc };
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Counts of a vitest JSON report, or null. */
function vitestCounts(file) {
  const report = readJson(file);
  if (!report || typeof report.numTotalTests !== 'number') return null;
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/** Counts of a Playwright JSON report, or null. Flaky tests passed on a retry and count as passed. */
function playwrightCounts(file) {
  const stats = readJson(file)?.stats;
  if (!stats || typeof stats.expected !== 'number') return null;
  return {
    passed: stats.expected + (stats.flaky ?? 0),
    failed: stats.unexpected,
    skipped: stats.skipped ?? 0,
  };
}

function hasE2eTests() {
  const dir = path.join(ROOT, 'e2e');
  if (!existsSync(dir)) return false;
  const walk = (d) =>
    readdirSync(d, { withFileTypes: true }).some((e) =>
      e.isDirectory() ? walk(path.join(d, e.name)) : /\.(spec|test)\.[cm]?[jt]sx?$/.test(e.name),
    );
  return walk(dir);
}

function playwrightConfig() {
  return ['playwright.config.ts', 'playwright.config.mts', 'playwright.config.js', 'playwright.config.mjs']
    .map((f) => path.join(ROOT, f))
    .find((f) => existsSync(f));
}

/** Empties the emulators between layers, so that the browser tests start from no users and no data. */
async function clearEmulators({ authPort, firestorePort }) {
  const base = `/emulator/v1/projects/${PROJECT_ID}`;
  await Promise.all([
    fetch(`http://${HOST}:${firestorePort}${base}/databases/(default)/documents`, { method: 'DELETE' }),
    fetch(`http://${HOST}:${authPort}${base}/accounts`, { method: 'DELETE' }),
  ]);
}

/** The static checks of layer 0: what `npm run lint` and `npm run typecheck` run, one process each. */
function staticChecks() {
  const tsc = packageBin('typescript', 'tsc');
  return [
    { name: 'eslint', command: [packageBin('eslint'), '.'] },
    { name: 'knip', command: [packageBin('knip')] },
    { name: 'prettier', command: [packageBin('prettier'), '--check', '.'] },
    { name: 'types (app)', command: [tsc, '-p', 'tsconfig.json', '--noEmit'] },
    {
      name: 'types (functions)',
      command: [
        path.join(FUNCTIONS_DIR, 'node_modules', 'typescript', 'bin', 'tsc'),
        '-p',
        path.join(FUNCTIONS_DIR, 'tsconfig.json'),
        '--noEmit',
      ],
    },
  ];
}

/** Layer 0: runs the static checks side by side; prints the output of those that fail. */
async function runStaticChecks() {
  const start = Date.now();
  // The functions' type check reads functions/'s own packages.
  ensureFunctionsInstalled();
  const logDir = path.join(RUN_DIR, 'lint');
  rmSync(logDir, { recursive: true, force: true });
  mkdirSync(logDir, { recursive: true });
  const results = await Promise.all(
    staticChecks().map(async (check) => {
      const logFile = path.join(logDir, `${check.name.replace(/\W+/g, '-')}.log`);
      const result = await run(check.name, process.execPath, check.command, {
        timeoutMs: 5 * MINUTE,
        echo: false,
        logFile,
      });
      return { ...check, ok: result.code === 0 && !result.timedOut, timedOut: result.timedOut, logFile };
    }),
  );
  const failed = results.filter((r) => !r.ok);
  for (const r of failed) {
    const output = readFileSync(r.logFile, 'utf8').trimEnd().split('\n');
    const shown =
      output.length > 200
        ? [
            ...output.slice(0, 200),
            `... (${output.length - 200} more lines in ${path.relative(ROOT, r.logFile)})`,
          ]
        : output;
    console.log(`\n--- ${r.name} failed${r.timedOut ? ' (timed out)' : ''}:\n${shown.join('\n')}`);
  }
  const time = `${((Date.now() - start) / 1000).toFixed(1)} s`;
  return {
    status: failed.length === 0 ? 'passed' : 'FAILED',
    counts: { passed: results.length - failed.length, failed: failed.length, skipped: 0 },
    note: failed.length === 0 ? time : `${time}, failed: ${failed.map((r) => r.name).join(', ')}`,
  };
}

async function main() {
  const t0 = Date.now();
  const since = (t) => `${((Date.now() - t) / 1000).toFixed(1)} s`;
  const layers = [];
  const record = (name, outcome) => {
    layers.push({ name, ...outcome });
    const counts = outcome.counts
      ? `${outcome.counts.passed} passed, ${outcome.counts.failed} failed` +
        (outcome.counts.skipped ? `, ${outcome.counts.skipped} skipped` : '')
      : '';
    console.log(
      `\n=== ${name}: ${outcome.status}${counts ? ` (${counts})` : ''}${outcome.note ? ` - ${outcome.note}` : ''}\n`,
    );
  };
  /** Prints one line per layer and the totals, and ends the run with its exit code. */
  const summarize = () => {
    const total = layers.reduce(
      (sum, l) => ({
        passed: sum.passed + (l.counts?.passed ?? 0),
        failed: sum.failed + (l.counts?.failed ?? 0),
        skipped: sum.skipped + (l.counts?.skipped ?? 0),
      }),
      { passed: 0, failed: 0, skipped: 0 },
    );
    const failedLayers = layers.filter((l) => l.status === 'FAILED');
    console.log('Summary:');
    for (const l of layers) {
      const c = l.counts ? ` ${l.counts.passed} passed, ${l.counts.failed} failed` : '';
      console.log(`  ${l.name.padEnd(18)} ${l.status}${c}${l.note ? ` (${l.note})` : ''}`);
    }
    console.log(`  total time ${since(t0)}`);
    console.log(
      `${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`,
    );
    process.exit(failedLayers.length > 0 || total.failed > 0 ? 1 : 0);
  };
  /** Outcome of a test runner: its counts when its report was written, else one failure for the layer. */
  const testOutcome = (result, counts, time) => {
    const ok = result.code === 0 && !result.timedOut && counts !== null;
    const why = result.timedOut
      ? 'timed out'
      : counts === null
        ? `no test report (exit ${result.signal ?? result.code})`
        : result.code !== 0
          ? `exit ${result.code}`
          : '';
    // A runner that failed without a failed test (no report, an unhandled error, a time-out) counts as one
    // failed test, so that the totals agree with the exit code.
    let shown = counts ?? { passed: 0, failed: 0, skipped: 0 };
    if (!ok && shown.failed === 0) shown = { ...shown, failed: 1 };
    return {
      status: ok ? 'passed' : 'FAILED',
      counts: shown,
      note: [time, why].filter(Boolean).join(', '),
    };
  };

  const ports = {
    authPort: envPort('TEST_AUTH_EMULATOR_PORT', 9199),
    firestorePort: envPort('TEST_FIRESTORE_EMULATOR_PORT', 8180),
    functionsPort: envPort('TEST_FUNCTIONS_EMULATOR_PORT', 5101),
    aiPort: envPort('TEST_AI_DEV_SERVER_PORT', 8791),
    previewPort: envPort('TEST_PREVIEW_PORT', 4173),
    devServerPort: envPort('TEST_DEV_SERVER_PORT', 5174),
  };
  ports.deployPort = envPort('TEST_DEPLOY_PREVIEW_PORT', ports.previewPort + 100);
  const proxyUrl = chatProxyUrl(ports.functionsPort);
  const stackEnv = appEnv({ ...ports, chatProxyUrl: proxyUrl });
  // The chat proxy's settings for the tests: a key no app build could know, a small daily quota, and an
  // upstream time limit short enough for a hang to end within a test.
  const proxy = {
    secret: `test-proxy-key-${randomBytes(12).toString('hex')}`,
    params: {
      CHAT_UPSTREAM_ORIGIN: `http://${HOST}:${ports.aiPort}`,
      CHAT_DAILY_LIMIT: '5',
      ...functionParamsFromRemoteConfig(),
      CHAT_UPSTREAM_TIMEOUT_MS: '8000',
      CHAT_ALLOWED_ORIGINS: [ports.previewPort, ports.devServerPort]
        .map((p) => `http://${HOST}:${p}`)
        .join(','),
      ENFORCE_APP_CHECK: 'false',
    },
  };
  const distDir = path.join(RUN_DIR, 'e2e-dist');
  // The same sources under another build name, so that every chunk is named anew: a changed build to deploy.
  const nextDistDir = path.join(RUN_DIR, 'e2e-dist-next');
  const endpoints = {
    FIRESTORE_EMULATOR_HOST: `${HOST}:${ports.firestorePort}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${ports.authPort}`,
    AI_DEV_SERVER_URL: `http://${HOST}:${ports.aiPort}`,
    GCLOUD_PROJECT: PROJECT_ID,
    CHAT_PROXY_URL: proxyUrl,
    CHAT_PROXY_TEST_KEY: proxy.secret,
    CHAT_PROXY_DAILY_LIMIT: proxy.params.CHAT_DAILY_LIMIT,
    CHAT_PROXY_TIMEOUT_MS: proxy.params.CHAT_UPSTREAM_TIMEOUT_MS,
    CHAT_PROXY_ALLOWED_ORIGIN: `http://${HOST}:${ports.previewPort}`,
    E2E_DIST_DIR: distDir,
    E2E_NEXT_DIST_DIR: nextDistDir,
    E2E_DEPLOY_PORT: String(ports.deployPort),
    // Where the emulators (and so the function's logger) write, for the check that no key or task is in it.
    FUNCTIONS_LOG_FILE: path.join(RUN_DIR, `emulators-${ports.firestorePort}`, 'emulators.log'),
  };

  const cleanups = [];
  let interrupted = false;
  const cleanup = async () => {
    const all = cleanups.splice(0).reverse();
    await Promise.allSettled(all.map((fn) => fn()));
  };
  const onSignal = (signal) => {
    if (interrupted) return;
    interrupted = true;
    console.error(`\n${signal}: stopping everything the tests started...`);
    void cleanup().then(() => process.exit(130));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  // 0. lint and types: cheap, and a failure here stops the run before anything is started.
  ensureRunDir();
  record('lint and types', await runStaticChecks());
  if (layers[0].status !== 'passed') summarize();

  const chromium = ensureChromium();
  const vitest = packageBin('vitest');
  const vite = packageBin('vite');
  await assertPortsFree([
    { name: 'Auth emulator', port: ports.authPort },
    { name: 'Firestore emulator', port: ports.firestorePort },
    { name: 'Functions emulator', port: ports.functionsPort },
    { name: 'AI development server', port: ports.aiPort },
    { name: 'vite preview', port: ports.previewPort },
    { name: 'Vite dev server', port: ports.devServerPort },
    { name: "the browser tests' deploy host", port: ports.deployPort },
  ]);
  ensureRunDir();
  rmSync(RESULTS, { recursive: true, force: true });

  try {
    // Started now, used by layers 2 and 4.
    const aiServer = startAiDevServer({ port: ports.aiPort });
    aiServer.then((s) => cleanups.push(() => s.close())).catch(() => {});
    const emulators = startEmulators({
      authPort: ports.authPort,
      firestorePort: ports.firestorePort,
      functions: { port: ports.functionsPort, ...proxy },
      log: (line) => console.log(`[emulators] ${line}`),
    });
    emulators.then((e) => cleanups.push(() => e.stop())).catch(() => {});

    // 1. unit
    {
      const start = Date.now();
      const report = path.join(RESULTS, 'unit.json');
      const result = await run(
        'unit',
        process.execPath,
        [
          vitest,
          'run',
          '--passWithNoTests',
          '--reporter=default',
          '--reporter=json',
          `--outputFile.json=${report}`,
        ],
        { timeoutMs: 10 * MINUTE },
      );
      record('unit tests', testOutcome(result, vitestCounts(report), since(start)));
    }

    // Layer 3 runs alongside layer 2, not layer 1: the unit tests' waits are the most sensitive to a busy
    // machine, and a build takes every core it can get.
    const hasApp = existsSync(path.join(ROOT, 'index.html'));
    const buildLog = path.join(RUN_DIR, 'e2e-build.log');
    const buildStart = Date.now();
    const buildInto = (outDir, logFile, extraEnv = {}) =>
      run('build', process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
        env: { ...process.env, ...stackEnv, ...extraEnv },
        timeoutMs: 10 * MINUTE,
        echo: false,
        logFile,
      });
    const build = hasApp
      ? buildInto(distDir, buildLog)
          .then((r) =>
            r.code === 0 && !r.timedOut
              ? buildInto(nextDistDir, path.join(RUN_DIR, 'e2e-build-next.log'), {
                  VITE_BUILD_ID: 'e2e-next',
                })
              : r,
          )
          .then((r) => ({ ...r, time: since(buildStart) }))
      : null;

    // The dev server of the browser tests' dev-server project starts with the build, so that its first
    // dependency optimisation is done before the browser tests.
    const devServer = hasApp
      ? startDevServer({
          port: ports.devServerPort,
          env: { ...process.env, ...stackEnv },
          logFile: path.join(RUN_DIR, 'e2e-dev-server.log'),
          cacheDir: path.join(RUN_DIR, 'vite-test-cache'),
        })
      : null;
    devServer?.then((d) => cleanups.push(() => d.stop())).catch(() => {});

    // 2. integration
    let stackUp = false;
    {
      const start = Date.now();
      try {
        await Promise.all([aiServer, emulators]);
        stackUp = true;
      } catch (err) {
        record('integration tests', {
          status: 'FAILED',
          counts: { passed: 0, failed: 1, skipped: 0 },
          note: `the local stack did not start: ${err.message}`,
        });
      }
      if (stackUp) {
        const report = path.join(RESULTS, 'integration.json');
        const result = await run(
          'integration',
          process.execPath,
          [
            vitest,
            'run',
            '-c',
            'vitest.integration.config.ts',
            '--reporter=default',
            '--reporter=json',
            `--outputFile.json=${report}`,
          ],
          { env: { ...process.env, ...stackEnv, ...endpoints }, timeoutMs: 10 * MINUTE },
        );
        record('integration tests', testOutcome(result, vitestCounts(report), since(start)));
      }
    }

    // 3. build
    let built = false;
    if (!build) {
      record('build', { status: 'skipped', note: 'no index.html yet' });
    } else {
      const result = await build;
      built = result.code === 0 && !result.timedOut;
      if (!built) {
        console.log(
          `--- last lines of ${path.relative(ROOT, buildLog)}:\n${result.proc.tail(40).join('\n')}`,
        );
      }
      record('build', {
        status: built ? 'passed' : 'FAILED',
        counts: built ? undefined : { passed: 0, failed: 1, skipped: 0 },
        note: built
          ? result.time
          : `${result.timedOut ? 'timed out' : `exit ${result.code}`}, ${result.time}`,
      });
    }

    // 4. e2e
    if (!hasE2eTests()) {
      record('browser tests', { status: 'skipped', note: 'no tests in e2e/ yet' });
    } else if (!playwrightConfig()) {
      record('browser tests', {
        status: 'FAILED',
        counts: { passed: 0, failed: 1, skipped: 0 },
        note: 'e2e/ has tests but there is no playwright.config.ts',
      });
    } else if (!built || !stackUp) {
      record('browser tests', {
        status: 'FAILED',
        counts: { passed: 0, failed: 1, skipped: 0 },
        note: `not run: ${!built ? 'the build failed' : 'the local stack did not start'}`,
      });
    } else {
      const start = Date.now();
      try {
        await clearEmulators(ports);
        await fetch(`http://${HOST}:${ports.aiPort}/__dev/reset`, { method: 'POST' });
        const preview = await startPreview({
          distDir,
          port: ports.previewPort,
          env: { ...process.env, ...stackEnv },
          logFile: path.join(RUN_DIR, 'e2e-preview.log'),
        });
        cleanups.push(() => preview.stop());
        const baseUrl = preview.url;
        const devUrl = (await devServer).url;
        const report = path.join(RESULTS, 'e2e.json');
        const result = await run(
          'e2e',
          process.execPath,
          [packageBin('@playwright/test', 'playwright'), 'test', '--reporter=list,json'],
          {
            env: {
              ...process.env,
              ...stackEnv,
              ...endpoints,
              CHROMIUM_PATH: chromium,
              E2E_BASE_URL: baseUrl,
              E2E_DEV_BASE_URL: devUrl,
              PREVIEW_PORT: String(ports.previewPort),
              AUTH_EMULATOR_PORT: String(ports.authPort),
              FIRESTORE_EMULATOR_PORT: String(ports.firestorePort),
              AI_DEV_SERVER_PORT: String(ports.aiPort),
              PLAYWRIGHT_JSON_OUTPUT_FILE: report,
              PLAYWRIGHT_JSON_OUTPUT_NAME: report,
            },
            timeoutMs: 20 * MINUTE,
          },
        );
        record('browser tests', testOutcome(result, playwrightCounts(report), since(start)));
      } catch (err) {
        record('browser tests', {
          status: 'FAILED',
          counts: { passed: 0, failed: 1, skipped: 0 },
          note: `not run: ${err.message}`,
        });
      }
    }
  } finally {
    await cleanup();
  }

  summarize();
}

runMain(main);
