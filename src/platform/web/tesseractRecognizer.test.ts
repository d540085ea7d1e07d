/*
 * Follows the recognizer's worker from start to release and checks how its progress messages are
 * converted, with a fake `createWorker` passed through the constructor so that no real engine
 * loads. The recognizer keeps the starting worker as one promise that later calls share. A failed
 * or overdue start clears that promise, and closing refuses further work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recognitionProgress, TesseractTextRecognizer } from './tesseractRecognizer';

const paths = { workerPath: 'w.js', simdCorePath: 's.js', corePath: 'c.js', langPath: 'data' };
const image = new Blob(['x']);
type CreateWorker = typeof import('tesseract.js').createWorker;
/** A stand-in for tesseract.js's createWorker. */
const loader = (createWorker: unknown) => async () => createWorker as CreateWorker;

/**
 * Has just the two methods the recognizer calls; the text is the same whatever the picture.
 */
function workerReading(text: string) {
  return { recognize: vi.fn(async () => ({ data: { text } })), terminate: vi.fn(async () => ({})) };
}

describe('TesseractTextRecognizer', () => {
  afterEach(() => vi.useRealTimers());

  it('ends a worker start that hangs as a failed recognition, and starts afresh the next time', async () => {
    vi.useFakeTimers();
    const late = workerReading('late');
    let finishHanging!: (worker: unknown) => void;
    const createWorker = vi
      .fn()
      .mockReturnValueOnce(new Promise((resolve) => (finishHanging = resolve)))
      .mockResolvedValueOnce(workerReading('second try'));
    const recognizer = new TesseractTextRecognizer(['eng'], paths, 1_000, loader(createWorker));

    const first = recognizer.processImage(image, () => {});
    // Attached before the clock moves, so the rejection already has a handler when it comes. The
    // limit of 1,000 ms appears in the message as 1 s.
    const failed = expect(first).rejects.toThrow('did not start within 1 s');
    await vi.advanceTimersByTimeAsync(1_000);
    await failed;
    // The worker that turns up after the limit is let go at once.
    finishHanging(late);
    // The release runs in promise callbacks after the worker resolves, hence the wait.
    await vi.waitFor(() => expect(late.terminate).toHaveBeenCalled());

    // The timed-out start has cleared the kept promise, so this call asks for a second worker
    // instead of meeting the old failure again.
    await expect(recognizer.processImage(image, () => {})).resolves.toBe('second try');
    expect(createWorker).toHaveBeenCalledTimes(2);
  });

  it('reads with one worker of its languages, self-hosted, and releases it on close', async () => {
    const worker = workerReading('Line one\nLine two\n');
    const createWorker = vi.fn(async () => worker);
    const recognizer = new TesseractTextRecognizer(['pol', 'eng'], paths, 1_000, loader(createWorker));
    // Starts the worker without waiting for it; both readings below then share it, which is why
    // `createWorker` is called once.
    recognizer.prepare();
    await expect(recognizer.processImage(image, () => {})).resolves.toBe('Line one\nLine two\n');
    await expect(recognizer.processImage(image, () => {})).resolves.toBe('Line one\nLine two\n');
    expect(createWorker).toHaveBeenCalledTimes(1);
    // The languages are joined in the given order. `corePath` is not compared, as it depends on
    // whether the machine running the test has WebAssembly SIMD.
    expect(createWorker).toHaveBeenCalledWith(
      'pol+eng',
      1,
      expect.objectContaining({ workerPath: 'w.js', langPath: 'data', workerBlobURL: false }),
    );
    await recognizer.close();
    expect(worker.terminate).toHaveBeenCalled();
    await expect(recognizer.processImage(image, () => {})).rejects.toThrow('closed');
  });

  // Loading counts as four equal steps. 'loading language traineddata' has index 2, so halfway
  // through it gives (2 + 0.5) / 4 = 0.625. Recognition keeps its own fraction, and a progress
  // that is not a number becomes 0.
  it.each([
    [
      { status: 'loading tesseract core', progress: 0 },
      { stage: 'loading', fraction: 0 },
    ],
    [
      { status: 'loading language traineddata', progress: 0.5 },
      { stage: 'loading', fraction: 0.625 },
    ],
    [
      { status: 'initializing api', progress: 1 },
      { stage: 'loading', fraction: 1 },
    ],
    [
      { status: 'recognizing text', progress: 0.3 },
      { stage: 'recognizing', fraction: 0.3 },
    ],
    [
      { status: 'recognizing text', progress: Number.NaN },
      { stage: 'recognizing', fraction: 0 },
    ],
  ])('reports %o as %o', (message, expected) => {
    expect(recognitionProgress(message)).toEqual(expected);
  });
});
