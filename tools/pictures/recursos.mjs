// Demo content served by the reference server under /recursos/ (server/assets/recursos/).
import { C, shade, SKIN, HAIR } from './lib/palette.mjs';
import {
  svg,
  g,
  at,
  rect,
  circle,
  ellipse,
  path,
  stroke,
  text,
  defs,
  linear,
  radial,
  uid,
  rng,
  poly,
} from './lib/svg.mjs';
import { wrap } from './lib/fonts.mjs';
import { horizontal } from './lib/logo.mjs';
import { nutOutline, nutSolid } from './lib/icons.mjs';
import { place } from './lib/objects.mjs';
import { person } from './lib/people.mjs';
import { brandMark } from './lib/brands.mjs';
import { SIGNS, ELEMENT_COLORS } from './lib/zodiac.mjs';
import { stage, emblem, sparkle } from './lib/game.mjs';

/**
 * Describes one picture without drawing it. `draw` returns only the body, and `svg` wraps it at
 * the declared size when it is called, so building the whole list stays cheap and the two sizes
 * cannot drift apart as long as each caller gives `draw` the same numbers.
 */
const pic = (name, width, height, draw) => ({
  name,
  width,
  height,
  // Each call draws afresh. Pictures with gradients take new ids from the shared counter, so two
  // calls can differ in their ids while looking the same.
  svg: () => svg(width, height, draw()),
});
/**
 * Two-digit file numbers: 1 becomes 01 and 12 stays 12.
 */
const num = (n) => String(n).padStart(2, '0');

// Backdrops for the illustrated scenes.
const decos = {
  // Each backdrop takes (w, h, bg, r) and returns SVG text; those that ignore `r` look the same
  // for every seed. Here the centre falls between 30% and 70% of the width, which is 240 to 560 on
  // an 800-wide scene.
  sun: (w, h, bg, r) => circle(w * (0.3 + r() * 0.4), h * 0.46, h * 0.42, shade(bg, 0.12)),
  // The bars start left of the canvas and reach x = 970 before turning, and they are twice the
  // canvas height, so the 25 degree tilt still leaves stripes running across an 800-wide scene.
  stripes: (w, h, bg) =>
    Array.from({ length: 14 }, (_, i) =>
      rect(i * 90 - 200, -60, 36, h * 2, shade(bg, 0.07), 0, `transform="rotate(25 ${i * 90} 0)"`),
    ).join(''),
  nuts: (w, h, bg, r) =>
    Array.from({ length: 9 }, () =>
      nutOutline(r() * w, r() * h * 0.8, 24 + r() * 44, shade(bg, 0.2), 6, 0.8),
    ).join(''),
  // Rounding up covers the last partial cell: 800 by 450 gives 20 vertical and 12 horizontal
  // lines.
  grid: (w, h, bg) =>
    Array.from({ length: Math.ceil(w / 40) }, (_, i) =>
      rect(i * 40, 0, 1.5, h, C.white, 0, 'opacity="0.12"'),
    ).join('') +
    Array.from({ length: Math.ceil(h / 40) }, (_, i) =>
      rect(0, i * 40, w, 1.5, C.white, 0, 'opacity="0.12"'),
    ).join(''),
  dots: (w, h, bg) => {
    let out = '';
    for (let y = 20; y < h; y += 36)
      for (let x = (y / 36) % 2 ? 20 : 38; x < w; x += 36)
        out += circle(x, y, 3.5, shade(bg, 0.16));
    return out;
  },
  // Each drop takes x first and then y from the generator. Swapping the two reads would move the
  // whole shower although the seed is unchanged.
  rain: (w, h, bg, r) =>
    Array.from({ length: 40 }, () => {
      const x = r() * w;
      const y = r() * h * 0.8;
      return stroke(`M${x} ${y} l-8 22`, C.white, 4, 'opacity="0.35"');
    }).join(''),
  // The dividing edge slants from 55% of the width at the top to 30% at the bottom: 440 to 240 on
  // an 800-wide scene.
  split: (w, h, bg) => path(`M${w * 0.55} 0 H${w} V${h} H${w * 0.3} Z`, shade(bg, 0.1)),
  blobs: (w, h, bg, r) =>
    circle(w * 0.15, h * 0.2, h * 0.3, shade(bg, 0.12)) +
    circle(w * 0.88, h * 0.75, h * 0.36, shade(bg, -0.06)) +
    circle(w * 0.7, h * 0.12, 26, C.yellow, 'opacity="0.9"') +
    (r() > 2 ? '' : ''),
};

/**
 * Paints from back to front: background, backdrop, floor, then each item with its shadow. `deco`
 * must name an entry of `decos`, otherwise the lookup gives undefined and the call throws. `items`
 * are [name, x, size, options] tuples, and later ones cover earlier ones where they overlap.
 */
