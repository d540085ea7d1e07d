import Cropper from 'cropperjs';
import { fitRatio, keepInside, sameRect, wholePixelBounds, type Rect } from '../../services/cropGeometry';
import type { CropArea, ImageCropper } from '../ports';

interface SelectionElement extends HTMLElement {
  x: number;
  y: number;
  width: number;
  height: number;
  $change(x: number, y: number, width?: number, height?: number): SelectionElement;
  $toCanvas(options?: { width?: number; height?: number }): Promise<HTMLCanvasElement>;
}

interface ImageElement extends HTMLElement {
  $ready(): Promise<HTMLImageElement>;
}

const fallbackColour = '#246ee9';

function template(colour: string): string {
  const handle = (action: string) =>
    `<cropper-handle action="${action}" theme-color="${colour}"></cropper-handle>`;
  return (
    '<cropper-canvas>' +
    '<cropper-image initial-fit="contain"></cropper-image>' +
    '<cropper-shade hidden></cropper-shade>' +
    `<cropper-selection movable resizable outlined theme-color="${colour}">` +
    '<cropper-grid role="grid" bordered covered></cropper-grid>' +
    '<cropper-crosshair centered></cropper-crosshair>' +
    '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
    ['n-resize', 'e-resize', 's-resize', 'w-resize', 'ne-resize', 'nw-resize', 'se-resize', 'sw-resize']
      .map(handle)
      .join('') +
    '</cropper-selection>' +
    '</cropper-canvas>'
  );
}

function canvasToJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The cropped picture could not be encoded'))),
      'image/jpeg',
      1,
    ),
  );
}

/** The crop surface, drawn with cropperjs; the same on every platform. */
export class WebImageCropper implements ImageCropper {
  async mount(host: HTMLElement, image: Blob, activeColour: string, signal?: AbortSignal): Promise<CropArea> {
    const colour = /^#[0-9a-f]{3,8}$/i.test(activeColour) ? activeColour : fallbackColour;
    const url = URL.createObjectURL(image);
    const img = new Image();
    img.alt = '';
    img.src = url;
    // Each mount draws into a frame of its own and takes only that away again: a mount that is
    // torn down late (strict mode mounts twice in a row) must leave the next one's surface alone.
    const frame = document.createElement('div');
    frame.className = 'crop-surface';
    frame.append(img);
    host.append(frame);
    const cropper = new Cropper(img, { container: frame, template: template(colour) });
    const selection = cropper.getCropperSelection() as SelectionElement | null;
    const cropperImage = cropper.getCropperImage() as ImageElement | null;
    const canvas = cropper.getCropperCanvas();
    const release = (): void => {
      cropper.destroy();
      frame.remove();
      URL.revokeObjectURL(url);
    };
    if (selection === null || cropperImage === null || canvas === null) {
      release();
      throw new Error('The crop surface could not be built');
    }
    // A mount given up while the picture loads (the screen went) takes its surface away at once.
    const abandon = (): void => release();
    signal?.addEventListener('abort', abandon, { once: true });
    let natural: HTMLImageElement;
    try {
      natural = await cropperImage.$ready();
      if (signal?.aborted === true) throw new Error('The crop surface was given up');
    } catch (failure) {
      if (signal?.aborted !== true) release();
      throw failure;
    } finally {
      signal?.removeEventListener('abort', abandon);
    }
    // The picture stays where it was fitted; its place on the surface bounds the selection. The
    // selection moves in whole pixels, so it is kept to the whole pixels the picture covers.
    const surface = canvas.getBoundingClientRect();
    const placed = cropperImage.getBoundingClientRect();
    const bounds = wholePixelBounds({
      x: placed.left - surface.left,
      y: placed.top - surface.top,
      width: placed.width,
      height: placed.height,
    });
    const currentRect = (): Rect => ({
      x: selection.x,
      y: selection.y,
      width: selection.width,
      height: selection.height,
    });
    let correcting = false;
    selection.addEventListener('change', (event) => {
      const next = (event as CustomEvent<Rect>).detail;
      const kept = keepInside(next, bounds, currentRect());
      if (kept !== null && sameRect(kept, next)) return;
      event.preventDefault();
      // A change past the picture's edge is brought back inside instead of being lost.
      if (kept === null || correcting || sameRect(kept, currentRect())) return;
      correcting = true;
      queueMicrotask(() => {
        selection.$change(kept.x, kept.y, kept.width, kept.height);
        correcting = false;
      });
    });
    const applyRatio = (ratio: number | null): void => {
      const rect = keepInside(fitRatio(bounds, ratio), bounds);
      if (rect !== null) selection.$change(rect.x, rect.y, rect.width, rect.height);
    };
    applyRatio(null);
    return {
      applyRatio,
      async crop() {
        if (!(selection.width > 0 && selection.height > 0)) throw new Error('Nothing is selected to crop');
        // The selection's size on the surface, brought back to the picture's own pixels.
        const scale = placed.width > 0 ? natural.naturalWidth / placed.width : 1;
        const result = await selection.$toCanvas({ width: Math.max(1, Math.round(selection.width * scale)) });
        return canvasToJpeg(result);
      },
      destroy: release,
    };
  }
}
