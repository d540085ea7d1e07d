import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { drawnSizeSrcSet, signInPicture } from './pictures';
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

describe("the sign-in pages' picture", () => {
  const html = readFileSync(path.join(__dirname, '..', '..', 'index.html'), 'utf8');
  const preload = /<link\s[^>]*rel="preload"[^>]*as="image"[^>]*>/.exec(html)?.[0] ?? '';
  const attribute = (name: string) =>
    (new RegExp(`\\s${name}="([^"]*)"`).exec(preload)?.[1] ?? '').replace(/\s+/g, ' ').trim();

  it('is preloaded by index.html in the set and at the size the page draws it', () => {
    expect(attribute('href')).toBe(signInPicture.src);
    expect(attribute('imagesrcset')).toBe(signInPicture.srcSet);
    expect(attribute('imagesizes')).toBe(signInPicture.sizes);
  });

  it('names files that exist, at the widths they say', async () => {
    const sharp = (await import('sharp')).default;
    for (const entry of signInPicture.srcSet.split(',')) {
      const [file = '', descriptor = ''] = entry.trim().split(' ');
      const { width } = await sharp(path.join(publicDir, file)).metadata();
      expect(`${width}w`, file).toBe(descriptor);
    }
    expect(existsSync(path.join(publicDir, signInPicture.src))).toBe(true);
  });
});
