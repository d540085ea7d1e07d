/*
 * Tests which recognizer the capture kit picks for a language, and how the ML Kit one handles the
 * picture, the progress reports and the text. Both recognition libraries are faked and log into
 * one list together with the progress, so their order can be compared. The read helper takes the
 * steps a caller would: create, prepare, then process.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LanguageCode } from '../../l10n/L10n';
import type { RecognitionProgress } from '../ports';

const calls = vi.hoisted(() => [] as Array<[string, ...unknown[]]>);
/**
 * Replaceable, so that a test can choose the text or make the recognition fail.
 */
const plugin = vi.hoisted(() => ({
  detectText: (): Promise<{ text: string; blocks: unknown[] }> => Promise.resolve({ text: '', blocks: [] }),
}));

vi.mock('@pantrist/capacitor-plugin-ml-kit-text-recognition', () => ({
  CapacitorPluginMlKitTextRecognition: {
    detectText: vi.fn((options: unknown) => {
      calls.push(['detectText', options]);
      return plugin.detectText();
    }),
  },
}));
// The kit's module also imports the camera plugin, but no test here uses the camera.
vi.mock('@capacitor-community/camera-preview', () => ({ CameraPreview: {} }));
// The in-app recognizer: which languages it starts with, and what it reads.
vi.mock('tesseract.js', () => ({
  createWorker: vi.fn(async (languages: string) => {
    calls.push(['createWorker', languages]);
    return {
      // Repeats the languages the worker was created with, so the text shows which data was
      // loaded.
      recognize: async () => ({ data: { text: `read with ${languages}` } }),
      terminate: async () => ({}),
    };
  }),
}));

const { createTextCaptureKit } = await import('./textCaptureKit');

function read(image: Blob, language: LanguageCode = 'pl') {
  const recognizer = createTextCaptureKit().createTextRecognizer(language);
  recognizer.prepare();
  const seen: RecognitionProgress[] = [];
  // Not awaited, so that a test can check a rejection itself and then look at the reports seen so
  // far.
  const text = recognizer.processImage(image, (progress) => {
    seen.push(progress);
    calls.push(['progress', progress]);
  });
  return { text, seen, recognizer };
}

beforeEach(() => {
  calls.length = 0;
  plugin.detectText = () => Promise.resolve({ text: '', blocks: [] });
});

describe('ML Kit text recognizer', () => {
  it('sends the whole picture as base64 and returns ML Kit text exactly, between two progress reports', async () => {
    // Every byte value, and more than one conversion chunk of them.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, index) => (index * 7) % 256);
    // The uneven spaces and line breaks would be lost if the text were trimmed or rebuilt from the
    // blocks.
    const given = 'Homework task\n  Solve 3x + 5 = 20 \n\nand check.  ';
    plugin.detectText = () =>
      Promise.resolve({ text: given, blocks: [{ text: 'Homework task' }, { text: 'Solve 3x + 5 = 20' }] });

    const { text, recognizer } = read(new Blob([bytes], { type: 'image/jpeg' }));
    expect(await text).toBe(given);

    // The picture has 65,543 bytes, which the recognizer converts in chunks of 32,768, 32,768 and
    // 7. Joined, they must equal this conversion in one go.
    const base64Image = btoa(String.fromCharCode(...bytes));
    expect(calls).toEqual([
      ['progress', { stage: 'recognizing', fraction: 0 }],
      ['detectText', { base64Image }],
      ['progress', { stage: 'recognizing', fraction: 1 }],
    ]);
    await expect(recognizer.close()).resolves.toBeUndefined();
  });

  it('a failed recognition rejects with the plugin error and never reports completion', async () => {
    plugin.detectText = () => Promise.reject(new Error('Could not decode the image'));
    const { text, seen } = read(new Blob([new Uint8Array([1, 2, 3])]));
    await expect(text).rejects.toThrow('Could not decode the image');
    // The rejection leaves processImage before the report with fraction 1.
    expect(seen).toEqual([{ stage: 'recognizing', fraction: 0 }]);

    plugin.detectText = () => Promise.resolve({ text: 'x = 5', blocks: [] });
    expect(await read(new Blob([new Uint8Array([1])])).text).toBe('x = 5');
  });

  // ML Kit's Latin model where it reads the language; the in-app recognizer with the language's
  // data and English where ML Kit has no model the app can use.
  it.each<[LanguageCode, string]>([
    ['en', 'ML Kit'],
    ['pl', 'ML Kit'],
    ['es', 'ML Kit'],
    ['de', 'ML Kit'],
    ['pt', 'ML Kit'],
    ['fr', 'ML Kit'],
    ['ru', 'rus+eng'],
    ['uk', 'ukr+eng'],
    ['ar', 'ara+eng'],
    ['hi', 'hin+eng'],
  ])('with the interface in %s reads with %s', async (language, expected) => {
    // Worded like the other fake's answer, so one check below serves both recognizers.
    plugin.detectText = () => Promise.resolve({ text: 'read with ML Kit', blocks: [] });
    const { text, recognizer } = read(new Blob([new Uint8Array([1, 2])]), language);
    expect(await text).toBe(`read with ${expected}`);
    const used = calls.filter(([name]) => name === 'detectText' || name === 'createWorker');
    // AQI= is base64 for the bytes 1 and 2. Comparing the whole list also shows that the other
    // recognizer was not used.
    expect(used).toEqual(
      expected === 'ML Kit' ? [['detectText', { base64Image: 'AQI=' }]] : [['createWorker', expected]],
    );
    await recognizer.close();
  });
});