function scene(w, h, { bg, deco = 'sun', floor, seed = 1, items }) {
  // Only the backdrop draws from this generator, so adding or moving items leaves the backdrop
  // unchanged.
  const r = rng(seed);
  // Top of the floor, 387 on a 450-high scene. The floor is painted after the backdrop and hides
  // whatever runs below this height.
  const fy = h * 0.86;
  let out = rect(0, 0, w, h, bg) + decos[deco](w, h, bg, r);
  out += rect(0, fy, w, h - fy, floor || shade(bg, -0.18));
  out += rect(0, fy, w, 6, shade(floor || shade(bg, -0.18), 0.15));
  // Layouts are written for an 800-wide canvas at a modest size; spread and enlarge them a little.
  for (const [name, x, s, opts = {}] of items) {
    // Enlarges by 22% but stops at 92% of the space above the floor. With the floor at 387, a size
    // of 260 becomes 317.2, while 330 would be 402.6 and is held at about 356.
    const size = Math.min(s * 1.22, fy * 0.92);
    // Pushes items 10% further from the centre, then keeps half a size clear of both edges. A
    // storefront at 650 with size 250 grows to 305 and would move to 675, but 800 - 152.5 holds it
    // at 647.5. An umbrella at 260 simply moves to 246.
    const cx = Math.min(w - size * 0.5, Math.max(size * 0.5, w / 2 + (x - w / 2) * 1.1));
    // The shadow goes down before its item so that the item stands on top of it. Both sit a few
    // units below the floor's upper edge, which makes the item rest on the floor and not on its
    // rim.
    out += ellipse(cx, fy + 4, size * 0.36, 7, C.ink, 'opacity="0.16"');
    out += place(name, cx, fy + 6, size, opts);
  }
  return out;
}

// One scene per demo news item, in the order of the seeded articles.
const NEWS = [
  {
    bg: C.blueMid,
    deco: 'rain',
    items: [
      ['umbrella', 260, 260, { color: C.orange }],
      ['paintCan', 470, 250, { paint: C.blue }],
      ['cement', 640, 200],
    ],
  },
  {
    bg: C.orangeLight,
    deco: 'blobs',
    items: [
      ['counter', 330, 330, { front: C.blue }],
      ['shelf', 620, 250, { seed: 2 }],
    ],
  },
  {
    bg: C.mist,
    deco: 'dots',
    floor: C.steelLight,
    items: [
      ['coins', 280, 260],
      ['invoice', 480, 250],
      ['storefront', 650, 200],
    ],
  },
  {
    bg: C.ink,
    deco: 'stripes',
    items: [
      ['drill', 300, 300, { body: C.yellow }],
      ['saw', 540, 260, { handle: C.orange }],
    ],
  },
  {
    bg: C.sky,
    deco: 'blobs',
    items: [
      ['phoneChat', 300, 300, { bubble: C.orange }],
      ['storefront', 540, 260],
    ],
  },
  {
    bg: C.yellow,
    deco: 'nuts',
    items: [
      ['cableReel', 310, 280],
      ['plug', 520, 240, { body: C.blue }],
    ],
  },
  {
    bg: C.white,
    deco: 'blobs',
    floor: C.line,
    items: [
      ['swatches', 300, 300, { colors: [C.teal, C.blueLight, C.orange, C.yellow, C.red] }],
      ['roller', 540, 250, { paint: C.teal }],
    ],
  },
  {
    bg: C.blue,
    deco: 'grid',
    items: [
      ['pipeBundle', 300, 270],
      ['pipes', 540, 280, { metal: C.steelLight }],
    ],
  },
  {
    bg: C.orange,
    deco: 'stripes',
    items: [
      ['shelf', 330, 330, { seed: 5, colors: [C.blue, C.yellow, C.white, C.blueLight] }],
      ['boxes', 600, 230],
    ],
  },
  {
    bg: C.yellow,
    deco: 'sun',
    items: [
      ['helmet', 320, 280, { color: C.orange }],
      ['gloves', 540, 250, { color: C.blue }],
    ],
  },
  {
    bg: C.blue,
    deco: 'dots',
    items: [
      ['doorKnob', 330, 300],
      ['key', 540, 230, { rot: -20 }],
    ],
  },
  {
    bg: C.mist,
    deco: 'split',
    floor: C.steel,
    items: [
      ['invoice', 320, 290, { head: C.orange }],
      ['phoneChat', 520, 260, { bubble: C.blueLight }],
    ],
  },
  {
    bg: C.mist,
    deco: 'nuts',
    items: [
      ['bolt', 240, 260],
      ['nut', 420, 190],
      ['bolt', 580, 220, { rot: 18 }],
    ],
  },
  {
    bg: C.sky,
    deco: 'sun',
    floor: C.steel,
    items: [
      ['storefront', 250, 270, { awning: C.blue, roof: C.orange }],
      ['storefront', 450, 300],
      ['storefront', 650, 250, { awning: C.yellow, roof: C.ink }],
    ],
  },
  {
    bg: C.blueLight,
    deco: 'rain',
    items: [
      ['cement', 210, 270],
      ['cement', 420, 240, { band: C.blue }],
      ['umbrella', 640, 220, { color: C.yellow }],
    ],
  },
  {
    bg: C.green,
    deco: 'dots',
    items: [
      ['phoneChat', 320, 300, { bubble: C.green }],
      ['boxes', 550, 240],
    ],
  },
  {
    bg: C.sky,
    deco: 'sun',
    floor: C.green,
    items: [
      ['solar', 330, 300],
      ['bulb', 580, 230],
    ],
  },
  {
    bg: C.cream,
    deco: 'blobs',
    floor: C.wood,
    items: [
      ['counter', 360, 340, { front: C.ink }],
      ['bulb', 640, 190],
    ],
  },
  {
    bg: C.ink,
    deco: 'sun',
    items: [
      ['bulb', 240, 230],
      ['bulb', 400, 290, { glow: C.cream }],
      ['bulb', 560, 230],
    ],
  },
  {
    bg: C.mist,
    deco: 'sun',
    floor: C.steel,
    items: [
      ['truck', 340, 330, { box: C.blue, cab: C.orange }],
      ['boxes', 620, 220],
    ],
  },
  {
    bg: C.blueMid,
    deco: 'grid',
    items: [
      ['ladder', 260, 300],
      ['cement', 440, 230],
      ['tape', 610, 190],
    ],
  },
  {
    bg: C.yellow,
    deco: 'split',
    items: [
      ['extinguisher', 330, 300],
      ['helmet', 540, 230, { color: C.orange }],
    ],
  },
  {
    bg: C.ink,
    deco: 'grid',
    items: [
      ['rebar', 330, 300],
      ['bricks', 580, 250],
    ],
  },
  {
    bg: C.blue,
    deco: 'stripes',
    items: [
      ['shelf', 300, 330, { seed: 11, colors: [C.orange, C.yellow, C.white, C.green, C.red] }],
      ['paintCan', 560, 250, { paint: C.yellow }],
    ],
  },
  {
    bg: C.blueMid,
    deco: 'sun',
    items: [
      ['tornelo', 250, 240],
      ['storefront', 460, 280],
      ['truck', 660, 200],
    ],
  },
];

