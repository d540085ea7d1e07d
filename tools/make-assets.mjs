// Generates the pictures and animations the app serves from public/assets:
//   - renders every SVG source in tools/assets/svg to its PNG (fonts are never loaded: the sources are
//     drawn with paths only, so the output does not depend on the machine),
//   - renders the pictures that pages draw small (the subject pictures) at the size they are drawn,
//     once per screen density (1x to 3x), as WebP,
//   - writes the pictures that the first page draws (the splash icon, the sign-in picture and the
//     account mark of the Google button) as SVG too, without their comments and indentation: drawn
//     from their paths, they are sharp at any size and a fraction of any raster's bytes,
//   - writes the Lottie animations built by tools/make-animations.mjs.
// Files whose content is already right are left untouched, so a second run changes nothing.
//
//   node tools/make-assets.mjs           write what differs
//   node tools/make-assets.mjs --check   write nothing; exit 1 if any generated file is missing or stale

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { buildAnimations } from './make-animations.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const svgDir = path.join(root, 'tools', 'assets', 'svg');
const outDir = path.join(root, 'public', 'assets');

const SUBJECTS = [
  'ogolne',
  'math',
  'angielski',
  'polski',
  'niemiecki',
  'historia',
  'biologia',
  'chemia',
  'geografia',
  'fizyka',
  'informatyka',
  'programowanie',
  'wos',
  'technika',
  'wok',
];

/** Each picture: SVG source (under tools/assets/svg), output (under public/assets) and pixel size. */
const PICTURES = [
  { source: 'app_icon.svg', output: 'images/app_icon.png', width: 512, height: 512 },
  { source: 'homework.svg', output: 'images/homework.png', width: 600, height: 450 },
  ...SUBJECTS.map((name) => ({
    source: `subjects/${name}.svg`,
    output: `images/subjects/${name}.png`,
    width: 512,
    height: 512,
  })),
];

/**
 * The pictures drawn small, at their drawn size in CSS pixels, for 1x, 2x and 3x screens: `<name>-<px>.webp`
 * beside the PNG (src/models/pictures.ts names the same files).
 */
const DENSITIES = [1, 2, 3];
const DRAWN_SIZES = [
  ...SUBJECTS.map((name) => ({
    source: `subjects/${name}.svg`,
    output: `images/subjects/${name}`,
    size: 40,
  })),
];

/**
 * The pictures the first page draws before the app's code has arrived or right after it (index.html's
 * splash, the app's splash page, the sign-in page), served as their SVG source beside the PNG
 * (src/models/pictures.ts names the same files). Every byte fetched before the sign-in page is drawn
 * delays it on a slow line; as vectors they are a few hundred bytes each, at every screen density.
 */
const VECTORS = [
  { source: 'app_icon.svg', output: 'images/app_icon.svg' },
  { source: 'homework.svg', output: 'images/homework.svg' },
];

/** An SVG source as served: the same drawing without its comments and the whitespace between tags. */
function servedSvg(svg) {
  return `${svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim()}\n`;
}

async function renderWebp({ source, size }, density) {
  const svg = await readFile(path.join(svgDir, source), 'utf8');
  const png = renderSvg(svg, size * density);
  return sharp(png).webp({ quality: 90, effort: 6 }).toBuffer();
}

/** The Android launcher icons, drawn from the app icon: legacy, round and the adaptive foreground. */
const LAUNCHER_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const LAUNCHER_ICONS = Object.entries(LAUNCHER_DENSITIES).flatMap(([density, scale]) => [
  { file: `mipmap-${density}/ic_launcher.png`, size: 48 * scale, inset: 0 },
  { file: `mipmap-${density}/ic_launcher_round.png`, size: 48 * scale, inset: 0, round: true },
  // The adaptive foreground is 108 dp with the icon in its 72 dp middle, which no launcher mask cuts.
  { file: `mipmap-${density}/ic_launcher_foreground.png`, size: 108 * scale, inset: 18 / 108 },
]);
const androidResDir = path.join(root, 'android', 'app', 'src', 'main', 'res');

/**
 * The web app's icons (named by the manifest in vite.config.ts, whose 512 px icon is the app icon
 * itself): a smaller copy, and a maskable one whose picture sits in the middle 80 %, the circle no
 * browser's mask cuts, on the icon's own background.
 */
const WEB_ICONS = [
  // The page's own icon (index.html): a browser fetches it while the first page loads.
  { output: 'icons/favicon-48.png', size: 48 },
  { output: 'icons/icon-192.png', size: 192 },
  { output: 'icons/maskable-512.png', size: 512, maskable: true },
];
const MASKABLE_SAFE_ZONE = 0.8;

