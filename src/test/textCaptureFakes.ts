// A scripted camera, crop surface and text recognizer for the camera page's tests.
import type { LanguageCode } from '../l10n/L10n';
import type {
  CameraController,
  CameraDescription,
  CameraPermission,
  CropArea,
  RecognitionProgress,
  Size,
  TextCaptureKit,
  TextRecognizer,
} from '../platform/ports';

export const backCamera: CameraDescription = { id: 'back-1', name: 'back camera', lensFacing: 'back' };
export const frontCamera: CameraDescription = { id: 'front-1', name: 'front camera', lensFacing: 'front' };

export class ScriptedController implements CameraController {
  isInitialized = false;
  disposed = false;
  /** The element the page last put this controller's preview in. */
  previewHost: HTMLElement | null = null;
  /** What the next pictures do: a Blob, or an Error to throw. */
  readonly pictures: Array<Blob | Error> = [];
  constructor(readonly description: CameraDescription) {}
  async initialize(): Promise<void> {
    this.isInitialized = true;
  }
  previewSize(): Size | null {
    return this.isInitialized ? { width: 1920, height: 1080 } : null;
  }
  attachPreview(host: HTMLElement): void {
    this.previewHost = host;
  }
  async takePicture(): Promise<Blob> {
    const next = this.pictures.shift() ?? new Blob(['picture'], { type: 'image/jpeg' });
    if (next instanceof Error) throw next;
    return next;
  }
  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
  }
}

export class ScriptedRecognizer implements TextRecognizer {
  prepared = 0;
  closed = false;
  readonly images: Blob[] = [];
  /** What the next recognitions give: a text, an Error, or a promise the test settles. */
  readonly results: Array<string | Error | Promise<string>> = [];
  prepare(): void {
    this.prepared += 1;
  }
  async processImage(image: Blob, onProgress: (progress: RecognitionProgress) => void): Promise<string> {
    this.images.push(image);
    onProgress({ stage: 'recognizing', fraction: 0.42 });
    const next = this.results.shift() ?? '';
    if (next instanceof Error) throw next;
    return next;
  }
  async close(): Promise<void> {
    this.closed = true;
  }
}

export class ScriptedKit implements TextCaptureKit {
  /** The answer to the next permission requests; a promise keeps a request pending until it settles. */
  permission: CameraPermission | Promise<CameraPermission> = 'granted';
  permissionRequests = 0;
  cameraList: CameraDescription[] = [frontCamera, backCamera];
  readonly controllers: ScriptedController[] = [];
  readonly recognizers: ScriptedRecognizer[] = [];
  /** The pictures the next confirmed crops give. */
  readonly crops: Blob[] = [];
  readonly camera = {
    requestPermission: async () => {
      this.permissionRequests += 1;
      return this.permission;
    },
    availableCameras: async () => this.cameraList,
    createController: (camera: CameraDescription) => {
      const controller = new ScriptedController(camera);
      this.controllers.push(controller);
      return controller;
    },
  };
  readonly cropper = {
    mount: async (host: HTMLElement, image: Blob): Promise<CropArea> => {
      host.dataset.image = String(image.size);
      return {
        applyRatio: () => {},
        crop: async () => {
          const next = this.crops.shift();
          if (next === undefined) throw new Error('no crop scripted');
          return next;
        },
        destroy: () => {},
      };
    },
  };
  /** The interface language of each recognizer made, in order. */
  readonly recognizerLanguages: LanguageCode[] = [];
  createTextRecognizer(language: LanguageCode): TextRecognizer {
    this.recognizerLanguages.push(language);
    const recognizer = new ScriptedRecognizer();
    this.recognizers.push(recognizer);
    return recognizer;
  }
  get controller(): ScriptedController | undefined {
    return this.controllers.at(-1);
  }
  get recognizer(): ScriptedRecognizer | undefined {
    return this.recognizers.at(-1);
  }
}
