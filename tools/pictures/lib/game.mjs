// Pieces of the quiz game's look: night-blue stage, gold, and the carat gem of "Quilatón".
import { C, shade } from './palette.mjs';
import {
  g,
  at,
  rect,
  circle,
  path,
  text,
  defs,
  linear,
  radial,
  ngon,
  roundPoly,
  poly,
  uid,
  rng,
} from './svg.mjs';
import { nutOutline } from './icons.mjs';

/**
 * Ordered light, middle, dark, the order in which medal unpacks its colours; emblem reads the
 * entries by index.
 */
export const GOLD = ['#ffe08a', '#ffc93c', '#e0a91f'];

/**
 * `cy` is not the middle of the stone: 40% of the height lies above it and 60% below. With w = 100
 * and cy = 0 the gem runs from -32 to 48, and its widest line is at -8.
 */
export function gem(cx, cy, w) {
  const h = w * 0.8;
  const x0 = cx - w / 2;
  const y0 = cy - h * 0.4;
  const top = y0 + h * 0.3;
  // Maps fractions of the gem's box to picture coordinates; the unary plus turns the string from
  // toFixed back into a number.
  const p = (x, y) => [+(x0 + x * w).toFixed(1), +(y0 + y * h).toFixed(1)];
  // The full silhouette goes first. The facets leave parts of the crown uncovered, and the base
  // colour shows there as further facets.
  return (
    poly([p(0.2, 0), p(0.8, 0), p(1, 0.3), p(0.5, 1), p(0, 0.3)], '#bfe3ff') +
    poly([p(0.2, 0), p(0.5, 0), p(0.35, 0.3)], '#eaf6ff') +
    poly([p(0.5, 0), p(0.8, 0), p(0.65, 0.3)], '#d4ecff') +
    poly([p(0, 0.3), p(0.35, 0.3), p(0.5, 1)], '#8fc5f0') +
    poly([p(0.65, 0.3), p(1, 0.3), p(0.5, 1)], '#6aa8e0') +
    poly([p(0.35, 0.3), p(0.65, 0.3), p(0.5, 1)], '#a9d6fa') +
    `<line x1="${x0}" y1="${top}" x2="${x0 + w}" y2="${top}" stroke="#ffffff" stroke-width="${w * 0.012}" opacity="0.7"/>`
  );
}

// Four-point sparkle.
export const sparkle = (cx, cy, r, fill = C.yellow, opacity = 1) =>
  path(
    `M${cx} ${cy - r} Q${cx + r * 0.18} ${cy - r * 0.18} ${cx + r} ${cy} Q${cx + r * 0.18} ${cy + r * 0.18} ${cx} ${cy + r} Q${cx - r * 0.18} ${cy + r * 0.18} ${cx - r} ${cy} Q${cx - r * 0.18} ${cy - r * 0.18} ${cx} ${cy - r} Z`,
    fill,
    `opacity="${opacity}"`,
  );

export function emblem(cx, cy, r) {
  // A url(#id) reference looks through the whole SVG document, so gradients take their ids from
  // uid; a fixed name would clash when one picture holds two emblems.
  const gid = uid('gold');
  const bid = uid('blue');
  return (
    defs(
      linear(gid, [
        [0, GOLD[0]],
        [0.5, GOLD[1]],
        [1, GOLD[2]],
      ]),
      linear(bid, [
        [0, C.blueMid],
        [1, C.blueDark],
      ]),
    ) +
    roundPoly(ngon(cx, cy, r, 6, -90), `url(#${gid})`, r * 0.14) +
    roundPoly(ngon(cx, cy, r * 0.8, 6, -90), `url(#${bid})`, r * 0.1) +
    gem(cx, cy + r * 0.02, r * 0.92) +
    sparkle(cx + r * 0.42, cy - r * 0.42, r * 0.12, C.white) +
    sparkle(cx - r * 0.5, cy + r * 0.28, r * 0.08, C.yellow)
  );
}

/**
 * Vertical sizes follow `h`, but the ribbon tails use fixed offsets: they stick out 40 units past
 * a ribbon 0.8 of `w` wide, so `w` must be at least 400 to keep them inside. The tails are drawn
 * before the ribbon, which hides their inner ends.
 */
export function gameLogo(w, h) {
  const cx = w / 2;
  const r = h * 0.33;
  const cy = r * 1.06;
  const ribbonY = cy + r * 0.62;
  const rh = h * 0.15;
  const rw = w * 0.8;
  // The outline is painted under the fill, so only its outer half shows and the letters keep their
  // full weight.
  const title = h * 0.2;
  return (
    emblem(cx, cy, r) +
    poly(
      [
        [cx - rw / 2 - 40, ribbonY + 14],
        [cx - rw / 2 + 6, ribbonY + 14],
        [cx - rw / 2 + 6, ribbonY + rh + 14],
        [cx - rw / 2 - 40, ribbonY + rh + 14],
        [cx - rw / 2 - 22, ribbonY + rh / 2 + 14],
      ],
      C.orangeDark,
    ) +
    poly(
      [
        [cx + rw / 2 + 40, ribbonY + 14],
        [cx + rw / 2 - 6, ribbonY + 14],
        [cx + rw / 2 - 6, ribbonY + rh + 14],
        [cx + rw / 2 + 40, ribbonY + rh + 14],
        [cx + rw / 2 + 22, ribbonY + rh / 2 + 14],
      ],
      C.orangeDark,
    ) +
    rect(cx - rw / 2, ribbonY, rw, rh, C.orange, 8) +
    text(cx, ribbonY + rh * 0.7, 'FERRETERO', {
      size: rh * 0.62,
      fill: C.white,
      anchor: 'middle',
      spacing: rh * 0.12,
    }) +
    text(cx, h - h * 0.05, 'Quilatón', {
      size: title,
      fill: C.yellow,
      anchor: 'middle',
      extra: `stroke="${C.blueDark}" stroke-width="${title * 0.12}" paint-order="stroke" stroke-linejoin="round"`,
    })
  );
}

