import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// Outside services are reached only through the ports in src/platform/. The SDKs below may be
// imported by the adapters there (src/platform/<world>/) and by the lazily loaded wrappers in
// src/platform/lazy/, nowhere else in src/.
const sdkImports = [
  '^firebase(/|$)',
  '^@firebase/',
  '^@capacitor/',
  '^@capacitor-community/',
  '^@capawesome/',
  '^@capgo/',
  '^@capacitor-firebase/',
  '^@capacitor-mlkit/',
  '^capacitor-',
  '-capacitor(-plugin)?(/|$)',
  '^tesseract\\.js(/|$)',
  '^@tesseract\\.js-data/',
  '^cropperjs(/|$)',
  '^lottie-web(/|$)',
];

// Static and dynamic `import()` alike: a lazily loaded SDK is still an SDK outside the ports. ESLint's
// selector language ends a regular expression at its first slash, so slashes are written as \x2F there.
const sdkImportPattern = sdkImports.join('|');
const sdkSelector = sdkImportPattern.replaceAll('/', '\\x2F');
const sdkMessage =
  'SDKs live behind the ports: put this in an adapter or a lazy wrapper under src/platform/.';

// The layers of src/, each importing only from the layers below it (rightwards to leftwards):
//   models (with l10n/, text/, settings.ts) <- services <- flows <- components <- pages <- root
// theme/ is used by components, pages and the root. Of src/platform/ the layers from services upward
// see the ports, the platform's type, its context and the lazy wrappers; the adapters and the bootstrap
// in platform/index.ts are put together only at start-up (main.tsx, startup.ts).
const root = ['./src/MyApp.tsx', './src/main.tsx', './src/startup.ts'];
const models = ['./src/models', './src/l10n', './src/text', './src/settings.ts'];
const services = ['./src/services'];
const flows = ['./src/flows'];
const components = ['./src/components'];
const pages = ['./src/pages'];
const theme = ['./src/theme'];
const platformPublic = ['./ports.ts', './Platform.ts', './PlatformContext.tsx', './lazy'];

/** A zone: files in `target` may not import from `from`. */
const zone = (target, from, message) => ({ target, from, message });
const adaptersZone = (target) => ({
  target,
  from: './src/platform',
  except: platformPublic,
  message:
    'Adapters and the bootstrap are put together at start-up; above the platform use usePlatform() and the ports.',
});
const directionZones = [
  zone(
    models,
    [...services, ...flows, ...components, ...pages, ...theme, ...root, './src/platform'],
    'Models, texts and settings are the bottom layer: they import nothing from the layers above them.',
  ),
  zone(
    services,
    [...flows, ...components, ...pages, ...theme, ...root],
    'Services sit below flows, components, pages, theme and the root; move the shared part down.',
  ),
  zone(
    flows,
    [...components, ...pages, ...theme, ...root],
    'Flows sit below components, pages, theme and the root; move the shared part down.',
  ),
  zone(
    theme,
    [...flows, ...components, ...pages, ...root],
    'The theme is used by components, pages and the root; it imports none of them.',
  ),
  zone(components, [...pages, ...root], 'Components sit below pages and the root; pass what they need in.'),
  zone(pages, root, 'Pages sit below the root; pass what they need in.'),
];
// The root component takes the platform from its context like the pages do; only start-up (main.tsx,
// startup.ts) builds it.
const adapterZones = [services, flows, theme, components, pages, ['./src/MyApp.tsx']].map(adaptersZone);

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'node_modules/**',
      'coverage/**',
      'public/**',
      'dev/.run/**',
      'functions/lib/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'dev/**/*.{mjs,mts}', 'tools/**/*.{mjs,ts}', 'tests/**/*.ts', 'e2e/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.mts', '.mjs', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx', '.mts'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.mts', '.mjs', '.js', '.json', '.d.mts'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The Cloud Functions codebase: NodeNext modules, whose imports name the compiled `.js` of a `.ts` source.
    files: ['functions/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.js', '.json'],
          extensionAlias: { '.js': ['.ts', '.js'] },
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: sdkImportPattern, message: sdkMessage }] }],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/${sdkSelector}/]`, message: sdkMessage },
        { selector: `TSImportType[argument.literal.value=/${sdkSelector}/]`, message: sdkMessage },
      ],
      'import-x/no-restricted-paths': ['error', { zones: adapterZones }],
    },
  },
  {
    // Pages and components lay out and wire; the hooks in src/flows/ talk to the ports. So above the
    // flows the platform is not taken from its context.
    files: ['src/pages/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: sdkImportPattern, message: sdkMessage },
            {
              regex: '/platform/PlatformContext$',
              importNames: ['usePlatform', 'PlatformContext'],
              message:
                'Pages and components reach the ports through a flow: put this talk in a hook in src/flows/.',
            },
          ],
        },
      ],
    },
  },
  {
    // A test may reach across layers to set up what it tests in place (a component inside its page); the
    // app's own modules keep the direction.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...directionZones, ...adapterZones] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setImmediate: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        Buffer: 'readonly',
        fetch: 'readonly',
        AbortController: 'readonly',
        TextDecoder: 'readonly',
        TextEncoder: 'readonly',
        AbortSignal: 'readonly',
        window: 'readonly',
        document: 'readonly',
      },
    },
  },
  {
    // The benchmark's functions that Playwright runs inside the page.
    files: ['tools/bench.mjs', 'tools/bench/**/*.mjs'],
    languageOptions: {
      globals: {
        performance: 'readonly',
        localStorage: 'readonly',
        indexedDB: 'readonly',
        requestAnimationFrame: 'readonly',
        ResizeObserver: 'readonly',
        MutationObserver: 'readonly',
        MessageChannel: 'readonly',
        Element: 'readonly',
        Request: 'readonly',
        Intl: 'readonly',
      },
    },
  },
);