// One product picture per seeded offer, in order.
const OFFERS = [
  { bg: C.blue, items: [['drill', 400, 330]] },
  {
    bg: C.yellow,
    items: [
      ['paintCan', 320, 250, { paint: C.white, can: C.blueLight }],
      ['paintCan', 480, 310, { paint: C.white, can: C.blue }],
    ],
  },
  { bg: C.teal, items: [['pipeBundle', 400, 300]] },
  {
    bg: C.ink,
    items: [
      ['cableReel', 360, 290],
      ['cableReel', 520, 200, { color: C.blue }],
    ],
  },
  { bg: C.mist, items: [['doorKnob', 400, 320, { door: C.blueLight }]] },
  {
    bg: C.orange,
    items: [
      ['boxes', 330, 260],
      ['bolt', 500, 220],
      ['nut', 590, 110],
    ],
  },
  {
    bg: C.blueMid,
    items: [
      ['cement', 290, 240],
      ['cement', 400, 290, { band: C.blue }],
      ['cement', 510, 240],
    ],
  },
  {
    bg: C.yellow,
    items: [
      ['helmet', 320, 270, { color: C.orange }],
      ['gloves', 500, 240, { color: C.blue }],
    ],
  },
];

// A product on a spotlit stage, with a plain price tag hanging at the corner.
function offer(w, h, { bg, items }, i) {
  // A fresh id ties this gradient to the circle that refers to it below, with no clash with other
  // definitions in the same document.
  const id = uid('sp');
  let out =
    defs(
      radial(id, [
        [0, C.white, 0.45],
        [1, C.white, 0],
      ]),
    ) + rect(0, 0, w, h, bg);
  // Gradient coordinates are fractions of the shape they fill, so the default centre and radius of
  // 0.5 fit this circle exactly. The white fades to nothing at the rim, leaving no visible edge on
  // the background.
  out += circle(w / 2, h * 0.45, h * 0.55, `url(#${id})`);
  out += ellipse(w / 2, h * 0.86, w * 0.36, h * 0.07, shade(bg, -0.2));
  // Sparkles are spread by remainders, not by the generator, so the offer's index alone shifts
  // them. At w = 800, x stays within 60 to 739 and y within 40 to 199. For k = 7 and i = 2: 741 %
  // 680 = 61 gives x = 121, 405 % 160 = 85 gives y = 125, and the size is 13.
  for (let k = 0; k < 8; k++)
    out += sparkle(
      60 + ((k * 97 + i * 31) % (w - 120)),
      40 + ((k * 53 + i * 17) % 160),
      8 + (k % 3) * 5,
      C.white,
      0.5,
    );
  // Unlike in `scene`, positions and sizes are used as written, with no enlarging or clamping, so
  // an entry has to fit the canvas by itself.
  for (const [name, cx, size, opts = {}] of items) out += place(name, cx, h * 0.87, size, opts);
  // The tag turns orange on a yellow background, where a yellow one would vanish. Its hole is a
  // circle in the background colour, not a real cut-out, so the tag should stay on plain `bg`.
  out += g(
    at(w - 130, 26, 1, 14),
    path('M0 20 L20 0 H96 V70 H20 L0 50 Z', bg === C.yellow ? C.orange : C.yellow) +
      circle(20, 35, 7, bg) +
      rect(36, 22, 46, 8, C.ink, 4) +
      rect(36, 40, 32, 8, C.ink, 4, 'opacity="0.6"'),
  );
  return out;
}

