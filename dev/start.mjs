#!/usr/bin/env node
// `npm start`: the whole app on this machine, offline. Starts the Auth, Firestore and Functions emulators
// (the chat proxy and the account clean-up of functions/), the local AI development server (which also
// serves the remote configuration) and the Vite dev server with the variables that point the app at them,
// prints the address to open, and stops everything on Ctrl-C.
//
// Ports (environment): AUTH_EMULATOR_PORT 9099, FIRESTORE_EMULATOR_PORT 8080, FUNCTIONS_EMULATOR_PORT 5001,
// AI_DEV_SERVER_PORT 8790, APP_PORT 5173.
// Chat requests: VITE_CHAT_MODE=proxy (the default) sends them to the chat function, which forwards them to
// the AI development server, or to the real service when functions/.secret.local holds a key
// (CHAT_UPSTREAM_ORIGIN overrides either). VITE_CHAT_MODE=direct sends them from the app itself, to the
// real service when config/remote-config.local.json holds a key, unless VITE_CHAT_COMPLETIONS_ORIGIN says
// otherwise.
import { endpointDefaults } from '../config/endpoints.mjs';
import path from 'node:path';
import {
  HOST,
  Interrupted,
  StackError,
  appEnv,
  assertPortsFree,
  envPort,
  packageBin,
  rejectOnExit,
  runMain,
  signalsDelivered,
  spawnGroup,
  waitForHttp,
} from './stack.mjs';
import { startAiDevServer } from './ai-dev-server.mjs';
import { startEmulators } from './emulators.mjs';
import { chatProxyUrl, localServiceKey } from './functions.mjs';
import { REAL_CHAT_ORIGIN, chatCompletionsOrigin, functionParamsFromRemoteConfig } from './local-config.mjs';

async function main() {
  const started = Date.now();
  const ports = {
    authPort: envPort('AUTH_EMULATOR_PORT', endpointDefaults.authEmulatorPort),
    firestorePort: envPort('FIRESTORE_EMULATOR_PORT', endpointDefaults.firestoreEmulatorPort),
    functionsPort: envPort('FUNCTIONS_EMULATOR_PORT', endpointDefaults.functionsEmulatorPort),
    aiPort: envPort('AI_DEV_SERVER_PORT', endpointDefaults.aiDevServerPort),
    appPort: envPort('APP_PORT', 5173),
  };
  const viteBin = packageBin('vite');
  // Check every port first, so that one message names all that are taken.
  await assertPortsFree([
    { name: 'Auth emulator', port: ports.authPort },
    { name: 'Firestore emulator', port: ports.firestorePort },
    { name: 'Functions emulator', port: ports.functionsPort },
    { name: 'AI development server', port: ports.aiPort },
    { name: 'Vite dev server', port: ports.appPort },
  ]);
  const proxyMode = process.env.VITE_CHAT_MODE !== 'direct';
  const realKey = localServiceKey();
  const upstream =
    process.env.CHAT_UPSTREAM_ORIGIN || (realKey ? REAL_CHAT_ORIGIN : `http://${HOST}:${ports.aiPort}`);
  const proxyUrl = chatProxyUrl(ports.functionsPort);
  const chatOrigin = chatCompletionsOrigin({ aiPort: ports.aiPort });
  const functions = {
    port: ports.functionsPort,
    // Without a real key the development server gets a made-up one; it checks none.
    secret: realKey ?? 'local-development-key',
    params: {
      CHAT_UPSTREAM_ORIGIN: upstream,
      CHAT_ALLOWED_ORIGINS: `http://${HOST}:${ports.appPort},http://localhost:${ports.appPort}`,
      ...functionParamsFromRemoteConfig(),
      ...(process.env.CHAT_DAILY_LIMIT ? { CHAT_DAILY_LIMIT: process.env.CHAT_DAILY_LIMIT } : {}),
    },
  };

  const running = [];
  const stopAll = () =>
    Promise.allSettled(
      running
        .splice(0)
        .reverse()
        .map((stop) => stop()),
    );
  // Ctrl-C (or a SIGTERM) is a stop, not a failure, whatever it cut short: everything started is stopped
  // and the one word said is "stopped". What fails while stopping (a child killed half-way) goes unsaid.
  let stopped;
  const stop = () =>
    (stopped ??= stopAll().then(() => {
      console.log('\nstopped');
      process.exit(0);
    }));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);

  try {
    const ai = await startAiDevServer({
      port: ports.aiPort,
      log: (line) => console.log(`[ai-dev-server] ${line}`),
    });
    running.push(() => ai.close());

    const appUrl = `http://${HOST}:${ports.appPort}/`;
    const vite = spawnGroup(
      process.execPath,
      [viteBin, '--host', HOST, '--port', String(ports.appPort), '--strictPort'],
      {
        env: { ...process.env, ...appEnv({ ...ports, chatOrigin, chatProxyUrl: proxyUrl }) },
        echo: true,
        label: 'vite',
      },
    );
    running.push(() => vite.stop());

    const [emulators] = await Promise.all([
      startEmulators({ authPort: ports.authPort, firestorePort: ports.firestorePort, functions }),
      waitForHttp([appUrl], {
        timeoutMs: 60_000,
        abortOn: rejectOnExit(vite, 'The Vite dev server'),
        what: 'Vite dev server',
      }),
    ]);
    running.push(() => emulators.stop());

    const secs = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      [
        '',
        `Quorvel is running (ready in ${secs} s). Open ${appUrl}`,
        `  Auth emulator       http://${HOST}:${ports.authPort}`,
        `  Firestore emulator  ${HOST}:${ports.firestorePort}`,
        `  Remote config       http://${HOST}:${ports.aiPort}/remote-config.json`,
        proxyMode
          ? `  Chat completions    ${proxyUrl} (the chat function), forwarding to ${upstream}${upstream === REAL_CHAT_ORIGIN ? ' (the real service: a key is set in functions/.secret.local)' : ' (local development server, not a real AI)'}`
          : `  Chat completions    ${chatOrigin} (direct mode)${chatOrigin === REAL_CHAT_ORIGIN ? ' (the real service: a key is set in config/remote-config.local.json)' : ' (local development server, not a real AI)'}`,
        `  Emulator log        ${path.relative(process.cwd(), emulators.logFile)}`,
        'Press Ctrl-C to stop.',
        '',
      ].join('\n'),
    );

    // A child that ends on its own takes the rest down with it.
    const ended = await Promise.race([
      vite.exited.then((r) => ({ what: 'The Vite dev server', ...r })),
      emulators.exited.then((r) => ({ what: 'The emulators', ...r })),
    ]);
    await signalsDelivered();
    if (stopped) return stopped;
    await stopAll();
    throw new StackError(
      `${ended.what} stopped (${ended.signal ?? `code ${ended.code}`}); everything is stopped.`,
    );
  } catch (err) {
    // A Ctrl-C that came while a compiler or npm ran in the foreground ended that child first.
    await signalsDelivered();
    if (stopped || err instanceof Interrupted) return stop();
    await stopAll();
    throw err;
  }
}

runMain(main);
