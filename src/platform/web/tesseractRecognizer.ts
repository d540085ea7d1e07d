import type { LoggerMessage, Worker as TesseractWorker } from 'tesseract.js';
import type { RecognitionProgress, TextRecognizer } from '../ports';

/** Where the worker, the recognition cores and the language data are served from, beside the app. */
export function selfHostedPaths(base: string = document.baseURI) {
  const folder = new URL('tesseract/', base).href;
  return {
    workerPath: `${folder}worker.min.js`,
    simdCorePath: `${folder}tesseract-core-simd-lstm.js`,
    corePath: `${folder}tesseract-core-lstm.js`,
    langPath: folder.replace(/\/$/, ''),
  };
}

export type RecognizerPaths = ReturnType<typeof selfHostedPaths>;

// A module with one SIMD instruction: it validates only where WebAssembly SIMD is there.
const simdProbe = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98,
  11,
]);

function hasSimd(): boolean {
  try {
    return WebAssembly.validate(simdProbe);
  } catch {
    return false;
  }
}

const loadingSteps = [
  'loading tesseract core',
  'initializing tesseract',
  'loading language traineddata',
  'initializing api',
];

/** The recognizer's own progress report as one stage and how far it is. */
export function recognitionProgress(
  message: Pick<LoggerMessage, 'status' | 'progress'>,
): RecognitionProgress {
  const fraction = Math.min(1, Math.max(0, Number.isFinite(message.progress) ? message.progress : 0));
  if (message.status === 'recognizing text') return { stage: 'recognizing', fraction };
  const step = loadingSteps.indexOf(message.status);
  if (step < 0) return { stage: 'loading', fraction: 0 };
  return { stage: 'loading', fraction: (step + fraction) / loadingSteps.length };
}

/** Rejects when `pending` has not settled within `ms`; `onLate` gets what it settles to later. */
export function withTimeLimit<T>(pending: Promise<T>, ms: number, onLate: (value: T) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new Error(`Text recognition did not start within ${Math.round(ms / 1000)} s`));
    }, ms);
    pending.then(
      (value) => {
        clearTimeout(timer);
        if (late) onLate(value);
        else resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        if (!late) reject(failure instanceof Error ? failure : new Error(String(failure)));
      },
    );
  });
}

type CreateWorker = typeof import('tesseract.js').createWorker;

/**
 * How each picture is read: straightened first, as a photographed page is rarely level (a tilt of
 * two or three degrees already costs whole lines).
 */
export const recognizeOptions = { rotateAuto: true } as const;

/**
 * tesseract.js with the data of the given languages (the first is read first), everything served by
 * the app itself; only these languages' data is fetched, when the recognizer first starts.
 */
export class TesseractTextRecognizer implements TextRecognizer {
  private worker: Promise<TesseractWorker> | null = null;
  private listener: ((progress: RecognitionProgress) => void) | null = null;
  private closed = false;

  constructor(
    private readonly languages: readonly string[] = ['eng'],
    private readonly paths: RecognizerPaths = selfHostedPaths(),
    private readonly startTimeoutMs = 45_000,
    private readonly loadCreateWorker: () => Promise<CreateWorker> = async () =>
      (await import('tesseract.js')).createWorker,
  ) {}

  prepare(): void {
    this.start().catch(() => {});
  }

  private start(): Promise<TesseractWorker> {
    if (this.closed) return Promise.reject(new Error('The text recognizer is closed'));
    if (this.worker !== null) return this.worker;
    const starting = this.loadCreateWorker().then((createWorker) =>
      createWorker(this.languages.join('+'), 1 /* LSTM only */, {
        workerPath: this.paths.workerPath,
        corePath: hasSimd() ? this.paths.simdCorePath : this.paths.corePath,
        langPath: this.paths.langPath,
        gzip: true,
        // A worker made from the app's own script, not from a blob.
        workerBlobURL: false,
        logger: (message) => this.listener?.(recognitionProgress(message)),
      }),
    );
    const worker = withTimeLimit(starting, this.startTimeoutMs, (late) => void late.terminate());
    this.worker = worker;
    // A failed start is tried again by the next recognition.
    worker.catch(() => {
      if (this.worker === worker) this.worker = null;
    });
    return worker;
  }

  async processImage(image: Blob, onProgress: (progress: RecognitionProgress) => void): Promise<string> {
    this.listener = onProgress;
    try {
      onProgress({ stage: 'loading', fraction: 0 });
      const worker = await this.start();
      const { data } = await worker.recognize(image, recognizeOptions);
      return data.text;
    } finally {
      if (this.listener === onProgress) this.listener = null;
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    const worker = this.worker;
    this.worker = null;
    if (worker === null) return;
    try {
      await (await worker).terminate();
    } catch {
      // A worker that never started has nothing to release.
    }
  }
}
