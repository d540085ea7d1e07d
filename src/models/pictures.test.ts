import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { drawnSizeSrcSet } from './pictures';
import { lookupAppLocalizations } from '../l10n';
import { getSubjects } from './subjects';

const publicDir = path.join(__dirname, '..', '..', 'public');

function files(srcSet: string): string[] {
  return srcSet.split(',').map((entry) => entry.trim().split(' ')[0] ?? '');
}

describe('pictures drawn small', () => {
  it('name one WebP file per screen density, at the drawn size', () => {
    expect(drawnSizeSrcSet('assets/images/app_icon.png', 150)).toBe(
      'assets/images/app_icon-150.webp 1x, assets/images/app_icon-300.webp 2x, assets/images/app_icon-450.webp 3x',
    );
  });

  const drawn: Array<[string, string, number]> = [
    ['the splash icon', 'assets/images/app_icon.png', 150],
    ...getSubjects(lookupAppLocalizations('en')).map((subject): [string, string, number] => [
      `the picture of ${subject.title}`,
      subject.image,
      40,
    ]),
  ];
  it.each(drawn)('exist for %s', (_what, image, size) => {
    for (const file of files(drawnSizeSrcSet(image, size))) {
      expect(existsSync(path.join(publicDir, file)), file).toBe(true);
    }
  });
});