/** The app icon with its picture scaled into the maskable safe zone over its full-bleed background. */
function maskableSvg(iconSvg) {
  const background = /<rect width="512" height="512" fill="url\(#bg\)"\/>/;
  if (!background.test(iconSvg))
    throw new Error('app_icon.svg: its full-bleed background rect was not found');
  const defs = /<defs>[\s\S]*?<\/defs>/.exec(iconSvg)?.[0] ?? '';
  const picture = iconSvg
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(defs, '')
    .replace(background, '');
  const offset = (512 * (1 - MASKABLE_SAFE_ZONE)) / 2;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">' +
    `${defs}<rect width="512" height="512" fill="url(#bg)"/>` +
    `<g transform="translate(${offset} ${offset}) scale(${MASKABLE_SAFE_ZONE})">${picture}</g></svg>`
  );
}

/** The app icon placed in a square of the given size, optionally inset and clipped to a circle. */
function launcherSvg(iconSvg, { size, inset, round }) {
  const inner = size * (1 - 2 * inset);
  const offset = size * inset;
  const icon = iconSvg.replace(
    /^<svg([^>]*?)\swidth="[^"]*"\sheight="[^"]*"/,
    `<svg$1 x="${offset}" y="${offset}" width="${inner}" height="${inner}"`,
  );
  const clip = round
    ? `<defs><clipPath id="round"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></clipPath></defs>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `${clip}<g${round ? ' clip-path="url(#round)"' : ''}>${icon}</g></svg>`
  );
}

function renderSvg(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
}

async function renderPicture({ source, width, height }) {
  const svg = await readFile(path.join(svgDir, source), 'utf8');
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  if (rendered.width !== width || rendered.height !== height) {
    throw new Error(`${source} renders at ${rendered.width}x${rendered.height}, expected ${width}x${height}`);
  }
  return rendered.asPng();
}

async function readIfPresent(file) {
  try {
    return await readFile(file);
  } catch (error) {
    if (error.code === 'ENOENT') return null;
    throw error;
  }
}

async function main() {
  const checkOnly = process.argv.includes('--check');
  const outputs = [];
  for (const picture of PICTURES) {
    outputs.push({ output: picture.output, content: await renderPicture(picture) });
  }
  for (const picture of DRAWN_SIZES) {
    for (const density of DENSITIES) {
      outputs.push({
        output: `${picture.output}-${picture.size * density}.webp`,
        content: await renderWebp(picture, density),
      });
    }
  }
  for (const { source, output } of VECTORS) {
    outputs.push({
      output,
      content: Buffer.from(servedSvg(await readFile(path.join(svgDir, source), 'utf8'))),
    });
  }
  for (const [file, animation] of Object.entries(buildAnimations())) {
    outputs.push({ output: `animations/${file}`, content: Buffer.from(`${JSON.stringify(animation)}\n`) });
  }
  const iconSvg = (await readFile(path.join(svgDir, 'app_icon.svg'), 'utf8')).trim();
  for (const icon of LAUNCHER_ICONS) {
    outputs.push({
      target: path.join(androidResDir, icon.file),
      output: `android/app/src/main/res/${icon.file}`,
      content: renderSvg(launcherSvg(iconSvg, icon), icon.size),
    });
  }

  for (const icon of WEB_ICONS) {
    const svg = icon.maskable ? maskableSvg(iconSvg) : iconSvg;
    outputs.push({ output: icon.output, content: renderSvg(svg, icon.size) });
  }

  // The renderer's PNGs are stored with little compression: each is written again, losslessly, at
  // the encoder's highest compression (the app icon 71 -> 22 KB, the manifest's 192 px icon 21 -> 8 KB).
  for (const entry of outputs) {
    if (entry.output.endsWith('.png')) {
      entry.content = await sharp(entry.content)
        .png({ compressionLevel: 9, adaptiveFiltering: true })
        .toBuffer();
    }
  }

  let stale = 0;
  for (const { output, content, target: explicitTarget } of outputs) {
    const target = explicitTarget ?? path.join(outDir, output);
    const current = await readIfPresent(target);
    if (current && current.equals(content)) continue;
    stale += 1;
    if (checkOnly) {
      console.log(`stale: ${path.relative(root, target)}`);
      continue;
    }
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, content);
    console.log(`wrote: ${path.relative(root, target)} (${content.length} bytes)`);
  }

  if (checkOnly && stale > 0) {
    console.log(`${stale} generated asset(s) out of date; run: node tools/make-assets.mjs`);
    process.exitCode = 1;
  } else if (checkOnly) {
    console.log(`${outputs.length} generated assets checked, all up to date`);
  } else {
    console.log(`${outputs.length} generated assets, ${stale} written`);
  }
}

await main();
