// The real recognizer, in Node, on photo-like pictures of printed tasks: with the data the app serves
// for the pupil's interface language (and English), it must give back nearly every printed word.
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createWorker, type Worker } from 'tesseract.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { photoFixturePath, photoTasks, type PhotoLanguage } from '../../tools/make-photo-fixtures.mjs';
import { tesseractFiles } from '../../tools/tesseractAssets';
import { L10n } from '../../src/l10n/L10n';
import { recognizeOptions } from '../../src/platform/web/tesseractRecognizer';
import { recognitionLanguages } from '../../src/services/recognitionLanguages';
import { wordsFound } from '../../src/services/wordMatch';

let served: string;
/**
 * Every worker that read() starts is kept here, so that the teardown can end them all.
 */
const workers: Worker[] = [];

beforeAll(() => {
  // The files exactly as the app serves them under tesseract/.
  served = mkdtempSync(path.join(os.tmpdir(), 'quorvel-tessdata-'));
  for (const [name, file] of Object.entries(tesseractFiles())) {
    // Links are enough, as the models are only read; the other recognizer files are left out.
    if (name.endsWith('.traineddata.gz')) symlinkSync(file, path.join(served, name));
  }
});

afterAll(async () => {
  // The workers end before the directory they load their models from is removed.
  await Promise.all(workers.map((worker) => worker.terminate()));
  rmSync(served, { recursive: true, force: true });
});

async function read(language: PhotoLanguage, data: readonly string[]): Promise<string> {
  // Several models are joined with a plus sign, and the 1 selects the LSTM engine. With
  // cacheMethod 'none' no model is taken from or left in a cache, so each run reads the files
  // linked above.
  const worker = await createWorker(data.join('+'), 1, { langPath: served, cacheMethod: 'none', gzip: true });
  // Registered before recognition starts, so a worker whose recognition fails is still terminated.
  workers.push(worker);
  const { data: result } = await worker.recognize(readFileSync(photoFixturePath(language)), recognizeOptions);
  return result.text;
}

describe('text recognition in the interface language', () => {
  // Each case loads its models and reads a whole picture, hence the timeout of two minutes.
  it.each<PhotoLanguage>(['en', 'pl', 'ru', 'hi'])(
    'the %s task: at least 9 in 10 of its printed words are read',
    { timeout: 120_000 },
    async (language) => {
      const printed = photoTasks[language].landscape.join('\n');
      const text = await read(language, recognitionLanguages(language));
      const share = wordsFound(printed, text);
      console.info(`${language}: ${(share * 100).toFixed(0)} % of the printed words read`);
      // The share is a fraction: 18 of 20 words passes and 17 fails. The message shows what was
      // read when it does.
      expect(share, `read: ${JSON.stringify(text)}`).toBeGreaterThanOrEqual(0.9);
    },
  );

  // The pictures tell the data apart: English data alone loses Polish accents and reads no Cyrillic.
  it.each<[PhotoLanguage, number]>([
    ['pl', 0.9],
    ['ru', 0.5],
  ])(
    'the %s task read with English data alone gives back under %d of its words',
    { timeout: 120_000 },
    async (language, below) => {
      const printed = photoTasks[language].landscape.join('\n');
      // For Polish this upper bound equals the lower bound of the test above, so English data
      // alone could not pass there.
      expect(wordsFound(printed, await read(language, ['eng']))).toBeLessThan(below);
    },
  );
});

describe('the recognizer data the app serves', () => {
  it('holds one gzipped model for each interface language, and each language loads its own and English', () => {
    // Inside this test the name means a list of file names and hides the directory of the same
    // name.
    const served = Object.keys(tesseractFiles()).filter((name) => name.endsWith('.traineddata.gz'));
    expect(served.sort()).toEqual(
      ['ara', 'deu', 'eng', 'fra', 'hin', 'pol', 'por', 'rus', 'spa', 'ukr'].map(
        (code) => `${code}.traineddata.gz`,
      ),
    );
    for (const [name, file] of Object.entries(tesseractFiles())) {
      if (!name.endsWith('.traineddata.gz')) continue;
      // A gzip file starts with the bytes 1f 8b. They are spread into a plain array to compare
      // with one.
      const head = readFileSync(file).subarray(0, 2);
      expect([...head], name).toEqual([0x1f, 0x8b]);
    }
    for (const language of L10n.all) {
      // Guards against a language asking for a model that is not among the served files.
      for (const code of recognitionLanguages(language)) expect(served).toContain(`${code}.traineddata.gz`);
    }
  });
});
