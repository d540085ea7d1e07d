/*
 * Checks three things about the theme's colours: the angle that sends a gradient from corner to
 * corner, the contrast of text on the named gradients, and the contrast formula itself. The
 * gradient checks read looks.css as plain text, pick out a custom property for one look, turn its
 * hex colours into numbers and compare each with the text colour. The worst stop decides, so
 * changing one colour in the style sheet can fail a row here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio, parseHex } from './contrast';
import { cornerAngle } from './gradients';

describe('cornerAngle', () => {
  // The angle is 180° minus atan(width / height): for 240 × 45 that is 180 − 79.38 = 100.62.
  // parseFloat drops the "deg" ending.
  it.each([
    ['a square', 100, 100, 135],
    ['a wide button', 240, 45, 100.62],
    ['a tall box', 45, 240, 169.38],
    ['a box not laid out yet', 0, 0, 135],
  ])('runs corner to corner on %s', (_name, width, height, angle) => {
    expect(parseFloat(cornerAngle(width, height))).toBeCloseTo(angle, 1);
  });
});

const looks = readFileSync(path.join(__dirname, 'looks.css'), 'utf8');

/** A custom property of looks.css as the given look sets it (its own block, else the shared one). */
function property(name: string, look: 'light' | 'dark'): string {
  const blocks = [`:root.q-${look} {`, ':root.q-light,\n:root.q-dark {'];
  for (const opening of blocks) {
    // The dark look's opening is also the tail of the shared opening, so searching from the end
    // finds the dark look's own block when that stands after the shared one.
    const start = looks.lastIndexOf(opening);
    const block = looks.slice(start, looks.indexOf('}', start));
    const value = new RegExp(`${name}:\\s*([^;]+);`).exec(block)?.[1];
    if (start >= 0 && value !== undefined) return value.trim();
  }
  throw new Error(`${name} is not set for the ${look} look`);
}

const stops = (name: string): number[] =>
  (property(name, 'light').match(/#[0-9a-f]{6}/gi) ?? []).map((color) => parseHex(color));

// The stops come from the style sheet itself; text on a gradient is checked against every stop,
// since any part of the box may lie under it.
describe('texts on the named gradients reach 4.5 : 1', () => {
  // The text colours are functions, so a hint colour is looked up while its own row runs; a
  // missing property then fails that row and not the building of the table.
  const white = () => 0xffffff;
  const black = () => 0x000000;
  it.each<[string, string, () => number]>([
    ['white labels on the light main buttons', '--q-blue-button-stops', white],
    ['white labels and headers in the dark look', '--q-dark-container-stops', white],
    ['white question headers on the light cards', '--q-blue-container-stops', white],
    ['white labels on the grey buttons', '--q-grey-button-stops', white],
    ['search text in the light look', '--q-search-stops', black],
    ['search text in the dark look', '--q-dark-search-stops', black],
    ['the light search hint', '--q-search-stops', () => parseHex(property('--q-search-hint', 'light'))],
    ['the dark search hint', '--q-dark-search-stops', () => parseHex(property('--q-search-hint', 'dark'))],
  ])('%s', (_name, gradient, text) => {
    const colors = stops(gradient);
    // Math.min of an empty list is Infinity, which would pass the contrast check if no stops were
    // found.
    expect(colors.length).toBeGreaterThanOrEqual(3);
    expect(Math.min(...colors.map((stop) => contrastRatio(text(), stop)))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('contrastRatio', () => {
  it.each([
    [0x000000, 0xffffff, 21],
    [0xffffff, 0xffffff, 1],
    [0x767676, 0xffffff, 4.54],
    [0xff9e9e9e, 0xfff5f5f5, 2.46],
  ])('%s against %s is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});
