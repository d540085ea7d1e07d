import { IonContent } from '@ionic/react';
import { IonSpinner } from '../components/ionic/ionicAfterSignIn';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { CropScreen, type CropOutcome } from '../components/capture/CropScreen';
import { PageHeader } from '../components/layout/PageHeader';
import { AppLocalizations } from '../l10n';
import { isLanguageCode, type LanguageCode } from '../l10n/L10n';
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
import { chooseCamera, previewFrame } from '../services/cameraPreview';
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
  readonly done: (outcome: CropOutcome) => void;
}

type Access = 'asking' | 'granted' | 'denied' | 'unavailable';

/** Photographs a task, lets the pupil crop it and reads its text on the device. */
export function CameraPage({ close }: CameraPageProps) {
  const texts = AppLocalizations.of();
  // For what the camera's late answers say, after this drawing.
  const latestTexts = useRef(texts);
  latestTexts.current = texts;
  // Text is read in the interface language (and English).
  const language: LanguageCode = isLanguageCode(texts.localeName) ? texts.localeName : 'en';
  const platform = usePlatform();
  const [kit, setKit] = useState<TextCaptureKit | null>(null);
  // Neutral until the permission request has answered, so that no refusal shows while it is asked.
  const [access, setAccess] = useState<Access>('asking');
  // The one line that says why the last attempt gave no text; cleared by the next attempt.
  const [notice, setNotice] = useState<string | null>(null);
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
      (failure: unknown) => {
        debugLog(`The camera could not start: ${describeError(failure)}`);
        if (shown.current && controller.current === made) setNotice(latestTexts.current.cameraFailed);
      },
    );
  }, []);

  const askAccess = useCallback(async (from: TextCaptureKit, live: () => boolean): Promise<void> => {
    setAccess('asking');
    let answer: Awaited<ReturnType<typeof from.camera.requestPermission>>;
    try {
      answer = await from.camera.requestPermission();
    } catch (failure) {
      debugLog(`The camera permission could not be asked for: ${describeError(failure)}`);
      answer = 'denied';
    }
    if (!live()) return;
    if (answer !== 'granted') debugLog('Camera permission refused');
    setAccess(answer === 'granted' ? 'granted' : 'denied');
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
        made = loaded.createTextRecognizer(language);
        recognizer.current = made;
        made.prepare();
        await askAccess(loaded, () => live);
      })
      .catch((failure: unknown) => {
        debugLog(`The camera page could not start: ${describeError(failure)}`);
        if (live) setAccess('unavailable');
      });
    return () => {
      live = false;
      shown.current = false;
      void controller.current?.dispose();
      void made?.close();
    };
  }, [platform, askAccess, language]);

  // With access, the list of cameras, then the one in use.
  useEffect(() => {
    if (access !== 'granted' || kit === null) return;
    let live = true;
    kit.camera.availableCameras().then(
      (list) => {
        if (!live) return;
        setCameras(list);
        if (controller.current !== null) return;
        const camera = chooseCamera(list);
        if (camera === null) {
          debugLog('No camera found');
          setNotice(latestTexts.current.cameraFailed);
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

  // While a picture is read, the back button stays on this page. While it is cropped, the crop screen
  // holds the back button itself and cancels the crop: a hold of this page's would be the newer one (the
  // page's effects run after its children's) and would take the press from it.
  const reading = progress !== null;
  useEffect(() => {
    if (!reading) return;
    return platform.backButton.onBack(() => true);
  }, [reading, platform]);

  const scanImage = async (): Promise<void> => {
    const camera = controller.current;
    const reader = recognizer.current;
    setNotice(null);
    if (camera === null || kit === null || reader === null) {
      debugLog('No camera to take a picture with');
      setNotice(texts.cameraFailed);
      return;
    }
    let picture: Blob;
    try {
      picture = await camera.takePicture();
    } catch (failure) {
      logFailure('Taking the picture')(failure);
      if (shown.current) setNotice(texts.pictureFailed);
      return;
    }
    if (!shown.current) return;
    const cropped = await new Promise<CropOutcome>((done) => setCropRequest({ image: picture, done }));
    setCropRequest(null);
    if (!shown.current) return;
    if (cropped === 'cancelled') {
      debugLog('The crop was cancelled; no text was recognised');
      return;
    }
    if (cropped === 'failed') {
      debugLog('The crop failed; no text was recognised');
      setNotice(texts.cropFailed);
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
    if (text === undefined) {
      setNotice(texts.recognitionFailed);
      return;
    }
    // A picture without text leaves the pupil's task as it is; the page stays for another try.
    if (text.trim() === '') {
      debugLog('No text was found in the picture');
      setNotice(texts.noTextFound);
      return;
    }
    close(text);
  };

  if (access !== 'granted') {
    const retry = (): void => {
      if (kit !== null) void askAccess(kit, () => shown.current);
    };
    return (
      <>
        <PageHeader title={texts.scan} />
        <IonContent className="camera-page camera-page--no-access">
          {access === 'asking' ? (
            <div className="camera-page__no-access" role="status">
              <IonSpinner name="circular" className="camera-page__spinner" />
              <p>{texts.startingCamera}</p>
            </div>
          ) : (
            <div className="camera-page__no-access">
              <p>{access === 'denied' ? texts.cameraAccess : texts.cameraFailed}</p>
              {access === 'denied' && <p className="camera-page__hint">{texts.cameraAccessHint}</p>}
              {kit !== null && (
                <button type="button" className="camera-page__again" onClick={retry}>
                  {texts.askAgain}
                </button>
              )}
            </div>
          )}
        </IonContent>
      </>
    );
  }

  // The preview shows the camera's whole picture, which is what the photograph holds.
  const frame = previewFrame(ready ? (current?.previewSize() ?? null) : null, screen);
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
                  left: `${frame.x}px`,
                  top: `${frame.y}px`,
                  width: `${frame.width}px`,
                  height: `${frame.height}px`,
                }}
              />
            )
          )}
        </div>
        <div className="camera-page__bottom" slot="fixed">
          <p className="camera-page__notice" role="alert">
            {notice}
          </p>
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