// Headline, subline and a call-to-action pill, left-aligned.
function copy(
  x,
  y,
  maxW,
  {
    title,
    sub,
    cta,
    tSize = 64,
    sSize = 30,
    color = C.white,
    subColor = C.sky,
    ctaBg = C.orange,
    ctaFg = C.white,
  },
) {
  // Wrapping must use the same size and weight as the drawing below, or lines could overrun
  // `maxW`. That is why the subline is measured as 'normal'.
  const tl = wrap(title, tSize, maxW);
  const sl = wrap(sub, sSize, maxW, 'normal');
  let out = '';
  // Running baseline, not a top edge: `y` is where the first title line sits. After each line it
  // already points at the next one, so with a size of 58 it goes from 200 to 264.96.
  let yy = y;
  for (const l of tl) {
    out += text(x, yy, l, { size: tSize, fill: color, spacing: -1 });
    yy += tSize * 1.12;
  }
  yy += sSize * 0.3;
  for (const l of sl) {
    out += text(x, yy, l, { size: sSize, fill: subColor, weight: 'normal' });
    yy += sSize * 1.3;
  }
  // The pill is optional; `prize` passes no `cta` and gets only the two texts.
  if (cta) {
    const cs = sSize * 0.95;
    // The width is estimated from the number of characters, not measured, plus one text size of
    // padding at each end. 'Ver ofertas' with `sSize` 28 has cs = 26.6, so 11 * 26.6 * 0.68 + 53.2
    // comes to about 252.
    const cw = cta.length * cs * 0.68 + cs * 2;
    yy += cs * 0.4;
    // The corner radius is half the pill's height, which makes the ends fully round. The label's
    // baseline lies a little below the pill's middle, so the letters look centred vertically.
    out +=
      rect(x, yy - cs * 1.05, cw, cs * 1.9, ctaBg, cs * 0.95) +
      text(x + cw / 2, yy + cs * 0.22, cta, { size: cs, fill: ctaFg, anchor: 'middle' });
  }
  return out;
}

// The seeded promotional banners, in order.
const BANNERS = [
  {
    bg: C.blue,
    title: 'Pinturas para la temporada de lluvias',
    sub: 'Impermeabiliza y protege con descuento',
    cta: 'Ver ofertas',
    art: [
      ['umbrella', 720, 250, { color: C.orange }],
      ['paintCan', 900, 270, { paint: C.yellow }],
    ],
  },
  {
    bg: C.teal,
    title: 'Crédito ferretero sin papeleo',
    sub: 'Surte tu ferretería y paga a tu ritmo',
    cta: 'Solicitar',
    art: [
      ['coins', 740, 250],
      ['invoice', 920, 260],
    ],
  },
  {
    bg: C.blueMid,
    title: 'Gran Feria Ferretera',
    sub: 'Inscríbete y reserva tu stand',
    cta: 'Inscribirme',
    art: [
      ['storefront', 780, 280, { awning: C.yellow }],
      ['helmet', 950, 180],
    ],
  },
  {
    bg: C.orange,
    title: 'Semana de la herramienta eléctrica',
    sub: 'Taladros, pulidoras y más con descuento',
    cta: 'Ver ofertas',
    ctaBg: C.blue,
    subColor: C.cream,
    art: [
      ['drill', 760, 270, { body: C.blue }],
      ['plug', 940, 200, { body: C.ink }],
    ],
  },
  {
    bg: C.ink,
    title: 'Dotación de seguridad industrial',
    sub: 'Cascos, guantes y extintores para tu equipo',
    cta: 'Cotizar',
    art: [
      ['helmet', 750, 260],
      ['extinguisher', 930, 250],
    ],
  },
];

/**
 * Lays the background, circles and faint nuts first, then settles the title size, centres the text
 * block through `copy`, and places the art last so it lies over everything else.
 */
function wideBanner(w, h, b, i) {
  // The index is part of the seed, so each banner has its own scatter of nuts that stays the same
  // from run to run.
  const r = rng(40 + i);
  let out =
    rect(0, 0, w, h, b.bg) +
    circle(w * 0.78, h * 0.5, h * 0.62, shade(b.bg, 0.1)) +
    circle(w * 0.98, h * 0.05, h * 0.3, shade(b.bg, 0.16));
  // Nut centres fall in the right half, mostly away from the text column, which runs from x = 70
  // to 610.
  for (let k = 0; k < 5; k++)
    out += nutOutline(w * 0.5 + r() * w * 0.5, r() * h, 16 + r() * 26, C.white, 4, 0.12);
  // The headline shrinks until it fits in three lines; the block is centred on the banner's height.
  let tSize = 60;
  // Sizes 60 and 56 are accepted only with at most two lines; from 52 down a third line is
  // allowed. The loop stops at 44 whatever the count, so a very long title can still take more
  // than three lines and make the block taller.
  while (tSize > 44 && wrap(b.title, tSize, 540).length > 2 + (tSize <= 52 ? 1 : 0)) tSize -= 4;
  const sSize = 28;
  const n1 = wrap(b.title, tSize, 540).length;
  const n2 = wrap(b.sub, sSize, 540, 'normal').length;
  // Repeats the line steps used in `copy` (1.12, 0.3 and 1.3) and adds 2.2 subline sizes for the
  // pill. Change them together, or the block drifts off centre. Two title lines at 60 with one
  // subline give 134.4 + 8.4 + 36.4 + 61.6 = 240.8.
  const height = n1 * tSize * 1.12 + sSize * 0.3 + n2 * sSize * 1.3 + sSize * 2.2;
  // SVG text is placed by its baseline, so 0.8 of the title size is added to the block's top. With
  // a height of 240.8 on a 400-high banner, the first baseline is 79.6 + 48 = 127.6. The computed
  // sizes come after the spread so that they win over anything in the entry.
  out += copy(70, (h - height) / 2 + tSize * 0.8, 540, { ...b, tSize, sSize });
  for (const [name, cx, size, opts = {}] of b.art) out += place(name, cx, h - 40, size, opts);
  return out;
}

