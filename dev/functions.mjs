// The functions/ codebase on the local stack: installs its locked packages when they are missing or older
// than its lock, builds it, and lays out a run folder per emulator port that holds the settings and the
// secret of that run (the Functions emulator reads them from the source folder), so that `npm start` and
// `npm test` can run the function side by side with different upstreams.
//
// CLI: node dev/functions.mjs --build | --typecheck   (installs functions/'s packages first when needed)
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { endpointDefaults } from '../config/endpoints.mjs';
import { HOST, PROJECT_ID, ROOT, StackError, ensureRunDir, runMain, throwIfInterrupted } from './stack.mjs';

export const FUNCTIONS_DIR = path.join(ROOT, 'functions');
export const SECRET_NAME = 'CHAT_SERVICE_KEY';

/** The base address the app appends "/v1/chat/completions" to, on the Functions emulator. */
export function chatProxyUrl(functionsPort) {
  const { functionsRegion, chatProxyFunction } = endpointDefaults;
  return `http://${HOST}:${functionsPort}/${PROJECT_ID}/${functionsRegion}/${chatProxyFunction}`;
}

function npmCommand() {
  return process.platform === 'win32' ? 'npm.cmd' : 'npm';
}

/** Runs `npm ci` in functions/ unless its installed tree matches its lock. */
export function ensureFunctionsInstalled({ log = (line) => console.log(line) } = {}) {
  const lock = path.join(FUNCTIONS_DIR, 'package-lock.json');
  const installed = path.join(FUNCTIONS_DIR, 'node_modules', '.package-lock.json');
  if (!existsSync(lock)) throw new StackError('functions/package-lock.json is missing.');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  log('Installing the packages of functions/ (npm ci --prefix functions)...');
  const run = spawnSync(npmCommand(), ['ci', '--prefix', FUNCTIONS_DIR, '--no-audit', '--no-fund'], {
    stdio: 'inherit',
    cwd: ROOT,
  });
  throwIfInterrupted(run);
  if (run.status !== 0) throw new StackError('npm ci in functions/ failed; see its output above.');
}

/**
 * Compiles functions/src into functions/lib (or only checks the types, with `noEmit`). The build is
 * incremental, its record kept in lib/ itself: a build with nothing changed rewrites no file, so that a
 * Functions emulator already serving lib/ (npm test beside npm start) is not made to reload.
 */
export function buildFunctions({ noEmit = false } = {}) {
  const tsc = path.join(FUNCTIONS_DIR, 'node_modules', 'typescript', 'bin', 'tsc');
  const args = [
    tsc,
    '-p',
    path.join(FUNCTIONS_DIR, 'tsconfig.json'),
    ...(noEmit
      ? ['--noEmit']
      : ['--incremental', '--tsBuildInfoFile', path.join(FUNCTIONS_DIR, 'lib', '.tsbuildinfo')]),
  ];
  const run = spawnSync(process.execPath, args, { encoding: 'utf8', cwd: FUNCTIONS_DIR });
  throwIfInterrupted(run);
  if (run.status !== 0) {
    throw new StackError(`The functions did not compile:\n${run.stdout}${run.stderr}`);
  }
}

/** KEY=value lines of a dotenv file, or {} when there is none. */
export function readDotenv(file) {
  if (!existsSync(file)) return {};
  const values = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

function dotenv(values) {
  return Object.entries(values)
    .map(([key, value]) => `${key}=${value}`)
    .join('\n')
    .concat('\n');
}

/**
 * The service key in functions/.secret.local, or null when there is none or it is the example's
 * placeholder: with a key `npm start` sends chat requests to the real service.
 */
export function localServiceKey() {
  const key = readDotenv(path.join(FUNCTIONS_DIR, '.secret.local'))[SECRET_NAME];
  const example = readDotenv(path.join(FUNCTIONS_DIR, '.secret.example.local'))[SECRET_NAME];
  return key && key !== example ? key : null;
}

/**
 * A source folder for one emulator run: links to functions/'s package.json, lib/ and node_modules/,
 * with the run's settings in .env.local and its secret in .secret.local. Gives the folder.
 */
export function prepareFunctionsSource({ port, params, secret }) {
  const dir = path.join(ensureRunDir(), `functions-${port}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const entry of ['package.json', 'lib', 'node_modules']) {
    symlinkSync(path.join(FUNCTIONS_DIR, entry), path.join(dir, entry));
  }
  writeFileSync(path.join(dir, '.env.local'), dotenv(params));
  writeFileSync(path.join(dir, '.secret.local'), dotenv({ [SECRET_NAME]: secret }), { mode: 0o600 });
  return dir;
}

async function main() {
  ensureFunctionsInstalled();
  buildFunctions({ noEmit: process.argv.includes('--typecheck') });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) runMain(main);
