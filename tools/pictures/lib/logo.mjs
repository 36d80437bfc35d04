// Tornelo's mark: the head of a hex bolt seen from above, with a T-shaped slot.
import { C, shade } from './palette.mjs';
import { g, at, circle, rect, roundPoly, ngon, text, poly } from './svg.mjs';
import { measure } from './fonts.mjs';

// The mark in a 200-unit box. `face` is the hex colour, `core` the washer, `slot` the T.
export function mark({ face = C.orange, core = C.blue, slot = C.white } = {}) {
  const hex = ngon(100, 100, 84, 6, -90);
  // The upper-left facets a shade lighter: the light falls from the top left.
  const lit = [hex[5], hex[0], [100, 100]];
  const lit2 = [hex[4], hex[5], [100, 100]];
  return [
    roundPoly(hex, face, 22),
    poly(lit, shade(face, 0.18), 'opacity="0.9"'),
    poly(lit2, shade(face, 0.08), 'opacity="0.9"'),
    circle(100, 100, 60, shade(face, -0.14)),
    circle(100, 100, 54, core),
    rect(66, 68, 68, 20, slot, 6),
    rect(90, 68, 20, 68, slot, 6),
    // A short thread under the stem of the T, the screw the name comes from.
    rect(84, 142, 32, 5, shade(core, 0.25), 2.5),
  ].join('');
}

export const WORD = 'Tornelo';

// Mark plus name side by side; returns the group and the size it takes.
export function horizontal(
  height,
  { word = C.blue, face = C.orange, core = C.blue, slot = C.white } = {},
) {
  const s = height / 200;
  const size = height * 0.6;
  const gap = height * 0.16;
  const wordW = measure(WORD, size) - size * 0.02 * WORD.length;
  const body =
    g(at(0, 0, s), mark({ face, core, slot })) +
    text(height + gap, height * 0.5 + size * 0.36, WORD, {
      size,
      fill: word,
      spacing: -size * 0.02,
    });
  return { body, width: height + gap + wordW, height };
}

// Mark above name, centred on cx.
export function stacked(
  cx,
  top,
  markSize,
  { word = C.blue, tagline, taglineColor = C.muted } = {},
) {
  const size = markSize * 0.5;
  let out = g(at(cx - markSize / 2, top, markSize / 200), mark());
  const base = top + markSize + size * 0.95;
  out += text(cx, base, WORD, { size, fill: word, anchor: 'middle', spacing: -size * 0.02 });
  if (tagline)
    out += text(cx, base + size * 0.62, tagline, {
      size: size * 0.3,
      fill: taglineColor,
      weight: 'normal',
      anchor: 'middle',
    });
  return out;
}
