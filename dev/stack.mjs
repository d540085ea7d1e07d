// Shared helpers for the local stack scripts (dev/ and tools/): ports, readiness polling, and child
// processes that run in their own process group so that one signal stops them and everything they started.
import { endpointDefaults } from '../config/endpoints.mjs';
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const RUN_DIR = path.join(ROOT, 'dev', '.run');
export const HOST = endpointDefaults.localHost;
export const PROJECT_ID = 'demo-quorvel';

/** Reads a port from the environment, or gives the default. A bad value ends start-up with a clear message. */
export function envPort(name, fallback, env = process.env) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new StackError(`${name}=${raw} is not a port number (0-65535).`);
  }
  return port;
}

/** An error whose message is meant for the person at the terminal; printed without a stack trace. */
export class StackError extends Error {
  constructor(message) {
    super(message);
    this.name = 'StackError';
  }
}

/**
 * A run stopped on purpose (Ctrl-C, or a SIGTERM): what was started is stopped, and the person at the
 * terminal is told "stopped" and nothing else, since nothing failed.
 */
export class Interrupted extends Error {
  constructor() {
    super('stopped');
    this.name = 'Interrupted';
  }
}

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Throws Interrupted when the child of a spawnSync result was ended by a stop signal: Ctrl-C reaches the
 * whole foreground process group, so a compiler or an `npm ci` run this way dies of it first, and its
 * empty output is no reason worth reporting.
 */
export function throwIfInterrupted(result) {
  if (result.signal && STOP_SIGNALS.includes(result.signal)) throw new Interrupted();
}

/**
 * Resolves after one whole turn of the event loop: a signal that came in while a blocking call (spawnSync)
 * held the loop has by then reached its listeners.
 */
export function signalsDelivered() {
  return new Promise((resolve) => setTimeout(() => setImmediate(resolve), 0));
}

export function ensureRunDir() {
  mkdirSync(RUN_DIR, { recursive: true });
  return RUN_DIR;
}

export function isPortFree(port, host = HOST) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

// Ports handed out below the system's range for outgoing connections (32768 and up on Linux), so that
// a port chosen here is not taken by some program's next outgoing connection before its server binds.
const CHOSEN_PORTS = { low: 20_000, high: 32_768 };

/**
 * `count` different ports that are free on `host` now, picked at random below the system's range for
 * outgoing connections; each is held until all are found.
 */
export async function freePorts(count, host = HOST) {
  const servers = [];
  const chosen = new Set();
  try {
    for (let tries = 0; chosen.size < count; tries += 1) {
      if (tries > 1000) throw new StackError(`No ${count} free ports found on ${host}.`);
      const port = CHOSEN_PORTS.low + Math.floor(Math.random() * (CHOSEN_PORTS.high - CHOSEN_PORTS.low));
      if (chosen.has(port)) continue;
      const server = net.createServer();
      const bound = await new Promise((resolve) => {
        server.once('error', () => resolve(false));
        server.listen({ port, host, exclusive: true }, () => resolve(true));
      });
      if (!bound) continue;
      servers.push(server);
      chosen.add(port);
    }
    return [...chosen];
  } finally {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

/** Fails at once, naming every port of `wanted` ({ name, port }) that something else already listens on. */
export async function assertPortsFree(wanted, host = HOST) {
  const busy = [];
  for (const { name, port } of wanted) {
    if (!(await isPortFree(port, host))) busy.push(`${port} (${name})`);
  }
  if (busy.length > 0) {
    throw new StackError(
      `Port${busy.length > 1 ? 's' : ''} ${busy.join(', ')} already in use on ${host}. ` +
        'Stop whatever listens there (perhaps an earlier run still going) or choose other ports with the ' +
        'environment variables described in dev/README.md.',
    );
  }
}

/**
 * Polls until every url answers an HTTP request (any status), or fails after timeoutMs. `abortOn` is an
 * optional promise that rejects when a process we wait for dies, so that a crash is reported at once.
 */
export async function waitForHttp(urls, { timeoutMs = 60_000, abortOn, what = 'service' } = {}) {
  const deadline = Date.now() + timeoutMs;
  const pending = new Set(urls);
  let failure;
  abortOn?.catch((err) => {
    failure = err;
  });
  while (pending.size > 0) {
    if (failure) throw failure;
    for (const url of [...pending]) {
      try {
        const res = await fetch(url, { signal: AbortSignal.timeout(2_000) });
        await res.arrayBuffer();
        pending.delete(url);
      } catch {
        // not up yet
      }
    }
    if (pending.size === 0) break;
    if (Date.now() > deadline) {
      throw new StackError(
        `The ${what} did not answer within ${Math.round(timeoutMs / 1000)} s at ${[...pending].join(', ')}.`,
      );
    }
    await sleep(250);
  }
  if (failure) throw failure;
}

function procStat(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name sits in parentheses and may hold spaces; count the fields after it.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(fields[1]), startTime: fields[19] };
  } catch {
    return null;
  }
}

