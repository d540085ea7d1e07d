/*
 * Runs one crop from mounting the cropper to reporting a single outcome. An effect hands the image
 * to the injected cropper, which resolves to a crop area; until that arrives, the presets and the
 * confirm button stay disabled. Choosing a preset sets the area's ratio, and confirming asks the
 * area for the picture. Confirm, cancel, the back button and a failed mount all end in the same
 * function, which passes on the first outcome and drops later ones.
 */
import { IonIcon } from '../ionic/afterSignIn/IonIcon';
import { checkmark, close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useCropBackGuard } from '../../flows/useCropBackGuard';
import { AppLocalizations } from '../../l10n';
import type { CropArea, ImageCropper } from '../../platform/ports';
import { cropPresets, type CropPreset } from '../../services/cropGeometry';
import { debugLog, describeError, logFailure } from '../../services/debugLog';
import './CropScreen.css';

function primaryColour(): string {
  // Custom properties can keep the whitespace of their declaration, hence the trim; an unset one
  // reads as empty and gets the fixed colour.
  const value = getComputedStyle(document.documentElement).getPropertyValue('--q-primary').trim();
  return value === '' ? '#246ee9' : value;
}

/** The cropped picture, or how the crop ended without one. */
export type CropOutcome = Blob | 'cancelled' | 'failed';

export interface CropScreenProps {
  readonly image: Blob;
  readonly cropper: ImageCropper;
  /** The cropped picture; 'cancelled' when the pupil cancelled, 'failed' when it could not be made. */
  readonly onDone: (outcome: CropOutcome) => void;
}

/** The crop screen: the picture with a free selection, five presets, cancel and confirm. */
export function CropScreen({ image, cropper, onDone }: CropScreenProps) {
  const texts = AppLocalizations.of();
  const host = useRef<HTMLDivElement>(null);
  const [area, setArea] = useState<CropArea | null>(null);
  const [preset, setPreset] = useState<CropPreset['id']>('original');
  // Set once and not reset: if back is pressed while a crop is still running, 'cancelled' is
  // reported and the picture that follows is dropped.
  const finished = useRef(false);
  const finish = useRef(onDone);
  // Refreshed on each render, so a mount or crop that settles late calls the current callback, and
  // the effect needn't depend on it and remount the cropper when it changes.
  finish.current = onDone;
  const done = (outcome: CropOutcome): void => {
    if (finished.current) return;
    finished.current = true;
    finish.current(outcome);
  };

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    let live = true;
    let mounted: CropArea | null = null;
    // A mount still loading when this one is torn down (strict mode mounts twice) is given up.
    const pending = new AbortController();
    cropper.mount(element, image, primaryColour(), pending.signal).then(
      (made) => {
        mounted = made;
        // After teardown the cleanup has already run with nothing to destroy, so an area that
        // arrives late must be destroyed here.
        if (live) setArea(made);
        else made.destroy();
      },
      (failure: unknown) => {
        // A rejection after teardown, for instance from the abort, must not count as the outcome:
        // it would end the crop that the next mount is about to show.
        if (!live) return;
        debugLog(`The crop screen could not open: ${describeError(failure)}`);
        done('failed');
      },
    );
    return () => {
      live = false;
      pending.abort();
      mounted?.destroy();
    };
  }, [cropper, image]);

  // The back button cancels the crop.
  useCropBackGuard(() => done('cancelled'));

  const choose = (next: CropPreset): void => {
    setPreset(next.id);
    area?.applyRatio(next.ratio);
  };

  const confirm = (): void => {
    if (area === null) return;
    // The failure handler covers the crop alone; an error thrown by the callback inside `done` is
    // not turned into 'failed'.
    area.crop().then(done, (failure: unknown) => {
      logFailure('Cropping')(failure);
      done('failed');
    });
  };

  return (
    <div className="crop-screen" role="dialog" aria-modal="true" aria-label={texts.cutImage}>
      <div className="crop-screen__toolbar">
        <button
          type="button"
          className="crop-screen__action q-icon-button"
          aria-label={texts.cancelCrop}
          onClick={() => done('cancelled')}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <h2 className="crop-screen__title" dir="auto">
          {texts.cutImage}
        </h2>
        <button
          type="button"
          className="crop-screen__action q-icon-button"
          aria-label={texts.confirmCrop}
          disabled={area === null}
          onClick={confirm}
        >
          <IonIcon icon={checkmark} aria-hidden="true" />
        </button>
      </div>
      <div className="crop-screen__presets" role="group">
        {cropPresets.map((entry) => (
          <button
            key={entry.id}
            type="button"
            className="crop-screen__preset"
            aria-pressed={preset === entry.id}
            disabled={area === null}
            onClick={() => choose(entry)}
          >
            {entry.id === 'original' ? texts.original : entry.id === 'square' ? texts.square : entry.id}
          </button>
        ))}
      </div>
      <div className="crop-screen__surface" ref={host} />
    </div>
  );
}
