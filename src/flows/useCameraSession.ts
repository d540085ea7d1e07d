import { useCallback, useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import type { AppLocalizations } from '../l10n';
import type { LanguageCode } from '../l10n/L10n';
import type { CameraController, CameraDescription, TextCaptureKit, TextRecognizer } from '../platform/ports';
import { usePlatform } from '../platform/PlatformContext';
import { chooseCamera } from '../services/cameraPreview';
import { debugLog, describeError } from '../services/debugLog';

/** Where the camera permission stands; neutral ('asking') until the request has answered. */
export type CameraAccess = 'asking' | 'granted' | 'denied' | 'unavailable';

/** The camera page's session with the capture kit, as the page lays it out. */
export interface CameraSession {
  readonly kit: TextCaptureKit | null;
  readonly access: CameraAccess;
  /** The cameras found, or null until they are listed. */
  readonly cameras: CameraDescription[] | null;
  /** The one line that says why the last attempt gave no text; cleared by the next attempt. */
  readonly notice: string | null;
  readonly setNotice: (notice: string | null) => void;
  /** The camera in use (redrawn when it changes or has started) and the recognizer. */
  readonly controller: RefObject<CameraController | null>;
  readonly recognizer: RefObject<TextRecognizer | null>;
  /** False once the page is gone; late answers are dropped then. */
  readonly shown: RefObject<boolean>;
  /** Asks for the camera permission again, after a refusal. */
  readonly askAgain: () => void;
}

/**
 * The camera page's talk with the capture kit: loading it and the recognizer (which reads in `language`
 * and English), the permission, the choice of camera and the camera's life with the app's: it is released
 * in the background and started afresh on return. Leaving the page releases the camera and the recognizer.
 * `texts` are those of the page's drawing.
 */
export function useCameraSession(language: LanguageCode, texts: AppLocalizations): CameraSession {
  // For what the camera's late answers say, after this drawing.
  const latestTexts = useRef(texts);
  latestTexts.current = texts;
  const platform = usePlatform();
  const [kit, setKit] = useState<TextCaptureKit | null>(null);
  // Neutral until the permission request has answered, so that no refusal shows while it is asked.
  const [access, setAccess] = useState<CameraAccess>('asking');
  // The one line that says why the last attempt gave no text; cleared by the next attempt.
  const [notice, setNotice] = useState<string | null>(null);
  const [cameras, setCameras] = useState<CameraDescription[] | null>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const controller = useRef<CameraController | null>(null);
  const recognizer = useRef<TextRecognizer | null>(null);
  const shown = useRef(true);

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

  const askAgain = (): void => {
    if (kit !== null) void askAccess(kit, () => shown.current);
  };
  return { kit, access, cameras, notice, setNotice, controller, recognizer, shown, askAgain };
}
