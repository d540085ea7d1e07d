/*
 * Lets the app ask for a camera, list the cameras and take pictures through the browser's media
 * devices. A controller owns one stream and one video element: `initialize` opens the stream and
 * waits until its size is known, `attachPreview` puts the element on the page, and `takePicture`
 * copies the current frame to a canvas and encodes it as JPEG. `dispose` stops the stream for
 * good, even when it comes while `initialize` is still waiting.
 */
import type {
  Camera,
  CameraController,
  CameraDescription,
  CameraPermission,
  LensFacing,
  Size,
} from '../ports';

/**
 * The label is the only hint used, and the back is tested first. An empty label matches neither
 * pattern and gives 'external'.
 */
function lensFacingOf(label: string): LensFacing {
  if (/back|rear|environment/i.test(label)) return 'back';
  if (/front|user|face/i.test(label)) return 'front';
  return 'external';
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The browser's cameras through getUserMedia. */
export class WebCamera implements Camera {
  async requestPermission(): Promise<CameraPermission> {
    const media = navigator.mediaDevices;
    if (media?.getUserMedia === undefined) return 'denied';
    try {
      // The stream is opened just to make the browser ask, and stopped at once so that the camera
      // does not stay on.
      stopTracks(await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }));
      return 'granted';
    } catch (failure) {
      // A device without any camera has nothing to refuse: the page opens and finds no camera.
      return failure instanceof DOMException && failure.name === 'NotFoundError' ? 'granted' : 'denied';
    }
  }

  async availableCameras(): Promise<CameraDescription[]> {
    const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
    // Filtering comes before numbering, so a microphone listed first does not count: the first
    // unnamed camera is still 'camera 1'.
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => ({
        id: device.deviceId,
        name: device.label || `camera ${index + 1}`,
        lensFacing: lensFacingOf(device.label),
      }));
  }

  createController(camera: CameraDescription): CameraController {
    return new WebCameraController(camera);
  }
}

class WebCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private readonly video: HTMLVideoElement;
  private initialized = false;
  private disposed = false;
  private capturing = false;

  constructor(readonly description: CameraDescription) {
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.autoplay = true;
    this.video.className = 'camera-preview__video';
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initialize(): Promise<void> {
    const video: MediaTrackConstraints = {
      // Ask for far more than any camera gives, so that the browser picks its best.
      width: { ideal: 4096 },
      height: { ideal: 4096 },
    };
    // An empty id cannot pick out a device, so the browser is asked for a rear camera instead;
    // without `exact` that is a wish, not a condition.
    if (this.description.id !== '') video.deviceId = { exact: this.description.id };
    else video.facingMode = 'environment';
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    // `dispose` could not stop this stream, as it was not yet stored in `this.stream`; unless
    // stopped here, the camera would stay on.
    if (this.disposed) {
      stopTracks(stream);
      throw new Error('The camera was released while it was starting');
    }
    this.stream = stream;
    this.video.srcObject = stream;
    await new Promise<void>((resolve, reject) => {
      // The metadata may have arrived already, and its event would not come again. A later
      // `resolve` does nothing.
      if (this.video.readyState >= HTMLMediaElement.HAVE_METADATA) resolve();
      this.video.addEventListener('loadedmetadata', () => resolve(), { once: true });
      this.video.addEventListener('error', () => reject(new Error('The camera preview failed')), {
        once: true,
      });
    });
    await this.video.play().catch(() => {});
    // The controller may have been released during the waits above, and must not become ready
    // again.
    this.initialized = !this.disposed;
  }

  previewSize(): Size | null {
    const { videoWidth, videoHeight } = this.video;
    // Zero means that no frame size is known yet; null keeps callers from working out proportions
    // from it.
    if (!this.initialized || videoWidth === 0 || videoHeight === 0) return null;
    return { width: videoWidth, height: videoHeight };
  }

  attachPreview(host: HTMLElement): void {
    // Appending an element to the host it is already in would take it out and put it back, so that
    // is skipped.
    if (this.video.parentElement !== host) host.append(this.video);
  }

  async takePicture(): Promise<Blob> {
    if (!this.initialized) throw new Error('The camera is not ready');
    if (this.capturing) throw new Error('A picture is already being taken');
    this.capturing = true;
    try {
      // A frame of the stream at the resolution the camera runs at.
      const canvas = document.createElement('canvas');
      canvas.width = this.video.videoWidth;
      canvas.height = this.video.videoHeight;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No canvas to take the picture on');
      context.drawImage(this.video, 0, 0);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
          'image/jpeg',
          1,
        ),
      );
    } finally {
      // Cleared after a failure too, so that another picture can be tried.
      this.capturing = false;
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.initialized = false;
    if (this.stream !== null) stopTracks(this.stream);
    this.stream = null;
    this.video.srcObject = null;
    this.video.remove();
  }
}
