/*
 * Shows a live camera preview and turns one photograph into text. The session hook supplies the
 * access state, the camera controller and the recognizer; the page renders a waiting or refusal
 * screen until access is granted. A press on the button runs one asynchronous sequence: take the
 * picture, wait for the crop screen, recognise the text, then hand it to `close`. The steps meet
 * the rendering through two pieces of state, the crop request and the progress, each of which puts
 * its own layer over the preview while it is set.
 */
import { IonContent } from '@ionic/react';
import { IonSpinner } from '../components/ionic/afterSignIn/IonSpinner';
import { useLayoutEffect, useRef, useState } from 'react';
import { CropScreen, type CropOutcome } from '../components/capture/CropScreen';
import { PageHeader } from '../components/layout/PageHeader';
import { useBackButtonHold } from '../flows/useBackButtonHold';
import { useCameraSession } from '../flows/useCameraSession';
import { AppLocalizations } from '../l10n';
import { isLanguageCode, type LanguageCode } from '../l10n/L10n';
import { withPercent } from '../l10n/withPercent';
import type { RecognitionProgress, Size } from '../platform/ports';
import { previewFrame } from '../services/cameraPreview';
import { debugLog, logFailure } from '../services/debugLog';
import './CameraPage.css';

/**
 * The page calls `close` only with text that has something besides white space; every failure and
 * a cancelled crop leave the page open.
 */
export interface CameraPageProps {
  /** Closes the page with the recognised text. */
  readonly close: (text: string) => void;
}

/** The size of an element, kept up to date while it changes. */
function useElementSize(element: HTMLElement | null): Size {
  // The window's size stands in until the element exists and has been measured, so callers have a
  // size to calculate with from the first render.
  const [size, setSize] = useState<Size>({ width: window.innerWidth, height: window.innerHeight });
  // Being a layout effect, the first measurement is applied before the browser paints, so the
  // preview is not first seen at the window's size.
  useLayoutEffect(() => {
    if (element === null) return;
    const measure = (): void => {
      const { width, height } = element.getBoundingClientRect();
      // An element that is not laid out measures 0 by 0. Such a result is dropped and the last
      // usable size stays.
      if (width > 0 && height > 0) setSize({ width, height });
    };
    measure();
    // Without ResizeObserver the single measurement above stands until the element itself changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/**
 * Links the rendered crop screen to the waiting `scanImage`: `done` is the resolver of the promise
 * it awaits.
 */
interface CropRequest {
  readonly image: Blob;
  readonly done: (outcome: CropOutcome) => void;
}

/** Photographs a task, lets the pupil crop it and reads its text on the device. */
export function CameraPage({ close }: CameraPageProps) {
  const texts = AppLocalizations.of();
  // Text is read in the interface language (and English).
  const language: LanguageCode = isLanguageCode(texts.localeName) ? texts.localeName : 'en';
  const { kit, access, cameras, notice, setNotice, controller, recognizer, shown, askAgain } =
    useCameraSession(language, texts);
  const [cropRequest, setCropRequest] = useState<CropRequest | null>(null);
  const [progress, setProgress] = useState<RecognitionProgress | null>(null);
  // Held in state and not in a ref, because mounting the element must cause a render that passes
  // it to `useElementSize`.
  const [clip, setClip] = useState<HTMLDivElement | null>(null);
  const preview = useRef<HTMLDivElement>(null);
  const screen = useElementSize(clip);

  // Changing a ref causes no render, so this is the controller as it stood when the page last
  // rendered.
  const current = controller.current;
  const ready = current?.isInitialized ?? false;
  // Has no dependency list on purpose to note: it runs after every commit, since the preview
  // element and a ready controller can arrive in different renders. `attachPreview` is therefore
  // called repeatedly with the same element.
  useLayoutEffect(() => {
    if (ready && preview.current !== null) current?.attachPreview(preview.current);
  });

  // While a picture is read, the back button stays on this page. While it is cropped, the crop screen
  // holds the back button itself and cancels the crop: a hold of this page's would be the newer one (the
  // page's effects run after its children's) and would take the press from it.
  useBackButtonHold(progress !== null);

  // After every wait `shown` is checked before state is touched or `close` is called, because the
  // page may have gone in the meantime.
  const scanImage = async (): Promise<void> => {
    // Both refs are read once, before the first wait, so the whole run uses the same camera and
    // recognizer even if the refs change later.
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
    // Setting the request renders the crop screen, whose `onDone` resolves this promise. The
    // function stays suspended here until the pupil finishes, cancels or the crop fails.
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
    // Any non-null progress shows the dialog and turns on the back button hold, so it is set
    // before the reader starts, at 0 percent.
    setProgress({ stage: 'loading', fraction: 0 });
    // Stays undefined only when recognition throws, which keeps a failure apart from an empty
    // result: undefined gives `recognitionFailed`, while '' or '  ' gives `noTextFound`.
    let text: string | undefined;
    try {
      text = await reader.processImage(cropped, (step) => {
        if (shown.current) setProgress(step);
      });
    } catch (failure) {
      logFailure('Text recognition')(failure);
    }
    if (!shown.current) return;
    // Clearing the progress releases the back button and removes the dialog before a notice or the
    // close.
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
    // The text goes out untrimmed; trimming served only the emptiness test.
    close(text);
  };

  // Three cases share this branch: 'asking' shows the spinner, 'denied' adds a hint, and any other
  // value reads as a camera failure. The retry button needs a loaded `kit`.
  if (access !== 'granted') {
    const retry = askAgain;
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
  // While `cameras` is null the clip shows a spinner; once it is known, the preview element exists
  // only if there is a controller. The clip itself is rendered in both cases, so its measurement
  // does not depend on the camera.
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
