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
import { horizontal, mark } from './lib/logo.mjs';
import { glyphs, nutOutline, nutSolid } from './lib/icons.mjs';
import { place } from './lib/objects.mjs';
import { person } from './lib/people.mjs';
import { brandMark } from './lib/brands.mjs';
import { SIGNS, ELEMENT_COLORS } from './lib/zodiac.mjs';
import { stage, emblem, sparkle, GOLD } from './lib/game.mjs';

const pic = (name, width, height, draw) => ({
  name,
  width,
  height,
  svg: () => svg(width, height, draw()),
});
const num = (n) => String(n).padStart(2, '0');

// Backdrops for the illustrated scenes.
const decos = {
  sun: (w, h, bg, r) => circle(w * (0.3 + r() * 0.4), h * 0.46, h * 0.42, shade(bg, 0.12)),
  stripes: (w, h, bg) =>
    Array.from({ length: 14 }, (_, i) =>
      rect(i * 90 - 200, -60, 36, h * 2, shade(bg, 0.07), 0, `transform="rotate(25 ${i * 90} 0)"`),
    ).join(''),
  nuts: (w, h, bg, r) =>
    Array.from({ length: 9 }, () =>
      nutOutline(r() * w, r() * h * 0.8, 24 + r() * 44, shade(bg, 0.2), 6, 0.8),
    ).join(''),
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
  split: (w, h, bg) => path(`M${w * 0.55} 0 H${w} V${h} H${w * 0.3} Z`, shade(bg, 0.1)),
  blobs: (w, h, bg, r) =>
    circle(w * 0.15, h * 0.2, h * 0.3, shade(bg, 0.12)) +
    circle(w * 0.88, h * 0.75, h * 0.36, shade(bg, -0.06)) +
    circle(w * 0.7, h * 0.12, 26, C.yellow, 'opacity="0.9"') +
    (r() > 2 ? '' : ''),
};

function scene(w, h, { bg, deco = 'sun', floor, seed = 1, items }) {
  const r = rng(seed);
  const fy = h * 0.86;
  let out = rect(0, 0, w, h, bg) + decos[deco](w, h, bg, r);
  out += rect(0, fy, w, h - fy, floor || shade(bg, -0.18));
  out += rect(0, fy, w, 6, shade(floor || shade(bg, -0.18), 0.15));
  // Layouts are written for an 800-wide canvas at a modest size; spread and enlarge them a little.
  for (const [name, x, s, opts = {}] of items) {
    const size = Math.min(s * 1.22, fy * 0.92);
    const cx = Math.min(w - size * 0.42, Math.max(size * 0.42, w / 2 + (x - w / 2) * 1.1));
    out += ellipse(cx, fy + 4, size * 0.36, 7, C.ink, 'opacity="0.16"');
    out += place(name, cx, fy + 6, size, opts);
  }
  return out;
}

