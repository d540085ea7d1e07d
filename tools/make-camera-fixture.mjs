#!/usr/bin/env node
// Camera pictures for the browser tests. Chromium's fake camera plays a .y4m file; this turns a
// picture of our own into one.
//   node tools/make-camera-fixture.mjs --draw   draws e2e/fixtures/printed-task.png (a printed task,
//                                               with the machine's DejaVu or Liberation fonts)
//   node tools/make-camera-fixture.mjs          writes the .y4m files the tests use and prints their paths
// The tests call `cameraFixture` themselves; the PNG is committed, so no fonts are needed for that.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const printedTaskPng = path.join(root, 'e2e', 'fixtures', 'printed-task.png');

/** The words printed on the picture, line by line. */
export const printedTaskLines = ['Homework task', 'Solve the equation 3x + 5 = 20', 'and check your answer.'];

const width = 1280;
const height = 720;

function printedTaskSvg() {
  const lines = printedTaskLines
    .map(
      (line, index) =>
        `<text x="120" y="${250 + index * 110}" font-family="DejaVu Sans, Liberation Sans" font-size="64" fill="#111111">${line}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="${width}" height="${height}" fill="#fbfaf6"/>${lines}</svg>`
  );
}

/** A sheet of paper with nothing written on it. */
function blankSheetSvg() {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="${width}" height="${height}" fill="#fbfaf6"/></svg>`
  );
}

function pngSvg(png) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" xlink:href="data:image/png;base64,${png.toString('base64')}"/></svg>`
  );
}

/** One frame of YUV 4:2:0 (BT.601, full range) from RGBA pixels, as a .y4m file. */
export function y4mFromRgba(rgba, w, h) {
  const ySize = w * h;
  const cw = w >> 1;
  const ch = h >> 1;
  const frame = Buffer.alloc(ySize + 2 * cw * ch);
  for (let i = 0; i < ySize; i += 1) {
    const r = rgba[i * 4];
    const g = rgba[i * 4 + 1];
    const b = rgba[i * 4 + 2];
    frame[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  for (let y = 0; y < ch; y += 1) {
    for (let x = 0; x < cw; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const p = ((y * 2 + dy) * w + (x * 2 + dx)) * 4;
        r += rgba[p];
        g += rgba[p + 1];
        b += rgba[p + 2];
      }
      r /= 4;
      g /= 4;
      b /= 4;
      const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));
      frame[ySize + y * cw + x] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      frame[ySize + cw * ch + y * cw + x] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1');
  return Buffer.concat([header, frame]);
}

function render(svg, loadSystemFonts) {
  const rendered = new Resvg(svg, { font: { loadSystemFonts } }).render();
  return rendered;
}

/**
 * The .y4m file for a fixture ('printed-task' from the committed PNG, 'blank-sheet' drawn here),
 * written once into the temporary folder and reused while its source is unchanged.
 */
export function cameraFixture(name) {
  const svg = name === 'printed-task' ? pngSvg(readFileSync(printedTaskPng)) : blankSheetSvg();
  const hash = createHash('sha256').update(svg).digest('hex').slice(0, 12);
  const dir = path.join(os.tmpdir(), 'quorvel-camera-fixtures');
  const file = path.join(dir, `${name}-${hash}.y4m`);
  if (existsSync(file)) return file;
  mkdirSync(dir, { recursive: true });
  const rendered = render(svg, false);
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, y4mFromRgba(rendered.pixels, rendered.width, rendered.height));
  renameSync(partial, file);
  return file;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--draw')) {
    const rendered = render(printedTaskSvg(), true);
    mkdirSync(path.dirname(printedTaskPng), { recursive: true });
    writeFileSync(printedTaskPng, rendered.asPng());
    console.log(`wrote ${path.relative(root, printedTaskPng)}`);
  }
  for (const name of ['printed-task', 'blank-sheet']) console.log(cameraFixture(name));
}
