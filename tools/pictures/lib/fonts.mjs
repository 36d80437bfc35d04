// The one face every picture uses, loaded by path (Debian's fonts-dejavu-core) with system fonts
// switched off, so a render is the same on any machine that has that package.
import { existsSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import { FONT } from './svg.mjs';

const DIR = process.env.TORNELO_FONT_DIR || '/usr/share/fonts/truetype/dejavu';
export const FONT_FILES = [`${DIR}/DejaVuSans.ttf`, `${DIR}/DejaVuSans-Bold.ttf`];

export function checkFonts() {
  const missing = FONT_FILES.filter((f) => !existsSync(f));
  if (missing.length) {
    throw new Error(
      `Faltan las fuentes ${missing.join(', ')}: instale el paquete fonts-dejavu-core (apt-get install fonts-dejavu-core)`,
    );
  }
}

export const resvgOptions = (width) => ({
  fitTo: { mode: 'width', value: width },
  font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT },
  shapeRendering: 2,
  textRendering: 1,
});

const cache = new Map();
// Width of a text in the bundled face, measured by resvg itself so layout and render agree.
export function measure(str, size, weight = 'bold') {
  const key = `${weight}|${size}|${str}`;
  if (cache.has(key)) return cache.get(key);
  const esc = str.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const doc = `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="400"><text x="10" y="200" font-family="${FONT}" font-size="${size}" font-weight="${weight}">${esc}</text></svg>`;
  const box = new Resvg(doc, resvgOptions(4000)).getBBox();
  const w = box ? box.width : 0;
  cache.set(key, w);
  return w;
}

// Greedy word wrap to a maximum width.
export function wrap(str, size, maxWidth, weight = 'bold') {
  const out = [];
  let cur = '';
  for (const word of str.split(' ')) {
    const next = cur ? `${cur} ${word}` : word;
    if (cur && measure(next, size, weight) > maxWidth) {
      out.push(cur);
      cur = word;
    } else cur = next;
  }
  if (cur) out.push(cur);
  return out;
}