const NEWS = [
  {
    bg: C.blue,
    deco: 'sun',
    items: [
      ['wrench', 250, 250],
      ['hammer', 430, 290, { rot: -18 }],
      ['screwdriver', 590, 230, { rot: 14 }],
    ],
  },
  {
    bg: C.yellow,
    deco: 'dots',
    items: [
      ['roller', 230, 240, { paint: C.orange }],
      ['paintCan', 430, 280, { paint: C.blue }],
      ['brush', 600, 220, { rot: 12, paint: C.blue }],
    ],
  },
  {
    bg: C.mist,
    deco: 'grid',
    floor: C.steelLight,
    items: [
      ['pipes', 300, 300],
      ['faucet', 560, 250, { handle: C.orange }],
    ],
  },
  {
    bg: C.orange,
    deco: 'stripes',
    items: [
      ['shelf', 360, 330, { seed: 5, colors: [C.blue, C.yellow, C.white, C.blueLight] }],
      ['boxes', 620, 220],
    ],
  },
  { bg: C.sky, deco: 'blobs', items: [['counter', 400, 340]] },
  {
    bg: C.mist,
    deco: 'sun',
    floor: C.steel,
    items: [
      ['truck', 330, 330],
      ['boxes', 620, 220],
    ],
  },
  {
    bg: C.ink,
    deco: 'stripes',
    items: [
      ['drill', 330, 300, { body: C.yellow }],
      ['bolt', 560, 180],
      ['nut', 660, 120],
    ],
  },
  {
    bg: C.yellow,
    deco: 'nuts',
    items: [
      ['helmet', 320, 280, { color: C.orange }],
      ['gloves', 550, 250, { color: C.blue }],
    ],
  },
  {
    bg: C.blue,
    deco: 'dots',
    items: [
      ['padlock', 340, 260],
      ['key', 540, 230, { rot: -20 }],
    ],
  },
  {
    bg: C.blueMid,
    deco: 'grid',
    items: [
      ['bricks', 270, 280],
      ['cement', 480, 220],
      ['ladder', 650, 280],
    ],
  },
  {
    bg: C.ink,
    deco: 'sun',
    items: [
      ['bulb', 320, 290],
      ['plug', 520, 250, { body: C.orange }],
    ],
  },
  {
    bg: C.orange,
    deco: 'dots',
    items: [
      ['tape', 290, 230, { color: C.yellow }],
      ['saw', 520, 300, { handle: C.blue }],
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
    bg: C.white,
    deco: 'blobs',
    floor: C.line,
    items: [
      ['swatches', 300, 300],
      ['paintCan', 540, 250, { paint: C.green }],
    ],
  },
  {
    bg: C.sky,
    deco: 'sun',
    floor: C.steel,
    items: [
      ['storefront', 330, 330],
      ['truck', 610, 220, { box: C.blue, cab: C.orange }],
    ],
  },
  {
    bg: C.cream,
    deco: 'stripes',
    floor: C.wood,
    items: [
      ['boxes', 260, 260],
      ['truck', 520, 300, { box: C.green }],
    ],
  },
  {
    bg: C.yellow,
    deco: 'sun',
    items: [
      ['saw', 250, 260],
      ['hammer', 460, 270, { handle: C.blue, rot: 12 }],
      ['tape', 620, 180, { color: C.orange }],
    ],
  },
  {
    bg: C.blue,
    deco: 'nuts',
    items: [
      ['helmet', 260, 230],
      ['swatches', 470, 260],
      ['paintCan', 640, 190, { paint: C.yellow }],
    ],
  },
  {
    bg: C.orangeLight,
    deco: 'blobs',
    items: [
      ['counter', 340, 320, { front: C.ink }],
      ['bulb', 620, 200],
    ],
  },
  {
    bg: C.blueLight,
    deco: 'dots',
    items: [
      ['faucet', 270, 260, { handle: C.red }],
      ['pipes', 470, 240],
      ['wrench', 650, 200],
    ],
  },
  {
    bg: C.ink,
    deco: 'grid',
    items: [
      ['shelf', 330, 330, { seed: 9 }],
      ['ladder', 570, 320, { rail: C.orange }],
    ],
  },
  {
    bg: C.mist,
    deco: 'split',
    floor: C.steel,
    items: [
      ['drill', 310, 290, { body: C.blue }],
      ['bricks', 560, 250, { color: C.orange }],
    ],
  },
  {
    bg: C.blueMid,
    deco: 'stripes',
    items: [
      ['roller', 250, 250, { paint: C.yellow }],
      ['swatches', 440, 260, { colors: [C.orange, C.yellow, C.white, C.sky, C.green] }],
      ['paintCan', 630, 220, { paint: C.orange }],
    ],
  },
  {
    bg: C.yellow,
    deco: 'split',
    items: [
      ['key', 260, 240, { color: C.steelDark }],
      ['padlock', 460, 260, { body: C.blue }],
      ['key', 640, 190, { color: C.orangeDark, rot: 30 }],
    ],
  },
  {
    bg: C.orange,
    deco: 'nuts',
    items: [
      ['cement', 270, 260, { band: C.blue }],
      ['bricks', 470, 240, { color: C.cream }],
      ['helmet', 650, 200],
    ],
  },
];

const OFFERS = [
  { bg: C.blue, items: [['drill', 400, 330]] },
  {
    bg: C.yellow,
    items: [
      ['paintCan', 270, 240, { paint: C.blue }],
      ['paintCan', 400, 290, { paint: C.orange }],
      ['paintCan', 530, 240, { paint: C.green }],
    ],
  },
  {
    bg: C.orange,
    items: [
      ['helmet', 330, 280, { color: C.yellow }],
      ['gloves', 520, 240, { color: C.blue }],
    ],
  },
  {
    bg: C.ink,
    items: [
      ['hammer', 280, 260, { rot: -14 }],
      ['wrench', 420, 240],
      ['screwdriver', 540, 220, { rot: 10, handle: C.orange }],
    ],
  },
  {
    bg: C.blueMid,
    items: [
      ['bulb', 300, 240],
      ['bulb', 410, 290, { glow: C.cream }],
      ['bulb', 520, 240],
    ],
  },
  { bg: C.mist, items: [['faucet', 400, 320, { handle: C.orange }]] },
  {
    bg: C.teal,
    items: [
      ['padlock', 320, 250],
      ['padlock', 480, 210, { body: C.orange }],
    ],
  },
  {
    bg: C.yellow,
    items: [
      ['ladder', 330, 330, { rail: C.blue }],
      ['tape', 520, 210, { color: C.orange }],
    ],
  },
];

// A product on a spotlit stage, with a plain price tag hanging at the corner.
function offer(w, h, { bg, items }, i) {
  const id = uid('sp');
  let out =
    defs(
      radial(id, [
        [0, C.white, 0.45],
        [1, C.white, 0],
      ]),
    ) + rect(0, 0, w, h, bg);
  out += circle(w / 2, h * 0.45, h * 0.55, `url(#${id})`);
  out += ellipse(w / 2, h * 0.86, w * 0.36, h * 0.07, shade(bg, -0.2));
  for (let k = 0; k < 8; k++)
    out += sparkle(
      60 + ((k * 97 + i * 31) % (w - 120)),
      40 + ((k * 53 + i * 17) % 160),
      8 + (k % 3) * 5,
      C.white,
      0.5,
    );
  for (const [name, cx, size, opts = {}] of items) out += place(name, cx, h * 0.87, size, opts);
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
  const tl = wrap(title, tSize, maxW);
  const sl = wrap(sub, sSize, maxW, 'normal');
  let out = '';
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
  if (cta) {
    const cs = sSize * 0.95;
    const cw = cta.length * cs * 0.68 + cs * 2;
    yy += cs * 0.4;
    out +=
      rect(x, yy - cs * 1.05, cw, cs * 1.9, ctaBg, cs * 0.95) +
      text(x + cw / 2, yy + cs * 0.22, cta, { size: cs, fill: ctaFg, anchor: 'middle' });
  }
  return out;
}

const BANNERS = [
  {
    bg: C.blue,
    title: 'Semana de la pintura',
    sub: 'Colores y acabados para cada proyecto',
    cta: 'Ver ofertas',
    art: [
      ['roller', 720, 250, { paint: C.orange }],
      ['paintCan', 900, 290, { paint: C.yellow }],
    ],
  },
  {
    bg: C.teal,
    title: 'Todo en plomería',
    sub: 'Tubería, grifería y accesorios',
    cta: 'Conocer más',
    art: [
      ['pipes', 760, 280],
      ['faucet', 930, 240, { handle: C.orange }],
    ],
  },
  {
    bg: C.orange,
    title: 'Herramientas que duran',
    sub: 'Calidad profesional para tu ferretería',
    cta: 'Ver catálogo',
    ctaBg: C.blue,
    subColor: C.cream,
    art: [
      ['hammer', 740, 270, { handle: C.blue, rot: -16 }],
      ['drill', 920, 250, { body: C.blue }],
    ],
  },
  {
    bg: C.ink,
    title: 'Iluminación LED',
    sub: 'Ahorra energía en tu negocio',
    cta: 'Ver más',
    art: [
      ['bulb', 760, 280],
      ['bulb', 920, 230, { glow: C.orangeLight }],
    ],
  },
  {
    bg: C.blueMid,
    title: 'Visita la Feria Ferretera',
    sub: 'Proveedores, novedades y descuentos',
    cta: 'Ver expositores',
    art: [
      ['storefront', 780, 280, { awning: C.yellow }],
      ['helmet', 950, 180],
    ],
  },
];

function wideBanner(w, h, b, i) {
  const r = rng(40 + i);
  let out =
    rect(0, 0, w, h, b.bg) +
    circle(w * 0.78, h * 0.5, h * 0.62, shade(b.bg, 0.1)) +
    circle(w * 0.98, h * 0.05, h * 0.3, shade(b.bg, 0.16));
  for (let k = 0; k < 5; k++)
    out += nutOutline(w * 0.5 + r() * w * 0.5, r() * h, 16 + r() * 26, C.white, 4, 0.12);
  out += copy(70, 130, 500, { ...b, tSize: 62, sSize: 30 });
  for (const [name, cx, size, opts = {}] of b.art) out += place(name, cx, h - 40, size, opts);
  return out;
}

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
  out +=
    place('storefront', 330, 1000, 300) +
    place('truck', 560, 1010, 200) +
    place('helmet', 130, 1012, 130);
  const pill = 'Gana puntos y premios';
  out +=
    rect(w / 2 - 215, y2 + 100, 430, 64, C.orange, 32) +
    text(w / 2, y2 + 143, pill, { size: 30, fill: C.white, anchor: 'middle' });
  return out;
}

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

