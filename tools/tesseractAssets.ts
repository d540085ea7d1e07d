// Serves the text recognizer's worker, its WebAssembly cores and the data of every interface language
// from the app itself (under tesseract/), in the dev server and in every build. Nothing is fetched
// from elsewhere; the app asks for one language's data (and English) when the camera page opens.
// The data comes from the @tesseract.js-data packages (their LSTM "best_int" models); Russian,
// which has no package, from vendor/tessdata (see its README).
import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';
import { recognizerDataCodes } from '../src/services/recognitionLanguages.ts';

export const tesseractFolder = 'tesseract';

/** The files the recognizer loads, by the name it asks for. */
export function tesseractFiles(root: string = process.cwd()): Record<string, string> {
  const fromRoot = createRequire(path.join(root, 'package.json'));
  const tesseract = path.dirname(fromRoot.resolve('tesseract.js/package.json'));
  const fromTesseract = createRequire(path.join(tesseract, 'package.json'));
  const core = path.dirname(fromTesseract.resolve('tesseract.js-core/package.json'));
  const files: Record<string, string> = {
    'worker.min.js': path.join(tesseract, 'dist', 'worker.min.js'),
  };
  for (const code of Object.values(recognizerDataCodes)) {
    files[`${code}.traineddata.gz`] =
      code === 'rus'
        ? path.join(root, 'vendor', 'tessdata', 'rus.traineddata.gz')
        : path.join(
            path.dirname(fromRoot.resolve(`@tesseract.js-data/${code}/package.json`)),
            '4.0.0_best_int',
            `${code}.traineddata.gz`,
          );
  }
  for (const name of ['tesseract-core-simd-lstm', 'tesseract-core-lstm']) {
    files[`${name}.js`] = path.join(core, `${name}.js`);
    files[`${name}.wasm`] = path.join(core, `${name}.wasm`);
  }
  return files;
}

const contentTypes: Record<string, string> = {
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.gz': 'application/gzip',
};

export function tesseractAssetsPlugin(): Plugin {
  let files: Record<string, string> = {};
  return {
    name: 'tesseract-assets',
    configResolved(config) {
      files = tesseractFiles(config.root);
      const missing = Object.values(files).filter((file) => !existsSync(file));
      if (missing.length > 0)
        throw new Error(`The text recognizer's files are missing (run npm install): ${missing.join(', ')}`);
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
        const name = new RegExp(`/${tesseractFolder}/([^/]+)$`).exec(pathname)?.[1];
        const file = name === undefined ? undefined : files[name];
        if (file === undefined) {
          next();
          return;
        }
        response.setHeader('Content-Type', contentTypes[path.extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(response);
      });
    },
    generateBundle() {
      for (const [name, file] of Object.entries(files)) {
        this.emitFile({ type: 'asset', fileName: `${tesseractFolder}/${name}`, source: readFileSync(file) });
      }
    },
  };
}
