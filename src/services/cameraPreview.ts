import type { CameraDescription, Size } from '../platform/ports';

/** The scale used while the camera's preview size is not known yet. */
export const fallbackPreviewScale = 1.1;

/**
 * How much the preview is enlarged so that it fills the screen without distortion:
 * 1 ÷ (preview aspect ratio × screen width ÷ screen height), where the preview's aspect
 * ratio is its long side over its short side, as the camera reports it.
 */
export function previewScale(preview: Size | null, screen: Size): number {
  if (preview === null || preview.width <= 0 || preview.height <= 0) return fallbackPreviewScale;
  if (screen.width <= 0 || screen.height <= 0) return fallbackPreviewScale;
  const scale = 1 / ((preview.width / preview.height) * (screen.width / screen.height));
  return Number.isFinite(scale) && scale > 0 ? scale : fallbackPreviewScale;
}

/** The first camera that faces back; without one, the first camera there is; with none, null. */
export function chooseCamera(cameras: readonly CameraDescription[]): CameraDescription | null {
  return cameras.find((camera) => camera.lensFacing === 'back') ?? cameras[0] ?? null;
}
