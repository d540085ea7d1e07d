// Builds the benchmark's bare Ionic shell. Untuned: Vite's defaults, as Ionic's starter builds it.
// Tuned (BENCH_SHELL_TUNED=true): with the app's own tree-shaking rule for Ionic's components, so that
// it keeps only the components it uses, as the app's build does (with its calls marked pure as well).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicPureCalls, ionicTreeShaking } from '../ionicTreeShaking.mjs';

const tuned = process.env.BENCH_SHELL_TUNED === 'true';

export default defineConfig({
  root: path.dirname(fileURLToPath(import.meta.url)),
  plugins: [react(), ...(tuned ? [ionicPureCalls()] : [])],
  base: './',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    ...(tuned
      ? { rolldownOptions: { treeshake: { moduleSideEffects: [...ionicTreeShaking.moduleSideEffects] } } }
      : {}),
  },
});
