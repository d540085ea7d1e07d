/*
 * Checks, with plain sizes and camera descriptions and no camera running, that the preview
 * rectangle keeps the picture's shape inside the screen and that the camera choice prefers one
 * facing back.
 */
import { describe, expect, it } from 'vitest';
import { backCamera, frontCamera } from '../test/textCaptureFakes';
import { chooseCamera, previewFrame } from './cameraPreview';

describe('previewFrame', () => {
  // The photograph holds the camera's whole picture, so the preview shows all of it.
  it.each([
    [
      'a landscape picture on a portrait screen: full width, centred',
      { width: 1280, height: 720 },
      { width: 360, height: 700 },
      { x: 0, y: 248.75, width: 360, height: 202.5 },
    ],
    [
      'a portrait picture on a portrait screen: full width when the screen is taller',
      { width: 720, height: 1280 },
      { width: 360, height: 700 },
      { x: 0, y: 30, width: 360, height: 640 },
    ],
    [
      'a portrait picture on a landscape screen: full height, centred',
      { width: 3000, height: 4000 },
      { width: 800, height: 300 },
      { x: 287.5, y: 0, width: 225, height: 300 },
    ],
    [
      'a picture of the screen’s own shape fills it',
      { width: 1080, height: 2100 },
      { width: 360, height: 700 },
      { x: 0, y: 0, width: 360, height: 700 },
    ],
    [
      'an unknown picture size: the whole area',
      null,
      { width: 360, height: 700 },
      { x: 0, y: 0, width: 360, height: 700 },
    ],
    [
      'a picture without pixels yet: the whole area',
      { width: 0, height: 0 },
      { width: 360, height: 700 },
      { x: 0, y: 0, width: 360, height: 700 },
    ],
  ])('%s', (_name, picture, area, expected) => {
    // In the first row full width 360 gives a height of 360 × 720 / 1280 = 202.5, and the 497.5
    // left over is halved into y = 248.75.
    const frame = previewFrame(picture, area);
    // The sizes come from divisions, so each is compared to six decimals rather than for exact
    // equality.
    for (const key of ['x', 'y', 'width', 'height'] as const)
      expect(frame[key]).toBeCloseTo(expected[key], 6);
  });
});

describe('chooseCamera', () => {
  const external = { id: 'usb', name: 'USB camera', lensFacing: 'external' as const };
  it.each([
    ['the back camera, wherever it is listed', [frontCamera, external, backCamera], backCamera],
    ['the first camera when none faces back', [external, frontCamera], external],
    ['nothing without cameras', [], null],
  ])('%s', (_name, cameras, expected) => {
    // toBe compares identity: the entry from the list itself must come back, not a copy of it.
    expect(chooseCamera(cameras)).toBe(expected);
  });
});
