import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebImageCropper } from './cropper';
import { renderPage } from '../../test/renderApp';
import { CropScreen } from '../../components/capture/CropScreen';

// jsdom neither decodes pictures nor lays out or paints; these stand in for the browser: every picture
// is 1280 × 720, the crop surface is 360 × 600 and the picture is fitted across it, and a canvas
// encodes to a note of its own size.
const surface = { left: 0, top: 0, width: 360, height: 600 };
const placed = { left: 0, top: 198.75, width: 360, height: 202.5 };
const restores: Array<() => void> = [];
function stand(target: object, name: string, descriptor: PropertyDescriptor) {
  const before = Object.getOwnPropertyDescriptor(target, name);
  Object.defineProperty(target, name, { configurable: true, ...descriptor });
  restores.push(() =>
    before ? Object.defineProperty(target, name, before) : Reflect.deleteProperty(target, name),
  );
}
const rect = ({ left, top, width, height }: typeof surface) =>
  ({ x: left, y: top, left, top, width, height, right: left + width, bottom: top + height }) as DOMRect;

beforeAll(() => {
  stand(URL, 'createObjectURL', { value: () => 'blob:picture' });
  stand(URL, 'revokeObjectURL', { value: () => {} });
  stand(HTMLImageElement.prototype, 'complete', { get: () => true });
  stand(HTMLImageElement.prototype, 'naturalWidth', { get: () => 1280 });
  stand(HTMLImageElement.prototype, 'naturalHeight', { get: () => 720 });
  const measure = Element.prototype.getBoundingClientRect;
  stand(Element.prototype, 'getBoundingClientRect', {
    value(this: Element) {
      if (this.localName === 'cropper-canvas') return rect(surface);
      if (this.localName === 'cropper-image') return rect(placed);
      return measure.call(this);
    },
  });
  const drawing = new Proxy({}, { get: () => () => {} });
  stand(HTMLCanvasElement.prototype, 'getContext', { value: () => drawing });
  stand(HTMLCanvasElement.prototype, 'toBlob', {
    value(this: HTMLCanvasElement, done: (blob: Blob) => void) {
      done(new Blob([`${this.width} × ${this.height}`], { type: 'image/jpeg' }));
    },
  });
});
afterAll(() => {
  for (const restore of restores.splice(0).reverse()) restore();
});

describe('CropScreen with the cropperjs surface', () => {
  // The dev server's strict mode mounts the crop screen twice in a row; the first mount's late
  // teardown must not take the second one's surface with it.
  it.each([
    { mode: 'as built', strict: false },
    { mode: 'in strict mode', strict: true },
  ])(
    'keeps one live surface and crops the whole picture at its own resolution ($mode)',
    async ({ strict }) => {
      const onDone = vi.fn();
      const image = new Blob(['picture'], { type: 'image/jpeg' });
      const cropper = new WebImageCropper();
      renderPage(() => <CropScreen image={image} cropper={cropper} onDone={onDone} />, { strict });
      const dialog = await screen.findByRole('dialog', { name: 'Crop image' });
      const confirm = within(dialog).getByRole('button', { name: 'Use this part' });
      await waitFor(() => expect((confirm as HTMLButtonElement).disabled).toBe(false));

      const host = dialog.querySelector('.crop-screen__surface')!;
      await waitFor(() => expect(host.querySelectorAll('cropper-canvas')).toHaveLength(1));
      expect(host.querySelector('cropper-selection')?.isConnected).toBe(true);

      await userEvent.click(confirm);
      await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
      const cropped = onDone.mock.calls[0]?.[0] as Blob | null;
      expect(cropped).not.toBeNull();
      // The whole picture at its own resolution, less the row lost to the surface's whole pixels.
      const [width, height] = (await cropped!.text()).split(' × ').map(Number);
      expect(width).toBe(1280);
      expect(height).toBeGreaterThanOrEqual(716);
      expect(height).toBeLessThanOrEqual(720);
    },
  );
});
