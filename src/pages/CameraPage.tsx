import { IonContent } from '@ionic/react';
import { IonSpinner } from '../components/ionic/ionicAfterSignIn';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { CropScreen } from '../components/capture/CropScreen';
import { PageHeader } from '../components/layout/PageHeader';
import { AppLocalizations } from '../l10n';
import { withPercent } from '../l10n/withPercent';
import type {
  CameraController,
  CameraDescription,
  RecognitionProgress,
  Size,
  TextCaptureKit,
  TextRecognizer,
} from '../platform/ports';
import { usePlatform } from '../platform/PlatformContext';
import { chooseCamera, previewScale } from '../services/cameraPreview';
import { debugLog, describeError, logFailure } from '../services/debugLog';
import './CameraPage.css';

export interface CameraPageProps {
  /** Closes the page with the recognised text. */
  readonly close: (text: string) => void;
}

/** The size of an element, kept up to date while it changes. */
function useElementSize(element: HTMLElement | null): Size {
  const [size, setSize] = useState<Size>({ width: window.innerWidth, height: window.innerHeight });
  useLayoutEffect(() => {
    if (element === null) return;
    const measure = (): void => {
      const { width, height } = element.getBoundingClientRect();
      if (width > 0 && height > 0) setSize({ width, height });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

interface CropRequest {
  readonly image: Blob;
  readonly done: (cropped: Blob | null) => void;
}

/** Photographs a task, lets the pupil crop it and reads its text on the device. */
export function CameraPage({ close }: CameraPageProps) {
  const texts = AppLocalizations.of();
  const platform = usePlatform();
  const [kit, setKit] = useState<TextCaptureKit | null>(null);
  const [access, setAccess] = useState(false);
  const [cameras, setCameras] = useState<CameraDescription[] | null>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [cropRequest, setCropRequest] = useState<CropRequest | null>(null);
  const [progress, setProgress] = useState<RecognitionProgress | null>(null);
  const [clip, setClip] = useState<HTMLDivElement | null>(null);
  const preview = useRef<HTMLDivElement>(null);
  const controller = useRef<CameraController | null>(null);
  const recognizer = useRef<TextRecognizer | null>(null);
  const shown = useRef(true);
  const screen = useElementSize(clip);

  const cameraSelected = useCallback((camera: CameraDescription, from: TextCaptureKit): void => {
    const made = from.camera.createController(camera);
    controller.current = made;
    redraw();
    made.initialize().then(
      () => {
        if (shown.current && controller.current === made) redraw();
      },
      (failure: unknown) => debugLog(`The camera could not start: ${describeError(failure)}`),
    );
  }, []);

  // Set-up: the adapters, the recognizer and the permission request; teardown releases them.
  useEffect(() => {
    shown.current = true;
    let live = true;
    let made: TextRecognizer | null = null;
    platform
      .loadTextCapture()
      .then(async (loaded) => {
        if (!live) return;
        setKit(loaded);
        made = loaded.createTextRecognizer();
        recognizer.current = made;
        made.prepare();
        const answer = await loaded.camera.requestPermission();
        if (!live) return;
        if (answer !== 'granted') debugLog('Camera permission refused');
        setAccess(answer === 'granted');
      })
      .catch((failure: unknown) => debugLog(`The camera page could not start: ${describeError(failure)}`));
    return () => {
      live = false;
      shown.current = false;
      void controller.current?.dispose();
      void made?.close();
    };
  }, [platform]);

  // With access, the list of cameras, then the one in use.
  useEffect(() => {
    if (!access || kit === null) return;
    let live = true;
    kit.camera.availableCameras().then(
      (list) => {
        if (!live) return;
        setCameras(list);
        if (controller.current !== null) return;
        const camera = chooseCamera(list);
        if (camera === null) {
          debugLog('No camera found');
          return;
        }
        if (camera.lensFacing !== 'back') debugLog(`No back-facing camera; using ${camera.name}`);
        cameraSelected(camera, kit);
      },
      (failure: unknown) => {
        debugLog(`The cameras could not be listed: ${describeError(failure)}`);
        if (live) setCameras([]);
      },
    );
    return () => {
      live = false;
    };
  }, [access, kit, cameraSelected]);

  // The camera goes when the app goes to the background and comes back with it.
  useEffect(() => {
    if (kit === null) return;
    let releasedInBackground = false;
    return platform.lifecycle.onChange((state) => {
      const current = controller.current;
      if (current === null) return;
      if (state === 'inactive' && current.isInitialized) {
        releasedInBackground = true;
        void current.dispose();
      } else if (state === 'resumed' && releasedInBackground) {
        releasedInBackground = false;
        cameraSelected(current.description, kit);
      }
    });
  }, [platform, kit, cameraSelected]);

  const current = controller.current;
  const ready = current?.isInitialized ?? false;
  useLayoutEffect(() => {
    if (ready && preview.current !== null) current?.attachPreview(preview.current);
  });

  // While a picture is cropped or read, the back button stays on this page.
  const busy = cropRequest !== null || progress !== null;
  useEffect(() => {
    if (!busy) return;
    return platform.backButton.onBack(() => true);
  }, [busy, platform]);

  const scanImage = async (): Promise<void> => {
    const camera = controller.current;
    const reader = recognizer.current;
    if (camera === null || kit === null || reader === null) {
      debugLog('No camera to take a picture with');
      return;
    }
    let picture: Blob;
    try {
      picture = await camera.takePicture();
    } catch (failure) {
      logFailure('Taking the picture')(failure);
      return;
    }
    if (!shown.current) return;
    const cropped = await new Promise<Blob | null>((done) => setCropRequest({ image: picture, done }));
    setCropRequest(null);
    if (!shown.current) return;
    if (cropped === null) {
      debugLog('The crop was cancelled; no text was recognised');
      return;
    }
    setProgress({ stage: 'loading', fraction: 0 });
    let text: string | undefined;
    try {
      text = await reader.processImage(cropped, (step) => {
        if (shown.current) setProgress(step);
      });
    } catch (failure) {
      logFailure('Text recognition')(failure);
    }
    if (!shown.current) return;
    setProgress(null);
    // Only a recognition that succeeded in this attempt gives the page its result.
    if (text !== undefined) close(text);
  };

  if (!access) {
    return (
      <>
        <PageHeader title={texts.scan} />
        <IonContent className="camera-page camera-page--no-access">
          <p className="camera-page__no-access">{texts.cameraAccess}</p>
        </IonContent>
      </>
    );
  }

  const size = current?.previewSize() ?? null;
  const scale = previewScale(ready ? size : null, screen);
  // The preview keeps the camera's proportions at the screen's width (upright), then grows by `scale`.
  const aspect = size === null ? screen.height / screen.width : size.width / size.height;
  return (
    <>
      <PageHeader title={texts.scan} />
      <IonContent className="camera-page" scrollY={false}>
        <div className="camera-page__clip" ref={setClip} slot="fixed">
          {cameras === null ? (
            <div className="camera-page__pending">
              <IonSpinner name="circular" />
            </div>
          ) : (
            current !== null && (
              <div
                className="camera-page__preview"
                ref={preview}
                data-ready={ready}
                style={{
                  width: `${screen.width}px`,
                  height: `${screen.width * aspect}px`,
                  transform: `scale(${scale})`,
                }}
              />
            )
          )}
        </div>
        <div className="camera-page__bottom" slot="fixed">
          <button
            type="button"
            className="camera-page__crop"
            onClick={() => void scanImage().catch(() => {})}
          >
            {texts.cutImage}
          </button>
        </div>
      </IonContent>
      {cropRequest !== null && kit !== null && (
        <CropScreen image={cropRequest.image} cropper={kit.cropper} onDone={cropRequest.done} />
      )}
      {progress !== null && (
        <div className="camera-page__progress" role="dialog" aria-modal="true" aria-label={texts.scan}>
          <div className="camera-page__progress-box">
            <IonSpinner name="circular" className="camera-page__spinner" />
            <p className="camera-page__progress-text" role="status">
              {withPercent(
                progress.stage === 'loading' ? texts.loadingRecognizer : texts.recognizing,
                progress.fraction,
              )}
            </p>
          </div>
        </div>
      )}
    </>
  );
}