/**
 * Builds the portrait welcome picture from the top down: logo, headline, subline, pill, then the
 * group of objects at the bottom. The text positions follow the headline's line count, while the
 * objects near y = 1000 are fixed, so much longer copy would run into them.
 */
function welcome(w, h) {
  const id = uid('wb');
  let out =
    defs(
      linear(id, [
        [0, C.blueMid],
        [1, C.blueDark],
      ]),
    ) + rect(0, 0, w, h, `url(#${id})`);
  const r = rng(8);
  for (let k = 0; k < 10; k++)
    out += nutOutline(r() * w, r() * h * 0.6, 20 + r() * 50, C.white, 5, 0.07);
  // The logo reports its own width, which is needed to centre it because a group has no anchor as
  // text does.
  const logo = horizontal(96, { word: C.white });
  out += g(at((w - logo.width) / 2, 70), logo.body);
  const lines = wrap('Bienvenido a la comunidad ferretera de Colombia', 58, 600);
  lines.forEach(
    (l, k) =>
      (out += text(w / 2, 290 + k * 68, l, {
        size: 58,
        fill: C.white,
        anchor: 'middle',
        spacing: -1,
      })),
  );
  // The subline starts below however many headline lines there are: three lines give 290 + 204 +
  // 14 = 508.
  const y2 = 290 + lines.length * 68 + 14;
  wrap('Noticias, capacitación, juegos y premios para tu ferretería', 28, 560, 'normal').forEach(
    (l, k) =>
      (out += text(w / 2, y2 + k * 38, l, {
        size: 28,
        fill: C.sky,
        weight: 'normal',
        anchor: 'middle',
      })),
  );
  out += ellipse(w / 2, 1010, 330, 60, shade(C.blueDark, 0.12));
  // The storefront comes first so that the truck and the helmet stand in front of it.
  out +=
    place('storefront', 330, 1000, 300) +
    place('truck', 560, 1010, 200) +
    place('helmet', 130, 1012, 130);
  // The pill is 430 wide whatever its label says, so a longer label needs a wider box. It starts
  // 100 below the first subline baseline. With 38 between lines there is room for three sublines;
  // a fourth, at 114, would land inside it.
  const pill = 'Gana puntos y premios';
  out +=
    rect(w / 2 - 215, y2 + 100, 430, 64, C.orange, 32) +
    text(w / 2, y2 + 143, pill, { size: 30, fill: C.white, anchor: 'middle' });
  return out;
}

/**
 * The text and the pill use fixed coordinates from x = 400, clear of the emblem centred at 210, so
 * only the stage and the emblem's height follow the arguments. `paint-order="stroke"` puts the
 * title's 8-wide outline under its fill, so the outline shows around the letters without thinning
 * them. The button label is anchored at 530, the middle of a 260-wide pill starting at 400.
 */
function gameBanner(w, h) {
  return (
    stage(w, h, { seed: 3, glowAt: 0.5 }) +
    emblem(210, h / 2, 140) +
    text(400, 160, 'Ferretero Quilatón', {
      size: 64,
      fill: C.yellow,
      spacing: -1,
      extra: `stroke="${C.blueDark}" stroke-width="8" paint-order="stroke"`,
    }) +
    text(400, 216, 'Responde, suma puntos y gana premios', {
      size: 32,
      fill: C.white,
      weight: 'normal',
    }) +
    rect(400, 252, 260, 64, C.orange, 32) +
    text(530, 295, '¡Juega hoy!', { size: 30, fill: C.white, anchor: 'middle' })
  );
}

/**
 * The fields shift roles here: `title` becomes the small capital line at the top, `sub` is the
 * large headline and `foot` is the text below it.
 */
