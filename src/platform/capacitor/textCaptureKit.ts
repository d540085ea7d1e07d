import { CameraPreview } from '@capacitor-community/camera-preview';
import { CapacitorPluginMlKitTextRecognition } from '@pantrist/capacitor-plugin-ml-kit-text-recognition';
import type { PermissionState } from '@capacitor/core';
import type {
  Camera,
  CameraController,
  CameraDescription,
  CameraPermission,
  RecognitionProgress,
  Size,
  TextCaptureKit,
  TextRecognizer,
} from '../ports';
import { androidRecognizer, recognitionLanguages } from '../../services/recognitionLanguages';
import { WebImageCropper } from '../web/cropper';
import { TesseractTextRecognizer } from '../web/tesseractRecognizer';

// Every Capacitor plugin answers the permission calls for the aliases it declares.
interface PermissionCalls {
  requestPermissions(options?: { permissions: string[] }): Promise<{ camera?: PermissionState }>;
}

/** While the native preview runs behind the web view, the page's own backgrounds are see-through. */
const behindClass = 'camera-preview-behind';

function base64ToBlob(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return new Blob([bytes], { type });
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let index = 0; index < bytes.length; index += chunk) {
    binary += String.fromCharCode(...bytes.subarray(index, index + chunk));
  }
  return btoa(binary);
}

class NativeCamera implements Camera {
  async requestPermission(): Promise<CameraPermission> {
    const status = await (CameraPreview as unknown as PermissionCalls).requestPermissions({
      permissions: ['camera'],
    });
    return status.camera === 'granted' ? 'granted' : 'denied';
  }

  async availableCameras(): Promise<CameraDescription[]> {
    return [
      { id: 'rear', name: 'back camera', lensFacing: 'back' },
      { id: 'front', name: 'front camera', lensFacing: 'front' },
    ];
  }

  createController(camera: CameraDescription): CameraController {
    return new NativeCameraController(camera);
  }
}

/** The camera-preview plugin's preview, drawn behind the web view at the host's place. */
class NativeCameraController implements CameraController {
  private initialized = false;
  private host: HTMLElement | null = null;
  private started = false;
  private capturing = false;

  constructor(readonly description: CameraDescription) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initialize(): Promise<void> {
    this.initialized = true;
    if (this.host !== null) await this.start(this.host);
  }

  previewSize(): Size | null {
    // The plugin fills the rectangle it is given with the camera's picture; phone cameras take 4:3
    // pictures (the capture asks for the largest 4:3 size), held upright 3:4. A rectangle of that
    // shape shows the whole picture the capture will hold.
    return this.initialized ? { width: 3, height: 4 } : null;
  }

  attachPreview(host: HTMLElement): void {
    if (this.host === host) return;
    this.host = host;
    if (this.initialized) void this.start(host).catch(() => {});
  }

  private async start(host: HTMLElement): Promise<void> {
    if (this.started) return;
    this.started = true;
    const place = host.getBoundingClientRect();
    document.documentElement.classList.add(behindClass);
    try {
      await CameraPreview.start({
        position: this.description.id,
        toBack: true,
        x: Math.round(place.left),
        y: Math.round(place.top),
        width: Math.round(place.width || window.innerWidth),
        height: Math.round(place.height || window.innerHeight),
        disableAudio: true,
        enableHighResolution: true,
      });
    } catch (failure) {
      // Nothing runs, so there is nothing to stop, and the page keeps its own backgrounds.
      this.started = false;
      document.documentElement.classList.remove(behindClass);
      throw failure;
    }
  }

  async takePicture(): Promise<Blob> {
    if (!this.initialized || !this.started) throw new Error('The camera is not ready');
    if (this.capturing) throw new Error('A picture is already being taken');
    this.capturing = true;
    try {
      // A size beyond any camera's, so that the plugin picks the largest picture it supports.
      const { value } = await CameraPreview.capture({ width: 8192, height: 6144, quality: 100 });
      return base64ToBlob(value, 'image/jpeg');
    } finally {
      this.capturing = false;
    }
  }

  async dispose(): Promise<void> {
    this.initialized = false;
    this.host = null;
    document.documentElement.classList.remove(behindClass);
    if (!this.started) return;
    this.started = false;
    await CameraPreview.stop();
  }
}

/** ML Kit's on-device recognizer for the Latin script (the plugin offers no other). */
class MlKitTextRecognizer implements TextRecognizer {
  prepare(): void {}

  async processImage(image: Blob, onProgress: (progress: RecognitionProgress) => void): Promise<string> {
    onProgress({ stage: 'recognizing', fraction: 0 });
    const result = await CapacitorPluginMlKitTextRecognition.detectText({
      base64Image: await blobToBase64(image),
    });
    onProgress({ stage: 'recognizing', fraction: 1 });
    return result.text;
  }

  async close(): Promise<void> {}
}

export function createTextCaptureKit(): TextCaptureKit {
  return {
    camera: new NativeCamera(),
    cropper: new WebImageCropper(),
    // Latin-script languages with ML Kit; Cyrillic, Arabic and Devanagari with the in-app recognizer.
    createTextRecognizer: (language) =>
      androidRecognizer(language) === 'mlKitLatin'
        ? new MlKitTextRecognizer()
        : new TesseractTextRecognizer(recognitionLanguages(language)),
  };
}
