#!/usr/bin/env node
// Starts the Firebase Authentication and Cloud Firestore emulators of firebase-tools, offline, bound to
// 127.0.0.1, for the project demo-quorvel, with the rules from firestore.rules and the emulator UI off.
//
// firebase-tools would download the Firestore emulator; instead we run the copy that Debian's package
// google-cloud-cli-firestore-emulator installs. That jar has no Main-Class, so a tiny launcher jar (built
// once into dev/.run/) names the main class and puts the Debian jar on its class path, and
// FIRESTORE_EMULATOR_BINARY_PATH points firebase-tools at the launcher. firebase-tools 15 wants Java 21 or
// newer: we look for one and put its bin/ first on PATH for the emulators.
//
// CLI: node dev/emulators.mjs [--verbose]   (Ctrl-C stops them)
//      node dev/emulators.mjs --check     (only tells which Java and jar it would use)
// Ports: AUTH_EMULATOR_PORT (9099), FIRESTORE_EMULATOR_PORT (8080).
import { endpointDefaults } from '../config/endpoints.mjs';
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { crc32 } from 'node:zlib';
import {
  HOST,
  PROJECT_ID,
  ROOT,
  StackError,
  assertPortsFree,
  ensureRunDir,
  envPort,
  freePorts,
  packageBin,
  rejectOnExit,
  runMain,
  spawnGroup,
  waitForHttp,
} from './stack.mjs';
import {
  buildFunctions,
  chatProxyUrl,
  ensureFunctionsInstalled,
  prepareFunctionsSource,
} from './functions.mjs';

export const MIN_JAVA = 21;
/** The Firestore emulator jar itself runs on this; only firebase-tools insists on MIN_JAVA. */
export const MIN_DIRECT_JAVA = 11;
export const FIRESTORE_MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const DEBIAN_PACKAGE = 'google-cloud-cli-firestore-emulator';
const KNOWN_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const JVM_DIR = '/usr/lib/jvm';

/** Major version of a java binary, or null when it cannot be run. */
export function javaMajor(javaBin) {
  const out = spawnSync(javaBin, ['-version'], { encoding: 'utf8', timeout: 15_000 });
  if (out.error || out.status !== 0) return null;
  const match = /version "(\d+)(?:\.(\d+))?/.exec(`${out.stderr}${out.stdout}`);
  if (!match) return null;
  const first = Number(match[1]);
  return first === 1 ? Number(match[2]) : first;
}

/**
 * Finds a Java runtime of at least `min`: JAVA_HOME, then `java` on PATH, then the newest one under
 * /usr/lib/jvm. Gives { java, binDir, home, major, tried } or null; `tried` lists what was looked at.
 */
export function findJava({ env = process.env, jvmDir = JVM_DIR, min = MIN_JAVA } = {}) {
  const tried = [];
  const seen = new Set();
  const check = (candidate) => {
    if (!existsSync(candidate) || seen.has(candidate)) return null;
    seen.add(candidate);
    const major = javaMajor(candidate);
    tried.push(`${candidate} (${major === null ? 'does not run' : `Java ${major}`})`);
    return major !== null && major >= min ? { java: candidate, major } : null;
  };
  // An explicit choice (JAVA_HOME, then PATH) wins when it is new enough.
  const explicit = [];
  if (env.JAVA_HOME) explicit.push(path.join(env.JAVA_HOME, 'bin', 'java'));
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean))
    explicit.push(path.join(dir, 'java'));
  let best = null;
  for (const candidate of explicit) {
    best = check(candidate);
    if (best) break;
  }
  // Otherwise the newest runtime installed under /usr/lib/jvm (where the image keeps its Temurin JDK).
  if (!best && existsSync(jvmDir)) {
    for (const name of readdirSync(jvmDir).sort()) {
      const found = check(path.join(jvmDir, name, 'bin', 'java'));
      if (found && (!best || found.major > best.major)) best = found;
    }
  }
  if (!best) return { found: null, tried };
  const binDir = path.dirname(realpathSync(best.java));
  return { found: { java: best.java, binDir, home: path.dirname(binDir), major: best.major }, tried };
}

/**
 * The Java to run the emulators with, and how: with Java 21+ firebase-tools runs both emulators; with an
 * older one (11+) firebase-tools runs Auth only and the Firestore jar is started directly. Throws naming
 * what it looked at when neither is there. QUORVEL_FIRESTORE_DIRECT=1 asks for the direct way.
 */
