import { describe, expect, it } from 'vitest';
import { backCamera, frontCamera } from '../test/textCaptureFakes';
import { chooseCamera, previewScale } from './cameraPreview';

describe('previewScale', () => {
  it.each([
    [
      'a 16:9 preview on a 360 × 720 screen',
      { width: 1920, height: 1080 },
      { width: 360, height: 720 },
      1.125,
    ],
    [
      'a 4:3 preview on a 390 × 844 screen',
      { width: 4000, height: 3000 },
      { width: 390, height: 844 },
      1.623,
    ],
    ['a preview as wide as the screen is tall', { width: 2, height: 1 }, { width: 400, height: 800 }, 1],
    ['an unknown preview size', null, { width: 360, height: 720 }, 1.1],
    ['a preview without pixels yet', { width: 0, height: 0 }, { width: 360, height: 720 }, 1.1],
    ['a screen not laid out yet', { width: 1920, height: 1080 }, { width: 0, height: 0 }, 1.1],
  ])('%s', (_name, preview, screen, expected) => {
    expect(previewScale(preview, screen)).toBeCloseTo(expected, 3);
  });
});

describe('chooseCamera', () => {
  const external = { id: 'usb', name: 'USB camera', lensFacing: 'external' as const };
  it.each([
    ['the back camera, wherever it is listed', [frontCamera, external, backCamera], backCamera],
    ['the first camera when none faces back', [external, frontCamera], external],
    ['nothing without cameras', [], null],
  ])('%s', (_name, cameras, expected) => {
    expect(chooseCamera(cameras)).toBe(expected);
  });
});
