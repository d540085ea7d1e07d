/*
 * Runs bannerMargin over a table of slot frames for a 50-pixel banner, on a plain screen and on
 * one where the banner may be pinned above the inset.
 */
import { describe, expect, it } from 'vitest';
import { bannerMargin } from './bannerPlacement';

const height = 800;
const plain = { height, insetBottom: 0, pinsToInset: false };
/**
 * The inset must also lie within the slot's margins: 687 to 752 allows 48 to 63, so 48 fits, while
 * 496 to 596 starts at 204.
 */
const edgeToEdge = { height, insetBottom: 48, pinsToInset: true };

describe('bannerMargin', () => {
  // The margin is the rounded middle: 735 to 800 allows 0 to 15, and 7.5 becomes 8.
  it.each([
    ['a 65-pixel bar at the bottom edge: centred, rounded', { top: 735, bottom: 800 }, plain, 8],
    ['a 100-pixel slot 156 pixels above the edge', { top: 544, bottom: 644 }, plain, 181],
    ['a slot just the banner high', { top: 700, bottom: 750 }, plain, 50],
    ['a slot below the screen', { top: 790, bottom: 855 }, plain, null],
    ['a slot partly above the screen', { top: -10, bottom: 90 }, plain, null],
    ['a slot lower than the banner', { top: 760, bottom: 800 }, plain, null],
    ['no slot laid out', null, plain, null],
    ['edge to edge: the bar right above the navigation bar', { top: 687, bottom: 752 }, edgeToEdge, 56],
    [
      'edge to edge: a slot higher up, where the plugin would not leave the banner',
      { top: 496, bottom: 596 },
      edgeToEdge,
      null,
    ],
    ['edge to edge: a bar under the navigation bar', { top: 735, bottom: 800 }, edgeToEdge, null],
  ])('%s', (_case, frame, screen, margin) => {
    expect(bannerMargin(frame, screen, 50)).toBe(margin);
  });
});