/**
 * Every process below `rootPid`, as { pid, startTime }, read from /proc (empty where there is none). Some
 * children leave their parent's process group (firebase-tools starts Java in a group of its own), so
 * stopping a group alone is not enough.
 */
export function descendantPids(rootPid) {
  const children = new Map();
  let entries;
  try {
    entries = readdirSync('/proc');
  } catch {
    return [];
  }
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = procStat(entry);
    if (!stat) continue;
    if (!children.has(stat.ppid)) children.set(stat.ppid, []);
    children.get(stat.ppid).push({ pid: Number(entry), startTime: stat.startTime });
  }
  const out = [];
  const queue = [rootPid];
  while (queue.length > 0) {
    for (const entry of children.get(queue.shift()) ?? []) {
      out.push(entry);
      queue.push(entry.pid);
    }
  }
  return out;
}

/** Signals the processes of a descendantPids() snapshot that still run (same pid and start time). */
function killPids(snapshot, signal) {
  for (const { pid, startTime } of snapshot) {
    if (procStat(pid)?.startTime !== startTime) continue;
    try {
      process.kill(pid, signal);
    } catch {
      // already gone
    }
  }
}

// Every process started here until it and what it started are known to be stopped.
const tracked = new Set();
let exitHookInstalled = false;

function installExitHook() {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  // Last resort: whatever is still running when this process exits is killed, group and descendants.
  process.on('exit', () => {
    for (const proc of tracked) proc.kill('SIGKILL');
  });
}

/**
 * Starts a command in a new process group. Output goes to `logFile` (and to our stdout with a prefix when
 * `echo` is set). Returns { child, pid, exited, stop, tail }; `exited` resolves with { code, signal }.
 * The processes it starts are remembered while it runs, so that stop() also ends those that left its group
 * or outlived it.
 */
