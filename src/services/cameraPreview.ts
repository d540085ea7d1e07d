import type { CameraDescription, Size } from '../platform/ports';
import { fitRatio, type Rect } from './cropGeometry';

/**
 * Where the live preview goes inside `area`: the camera's whole picture, as large as it fits without
 * distortion, centred. The preview so shows exactly what the photograph will hold; the bands beside
 * it stay empty. While the picture's size is not known, the whole area.
 */
export function previewFrame(picture: Size | null, area: Size): Rect {
  const whole = { x: 0, y: 0, width: area.width, height: area.height };
  if (picture === null || !(picture.width > 0 && picture.height > 0)) return whole;
  if (!(area.width > 0 && area.height > 0)) return whole;
  return fitRatio(whole, picture.width / picture.height);
}

/** The first camera that faces back; without one, the first camera there is; with none, null. */
export function chooseCamera(cameras: readonly CameraDescription[]): CameraDescription | null {
  return cameras.find((camera) => camera.lensFacing === 'back') ?? cameras[0] ?? null;
}
