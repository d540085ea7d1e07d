// Ports for turning a photograph or speech into the text of a task: the camera,
// the crop surface, the text recognizer, the speech recognizer and the app's
// foreground/background notifications.

export type CameraPermission = 'granted' | 'denied';

export type LensFacing = 'back' | 'front' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensFacing: LensFacing;
}

/** A size in pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** One camera opened at its highest resolution, without sound. */
export interface CameraController {
  readonly description: CameraDescription;
  /** True once `initialize` has finished and until `dispose`. */
  readonly isInitialized: boolean;
  initialize(): Promise<void>;
  /**
   * The preview's size as the camera reports it, long side first (a phone's camera
   * is mounted sideways), or null while it is not known.
   */
  previewSize(): Size | null;
  /** Shows the live picture inside `host`; undone by `dispose`. */
  attachPreview(host: HTMLElement): void;
  /** One still picture; refused while another is being taken. */
  takePicture(): Promise<Blob>;
  /** Releases the camera; releasing a released controller is harmless. */
  dispose(): Promise<void>;
}

export interface Camera {
  requestPermission(): Promise<CameraPermission>;
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription): CameraController;
}

/** An image shown for cropping, with a movable and resizable selection. */
export interface CropArea {
  /** Sets the selection to the largest rectangle of this width-to-height ratio (null: the image's own). */
  applyRatio(ratio: number | null): void;
  /** The selected part at the image's own resolution, as a JPEG at full quality. */
  crop(): Promise<Blob>;
  destroy(): void;
}

export interface ImageCropper {
  /** Shows `image` inside `host`; `activeColour` paints the selection and its handles. */
  mount(host: HTMLElement, image: Blob, activeColour: string): Promise<CropArea>;
}

export type RecognitionStage = 'loading' | 'recognizing';

export interface RecognitionProgress {
  readonly stage: RecognitionStage;
  /** From 0 to 1 within the stage. */
  readonly fraction: number;
}

/** On-device text recognition for the Latin script. */
export interface TextRecognizer {
  /** Starts loading in the background, so that the first recognition does not wait for all of it. */
  prepare(): void;
  /** The full text as the recognizer gives it, its line breaks included. */
  processImage(image: Blob, onProgress: (progress: RecognitionProgress) => void): Promise<string>;
  close(): Promise<void>;
}

/** What the camera page needs; loaded only when the camera page first opens. */
export interface TextCaptureKit {
  readonly camera: Camera;
  readonly cropper: ImageCropper;
  createTextRecognizer(): TextRecognizer;
}

export type LifecycleState = 'inactive' | 'resumed';

export interface AppLifecycle {
  /** Calls the listener whenever the app goes to the background or comes back. Returns the unsubscribe. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

/** The device's one speech recognizer. */
export interface SpeechRecognizer {
  /**
   * Whether speech recognition can be used; asks for the microphone on the way. Once it has
   * answered true it answers true at once; after false, the next call tries again.
   */
  initialize(): Promise<boolean>;
  /** Starts listening; `onResult` gets the whole utterance so far, for partial and final results. */
  listen(onResult: (words: string) => void): Promise<void>;
  stop(): Promise<void>;
  readonly isListening: boolean;
}
