/// <reference types="vitest/config" />
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { defaultChatProxyUrl, endpointDefaults } from './config/endpoints.mjs';
import { authEmulatorFront } from './tools/authEmulatorFront.ts';
import { bootStepsPreload } from './tools/bootStepsPreload.ts';
import { contentSecurityPolicy, inlineScripts } from './tools/contentSecurityPolicy.ts';
import { earlyEntry } from './tools/earlyEntry.ts';
import { licensesPlugin } from './tools/licensesPlugin.ts';
import { onDemandPreload } from './tools/onDemandPreload.ts';
import { stylesheetsAfterSplash } from './tools/stylesheetsAfterSplash.ts';
import { tesseractAssetsPlugin } from './tools/tesseractAssets.ts';
import { firstPageBudget } from './tools/firstPageBudget.ts';
import { inlinePicturesPlugin } from './tools/inlinePictures.ts';
import { ionicPureCalls, ionicTreeShaking } from './tools/ionicTreeShaking.mjs';
import { webAppPlugins } from './tools/webApp.ts';

/** Puts the Content-Security-Policy into the built page (the dev server keeps its inline helpers). */
function contentSecurityPolicyPlugin(env: Record<string, string>): Plugin {
  const projectId = env.VITE_FIREBASE_PROJECT_ID || 'demo-quorvel';
  // The same choice as src/settings.ts: the chat function unless the build asks for direct mode.
  const chatOrigin =
    env.VITE_CHAT_MODE === 'direct'
      ? env.VITE_CHAT_COMPLETIONS_ORIGIN || endpointDefaults.chatCompletionsOrigin
      : env.VITE_CHAT_PROXY_URL || defaultChatProxyUrl(projectId);
  const policyFor = (html: string) =>
    contentSecurityPolicy({
      useLocalStack: env.VITE_USE_EMULATORS === 'true',
      chatOrigin,
      authDomain: env.VITE_FIREBASE_AUTH_DOMAIN || endpointDefaults.firebaseAuthDomain,
      firestoreEmulatorHost: env.VITE_FIRESTORE_EMULATOR_HOST || endpointDefaults.firestoreEmulatorHost,
      remoteConfigUrl: env.VITE_REMOTE_CONFIG_URL || endpointDefaults.remoteConfigUrl,
      appCheck: Boolean(env.VITE_APP_CHECK_SITE_KEY),
      // Hashed from the page as built, so that an edit of the page's inline script cannot outrun the policy.
      inlineScripts: inlineScripts(html),
    });
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policyFor(html) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

// What the sign-in page loads until it is idle, gzipped (the real-service build, which has the remote
// configuration SDK): 168.9 KiB without the account SDK (fetched on the first input of a signed-out
// start) and the Android adapters, with the start split into steps evaluated one after another, and
// with Ionic's calls marked pure (ionicPureCalls), which leaves out the elements and wrappers the first
// page does not use. The English texts of the pages after sign-in, the document store's adapter and
// the browser's speech recognition come with the main page or on first use (5.3 KiB). Of it, about
// 16 KiB come only once the page has been drawn: its closed result dialogs with Ionic's modal, whose
// own instance of the React bindings' module adds about 4 KiB. About 3 KiB more for room.
// It counts Ionic's start-up pieces for iOS and native shells too (about 2 KiB a browser does not
// fetch), so it never counts less than a pupil loads.
const FIRST_PAGE_BUDGET_KIB = 172;

/**
 * Chunks loaded on demand that the first page fetches at start all the same: the steps of the start
 * (imported on demand by the page's script, src/boot.ts), Ionic's own start-up pieces (imported on
 * demand by its components), the sign-in page's closed result dialogs (fetched once it is drawn), and
 * the remote configuration SDK, whose fetch the start begins.
 */
function loadsAtStart(target: string, importer: string): boolean {
  const ionicCore = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]/;
  const bootScript = /[\\/]src[\\/]boot\.ts$/;
  const laterDialogs = /[\\/]src[\\/]components[\\/]dialogs[\\/]LaterResultDialogs\.tsx$/;
  return (
    bootScript.test(importer) ||
    ionicCore.test(importer) ||
    laterDialogs.test(importer) ||
    /[\\/]firebase[\\/]remote-config[\\/]/.test(target)
  );
}

/** The hosts the remote configuration SDK asks, one after the other: its installation, then the values. */
const remoteConfigHosts = endpointDefaults.firebaseHosts.filter((host) =>
  /firebase(installations|remoteconfig)\./.test(host),
);