export function chooseJava(env = process.env, jvmDir = JVM_DIR) {
  const forceDirect = env.QUORVEL_FIRESTORE_DIRECT === '1';
  const modern = forceDirect ? { found: null, tried: [] } : findJava({ env, jvmDir, min: MIN_JAVA });
  if (modern.found) return { ...modern.found, direct: false };
  const older = findJava({ env, jvmDir, min: MIN_DIRECT_JAVA });
  if (older.found) return { ...older.found, direct: true };
  const tried = [...new Set([...modern.tried, ...older.tried])];
  throw new StackError(
    `No Java ${MIN_JAVA} or newer found (firebase-tools needs it for the Firestore emulator), nor Java ` +
      `${MIN_DIRECT_JAVA}+ to start the emulator jar directly.\n` +
      `Looked at: ${tried.length ? tried.join(', ') : 'no java at all'}.\n` +
      `Install a Java ${MIN_JAVA}+ runtime or set JAVA_HOME to one.`,
  );
}

/** Path of the Firestore emulator jar from Debian's package, or throws saying how to get it. */
export function findFirestoreJar(env = process.env) {
  if (env.QUORVEL_FIRESTORE_JAR) {
    if (existsSync(env.QUORVEL_FIRESTORE_JAR)) return env.QUORVEL_FIRESTORE_JAR;
    throw new StackError(`QUORVEL_FIRESTORE_JAR=${env.QUORVEL_FIRESTORE_JAR} does not exist.`);
  }
  const listed = spawnSync('dpkg', ['-L', DEBIAN_PACKAGE], { encoding: 'utf8', timeout: 15_000 });
  if (!listed.error && listed.status === 0) {
    const jar = listed.stdout
      .split('\n')
      .map((l) => l.trim())
      .find((l) => l.endsWith('/cloud-firestore-emulator.jar'));
    if (jar && existsSync(jar)) return jar;
  }
  if (existsSync(KNOWN_JAR)) return KNOWN_JAR;
  throw new StackError(
    `The Cloud Firestore emulator jar was not found (Debian package ${DEBIAN_PACKAGE}, expected at ` +
      `${KNOWN_JAR}). Install that package, or set QUORVEL_FIRESTORE_JAR to the jar.`,
  );
}

/** The manifest of the launcher jar for `jarPath`. */
export function launcherManifest(jarPath) {
  return `Manifest-Version: 1.0\nMain-Class: ${FIRESTORE_MAIN_CLASS}\nClass-Path: ${pathToFileURL(jarPath).href}\n`;
}

/** A jar (zip) holding only META-INF/MANIFEST.MF, written directly; for machines with a JRE but no `jar`. */
function zipWithManifest(manifest) {
  const name = Buffer.from('META-INF/MANIFEST.MF');
  // Manifest lines may be at most 72 bytes; continuation lines start with one space.
  const wrapped = manifest
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const parts = [line.slice(0, 72)];
      for (let i = 72; i < line.length; i += 71) parts.push(` ${line.slice(i, i + 71)}`);
      return parts.join('\r\n');
    })
    .join('\r\n');
  const data = Buffer.from(`${wrapped}\r\n\r\n`);
  const crc = crc32(data);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(10, 4);
  central.writeUInt16LE(10, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(name.length, 28);
  const centralOffset = local.length + name.length + data.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(centralOffset, 16);
  return Buffer.concat([local, name, data, central, name, end]);
}

/**
 * Builds dev/.run/firestore-launcher-<hash>.jar for `jarPath` unless it exists. Uses `jar cfm` from the JDK
 * beside `javaBinDir` (or on PATH) and writes the zip itself when no `jar` tool is there.
 */
export function buildFirestoreLauncher(jarPath, javaBinDir) {
  const runDir = ensureRunDir();
  const manifest = launcherManifest(jarPath);
  const hash = createHash('sha256').update(manifest).digest('hex').slice(0, 12);
  const launcher = path.join(runDir, `firestore-launcher-${hash}.jar`);
  if (existsSync(launcher)) return launcher;
  const manifestFile = path.join(runDir, `firestore-launcher-${hash}.mf`);
  writeFileSync(manifestFile, manifest);
  const jarTool = [path.join(javaBinDir, 'jar'), 'jar'].find((t) =>
    t === 'jar' ? spawnSync('jar', ['--version']).status === 0 : existsSync(t),
  );
  const tmp = `${launcher}.tmp`;
  if (jarTool) {
    // `jar` needs at least one input besides the manifest: the manifest file's folder entry is harmless,
    // so use an empty folder.
    const empty = path.join(runDir, 'empty');
    mkdirSync(empty, { recursive: true });
    execFileSync(jarTool, ['cfm', tmp, manifestFile, '-C', empty, '.'], { stdio: 'pipe' });
  } else {
    writeFileSync(tmp, zipWithManifest(manifest));
  }
  renameSync(tmp, launcher);
  return launcher;
}

