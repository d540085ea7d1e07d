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

// Pages, components and services get their adapters through the platform context; they may
// import the ports, the context, the platform's type and the lazy wrappers, never an adapter.
const layersAboveThePlatform = ['./src/pages', './src/components', './src/services', './src/models'];
const reachableInThePlatform = ['./ports.ts', './PlatformContext.tsx', './index.ts', './lazy'];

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: sdkImports.join('|'),
              message:
                'SDKs live behind the ports: put this in an adapter or a lazy wrapper under src/platform/.',
            },
          ],
        },
      ],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: layersAboveThePlatform,
              from: './src/platform',
              except: reachableInThePlatform,
              message: 'Adapters reach pages through the platform context (usePlatform()), not by import.',
            },
          ],
        },
      ],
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
