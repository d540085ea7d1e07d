/*
 * Drives the camera half of the text capture kit against a mocked preview plugin, from permission
 * through preview and picture to release. Mocks record their calls in `calls`, whose order the
 * tests compare, and `plugin` holds the answers a test may replace. A controller is initialized
 * first, then attached to a host element, which starts the native preview; only then can it take
 * pictures. The page's see-through state is read from a class on the document element.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as Array<[string, ...unknown[]]>);
const plugin = vi.hoisted(() => ({
  permission: 'granted' as string,
  start: (): Promise<void> => Promise.resolve(),
  // The plugin hands pictures over as base64. This one decodes to six bytes, two of them above the
  // ASCII range, so decoding it as text would show.
  capture: (): Promise<{ value: string }> => Promise.resolve({ value: btoa('\xff\xd8jpeg') }),
}));

vi.mock('@capacitor-community/camera-preview', () => ({
  CameraPreview: {
    requestPermissions: vi.fn(async (options: unknown) => {
      calls.push(['requestPermissions', options]);
      return { camera: plugin.permission };
    }),
    start: vi.fn((options: unknown) => {
      calls.push(['start', options]);
      return plugin.start();
    }),
    capture: vi.fn((options: unknown) => {
      calls.push(['capture', options]);
      return plugin.capture();
    }),
    stop: vi.fn(async () => void calls.push(['stop'])),
  },
}));
vi.mock('@pantrist/capacitor-plugin-ml-kit-text-recognition', () => ({
  CapacitorPluginMlKitTextRecognition: {},
}));

const { createTextCaptureKit } = await import('./textCaptureKit');

const behind = () => document.documentElement.classList.contains('camera-preview-behind');

function host(): HTMLElement {
  const element = document.createElement('div');
  // A fixed rectangle with fractions, as the test DOM does no layout. The top of 56.4 and height
  // of 639.6 must reach the plugin as 56 and 640.
  element.getBoundingClientRect = () => ({ left: 0, top: 56.4, width: 360, height: 639.6 }) as DOMRect;
  return element;
}

/**
 * Returns an initialized controller with no preview yet; up to this point the plugin has not been
 * called.
 */
async function openCamera(facing: 'back' | 'front' = 'back') {
  const { camera } = createTextCaptureKit();
  const description = (await camera.availableCameras()).find((item) => item.lensFacing === facing)!;
  const controller = camera.createController(description);
  await controller.initialize();
  return controller;
}

beforeEach(() => {
  calls.length = 0;
  plugin.permission = 'granted';
  plugin.start = () => Promise.resolve();
  plugin.capture = () => Promise.resolve({ value: btoa('\xff\xd8jpeg') });
  // The document outlives a single test, so a class left by an undisposed controller would leak
  // into the next one.
  document.documentElement.classList.remove('camera-preview-behind');
});

describe('Capacitor camera preview', () => {
  // The last row shows that an answer other than a plain grant or denial is reported as denied.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt-with-rationale', 'denied'],
  ])('asks for the camera alias; the plugin answering %s is %s', async (answer, expected) => {
    plugin.permission = answer;
    expect(await createTextCaptureKit().camera.requestPermission()).toBe(expected);
    expect(calls).toEqual([['requestPermissions', { permissions: ['camera'] }]]);
  });

  it.each([
    ['back', 'rear'],
    ['front', 'front'],
  ] as const)(
    'starts the %s camera behind the page at the host place, captures at full size, and stops on release',
    async (facing, position) => {
      const controller = await openCamera(facing);
      expect(calls).toEqual([]);
      const place = host();
      controller.attachPreview(place);
      // Attaching again must not start the camera twice: the full list of calls below holds a
      // single `start`.
      controller.attachPreview(place);
      // `attachPreview` isn't awaited here, so the test polls until the start has reached the
      // plugin.
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      expect(behind()).toBe(true);

      const picture = await controller.takePicture();
      expect(picture.type).toBe('image/jpeg');
      expect(new Uint8Array(await picture.arrayBuffer())).toEqual(
        Uint8Array.from('\xff\xd8jpeg', (char) => char.charCodeAt(0)),
      );

      await controller.dispose();
      // A second release is harmless: only one `stop` is expected.
      await controller.dispose();
      expect(controller.isInitialized).toBe(false);
      expect(behind()).toBe(false);
      expect(calls).toEqual([
        [
          'start',
          {
            position,
            toBack: true,
            x: 0,
            y: 56,
            width: 360,
            height: 640,
            disableAudio: true,
            enableHighResolution: true,
          },
        ],
        ['capture', { width: 8192, height: 6144, quality: 100 }],
        ['stop'],
      ]);
    },
  );

  it('a controller made afresh after a release starts the camera again', async () => {
    const first = await openCamera();
    first.attachPreview(host());
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await first.dispose();
    const second = await openCamera();
    second.attachPreview(host());
    await vi.waitFor(() => expect(calls.map(([name]) => name)).toEqual(['start', 'stop', 'start']));
    expect(behind()).toBe(true);
  });

  it('refuses a picture before the preview runs and a second one while the first is taken', async () => {
    // Initializing alone is not enough for a picture; the preview must have been started.
    const controller = await openCamera();
    await expect(controller.takePicture()).rejects.toThrow('not ready');
    controller.attachPreview(host());
    await vi.waitFor(() => expect(calls).toHaveLength(1));

    // Keeps the capture pending until `deliver` is called, so the second request surely arrives
    // while the first is still running.
    let deliver!: (value: { value: string }) => void;
    plugin.capture = () => new Promise((resolve) => (deliver = resolve));
    const first = controller.takePicture();
    await expect(controller.takePicture()).rejects.toThrow('already being taken');
    deliver({ value: btoa('x') });
    // `btoa('x')` decodes to one byte, hence the size of 1.
    expect((await first).size).toBe(1);

    // A failed capture must also end the busy state, or the picture after it would be refused as
    // already being taken.
    plugin.capture = () => Promise.reject(new Error('Camera is not running'));
    await expect(controller.takePicture()).rejects.toThrow('Camera is not running');
    plugin.capture = () => Promise.resolve({ value: btoa('y') });
    expect((await controller.takePicture()).size).toBe(1);
  });

  it('a preview that failed to start leaves nothing to stop and the page opaque', async () => {
    plugin.start = () => Promise.reject(new Error('camera already started'));
    const controller = await openCamera();
    controller.attachPreview(host());
    await vi.waitFor(() => expect(behind()).toBe(false));
    await expect(controller.takePicture()).rejects.toThrow('not ready');
    await expect(controller.dispose()).resolves.toBeUndefined();
    // No `stop` follows on release, because the camera never started.
    expect(calls.map(([name]) => name)).toEqual(['start']);
  });
});
