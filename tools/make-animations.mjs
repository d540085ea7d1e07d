// Builds the app's Lottie animations from shape layers only (no images, no expressions), so that every
// shape, colour and keyframe is readable here. `buildAnimations()` returns { fileName: animationObject };
// tools/make-assets.mjs writes them to public/assets/animations. Run directly to print their sizes.

import { fileURLToPath } from 'node:url';

const round = (n) => Math.round(n * 1000) / 1000;

/** '#RRGGBB' -> Lottie colour [r, g, b, 1] in 0..1. */
function rgb(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [round(((n >> 16) & 255) / 255), round(((n >> 8) & 255) / 255), round((n & 255) / 255), 1];
}

const still = (k) => ({ a: 0, k });

// Named cubic-bezier easings as [x1, y1, x2, y2].
const EASE = {
  linear: [0, 0, 1, 1],
  inOut: [0.42, 0, 0.58, 1],
  out: [0.22, 1, 0.36, 1],
  outBack: [0.34, 1.56, 0.64, 1],
};

/**
 * An animated property. `keys` are [frame, value, easing?, hold?]; the easing shapes the move to the next key.
 * Scalars are wrapped in arrays, as lottie-web expects for keyframe values.
 */
function anim(keys) {
  return {
    a: 1,
    k: keys.map(([t, value, ease = EASE.inOut, hold = false], index) => {
      const s = Array.isArray(value) ? value.map(round) : [round(value)];
      if (index === keys.length - 1) return { t, s };
      if (hold) return { t, s, h: 1 };
      return { t, s, o: { x: [ease[0]], y: [ease[1]] }, i: { x: [ease[2]], y: [ease[3]] } };
    }),
  };
}

