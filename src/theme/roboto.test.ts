import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const robotoCss = readFileSync(path.join(__dirname, 'roboto.css'), 'utf8');

/** The code point ranges each weight's faces cover, from the stylesheet's unicode-range lines. */
function rangesByWeight(css: string): Map<string, Array<[number, number]>> {
  const byWeight = new Map<string, Array<[number, number]>>();
  for (const face of css.match(/@font-face\s*{[^}]*}/g) ?? []) {
    // A face without a weight is filed under '?', which makes the test of the three weights fail.
    const weight = /font-weight:\s*(\d+)/.exec(face)?.[1] ?? '?';
    const ranges = /unicode-range:\s*([^;]+);/.exec(face)?.[1] ?? '';
    const list = byWeight.get(weight) ?? [];
    for (const part of ranges.split(',')) {
      // "U+0000-00FF" gives [0, 255], and a lone "U+0131" gives [305, 305]. A missing range
      // becomes NaN, which compares false with any code point and so covers nothing.
      const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
      list.push([parseInt(from ?? '', 16), parseInt(to ?? from ?? '', 16)]);
    }
    byWeight.set(weight, list);
  }
  return byWeight;
}

/** Every text in a module's plain objects and arrays, however deep. */
function strings(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  // The seen set ends the walk on objects that refer back to themselves; an object reached twice
  // gives its texts once.
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  const prototype: unknown = Object.getPrototypeOf(value);
  // A module namespace object has a null prototype, so this test is what lets the modules
  // themselves in. Class instances are passed over.
  const plain = Array.isArray(value) || prototype === Object.prototype || prototype === null;
  return plain ? Object.values(value).flatMap((item) => strings(item, seen)) : [];
}

// Every text table of every language, whatever module holds it.
const tables = import.meta.glob<Record<string, unknown>>(['../l10n/*.ts', '!../l10n/*.test.ts'], {
  eager: true,
});
/**
 * Spreading a string splits it by code point, so characters outside the basic plane stay whole.
 * Punctuation and letters of other scripts drop out, but \p{Nd} takes in the decimal digits of any
 * script.
 */
const letters = new Set(
  Object.values(tables)
    .flatMap((module) => strings(module))
    .flatMap((text) => [...text])
    .filter((char) => /[\p{Script=Latin}\p{Script=Cyrillic}\p{Nd}]/u.test(char)),
);

describe('the Roboto faces the first page loads', () => {
  // Worked out while the tests are being collected, because it.each below needs the weights for
  // its rows.
  const byWeight = rangesByWeight(robotoCss);

  it('come in the three weights the pages use', () => {
    expect([...byWeight.keys()].sort()).toEqual(['400', '500', '700']);
  });

  it.each([...byWeight.keys()])(
    'cover, at weight %s, every Latin and Cyrillic letter and digit of the ten languages',
    (weight) => {
      const ranges = byWeight.get(weight) ?? [];
      const missing = [...letters].filter((char) => {
        const code = char.codePointAt(0) ?? 0;
        return !ranges.some(([from, to]) => code >= from && code <= to);
      });
      // If the glob matched no modules, nothing could be missing and the test would pass, hence
      // the lower bound.
      expect(letters.size).toBeGreaterThan(100);
      expect(missing).toEqual([]);
    },
  );

  it('point only at woff2 files, none inlined', () => {
    const sources = robotoCss.match(/url\([^)]*\)/g) ?? [];
    expect(sources.length).toBeGreaterThan(0);
    for (const source of sources) expect(source).toMatch(/roboto-[a-z-]+-\d{3}-normal\.woff2'\)$/);
  });
});

/** The code points a unicode-range value names. */
function codePoints(unicodeRange: string): number[] {
  return unicodeRange.split(',').flatMap((part) => {
    // "U+0-2" gives [0, 1, 2] and a single code point gives itself. An empty value leads to a
    // length of NaN, which Array.from takes as 0, so the result is empty.
    const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
    const [first, last] = [parseInt(from, 16), parseInt(to, 16)];
    return Array.from({ length: last - first + 1 }, (_, index) => first + index);
  });
}

/** The faces of a stylesheet that draw Roboto's Latin letters (not its extended ones) at a weight. */
function latinFaces(css: string, weight: string): Array<{ file: string; points: number[] }> {
  return (css.match(/@font-face\s*{[^}]*}/g) ?? [])
    .filter(
      (face) => new RegExp(`font-weight:\\s*${weight}\\b`).test(face) && /roboto-latin-(?!ext-)/.test(face),
    )
    .map((face) => ({
      file: /url\(['"]?([^'")]+)/.exec(face)?.[1] ?? '',
      points: codePoints(/unicode-range:\s*([^;]+);/.exec(face)?.[1] ?? ''),
    }));
}

describe("Roboto's Latin letters in two files", () => {
  // Should this path no longer match a key of the glob, the text is empty and the length check
  // below fails.
  const english = strings(tables['../l10n/app_localizations_en.ts']).join('');

  it.each(['400', '500', '700'])(
    'at weight %s: together exactly the range of the package they come from, each code point in one file; English text needs only the basic one',
    (weight) => {
      const upstream = readFileSync(
        path.join(__dirname, `../../node_modules/@fontsource/roboto/${weight}.css`),
        'utf8',
      );
      const [original] = latinFaces(upstream, weight);
      const faces = latinFaces(robotoCss, weight);
      // The order counts too: faces[0] is taken as the basic file further down.
      expect(faces.map((face) => face.file.replace(/^.*\//, ''))).toEqual([
        `roboto-latin-basic-${weight}-normal.woff2`,
        `roboto-latin-more-${weight}-normal.woff2`,
      ]);
      const all = faces.flatMap((face) => face.points);
      // A code point named twice, in one file or across both, makes the set smaller than the list.
      expect(new Set(all).size).toBe(all.length);
      // Sorted with a comparator because the default sort compares numbers as strings.
      expect([...all].sort((a, b) => a - b)).toEqual([...new Set(original?.points)].sort((a, b) => a - b));
      const basic = new Set(faces[0]?.points);
      expect(english.length).toBeGreaterThan(1000);
      const outside = [...new Set(english)].filter((char) => !basic.has(char.codePointAt(0) ?? 0));
      expect(outside).toEqual([]);
    },
  );
});
