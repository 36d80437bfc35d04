// Invented brand marks: a shape, initials or a symbol, and the name set below.
import { C, shade } from './palette.mjs';
import { g, at, rect, circle, path, stroke, text, roundPoly, ngon, poly } from './svg.mjs';
import { wrap } from './fonts.mjs';

// Symbols in a 100-unit box, drawn in one colour.
export const symbols = {
  // The white cap shares the taller peak's apex at (38, 30), and its base corners at y 44 fall
  // just inside the slopes, so a moved peak needs the cap moved too.
  mountain: (c) =>
    poly(
      [
        [6, 84],
        [38, 30],
        [56, 58],
        [68, 42],
        [94, 84],
      ],
      c,
    ) +
    poly(
      [
        [38, 30],
        [46, 44],
        [30, 44],
      ],
      C.white,
      'opacity="0.6"',
    ),
  drop: (c) => path('M50 8 C50 8 20 46 20 64 A30 30 0 0 0 80 64 C80 46 50 8 50 8 Z', c),
  lightning: (c) => path('M58 6 L20 56 H46 L38 94 L80 40 H54 Z', c),
  // Rays start 26 units from the centre, leaving a gap of 6 around the disc of radius 20; each is
  // the top ray turned by a multiple of 45 degrees.
  sun: (c) =>
    circle(50, 50, 20, c) +
    Array.from({ length: 8 }, (_, i) =>
      rect(46, 6, 8, 18, c, 4, `transform="rotate(${i * 45} 50 50)"`),
    ).join(''),
  wave: (c) =>
    stroke('M8 40 Q20 28 32 40 T56 40 T80 40 T92 36', c, 9) +
    stroke('M8 64 Q20 52 32 64 T56 64 T80 64 T92 60', c, 9),
  leaf: (c) =>
    path('M18 84 C18 40 44 14 88 12 C86 56 62 84 18 84 Z', c) +
    stroke('M22 80 L66 34', C.white, 4, 'opacity="0.7"'),
  flame: (c) =>
    path(
      'M50 6 C62 28 80 40 80 62 A30 30 0 0 1 20 62 C20 48 30 40 34 28 C40 40 44 44 48 44 C52 32 50 18 50 6 Z',
      c,
    ),
  // Both arcs stop 0.01 short of their start because SVG draws nothing for an arc whose ends
  // coincide. The even-odd rule opens the hole, and the teeth reach in only to radius 24, clear of
  // its 14.
  gear: (c) =>
    Array.from({ length: 8 }, (_, i) =>
      rect(42, 4, 16, 22, c, 3, `transform="rotate(${i * 45} 50 50)"`),
    ).join('') +
    `<path d="M50 16 A34 34 0 1 0 50.01 16 Z M50 36 A14 14 0 1 1 49.99 36 Z" fill="${c}" fill-rule="evenodd"/>`,
  shieldCheck: (c) =>
    path('M50 6 L86 20 V46 C86 70 70 86 50 94 C30 86 14 70 14 46 V20 Z', c) +
    stroke('M32 50 L46 64 L70 38', C.white, 9),
  bird: (c) =>
    path('M10 60 C30 30 50 30 60 44 C70 30 84 26 94 30 C82 36 76 46 72 58 C64 78 40 84 10 60 Z', c),
};

/**
 * Each entry fills a box of side `s` from the origin. Key order matters: brandMark picks by
 * position, so inserting or reordering a shape changes existing marks.
 */
const shapes = {
  circle: (s, f) => circle(s / 2, s / 2, s / 2, f),
  square: (s, f) => rect(0, 0, s, s, f, s * 0.22),
  hexagon: (s, f) => roundPoly(ngon(s / 2, s / 2, s * 0.5, 6, -90), f, s * 0.1),
  diamond: (s, f) => roundPoly(ngon(s / 2, s / 2, s * 0.54, 4, -90), f, s * 0.12),
  shield: (s, f) =>
    path(
      `M${s / 2} 0 L${s} ${s * 0.16} V${s * 0.5} C${s} ${s * 0.78} ${s * 0.74} ${s * 0.94} ${s / 2} ${s} C${s * 0.26} ${s * 0.94} 0 ${s * 0.78} 0 ${s * 0.5} V${s * 0.16} Z`,
      f,
    ),
  octagon: (s, f) => roundPoly(ngon(s / 2, s / 2, s * 0.52, 8, -67.5), f, s * 0.08),
};