function groupTransform({ p = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  const wrap = (v) => (v && v.a === 1 ? v : still(v));
  return {
    ty: 'tr',
    p: wrap(p),
    a: still([0, 0]),
    s: wrap(s),
    r: wrap(r),
    o: wrap(o),
    sk: still(0),
    sa: still(0),
  };
}

function group(name, items, transform) {
  return { ty: 'gr', nm: name, it: [...items, groupTransform(transform)], np: items.length, cix: 2, bm: 0 };
}

const rect = (cx, cy, w, h, r = 0) => ({ ty: 'rc', d: 1, p: still([cx, cy]), s: still([w, h]), r: still(r) });
const ellipse = (cx, cy, size) => ({
  ty: 'el',
  d: 1,
  p: still([cx, cy]),
  s: size.a ? size : still([size, size]),
});

/** A path from points; `tangents` (optional) gives symmetric [dx, dy] handles per point. */
function path(points, { closed = false, tangents } = {}) {
  const handles = tangents ?? points.map(() => [0, 0]);
  return {
    ty: 'sh',
    d: 1,
    ks: still({
      c: closed,
      v: points.map((p) => p.map(round)),
      i: handles.map(([dx, dy]) => [round(-dx), round(-dy)]),
      o: handles.map(([dx, dy]) => [round(dx), round(dy)]),
    }),
  };
}

const fill = (hex, opacity = 100) => ({ ty: 'fl', c: still(rgb(hex)), o: still(opacity), r: 1, bm: 0 });
const stroke = (hex, width, opacity = 100) => ({
  ty: 'st',
  c: still(rgb(hex)),
  o: opacity.a ? opacity : still(opacity),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
});
const trim = (end, start = still(0)) => ({ ty: 'tm', s: start, e: end, o: still(0), m: 1 });

function layer(index, name, shapes, { p = [0, 0], s = [100, 100], r = 0, o = 100 } = {}, op) {
  // Layer positions and scales are three-dimensional in Lottie; the third component is fixed.
  const lift = (v, third) =>
    v.a === 1 ? { a: 1, k: v.k.map((key) => ({ ...key, s: [...key.s, third] })) } : still([...v, third]);
  const wrap = (v) => (v.a === 1 ? v : still(v));
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o: wrap(o), r: wrap(r), p: lift(p, 0), a: still([0, 0, 0]), s: lift(s, 100) },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

function composition(name, { fr, op, size }, layers) {
  return { v: '5.7.4', fr, ip: 0, op, w: size, h: size, nm: name, ddd: 0, assets: [], layers };
}

/** A handwriting-like wavy line from x0 to x1 at height y. */
function scribble(x0, x1, y, amplitude = 3, halfWave = 8) {
  const points = [];
  const count = Math.round((x1 - x0) / halfWave);
  for (let k = 0; k <= count; k += 1) {
    const edge = k === 0 || k === count;
    points.push([x0 + k * halfWave, y + (edge ? 0 : k % 2 ? -amplitude : amplitude)]);
  }
  return path(points, { tangents: points.map(() => [halfWave * 0.4, 0]) });
}

/** A pencil lying along +x with its point at the origin; the caller rotates it. */
function pencilShapes() {
  return [
    group('eraser', [rect(71, 0, 10, 14, 4), fill('#FF8FA3')]),
    group('ferrule', [rect(65, 0, 6, 14), fill('#C8D3E3')]),
    group('stripe', [rect(39, 4.5, 46, 5), fill('#F5A300')]),
    group('body', [rect(39, 0, 46, 14), fill('#FFC23D')]),
    group('graphite', [
      path(
        [
          [0, 0],
          [6, -2.6],
          [6, 2.6],
        ],
        { closed: true },
      ),
      fill('#2B3550'),
    ]),
    group('wood', [
      path(
        [
          [0, 0],
          [16, -7],
          [16, 7],
        ],
        { closed: true },
      ),
      fill('#FCE2B0'),
    ]),
  ];
}

/** The pencil writes three lines on a sheet, the lines fade, and the loop starts again (2 s at 30 fps). */
function writing() {
  const op = 60;
  const left = 60;
  const rows = [
    { y: 92, right: 140, from: 2, to: 14 },
    { y: 118, right: 140, from: 18, to: 30 },
    { y: 144, right: 116, from: 34, to: 46 },
  ];

  const tipKeys = [[0, [left, rows[0].y], EASE.linear, true]];
  rows.forEach((row, index) => {
    tipKeys.push([row.from, [left, row.y], EASE.linear]);
    const next = rows[index + 1];
    if (next) {
      tipKeys.push([row.to, [row.right, row.y], EASE.inOut]);
      tipKeys.push([row.to + 2, [(row.right + left) / 2, row.y + 4], EASE.inOut]);
    } else {
      tipKeys.push([row.to, [row.right, row.y], EASE.inOut]);
    }
  });
  tipKeys.push([52, [(rows[2].right + left) / 2, rows[1].y - 14], EASE.inOut]);
  tipKeys.push([58, [left, rows[0].y], EASE.linear, true]);
  tipKeys.push([op, [left, rows[0].y]]);

  // A small rocking of the pencil about its point while it writes.
  const rockKeys = [];
  for (let t = 0; t <= op; t += 5) rockKeys.push([t, (t / 5) % 2 ? 4 : -4]);

  const pencil = layer(
    1,
    'pencil',
    [group('pencil', pencilShapes(), { r: -50, s: [110, 110] })],
    { p: anim(tipKeys), r: anim(rockKeys) },
    op,
  );

  const lines = layer(
    2,
    'lines',
    rows.map((row, index) =>
      group(`line ${index + 1}`, [
        scribble(left, row.right, row.y),
        trim(
          anim([
            [0, 0, EASE.linear, true],
            [row.from, 0, EASE.linear],
            [row.to, 100, EASE.linear, true],
            [op, 100],
          ]),
        ),
        stroke('#3D4F73', 5),
      ]),
    ),
    {
      o: anim([
        [0, 100, EASE.linear, true],
        [48, 100, EASE.inOut],
        [56, 0, EASE.linear, true],
        [op, 0],
      ]),
    },
    op,
  );

  const sheet = layer(
    3,
    'sheet',
    [
      group('title', [
        path([
          [60, 62],
          [108, 62],
        ]),
        stroke('#246EE9', 6),
      ]),
      group('paper', [rect(100, 104, 112, 136, 12), stroke('#C9DAF8', 4), fill('#FFFFFF')]),
      group('backdrop', [ellipse(100, 102, 184), fill('#E6EFFD')]),
    ],
    {},
    op,
  );

  return composition('writing', { fr: 30, op, size: 200 }, [pencil, lines, sheet]);
}

/** Three dots hopping in turn (1 s loop at 60 fps). */
function loading() {
  const op = 60;
  const colours = ['#246EE9', '#4A8CF5', '#7FA9F2'];
  const dots = colours.map((colour, index) => {
    const x = 17 + index * 18;
    const start = index * 10;
    return group(`dot ${index + 1}`, [ellipse(0, 0, 12), fill(colour)], {
      p: anim([
        [0, [x, 40], EASE.linear, true],
        [start, [x, 40], EASE.out],
        [start + 12, [x, 28], EASE.inOut],
        [start + 24, [x, 40], EASE.linear, true],
        [op, [x, 40]],
      ]),
      s: anim([
        [0, [100, 100], EASE.linear, true],
        [start, [100, 100], EASE.out],
        [start + 12, [118, 118], EASE.inOut],
        [start + 24, [100, 100], EASE.linear, true],
        [op, [100, 100]],
      ]),
    });
  });
  return composition('loading', { fr: 60, op, size: 70 }, [layer(1, 'dots', dots, {}, op)]);
}

/**
 * A coloured disc pops in, a halo ring spreads from it, and the mark is drawn on it (1.2 s at 60 fps, played once).
 * `marks` are [points, drawFrom, drawTo]; `shake` adds a sideways head shake at the end.
 */
function badge(name, colour, marks, { shake = false } = {}) {
  const op = 72;
  const centre = 125;
  const position = shake
    ? anim([
        [0, [centre, centre], EASE.linear, true],
        [48, [centre, centre], EASE.inOut],
        [52, [centre + 8, centre], EASE.inOut],
        [56, [centre - 7, centre], EASE.inOut],
        [60, [centre + 5, centre], EASE.inOut],
        [64, [centre - 3, centre], EASE.inOut],
        [68, [centre, centre]],
      ])
    : [centre, centre];
  const markGroups = marks.map(([points, from, to], index) =>
    group(`mark ${index + 1}`, [
      path(points),
      trim(
        anim([
          [0, 0, EASE.linear, true],
          [from, 0, EASE.inOut],
          [to, 100],
        ]),
      ),
      stroke('#FFFFFF', 16),
    ]),
  );
  const disc = layer(
    1,
    'disc',
    [...markGroups, group('disc', [ellipse(0, 0, 170), fill(colour)])],
    {
      p: position,
      s: anim([
        [0, [0, 0], EASE.outBack],
        [20, [100, 100]],
      ]),
    },
    op,
  );
  const halo = layer(
    2,
    'halo',
    [
      group('ring', [
        ellipse(
          0,
          0,
          anim([
            [0, [150, 150], EASE.linear, true],
            [14, [150, 150], EASE.out],
            [44, [236, 236]],
          ]),
        ),
        stroke(
          colour,
          6,
          anim([
            [0, 0, EASE.linear, true],
            [14, 70, EASE.out],
            [44, 0],
          ]),
        ),
      ]),
    ],
    { p: [centre, centre] },
    op,
  );
  return composition(name, { fr: 60, op, size: 250 }, [disc, halo]);
}

export function buildAnimations() {
  return {
    'writing-animation.json': writing(),
    'loading-animation.json': loading(),
    'success.json': badge('success', '#2FA36B', [
      [
        [
          [-40, 2],
          [-12, 30],
          [42, -28],
        ],
        22,
        46,
      ],
    ]),
    'failed.json': badge(
      'failed',
      '#E5484D',
      [
        [
          [
            [-30, -30],
            [30, 30],
          ],
          22,
          36,
        ],
        [
          [
            [30, -30],
            [-30, 30],
          ],
          34,
          48,
        ],
      ],
      { shake: true },
    ),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [file, data] of Object.entries(buildAnimations())) {
    console.log(`${file}: ${JSON.stringify(data).length} bytes`);
  }
}