/** The security headers the hosting config serves for every path, so that a preview serves them too. */
function hostingHeaders(): Record<string, string> {
  const config = JSON.parse(readFileSync(new URL('./firebase.json', import.meta.url), 'utf8')) as {
    hosting?: { headers?: Array<{ source: string; headers: Array<{ key: string; value: string }> }> };
  };
  const all = config.hosting?.headers?.find((rule) => rule.source === '**')?.headers ?? [];
  return Object.fromEntries(all.map(({ key, value }) => [key, value]));
}

/**
 * The Ionic and ionicons element modules the app's sources import by path. The dev server's first scan
 * does not reach them all (the pages after sign-in import them through wrappers loaded on demand), and
 * meeting one later made it bundle its dependencies again and reload the open page.
 */
function elementModules(dir = 'src'): string[] {
  const found = new Set<string>();
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      for (const module of elementModules(file)) found.add(module);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      for (const match of readFileSync(file, 'utf8').matchAll(
        /['"]((?:@ionic\/core|ionicons)\/components\/[^'"]+)['"]/g,
      )) {
        if (match[1] !== undefined) found.add(match[1]);
      }
    }
  }
  return [...found].sort();
}

/** Folders that tools write into, relative to the checkout. */
export const generatedFolders = [
  'dev/.run',
  'shots',
  'test-results',
  'playwright-report',
  'dist',
  'coverage',
  'functions/lib',
  'android',
];

// Ionic 9's React bindings only keep their props and events under these
// resolve conditions, and only when Vitest inlines them.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const localStack = env.VITE_USE_EMULATORS === 'true' && mode !== 'test';
  return {
    plugins: [
      react(),
      ionicPureCalls(),
      contentSecurityPolicyPlugin(env),
      inlinePicturesPlugin(),
      tesseractAssetsPlugin(),
      licensesPlugin(),
      ...(localStack
        ? [authEmulatorFront(env.VITE_AUTH_EMULATOR_URL || endpointDefaults.authEmulatorUrl)]
        : []),
      bootStepsPreload(),
      // Ionic's page stack fetches its swipe-back gesture as it starts, on the way to the first page.
      onDemandPreload([/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-nav\.js$/]),
      // The run's first configuration fetch, which the sign-in page waits for, starts ahead of the app's code,
      // with its connections opened at once; for the remote configuration service, with the SDK it loads.
      // After the boot steps' preloads, so that it preloads none of their files a second time.
      ...(mode === 'test'
        ? []
        : [
            earlyEntry(
              'src/startConfigFetch.ts',
              localStack
                ? {
                    preconnect: [
                      new URL(env.VITE_REMOTE_CONFIG_URL || endpointDefaults.remoteConfigUrl).origin,
                    ],
                  }
                : { preconnect: remoteConfigHosts, preloadDynamicImports: true },
            ),
          ]),
      firstPageBudget(FIRST_PAGE_BUDGET_KIB, loadsAtStart),
      ...(mode === 'test' ? [] : webAppPlugins()),
      // Last, once every other plugin has put its links into the page.
      stylesheetsAfterSplash(),
    ],
    base: './',
    server: {
      host: '127.0.0.1',
      port: 5173,
      strictPort: true,
      // What the tests, the screenshots, the builds and the local stack write is no source of the app: a
      // change there (an index.html above all) would reload the open app and lose what was typed.
      watch: { ignored: generatedFolders.map((folder) => `**/${folder}/**`) },
    },
    optimizeDeps: { include: elementModules() },
    // The test runner's dev server keeps its pre-bundled dependencies apart from those of `npm start`.
    cacheDir: process.env.QUORVEL_VITE_CACHE_DIR || 'node_modules/.vite',
    preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: hostingHeaders() },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1200,
      rolldownOptions: {
        // Each Ionic component module only defines its element when asked to: one that nothing asks
        // for can go.
        treeshake: { moduleSideEffects: [...ionicTreeShaking.moduleSideEffects] },
      },
    },
    resolve: mode === 'test' ? { conditions: ['browser', 'module', 'development|production'] } : {},
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}'],
      setupFiles: ['src/test/setup.ts'],
      server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
      restoreMocks: true,
      // Room for the 15 s waits of Testing Library (src/test/setup.ts) on a loaded machine: a test that
      // waits is bounded by its own waits, not by these.
      testTimeout: 60_000,
      hookTimeout: 60_000,
    },
  };
});
