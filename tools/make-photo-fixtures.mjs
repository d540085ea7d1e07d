#!/usr/bin/env node
/* global Image -- used inside the page that draws the pictures */
// Photo-like pictures of printed tasks, one per script the text recognition must read (English,
// Polish with its accents, Russian, Hindi): the page turned a few degrees, lit unevenly, a little out
// of focus, with sensor noise and the artefacts of a strongly compressed JPEG, as a phone camera
// gives them. The JPEGs are committed; the tests read them, and the camera tests turn them into what
// Chromium's fake camera plays.
//   node tools/make-photo-fixtures.mjs --draw   draws e2e/fixtures/photo-*.jpg (needs the DejaVu and
//                                               Lohit Devanagari fonts: fonts-dejavu-core, fonts-lohit-deva)
//   node tools/make-photo-fixtures.mjs          writes the camera files the tests use and prints their paths
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { y4mFromRgba } from './make-camera-fixture.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fixtures = path.join(root, 'e2e', 'fixtures');

/** The printed words of each task, line by line, as laid out on a landscape and a portrait page. */
export const photoTasks = {
  en: {
    landscape: ['Exercise 4', 'A train travels 180 km in 3 hours.', 'What is its average speed?'],
    portrait: ['Exercise 4', 'A train travels', '180 km in 3 hours.', 'What is its', 'average speed?'],
  },
  pl: {
    landscape: [
      'Zadanie 4',
      'Oblicz pole trójkąta o podstawie 8 cm',
      'i wysokości 5 cm. Czy wynik jest',
      'większy od 20? Wyjaśnij, jak to obliczyłeś.',
    ],
  },
  ru: {
    landscape: [
      'Задача 4',
      'Поезд проехал 180 км за 3 часа.',
      'Найдите его среднюю скорость',
      'и запишите ответ в тетрадь.',
    ],
  },
  hi: {
    landscape: ['प्रश्न 4', 'एक रेलगाड़ी 3 घंटे में 180 किलोमीटर', 'चलती है। उसकी औसत गति ज्ञात कीजिए।'],
  },
};

const sizes = { landscape: [1280, 720], portrait: [720, 1280] };

/** The committed picture of a task. */
export function photoFixturePath(language, orientation = 'landscape') {
  return path.join(fixtures, `photo-${language}-${orientation}.jpg`);
}

/** A small seeded random source, so that every drawing gives the same picture. */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function pageSvg(lines, [width, height], tilt, fonts) {
  const fontSize = width > height ? 46 : 44;
  const lineHeight = Math.round(fontSize * 1.7);
  const top = (height - lineHeight * (lines.length - 1)) / 2;
  const left = width > height ? 110 : 70;
  const text = lines
    .map(
      (line, index) =>
        `<text x="${left}" y="${top + index * lineHeight}" font-family="${fonts}" ` +
        `font-size="${fontSize}" fill="#1b1b1f">${escape(line)}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    '<defs>' +
    '<filter id="focus" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="0.8"/></filter>' +
    // Light from the top left, a shadow falling towards the bottom right.
    '<linearGradient id="light" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#fffbe8" stop-opacity="0.25"/>' +
    '<stop offset="0.55" stop-color="#000000" stop-opacity="0"/>' +
    '<stop offset="1" stop-color="#2a1d00" stop-opacity="0.42"/>' +
    '</linearGradient>' +
    '</defs>' +
    `<rect width="${width}" height="${height}" fill="#8a8f96"/>` +
    `<g transform="rotate(${tilt} ${width / 2} ${height / 2})">` +
    `<rect x="${-width * 0.05}" y="${height * 0.04}" width="${width * 1.1}" height="${height * 0.92}" fill="#f3efe4"/>` +
    `<g filter="url(#focus)">${text}</g>` +
    '</g>' +
    `<rect width="${width}" height="${height}" fill="url(#light)"/>` +
    '</svg>'
  );
}

/**
 * Draws one task's picture in Chromium (whose text shaping handles Devanagari): rendered, with noise
 * added, then compressed hard. Returns the JPEG's bytes.
 */
async function drawPhoto(page, language, orientation) {
  const lines = photoTasks[language][orientation];
  const [width, height] = sizes[orientation];
  const seed = createHash('sha256').update(`${language}-${orientation}`).digest().readUInt32LE(0);
  const next = random(seed);
  const tilt = (next() < 0.5 ? -1 : 1) * (1.5 + next() * 1.5);
  const fonts = language === 'hi' ? "'Lohit Devanagari'" : "'DejaVu Sans'";
  const svg = pageSvg(lines, [width, height], tilt.toFixed(2), fonts);
  const dataUrl = await page.evaluate(
    async ({ svg, width, height, seed }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      const frame = context.getImageData(0, 0, width, height);
      let state = seed >>> 0;
      const next = () => {
        state = (state + 0x6d2b79f5) >>> 0;
        let t = state;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
      for (let index = 0; index < frame.data.length; index += 4) {
        const grain = (next() + next() + next() - 1.5) * 18;
        for (let channel = 0; channel < 3; channel += 1) frame.data[index + channel] += grain;
      }
      context.putImageData(frame, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.5);
    },
    { svg, width, height, seed },
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** The file Chromium's fake camera plays for a task's picture, made once into the temporary folder. */
export function photoCameraFixture(language, orientation = 'landscape') {
  const source = readFileSync(photoFixturePath(language, orientation));
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 12);
  const dir = path.join(os.tmpdir(), 'quorvel-camera-fixtures');
  const file = path.join(dir, `photo-${language}-${orientation}-${hash}.y4m`);
  if (existsSync(file)) return file;
  mkdirSync(dir, { recursive: true });
  const picture = jpeg.decode(source, { useTArray: true });
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, y4mFromRgba(picture.data, picture.width, picture.height));
  renameSync(partial, file);
  return file;
}

export const photoFixtures = Object.entries(photoTasks).flatMap(([language, layouts]) =>
  Object.keys(layouts).map((orientation) => ({ language, orientation })),
);

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--draw')) {
    mkdirSync(fixtures, { recursive: true });
    const { chromium } = await import('@playwright/test');
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    });
    try {
      const page = await browser.newPage();
      for (const { language, orientation } of photoFixtures) {
        const file = photoFixturePath(language, orientation);
        writeFileSync(file, await drawPhoto(page, language, orientation));
        console.log(`wrote ${path.relative(root, file)}`);
      }
    } finally {
      await browser.close();
    }
  }
  for (const { language, orientation } of photoFixtures)
    console.log(photoCameraFixture(language, orientation));
}