/**
 * "Casa de la Llave" gives "CL". A name made only of the skipped words gives an empty string.
 */
export const initials = (name) =>
  name
    .split(' ')
    .filter((w) => !['de', 'del', 'la', 'el', 'y'].includes(w.toLowerCase()))
    .slice(0, 2)
    .map((w) => w[0])
    .join('')
    .toUpperCase();

/**
 * Pairs are [main, second], and brandMark picks them by position, so a new pair or a new order
 * recolours existing marks.
 */
export const BRAND_COLORS = [
  [C.blue, C.orange],
  [C.orange, C.blue],
  [C.teal, C.yellow],
  [C.red, C.ink],
  [C.green, C.blue],
  [C.purple, C.yellow],
  [C.ink, C.orange],
  [C.blueLight, C.blue],
  [C.brick, C.yellow],
  [C.yellowDark, C.ink],
];

/** A 256-square brand mark. `i` varies shape, colours and layout. */
export function brandMark(name, i, { symbol, framed = false } = {}) {
  const S = 256;
  const shapeNames = Object.keys(shapes);
  const shapeName = shapeNames[i % shapeNames.length];
  // Steps of 3 through ten pairs still reach every one, since 3 and 10 share no factor: 0, 3, 6,
  // 9, 2 and so on.
  const [main, second] = BRAND_COLORS[(i * 3) % BRAND_COLORS.length];
  // With six shapes, `i % 3` alone would tie each shape to one layout. The extra term shifts every
  // round of six: the circle gets layout 0 at i = 0, 1 at i = 6 and 2 at i = 12.
  const layout = (i + Math.floor(i / 6)) % 3;
  let out = rect(0, 0, S, S, C.white);
  if (framed)
    out +=
      circle(128, 128, 120, C.surface) +
      circle(128, 128, 120, 'none', `stroke="${main}" stroke-width="6"`);
  // Long names drop to a smaller size and a smaller mark so three lines still fit the frame.
  const width = framed ? 176 : 228;
  let fs = 26;
  let nameLines = wrap(name, fs, width);
  if (nameLines.length > 2) {
    fs = 20;
    nameLines = wrap(name, fs, width - 6);
  }
  // Judged after the second wrap, so a name that fits two lines at size 20 keeps the large mark.
  const long = nameLines.length > 2;
  const mark = framed ? (long ? 84 : 104) : long ? 104 : 122;
  const top = framed ? (long ? 34 : 40) : 24;
  const mx = (S - mark) / 2;
  const inner = (drawn) => g(at(mx, top), drawn);
  // Layout 2 without a symbol falls through to the initials, as does layout 1; layout 0 shows
  // initials even when a symbol is given.
  if (layout === 2 && symbol) {
    // Symbol alone in the brand colour, no shape behind it.
    out += g(at(mx, top, mark / 100), symbols[symbol](main));
  } else {
    out += inner(shapes[shapeName](mark, main));
    if (symbol && layout === 1) {
      // The symbol takes the middle 60% of the shape, hence the 20% offset on both axes; dividing
      // by 100 converts from the symbols' own box.
      out += g(at(mx + mark * 0.2, top + mark * 0.2, (mark * 0.6) / 100), symbols[symbol](C.white));
    } else {
      const ini = initials(name);
      const sz = ini.length > 1 ? mark * 0.4 : mark * 0.52;
      out += text(128, top + mark / 2 + sz * 0.36, ini, {
        size: sz,
        fill: C.white,
        anchor: 'middle',
        spacing: -1,
      });
      out += rect(
        mx + mark * 0.3,
        top + mark * 0.78,
        mark * 0.4,
        mark * 0.05,
        second,
        mark * 0.025,
      );
    }
  }
  // This is a baseline, not a top edge. A long unframed name starts at 24 + 104 + 34 = 162, and
  // its third line lands at 162 + 2 × 23 = 208, inside the 256 square.
  const y0 = top + mark + (framed ? 30 : long ? 34 : 42);
  nameLines.forEach((l, k) => {
    out += text(128, y0 + k * fs * 1.15, l, {
      size: fs,
      fill: k === 0 ? C.ink : shade(main, -0.1),
      anchor: 'middle',
      spacing: -0.5,
    });
  });
  return out;
}