// The game's stage: a deep gradient, a soft light, rays and a few nuts and sparkles.
export function stage(
  w,
  h,
  { top = C.blueMid, bottom = C.blueDark, rays = true, seed = 5, glowAt = 0.32 } = {},
) {
  const bg = uid('bg');
  const glow = uid('glow');
  // One seeded sequence feeds the nuts and then the sparkles, so the same seed repeats the scene.
  // Adding or removing a draw moves everything placed after it; the rays use none, so switching
  // them off moves nothing.
  const r = rng(seed);
  let out = defs(
    linear(bg, [
      [0, top],
      [1, bottom],
    ]),
    radial(glow, [
      [0, C.sky, 0.45],
      [1, C.sky, 0],
    ]),
  );
  out += rect(0, 0, w, h, `url(#${bg})`);
  const cx = w / 2;
  const cy = h * glowAt;
  if (rays) {
    // Rays start every 20 degrees and are 5 wide, leaving gaps of 15.
    for (let i = 0; i < 18; i++) {
      const a = (i / 18) * Math.PI * 2;
      const b = a + Math.PI / 36;
      const L = h * 1.2;
      out += poly(
        [
          [cx, cy],
          [cx + Math.cos(a) * L, cy + Math.sin(a) * L],
          [cx + Math.cos(b) * L, cy + Math.sin(b) * L],
        ],
        C.white,
        'opacity="0.045"',
      );
    }
  }
  // Drawn over the rays to soften the point where they meet, and under the nuts and sparkles.
  out += circle(cx, cy, w * 0.6, `url(#${glow})`);
  // Each nut takes four numbers in a fixed order: x, y, size, opacity. Centres are not kept away
  // from the borders, so a nut can be cut by the edge.
  for (let i = 0; i < 14; i++) {
    const x = r() * w;
    const y = r() * h;
    out += nutOutline(x, y, 30 + r() * 60, C.white, 6, 0.05 + r() * 0.05);
  }
  // Every third sparkle is yellow, starting with the first: 9 of the 26.
  for (let i = 0; i < 26; i++)
    out += sparkle(r() * w, r() * h, 6 + r() * 16, i % 3 ? C.white : C.yellow, 0.25 + r() * 0.5);
  return out;
}

// A medal for the points ladder.
export function medal(size, label, [light, mid, dark]) {
  const c = size / 2;
  const id = uid('m');
  // Outer points at 0.98 of the radius alternate with inner ones at 0.88, turned half a step
  // (5.625 degrees), which gives a 64-corner saw edge. Both polygons need the same number of sides
  // for the index to pair them.
  const teeth = ngon(c, c, c * 0.98, 32, -90).flatMap((p, i) => {
    const q = ngon(c, c, c * 0.88, 32, -90 + 180 / 32)[i];
    return [p, q];
  });
  // Labels of three or more characters shrink to stay within the inner disc: "50" on a 200 medal
  // is set at 72, "100" at 60.
  const sz = label.length > 2 ? size * 0.3 : size * 0.36;
  return (
    defs(
      linear(id, [
        [0, light],
        [1, dark],
      ]),
    ) +
    poly(teeth, dark) +
    circle(c, c, c * 0.8, `url(#${id})`) +
    circle(c, c, c * 0.68, mid, `stroke="${light}" stroke-width="${size * 0.025}"`) +
    text(c, c + sz * 0.28, label, {
      size: sz,
      fill: C.white,
      anchor: 'middle',
      extra: `stroke="${shade(dark, -0.35)}" stroke-width="${size * 0.03}" paint-order="stroke"`,
    }) +
    text(c, c + size * 0.26, 'PUNTOS', {
      size: size * 0.085,
      fill: C.white,
      anchor: 'middle',
      spacing: size * 0.01,
    }) +
    sparkle(c + c * 0.4, c - c * 0.5, size * 0.06, C.white, 0.9)
  );
}

// A lifeline button: an orange disc with a white ring and a symbol.
export function lifeline(size, symbol) {
  // `symbol` is finished markup in a 100-unit box, not a name to look up. The box is centred at
  // 60% of the button, and its corners reach the white ring, so a symbol should leave them empty.
  // The shadow touches the bottom edge exactly (0.5 + 0.03 + 0.47 of `size`), so a larger offset
  // needs a smaller radius.
  const c = size / 2;
  const id = uid('l');
  return (
    defs(
      linear(id, [
        [0, C.orangeLight],
        [1, C.orangeDark],
      ]),
    ) +
    circle(c, c + size * 0.03, c * 0.94, shade(C.orangeDark, -0.3), 'opacity="0.5"') +
    circle(c, c, c * 0.94, `url(#${id})`) +
    circle(c, c, c * 0.82, 'none', `stroke="${C.white}" stroke-width="${size * 0.04}"`) +
    g(at(c - size * 0.3, c - size * 0.3, (size * 0.6) / 100), symbol)
  );
}