function prize(w, h, { title, sub, foot, bg, seed }) {
  // The generator feeds only the confetti, each bit reading x, y, width and angle in that order.
  // An extra read in the loop would rearrange the bits that follow.
  const r = rng(seed);
  let out = rect(0, 0, w, h, bg);
  for (let k = 0; k < 30; k++) {
    const col = [C.yellow, C.orange, C.white, C.sky][k % 4];
    // Confetti on the picture's side only, clear of the text. Each bit turns about its own centre and stays
    // on the canvas (resvg cannot draw a shape left wholly outside).
    const x = w * 0.5 + r() * (w * 0.5 - 30);
    const y = 20 + r() * (h - 40);
    out += rect(
      x,
      y,
      10 + r() * 10,
      6,
      col,
      2,
      `transform="rotate(${Math.round(r() * 180)} ${x + 7} ${y + 3})" opacity="0.6"`,
    );
  }
  out += circle(w * 0.74, h * 0.52, h * 0.46, shade(bg, 0.12));
  // The prize: an open toolbox with tools standing in it.
  const bx = w * 0.74;
  const by = h * 0.86;
  // The tools are drawn before the box, so its front hides their lower ends. They are set 96 to
  // 110 above the box's bottom while its front reaches up 130, which leaves 20 to 34 units tucked
  // inside.
  out +=
    place('hammer', bx - 80, by - 96, 230, { rot: -14 }) +
    place('wrench', bx + 10, by - 110, 220) +
    place('screwdriver', bx + 96, by - 100, 200, { rot: 16 });
  out +=
    path(`M${bx - 190} ${by - 130} H${bx + 190} L${bx + 170} ${by} H${bx - 170} Z`, C.red) +
    rect(bx - 200, by - 140, 400, 26, shade(C.red, -0.15), 8);
  out +=
    rect(bx - 50, by - 90, 100, 34, shade(C.red, -0.25), 8) + nutSolid(bx, by - 73, 12, C.yellow);
  out += sparkle(bx - 200, h * 0.2, 22, C.yellow) + sparkle(bx + 200, h * 0.3, 16, C.white);
  out += text(64, 120, title.toUpperCase(), { size: 30, fill: C.yellow, spacing: 3 });
  out += copy(64, 200, 520, { title: sub, sub: foot, tSize: 58, sSize: 28 });
  return out;
}

/**
 * Paints the sky, bunting, storefronts and ground, and then the sign board with its two texts.
 * Many positions are fixed numbers that suit the 1080 by 600 size it is called with.
 */
function fair(w, h) {
  const id = uid('fa');
  let out =
    defs(
      linear(id, [
        [0, C.sky],
        [1, C.mist],
      ]),
    ) + rect(0, 0, w, h, `url(#${id})`);
  // Bunting across the top.
  out += stroke(`M0 40 Q${w / 2} 110 ${w} 40`, C.ink, 3);
  // Flags are 60 apart from x = 30 to 1050 and 40 wide, leaving gaps of 20. The count of 18 fits a
  // width of 1080 and would need changing for another.
  for (let k = 0; k < 18; k++) {
    const x = 30 + k * 60;
    const t = x / w;
    const y = 40 + 4 * 70 * t * (1 - t) * 0.98;
    out += poly(
      [
        [x - 20, y],
        [x + 20, y],
        [x, y + 38],
      ],
      [C.orange, C.blue, C.yellow][k % 3],
    );
  }
  // One awning colour per storefront; a sixth shop in the loop below would receive undefined.
  const awn = [C.orange, C.blue, C.yellow, C.teal, C.red];
  for (let k = 0; k < 5; k++)
    out += place('storefront', 120 + k * 210, 540, 190, {
      awning: awn[k],
      roof: k % 2 ? C.ink : C.blue,
      wall: C.white,
    });
  // The ground starts at 530, above the 540 given to the storefronts, and is drawn after them, so
  // it covers their lowest strip and they appear to stand behind its edge.
  out += rect(0, 530, w, 70, C.steel) + rect(0, 530, w, 6, C.steelLight);
  // The second rectangle has no fill and adds just the orange frame around the blue board.
  out +=
    rect(w / 2 - 330, 128, 660, 200, C.blue, 26) +
    rect(w / 2 - 330, 128, 660, 200, 'none', 26, `stroke="${C.orange}" stroke-width="8"`);
  out += text(w / 2, 226, 'Gran Feria Ferretera', {
    size: 66,
    fill: C.white,
    anchor: 'middle',
    spacing: -1,
  });
  out += text(w / 2, 290, 'Proveedores, novedades y negocios', {
    size: 34,
    fill: C.yellow,
    weight: 'normal',
    anchor: 'middle',
  });
  return out;
}