function prize(w, h, { title, sub, foot, bg, seed }) {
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
  const awn = [C.orange, C.blue, C.yellow, C.teal, C.red];
  for (let k = 0; k < 5; k++)
    out += place('storefront', 120 + k * 210, 540, 190, {
      awning: awn[k],
      roof: k % 2 ? C.ink : C.blue,
      wall: C.white,
    });
  out += rect(0, 530, w, 70, C.steel) + rect(0, 530, w, 6, C.steelLight);
  out +=
    rect(w / 2 - 330, 128, 660, 200, C.blue, 26) +
    rect(w / 2 - 330, 128, 660, 200, 'none', 26, `stroke="${C.orange}" stroke-width="8"`);
  out += text(w / 2, 226, 'Feria Ferretera', {
    size: 76,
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

const SUPPLIERS = [
  'Aceros Andinos',
  'Tubería Cóndor',
  'Pinturas Ceiba',
  'Voltia',
  'Cerraduras Roble',
  'Maderas del Sinú',
  'Brocas Atlas',
  'Clavos Meridiano',
  'Grifería Nevado',
  'Herrajes Pacífico',
  'Luminar',
  'Cementos Orión',
  'Sierra Norte',
  'Ferrotec',
  'Adhesivos Colibrí',
  'Electro Caribe',
  'Tornillos Quimbaya',
  'Impermeables Lluvia',
  'Pisos Guadua',
  'Vidrios Cristal Sur',
  'Mangueras Magdalena',
  'Candados Fortín',
  'Químicos Alba',
  'Cables Tayrona',
  'Lijas Piedra Fina',
  'Abrasivos Volcán',
  'Soldaduras Chispa',
  'Ferremax Andina',
  'Torque Sur',
  'Escaleras Altura',
  'Iluminación Faro',
  'Selladores Roca',
  'Rejillas Zenú',
  'Mallas del Llano',
  'Bombas Hidra',
  'Seguridad Centinela',
  'Carretillas Mula',
  'Pegantes Tucán',
  'Termo Andes',
  'Válvulas Río Claro',
];
const SUPPLIER_SYMBOLS = [
  'mountain',
  'drop',
  'leaf',
  'lightning',
  null,
  'leaf',
  'gear',
  null,
  'drop',
  'shieldCheck',
  'sun',
  'mountain',
  'mountain',
  'gear',
  'bird',
  'lightning',
  'gear',
  'drop',
  'leaf',
  'sun',
  'wave',
  'shieldCheck',
  'flame',
  'lightning',
  'mountain',
  'flame',
  'flame',
  'gear',
  'gear',
  'mountain',
  'sun',
  'mountain',
  'gear',
  'leaf',
  'wave',
  'shieldCheck',
  'mountain',
  'bird',
  'sun',
  'wave',
];

const EXHIBITORS = [
  'Distribuidora El Tornillo',
  'Pinturas Arcoíris',
  'Grupo Ferrecentro',
  'Herramientas Cumbre',
  'Eléctricos Sabana',
  'Hidráulicos Llanos',
  'Cerrajería Segura',
  'Construmás Caribe',
  'Aceros Montaña',
  'Ferretería Mayorista Central',
  'Protección Total',
  'Maderas y Más',
];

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

function category(name, items, disc) {
  let out = circle(128, 128, 124, disc);
  for (const [o, cx, base, size, opts] of items) out += place(o, cx, base, size, opts || {});
  return out;
}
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
  ['construccion', [['bricks', 128, 206, 170]], shade(C.orange, 0.82)],
  [
    'cerrajeria',
    [
      ['padlock', 112, 206, 150, { body: C.blue }],
      ['key', 166, 214, 110, { rot: -40 }],
    ],
    C.mist,
  ],
  ['seguridad', [['helmet', 128, 196, 190, { color: C.yellow }]], shade(C.orange, 0.82)],
  [
    'tornilleria',
    [
      ['bolt', 100, 212, 160],
      ['nut', 172, 190, 90],
    ],
    C.mist,
  ],
];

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
  out += circle(
    128,
    128,
    108,
    'none',
    `stroke="${C.white}" stroke-width="3" opacity="0.35" stroke-dasharray="2 10" stroke-linecap="round"`,
  );
  for (let k = 0; k < 6; k++)
    out += sparkle(40 + r() * 176, 40 + r() * 176, 5 + r() * 6, C.white, 0.5);
  out += g(at(58, 58, 1.4), stroke(d, C.yellow, 9));
  return out + `<desc>${name}</desc>`;
}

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
  ...SUPPLIERS.map((n, i) =>
    pic(`proveedores/logo-${num(i + 1)}.png`, 256, 256, () =>
      brandMark(n, i, { symbol: SUPPLIER_SYMBOLS[i] }),
    ),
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
