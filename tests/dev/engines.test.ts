// The Node.js version the README names is enough for every locked package, of the app and of functions/:
// `npm install` then warns of no engine (EBADENGINE), and nothing installed refuses to run on it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../..');
type Version = [number, number, number];

/** The version the README promises: "Node.js 20.19 or newer". */
function readmeNode(): Version {
  const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  const match = /Node\.js (\d+)\.(\d+)(?:\.(\d+))? or newer/.exec(readme);
  if (match === null) throw new Error('The README no longer says which Node.js it needs');
  return [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
}

function compare(a: Version, b: Version): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/** Parses "20", "20.19", "v12.22.7", "10.x", "6.*": the parts given, and how many were given. */
function partial(text: string): { version: Version; given: number } {
  const parts = text.replace(/^v/, '').split('.');
  const numbers = parts.filter((part) => /^\d+$/.test(part)).map(Number);
  const given = numbers.length;
  return { version: [numbers[0] ?? 0, numbers[1] ?? 0, numbers[2] ?? 0], given };
}

/** Whether `version` satisfies one comparator of an npm range (>=, >, <, <=, ^, ~, =, or a bare version). */
function satisfiesComparator(version: Version, comparator: string): boolean {
  if (comparator === '*' || comparator === 'x' || comparator === '') return true;
  const match = /^(>=|<=|>|<|\^|~|=)?(.+)$/.exec(comparator);
  if (match === null) throw new Error(`Unknown comparator ${comparator}`);
  const [, operator = '=', rest = ''] = match;
  const { version: bound, given } = partial(rest);
  const order = compare(version, bound);
  switch (operator) {
    case '>=':
      return order >= 0;
    case '>':
      return order > 0;
    case '<=':
      return order <= 0;
    case '<':
      return order < 0;
    case '^':
      return order >= 0 && version[0] === bound[0];
    case '~':
      return order >= 0 && version[0] === bound[0] && (given < 2 || version[1] === bound[1]);
    default:
      // "20", "20.19" or "6.*": the parts given must match.
      return version.slice(0, given).every((part, i) => part === bound[i]);
  }
}

function satisfies(version: Version, range: string): boolean {
  return range.split('||').some((alternative) =>
    alternative
      .trim()
      .replace(/([<>]=?|\^|~|=)\s+/g, '$1')
      .split(/\s+/)
      .every((comparator) => satisfiesComparator(version, comparator)),
  );
}

/** Every locked package whose engines field leaves `version` out, with its range. */
function refusing(lockFile: string, version: Version): string[] {
  const lock = JSON.parse(readFileSync(path.join(ROOT, lockFile), 'utf8')) as {
    packages: Record<string, { engines?: { node?: string } | string[] }>;
  };
  return Object.entries(lock.packages).flatMap(([name, entry]) => {
    const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
    return range === undefined || satisfies(version, range) ? [] : [`${name || '(root)'}: node ${range}`];
  });
}

describe('the Node.js version the README names', () => {
  it.each([
    ['^20.19.0 || >=22.12.0', true],
    ['>=22.12.0', false],
    ['>= 24.12.0', false],
    ['20', true],
    ['18 || >=22', false],
    ['^18.17.0 || ^20.3.0 || >=21.0.0', true],
    ['^18.17.0 || >=20.21.0', false],
    ['6.* || 8.* || >= 10.*', true],
  ])('is read against an engines range as npm does: %s accepts 20.19.0: %s', (range, accepted) => {
    expect(satisfies([20, 19, 0], range)).toBe(accepted);
  });

  it.each(['package-lock.json', 'functions/package-lock.json'])(
    'is enough for every package in %s',
    (lockFile) => {
      expect(refusing(lockFile, readmeNode())).toEqual([]);
    },
  );
});
