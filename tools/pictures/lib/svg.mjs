// Small builders for SVG text. Every picture is composed from these, so shapes stay consistent.
export const FONT = 'DejaVu Sans';

let seq = 0;
// Ids must be unique inside one document; a running counter is enough because each picture is one document.
export const uid = (p = 'i') => `${p}${++seq}`;

export function svg(w, h, body, { bg } = {}) {
  const back = bg ? `<rect width="${w}" height="${h}" fill="${bg}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${back}${body}</svg>`;
}

export const g = (attrs, ...kids) => `<g ${attrs}>${kids.join('')}</g>`;
export const at = (x, y, s = 1, r = 0) =>
  `transform="translate(${x} ${y})${r ? ` rotate(${r})` : ''}${s !== 1 ? ` scale(${s})` : ''}"`;

export const rect = (x, y, w, h, fill, rx = 0, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}" ${extra}/>`;
export const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
export const ellipse = (cx, cy, rx, ry, fill, extra = '') =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra}/>`;
export const path = (d, fill, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`;
export const stroke = (d, color, width, extra = '') => {
  const cap = extra.includes('stroke-linecap') ? '' : 'stroke-linecap="round" ';
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" ${cap}stroke-linejoin="round" ${extra}/>`;
};
export const poly = (pts, fill, extra = '') =>
  `<polygon points="${pts.map((p) => p.join(',')).join(' ')}" fill="${fill}" ${extra}/>`;

const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// Text in the bundled face; anchor 'middle' centres on x.
export function text(
  x,
  y,
  str,
  { size = 32, fill = '#000', weight = 'bold', anchor = 'start', spacing = 0, extra = '' } = {},
) {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" letter-spacing="${spacing}" ${extra}>${esc(str)}</text>`;
}

// Several centred or left-aligned lines with a fixed line height.
export function lines(x, y, list, opts = {}) {
  const lh = opts.lineHeight ?? (opts.size ?? 32) * 1.2;
  return list.map((l, i) => text(x, y + i * lh, l, opts)).join('');
}

export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}
export function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}
export const defs = (...kids) => `<defs>${kids.join('')}</defs>`;

// Regular polygon points, first vertex at angle `start` (degrees, 0 = right).
export function ngon(cx, cy, r, n, start = -90) {
  return Array.from({ length: n }, (_, i) => {
    const a = ((start + (360 / n) * i) * Math.PI) / 180;
    return [+(cx + r * Math.cos(a)).toFixed(2), +(cy + r * Math.sin(a)).toFixed(2)];
  });
}
export const ngonPath = (cx, cy, r, n, start) =>
  'M' +
  ngon(cx, cy, r, n, start)
    .map((p) => p.join(' '))
    .join(' L') +
  ' Z';
export const circlePath = (cx, cy, r) =>
  `M${cx - r} ${cy} a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 ${-2 * r} 0 Z`;

// A polygon with rounded corners: fill plus a same-colour round-joined stroke.
export const roundPoly = (pts, fill, round, extra = '') =>
  poly(pts, fill, `stroke="${fill}" stroke-width="${round}" stroke-linejoin="round" ${extra}`);

// Deterministic pseudo-random numbers, so every run draws the same pictures.
export function rng(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 100000) / 100000;
  };
}
