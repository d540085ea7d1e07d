// Integration tests in Node against the local stack: the Firebase emulators (security rules, the data
// store, sign-in) and the AI development server. `npm test` starts what they need; to run them alone, start
// the emulators (`node dev/emulators.mjs`) and run `npx vitest run -c vitest.integration.config.ts`.
import { defineConfig } from 'vitest/config';
import { endpointDefaults } from './config/endpoints.mjs';

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST ?? endpointDefaults.firestoreEmulatorHost;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? new URL(endpointDefaults.authEmulatorUrl).host;
const aiDevServerUrl =
  process.env.AI_DEV_SERVER_URL ?? `http://${endpointDefaults.localHost}:${endpointDefaults.aiDevServerPort}`;

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/**/*.test.ts'],
    env: {
      // For the Firebase SDKs and @firebase/rules-unit-testing.
      FIRESTORE_EMULATOR_HOST: firestoreHost,
      FIREBASE_AUTH_EMULATOR_HOST: authHost,
      GCLOUD_PROJECT: 'demo-quorvel',
      AI_DEV_SERVER_URL: aiDevServerUrl,
      // For the app's own settings, when a test goes through its adapters: the same stack.
      VITE_USE_EMULATORS: 'true',
      VITE_FIREBASE_PROJECT_ID: 'demo-quorvel',
      VITE_AUTH_EMULATOR_URL: `http://${authHost}`,
      VITE_FIRESTORE_EMULATOR_HOST: firestoreHost,
      VITE_REMOTE_CONFIG_URL: `${aiDevServerUrl}/remote-config.json`,
      VITE_CHAT_COMPLETIONS_ORIGIN: aiDevServerUrl,
    },
    // The files share the emulators' data: one file at a time.
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
  },
});
