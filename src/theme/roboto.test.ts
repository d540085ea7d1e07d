import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const robotoCss = readFileSync(path.join(__dirname, 'roboto.css'), 'utf8');

/** The code point ranges each weight's faces cover, from the stylesheet's unicode-range lines. */
function rangesByWeight(css: string): Map<string, Array<[number, number]>> {
  const byWeight = new Map<string, Array<[number, number]>>();
  for (const face of css.match(/@font-face\s*{[^}]*}/g) ?? []) {
    const weight = /font-weight:\s*(\d+)/.exec(face)?.[1] ?? '?';
    const ranges = /unicode-range:\s*([^;]+);/.exec(face)?.[1] ?? '';
    const list = byWeight.get(weight) ?? [];
    for (const part of ranges.split(',')) {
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
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  const prototype: unknown = Object.getPrototypeOf(value);
  const plain = Array.isArray(value) || prototype === Object.prototype || prototype === null;
  return plain ? Object.values(value).flatMap((item) => strings(item, seen)) : [];
}

// Every text table of every language, whatever module holds it.
const tables = import.meta.glob<Record<string, unknown>>(['../l10n/*.ts', '!../l10n/*.test.ts'], {
  eager: true,
});
const letters = new Set(
  Object.values(tables)
    .flatMap((module) => strings(module))
    .flatMap((text) => [...text])
    .filter((char) => /[\p{Script=Latin}\p{Script=Cyrillic}\p{Nd}]/u.test(char)),
);

describe('the Roboto faces the first page loads', () => {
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