export function spawnGroup(
  command,
  args,
  { cwd = ROOT, env = process.env, logFile, echo = false, label } = {},
) {
  installExitHook();
  const child = spawn(command, args, { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const log = logFile ? createWriteStream(logFile, { flags: 'w' }) : null;
  const recent = [];
  const prefix = label ? `[${label}] ` : '';
  let partial = '';
  const onData = (chunk) => {
    log?.write(chunk);
    const text = partial + chunk.toString('utf8');
    const lines = text.split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) {
      recent.push(line);
      if (recent.length > 60) recent.shift();
      if (echo) process.stdout.write(`${prefix}${line}\n`);
    }
  };
  child.stdout.on('data', onData);
  child.stderr.on('data', onData);

  const known = new Map();
  const remember = () => {
    if (!running || !child.pid) return;
    for (const { pid, startTime } of descendantPids(child.pid)) known.set(pid, startTime);
  };
  let running = Boolean(child.pid);
  const watcher = setInterval(remember, 1_000);
  watcher.unref();

  let spawnError;
  const exited = new Promise((resolve) => {
    child.once('error', (err) => {
      spawnError = err;
      resolve({ code: null, signal: null, error: err });
    });
    child.once('exit', (code, signal) => resolve({ code, signal }));
  }).then((result) => {
    running = false;
    clearInterval(watcher);
    log?.end();
    return result;
  });

  const proc = {
    child,
    pid: child.pid,
    exited,
    label: label ?? command,
    get spawnError() {
      return spawnError;
    },
    /** Last lines of output, for error messages. */
    tail(n = 30) {
      return [...recent, partial].filter((l) => l.length > 0).slice(-n);
    },
    /** Signals the group, and with `descendants` every remembered descendant that still runs. */
    kill(signal, descendants = true) {
      if (!child.pid) return;
      try {
        process.kill(-child.pid, signal);
      } catch {
        // the group is gone
      }
      if (descendants) killPids(leftovers(), signal);
    },
    /**
     * SIGINT to the group (the leader stops its own children), SIGTERM after graceMs; then whatever
     * outlived the leader, in its group or not, gets SIGTERM and, a moment later, SIGKILL.
     */
    async stop(graceMs = 5_000) {
      remember();
      if (running) {
        proc.kill('SIGINT', false);
        if (!(await Promise.race([exited.then(() => true), sleep(graceMs).then(() => false)]))) {
          proc.kill('SIGTERM');
          await Promise.race([exited, sleep(graceMs)]);
        }
      }
      if (leftovers().length > 0) {
        proc.kill('SIGTERM');
        for (let i = 0; i < 20 && leftovers().length > 0; i += 1) await sleep(100);
      }
      proc.kill('SIGKILL');
      await exited;
      tracked.delete(proc);
    },
  };
  /** Remembered descendants that still run (same pid, same start time). */
  const leftovers = () =>
    [...known]
      .map(([pid, startTime]) => ({ pid, startTime }))
      .filter(({ pid, startTime }) => procStat(pid)?.startTime === startTime);
  if (child.pid) tracked.add(proc);
  remember();
  return proc;
}

/** Rejects when the process ends (for use as `abortOn` while waiting for it to become ready). */
export function rejectOnExit(proc, description) {
  return proc.exited.then(({ code, signal, error }) => {
    const how = error ? `could not start (${error.message})` : `exited (${signal ?? `code ${code}`})`;
    const tail = proc.tail(25);
    throw new StackError(
      `${description} ${how}.${tail.length ? `\nLast output:\n  ${tail.join('\n  ')}` : ''}`,
    );
  });
}

/** The variables the app's local adapters read, for the dev server and for a build against the stack. */
export function appEnv({ authPort, firestorePort, aiPort, chatOrigin, chatProxyUrl }) {
  return {
    ...(chatProxyUrl ? { VITE_CHAT_PROXY_URL: chatProxyUrl } : {}),
    VITE_USE_EMULATORS: 'true',
    VITE_FIREBASE_PROJECT_ID: PROJECT_ID,
    VITE_AUTH_EMULATOR_URL: `http://${HOST}:${authPort}`,
    VITE_FIRESTORE_EMULATOR_HOST: `${HOST}:${firestorePort}`,
    VITE_REMOTE_CONFIG_URL: `http://${HOST}:${aiPort}/remote-config.json`,
    VITE_CHAT_COMPLETIONS_ORIGIN: chatOrigin ?? `http://${HOST}:${aiPort}`,
  };
}

/** The script file of an installed package's command (run it with process.execPath, no npx in between). */
export function packageBin(pkg, bin = pkg) {
  const require = createRequire(path.join(ROOT, 'package.json'));
  // A package whose `exports` leave out its package.json is found along Node's search paths instead.
  let pkgFile;
  try {
    pkgFile = require.resolve(`${pkg}/package.json`);
  } catch {
    pkgFile = (require.resolve.paths(pkg) ?? [])
      .map((dir) => path.join(dir, pkg, 'package.json'))
      .find((file) => existsSync(file));
  }
  if (!pkgFile) throw new StackError(`${pkg} is not installed: run \`npm install\` first.`);
  const manifest = JSON.parse(readFileSync(pkgFile, 'utf8'));
  const rel = typeof manifest.bin === 'string' ? manifest.bin : manifest.bin?.[bin];
  if (!rel) throw new StackError(`${pkg} has no command ${bin}.`);
  return path.join(path.dirname(pkgFile), rel);
}

/** Runs `main`, printing a StackError as a plain message, an Interrupted as "stopped", and anything else with its stack. */
export function runMain(main) {
  main().catch((err) => {
    if (err instanceof Interrupted) {
      console.log('stopped');
      process.exit(130);
    }
    if (err instanceof StackError) console.error(`\n${err.message}\n`);
    else console.error(err);
    process.exit(1);
  });
}

/**
 * Builds with Vite into `outDir` (the app, or the project of `config`) and resolves once the build is
 * done; fails with the build's last output. `vite` is the Vite command to run, by default this checkout's.
 */
export async function viteBuild({
  outDir,
  env = process.env,
  cwd = ROOT,
  config,
  vite = packageBin('vite'),
  // Vite refuses a second build of one project at a time; builds into different folders may pass.
  besideOthers = false,
}) {
  const args = [
    vite,
    'build',
    ...(config ? ['--config', config] : []),
    '--outDir',
    outDir,
    '--emptyOutDir',
    ...(besideOthers ? ['--bypass-lock'] : []),
  ];
  const build = spawnGroup(process.execPath, args, { env, cwd, label: 'build' });
  const { code, signal } = await build.exited;
  if (code !== 0) {
    throw new StackError(
      `vite build into ${outDir} exited (${signal ?? `code ${code}`}):\n${build.tail(20).join('\n')}`,
    );
  }
}

/**
 * Serves a production build with `vite preview` on HOST:port and resolves once it answers. Gives
 * { url, stop() }; fails when the server exits before it is ready.
 */
export async function startPreview({ distDir, port, env = process.env, logFile, timeoutMs = 30_000 }) {
  const preview = spawnGroup(
    process.execPath,
    [
      packageBin('vite'),
      'preview',
      '--outDir',
      distDir,
      '--host',
      HOST,
      '--port',
      String(port),
      '--strictPort',
      // Vite refuses a second preview of one project; ours runs on its own port beside any other.
      '--bypass-lock',
    ],
    { env, logFile, label: 'preview' },
  );
  const url = `http://${HOST}:${port}`;
  try {
    await waitForHttp([`${url}/`], {
      timeoutMs,
      abortOn: rejectOnExit(preview, 'vite preview'),
      what: 'vite preview server',
    });
  } catch (error) {
    await preview.stop();
    throw error;
  }
  return { url, stop: () => preview.stop() };
}

/**
 * Starts the Vite dev server of this checkout on `port` (React's strict mode, modules served one by one)
 * and resolves once it has served the app's page and its entry module, so that its first dependency
 * optimisation is behind it. `cacheDir` keeps its pre-bundled dependencies apart from those of a dev server
 * that `npm start` runs in the same checkout.
 */
export async function startDevServer({ port, env = process.env, logFile, cacheDir, timeoutMs = 90_000 }) {
  const server = spawnGroup(
    process.execPath,
    [packageBin('vite'), '--host', HOST, '--port', String(port), '--strictPort'],
    {
      env: { ...env, ...(cacheDir ? { QUORVEL_VITE_CACHE_DIR: cacheDir } : {}) },
      logFile,
      label: 'vite dev',
    },
  );
  const url = `http://${HOST}:${port}`;
  try {
    await waitForHttp([`${url}/`, `${url}/src/main.tsx`], {
      timeoutMs,
      abortOn: rejectOnExit(server, 'The Vite dev server'),
      what: 'Vite dev server',
    });
  } catch (error) {
    await server.stop();
    throw error;
  }
  return { url, stop: () => server.stop() };
}