// Names of the seeded suppliers, in the order their logos are numbered.
const SUPPLIERS = [
  ['Herramientas Titán Pro', 'gear'],
  ['Forja Andina Herramientas', 'mountain'],
  ['Brío Power Tools Colombia', 'lightning'],
  ['Distribuidora El Alicate', null],
  ['Importadora Tenaz', 'gear'],
  ['Pinturas Arcoíris Andina', 'sun'],
  ['Recubrimientos Montecolor', 'drop'],
  ['Esmaltes del Valle', 'leaf'],
  ['Impermeabilizantes Sellatodo', 'drop'],
  ['Brochas y Rodillos La Cerda', null],
  ['Tubosistemas Cóndor', 'bird'],
  ['Grifería Cascada', 'drop'],
  ['Hidroconexiones del Caribe', 'wave'],
  ['Tanques Aquaforte', 'drop'],
  ['Válvulas y Accesorios Rivera', 'wave'],
  ['Electroandes Cables', 'lightning'],
  ['Iluminaciones Lumen Caribe', 'sun'],
  ['Tomas y Breakers Voltex', 'lightning'],
  ['Distrieléctricos El Poste', null],
  ['Solar Llanos Energía', 'sun'],
  ['Cerraduras Guardián', 'shieldCheck'],
  ['Herrajes Bisagra de Oro', null],
  ['Candados Fortín', 'shieldCheck'],
  ['Cerrajería Industrial Llaveros', 'gear'],
  ['Accesos Inteligentes Domotek', 'shieldCheck'],
  ['Tornillos y Pernos Acerex', 'gear'],
  ['Fijaciones Anclaforte', null],
  ['Puntillas El Clavo Firme', 'mountain'],
  ['Tuercas y Arandelas del Norte', 'gear'],
  ['Distribuidora Rosca Fina', 'wave'],
  ['Cementos Roca Fuerte', 'mountain'],
  ['Drywall y Perfiles Ligeros Sierra', 'mountain'],
  ['Ladrillera La Arcilla', 'flame'],
  ['Pegantes y Morteros Adhecol', 'leaf'],
  ['Mallas y Varillas Acerías del Sur', 'gear'],
  ['Dotaciones Escudo', 'shieldCheck'],
  ['Guantes y Calzado Protekta', 'shieldCheck'],
  ['Señalización Alerta Vial', 'lightning'],
  ['Extintores Llama Azul', 'flame'],
  ['Arneses y Alturas Cumbre', 'mountain'],
];

// Names of the seeded fair exhibitors, in order.
const EXHIBITORS = [
  'Herramientas Titán Pro',
  'Pinturas Arcoíris Andina',
  'Tubosistemas Cóndor',
  'Cerraduras Guardián',
  'Electroandes Cables',
  'Tornillos y Pernos Acerex',
  'Cementos Roca Fuerte',
  'Dotaciones Escudo',
  'Grifería Cascada',
  'Iluminaciones Lumen Caribe',
  'Software Mostrador POS Ferretero',
  'Crediferretero Soluciones Financieras',
];

/**
 * Each entry is handed whole to `person`. Its position gives the file number, so inserting one in
 * the middle renumbers every avatar after it; add new ones at the end to keep existing file names
 * on the same face.
 */
const AVATARS = [
  { skin: SKIN[1], hair: HAIR[1], style: 'short', shirt: C.blue, bg: C.mist },
  {
    skin: SKIN[4],
    hair: HAIR[0],
    back: 'long',
    style: 'side',
    shirt: C.orange,
    bg: C.cream,
    earrings: true,
  },
  { skin: SKIN[5], hair: HAIR[6], style: 'curly', shirt: C.teal, bg: C.sky, glasses: true },
  { skin: SKIN[0], hair: HAIR[4], back: 'long', style: 'side', shirt: C.purple, bg: C.mist },
  {
    skin: SKIN[3],
    hair: HAIR[0],
    style: 'short',
    beard: true,
    shirt: C.ink,
    bg: C.orangeLight,
    hat: 'cap',
    hatColor: C.orange,
  },
  { skin: SKIN[2], hair: HAIR[1], style: 'bun', shirt: C.green, bg: C.cream },
  {
    skin: SKIN[6],
    hair: HAIR[5],
    style: 'bald',
    beard: true,
    shirt: C.blueLight,
    bg: C.mist,
    glasses: true,
  },
  { skin: SKIN[2], hair: HAIR[0], hijab: C.blueMid, shirt: C.blue, bg: C.yellow },
  { skin: SKIN[1], hair: HAIR[2], style: 'ponytail', shirt: C.red, bg: C.sky, earrings: true },
  {
    skin: SKIN[4],
    hair: HAIR[0],
    style: 'short',
    shirt: C.orange,
    vest: C.yellow,
    hat: 'hardhat',
    hatColor: C.orange,
    bg: C.mist,
  },
  {
    skin: SKIN[5],
    hair: HAIR[0],
    back: 'curlyLong',
    style: 'curly',
    shirt: C.yellowDark,
    bg: C.mist,
  },
  { skin: SKIN[0], hair: HAIR[5], style: 'side', shirt: C.steelDark, bg: C.cream, glasses: true },
];

/**
 * Draws the objects over a disc that leaves a margin of 4 on a 256 canvas. Each item is [object,
 * x, base, size, options], one field more than in `scene`, because here every object carries its
 * own base line. Options may be left out.
 */