/** Writes the firebase.json the emulators run with: the project's own, with ports and absolute paths. */
async function writeEmulatorConfig({ authPort, firestorePort, functions }) {
  const base = JSON.parse(readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'));
  const [websocketPort, hubPort, loggingPort] = await freePorts(3);
  const rules = path.join(ROOT, base.firestore?.rules ?? 'firestore.rules');
  if (!existsSync(rules)) throw new StackError(`The Firestore rules file ${rules} is missing.`);
  const config = {
    ...base,
    firestore: { ...base.firestore, rules, indexes: path.join(ROOT, base.firestore?.indexes ?? '') },
    emulators: {
      ...base.emulators,
      auth: { host: HOST, port: authPort },
      firestore: {
        ...base.emulators?.firestore,
        host: HOST,
        port: firestorePort,
        websocketPort,
      },
      // firebase-tools looks for free hub and logging ports itself, but two instances starting at the
      // same moment (npm start beside npm test) can pick the same one and one of them crashes: pick ours.
      hub: { host: HOST, port: hubPort },
      logging: { host: HOST, port: loggingPort },
      ui: { enabled: false },
    },
  };
  if (!base.firestore?.indexes) delete config.firestore.indexes;
  if (functions) {
    // The emulator runs the compiled code as it is: no predeploy build.
    const codebase = { ...([base.functions].flat()[0] ?? {}) };
    delete codebase.predeploy;
    // firebase-tools takes the source folder relative to the configuration file.
    config.functions = [{ ...codebase, source: path.relative(ensureRunDir(), functions.source) }];
    config.emulators.functions = { host: HOST, port: functions.port };
  } else {
    delete config.functions;
  }
  const file = path.join(ensureRunDir(), `firebase.${authPort}.${firestorePort}.json`);
  writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  return { file, rules };
}

/**
 * Waits until the function is loaded: the emulator answers 404 for a function it does not know yet, the
 * function itself answers a GET of its chat path with 405.
 */
async function waitForFunction(baseUrl, { timeoutMs, abortOn }) {
  const deadline = Date.now() + timeoutMs;
  let failure;
  abortOn.catch((err) => {
    failure = err;
  });
  for (;;) {
    if (failure) throw failure;
    try {
      const res = await fetch(`${baseUrl}/v1/chat/completions`, { signal: AbortSignal.timeout(5_000) });
      await res.arrayBuffer();
      if (res.status === 405) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      throw new StackError(`The chat function was not loaded within ${Math.round(timeoutMs / 1000)} s.`);
    }
    await sleep(250);
  }
}

/**
 * Starts both emulators (and the Functions emulator with `functions`: { port, params, secret }) and resolves once both answer. Gives { authPort, firestorePort, authUrl,
 * firestoreHost, java, logFile, exited, stop() }. `log` prints progress lines; the emulators' own output
 * goes to dev/.run/emulators-<port>.log (and to stdout too with `echo`).
 */
export async function startEmulators({
  authPort = envPort('AUTH_EMULATOR_PORT', endpointDefaults.authEmulatorPort),
  firestorePort = envPort('FIRESTORE_EMULATOR_PORT', endpointDefaults.firestoreEmulatorPort),
  functions,
  timeoutMs = 60_000,
  echo = false,
  log = (line) => console.log(line),
} = {}) {
  const cli = packageBin('firebase-tools', 'firebase');
  const java = chooseJava();
  const jar = findFirestoreJar();
  await assertPortsFree([
    { name: 'Auth emulator', port: authPort },
    { name: 'Firestore emulator', port: firestorePort },
    ...(functions ? [{ name: 'Functions emulator', port: functions.port }] : []),
  ]);
  const launcher = buildFirestoreLauncher(jar, java.binDir);
  let functionsSource;
  if (functions) {
    ensureFunctionsInstalled({ log });
    log('Compiling the functions...');
    buildFunctions();
    const params = { ...functions.params };
    // Without firebase-tools running Firestore, the function must be told where it is.
    if (java.direct) params.FIRESTORE_EMULATOR_HOST = `${HOST}:${firestorePort}`;
    functionsSource = prepareFunctionsSource({ port: functions.port, params, secret: functions.secret });
  }
  const { file: configFile, rules } = await writeEmulatorConfig({
    authPort,
    firestorePort,
    functions: functions && { port: functions.port, source: functionsSource },
  });
  // Each instance works in a folder of its own: firebase-tools writes (and on exit deletes) its debug logs
  // in its working folder, and two instances (npm start beside npm test) must not share them.
  const runDir = path.join(ensureRunDir(), `emulators-${firestorePort}`);
  mkdirSync(runDir, { recursive: true });
  const logFile = path.join(runDir, 'emulators.log');
  const env = {
    ...process.env,
    PATH: `${java.binDir}${path.delimiter}${process.env.PATH ?? ''}`,
    JAVA_HOME: java.home,
    FIRESTORE_EMULATOR_BINARY_PATH: launcher,
    // The hub's locator file goes to the temporary folder: one per instance.
    TMPDIR: runDir,
    // Nothing to ask the network for: no update check, no usage reporting.
    NO_UPDATE_NOTIFIER: '1',
    FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
  };
  // Clients of an outer run must not make firebase-tools think it is talking to other emulators.
  for (const name of ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST', 'FIREBASE_EMULATOR_HUB']) {
    delete env[name];
  }
  log(
    `Starting the Auth (${authPort}), Firestore (${firestorePort})` +
      `${functions ? ` and Functions (${functions.port})` : ''} emulators with Java ${java.major}` +
      `${java.direct ? ' (Firestore jar started directly)' : ''}...`,
  );
  const started = Date.now();
  const procs = [
    spawnGroup(
      process.execPath,
      [
        cli,
        'emulators:start',
        '--only',
        ['auth', ...(java.direct ? [] : ['firestore']), ...(functions ? ['functions'] : [])].join(','),
        '--project',
        PROJECT_ID,
        '--config',
        configFile,
        '--non-interactive',
      ],
      { cwd: runDir, env, logFile, echo, label: 'emulators' },
    ),
  ];
  if (java.direct) {
    // The same arguments firebase-tools would give it, less the UI's websocket.
    procs.push(
      spawnGroup(
        java.java,
        [
          '-Duser.language=en',
          '-jar',
          launcher,
          '--host',
          HOST,
          '--port',
          String(firestorePort),
          '--project_id',
          PROJECT_ID,
          '--rules',
          rules,
          '--single_project_mode',
          'true',
        ],
        {
          cwd: runDir,
          env,
          logFile: path.join(runDir, `firestore-${firestorePort}.log`),
          echo,
          label: 'firestore',
        },
      ),
    );
  }
  const stop = () => Promise.all(procs.map((p) => p.stop())).then(() => undefined);
  const tails = () => procs.flatMap((p) => p.tail(20).map((l) => `${p.label}: ${l}`));
  try {
    const abortOn = Promise.race(procs.map((p) => rejectOnExit(p, `The ${p.label} process`)));
    await waitForHttp([`http://${HOST}:${authPort}/`, `http://${HOST}:${firestorePort}/`], {
      timeoutMs,
      abortOn,
      what: 'emulators',
    });
    if (functions) await waitForFunction(chatProxyUrl(functions.port), { timeoutMs, abortOn });
  } catch (err) {
    await Promise.all(procs.map((p) => p.stop(2_000)));
    if (err instanceof StackError && !/Last output/.test(err.message)) {
      const tail = tails();
      err.message += tail.length ? `\nLast output:\n  ${tail.join('\n  ')}` : '';
    }
    if (err instanceof StackError) err.message += `\nFull log: ${logFile}`;
    throw err;
  }
  log(`Emulators ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  return {
    authPort,
    firestorePort,
    functionsPort: functions?.port,
    chatProxyUrl: functions ? chatProxyUrl(functions.port) : undefined,
    authUrl: `http://${HOST}:${authPort}`,
    firestoreHost: `${HOST}:${firestorePort}`,
    java,
    logFile,
    // Settles when the first of the emulator processes ends.
    exited: Promise.race(procs.map((p) => p.exited)),
    stop,
  };
}

/** `--check`: says which Java and which Firestore jar would be used, without starting anything. */
function check() {
  const java = chooseJava();
  const jar = findFirestoreJar();
  console.log(
    `Java ${java.major} at ${java.java}${java.direct ? ' (older than 21: the Firestore jar will be started directly)' : ''}`,
  );
  console.log(`Firestore emulator jar: ${jar}`);
}

async function main() {
  if (process.argv.includes('--check')) return check();
  const emulators = await startEmulators({ echo: process.argv.includes('--verbose') });
  console.log(`Auth emulator:      ${emulators.authUrl}`);
  console.log(`Firestore emulator: ${emulators.firestoreHost}`);
  console.log(`Log: ${path.relative(process.cwd(), emulators.logFile)}. Press Ctrl-C to stop.`);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await emulators.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const { code, signal } = await emulators.exited;
  if (!stopping) {
    console.error(
      `The emulators stopped on their own (${signal ?? `code ${code}`}); see ${emulators.logFile}.`,
    );
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) runMain(main);