function category(name, items, disc) {
  let out = circle(128, 128, 124, disc);
  for (const [o, cx, base, size, opts] of items) out += place(o, cx, base, size, opts || {});
  return out;
}
// In the order of the seeded categories.
const CATEGORIES = [
  [
    'herramientas',
    [
      ['wrench', 110, 214, 170],
      ['hammer', 146, 214, 170, { rot: 24 }],
    ],
    C.mist,
  ],
  [
    'pinturas',
    [
      ['paintCan', 112, 210, 160, { paint: C.orange }],
      ['brush', 178, 200, 110, { rot: 16, paint: C.blue }],
    ],
    shade(C.yellow, 0.7),
  ],
  ['plomeria', [['faucet', 132, 200, 170, { handle: C.orange }]], C.mist],
  ['electricos', [['bulb', 128, 214, 170]], shade(C.blue, 0.85)],
  [
    'cerrajeria',
    [
      ['padlock', 112, 206, 150, { body: C.blue }],
      ['key', 166, 214, 110, { rot: -40 }],
    ],
    C.mist,
  ],
  [
    'tornilleria',
    [
      ['bolt', 100, 212, 160],
      ['nut', 172, 190, 90],
    ],
    shade(C.orange, 0.82),
  ],
  ['construccion', [['bricks', 128, 206, 170]], C.mist],
  ['seguridad', [['helmet', 128, 196, 190, { color: C.yellow }]], shade(C.orange, 0.82)],
];

/**
 * Looks up the sign and its element's colours by index, then layers a gradient disc, a dotted
 * ring, sparkles and the glyph, which comes last so that no sparkle covers it.
 */
function sign(i) {
  const [name, element, d] = SIGNS[i];
  const [main, dark] = ELEMENT_COLORS[element];
  const id = uid('z');
  const r = rng(100 + i);
  let out =
    defs(
      linear(id, [
        [0, shade(main, 0.15)],
        [1, dark],
      ]),
    ) + circle(128, 128, 124, `url(#${id})`);
  // Round caps add half the stroke width to both ends of a dash, so the 2 and 10 pattern at width
  // 3 shows as dots 5 long with gaps of 7.
  out += circle(
    128,
    128,
    108,
    'none',
    `stroke="${C.white}" stroke-width="3" opacity="0.35" stroke-dasharray="2 10" stroke-linecap="round"`,
  );
  for (let k = 0; k < 6; k++)
    out += sparkle(40 + r() * 176, 40 + r() * 176, 5 + r() * 6, C.white, 0.5);
  // Scaling the 100-unit glyph box by 1.4 makes it 140 wide, and starting at 58 puts its middle at
  // 128, the disc's centre. The stroke scales too, so 9 is painted as 12.6.
  out += g(at(58, 58, 1.4), stroke(d, C.yellow, 9));
  // A `desc` element is not painted; it keeps the sign's name in the SVG text.
  return out + `<desc>${name}</desc>`;
}

/**
 * File numbers come from list positions plus one, so reordering any source list changes which
 * picture a name holds. The sizes appear twice in each entry, once for the canvas and once for the
 * drawing, and must agree. For news, `seed` follows the spread and so replaces any seed in the
 * entry itself. Exhibitors pass their index plus 5 to `brandMark`, so a name found in both lists,
 * such as the first, gets 5 there and 0 as a supplier.
 */
export const contentPictures = [
  ...NEWS.map((n, i) =>
    pic(`noticias/noticia-${num(i + 1)}.png`, 800, 450, () =>
      scene(800, 450, { ...n, seed: i + 1 }),
    ),
  ),
  pic('banners/bienvenida-movil.png', 720, 1080, () => welcome(720, 1080)),
  pic('banners/juego.png', 1080, 400, () => gameBanner(1080, 400)),
  pic('banners/premio-ranking.png', 1080, 540, () =>
    prize(1080, 540, {
      title: 'Premio del mes',
      sub: 'Gana un kit de herramientas',
      foot: 'Suma puntos y llega al primer lugar del ranking',
      bg: C.blue,
      seed: 4,
    }),
  ),
  pic('banners/premio-inferior.png', 1080, 540, () =>
    prize(1080, 540, {
      title: 'Ferretero Quilatón',
      sub: 'Juega y gana un kit de herramientas',
      foot: 'Responde bien y acumula hasta 1,000 puntos por día',
      bg: C.purpleDark,
      seed: 9,
    }),
  ),
  ...BANNERS.map((b, i) =>
    pic(`banners/banner-${num(i + 1)}.png`, 1080, 400, () => wideBanner(1080, 400, b, i)),
  ),
  ...SUPPLIERS.map(([n, symbol], i) =>
    pic(`proveedores/logo-${num(i + 1)}.png`, 256, 256, () => brandMark(n, i, { symbol })),
  ),
  ...CATEGORIES.map(([, items, disc], i) =>
    pic(`categorias/categoria-${num(i + 1)}.png`, 256, 256, () => category(null, items, disc)),
  ),
  ...OFFERS.map((o, i) =>
    pic(`ofertas/oferta-${num(i + 1)}.png`, 800, 450, () => offer(800, 450, o, i)),
  ),
  pic('feria/feria.png', 1080, 600, () => fair(1080, 600)),
  ...EXHIBITORS.map((n, i) =>
    pic(`feria/expositor-${num(i + 1)}.png`, 256, 256, () => brandMark(n, i + 5, { framed: true })),
  ),
  ...AVATARS.map((a, i) => pic(`usuarios/avatar-${num(i + 1)}.png`, 256, 256, () => person(a))),
  ...SIGNS.map((_, i) => pic(`horoscopo/signo-${num(i + 1)}.png`, 256, 256, () => sign(i))),
];
