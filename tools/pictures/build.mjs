// Renders Tornelo's pictures from the vector sources beside this file:
//   npm run assets:img                 every picture
//   npm run assets:img -- juego logo   only those whose path contains one of the words
// Text is set in DejaVu Sans, loaded by path from Debian's fonts-dejavu-core (/usr/share/fonts/truetype/dejavu,
// or TORNELO_FONT_DIR) with system fonts off, so every machine renders the same pixels.
// Outputs are committed: src/assets/img/ (app) and server/assets/recursos/ (demo content).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { checkFonts, resvgOptions } from './lib/fonts.mjs';
import { encodeJpeg, flatten } from './lib/jpeg.mjs';
import { appPictures } from './app.mjs';
import { contentPictures } from './recursos.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export function render(svgText, width) {
  return new Resvg(svgText, resvgOptions(width)).render();
}

function encode(file, img) {
  if (file.endsWith('.jpg')) return encodeJpeg(flatten(img.pixels), img.width, img.height, 88);
  return img.asPng();
}

export function allPictures() {
  return [
    ...appPictures.map((p) => ({ ...p, file: join('src/assets/img', p.name) })),
    ...contentPictures.map((p) => ({ ...p, file: join('server/assets/recursos', p.name) })),
  ];
}

function main() {
  checkFonts();
  const words = process.argv.slice(2);
  const chosen = allPictures().filter(
    (p) => !words.length || words.some((w) => p.file.includes(w)),
  );
  let total = 0;
  for (const p of chosen) {
    let img;
    try {
      img = render(p.svg(), p.width);
    } catch (err) {
      throw new Error(`${p.file}: ${err.message}`, { cause: err });
    }
    if (img.height !== p.height)
      throw new Error(`${p.file}: ${img.width}x${img.height}, se esperaba ${p.width}x${p.height}`);
    const data = encode(p.file, img);
    const out = join(root, p.file);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, data);
    total += data.length;
  }
  console.log(`${chosen.length} imágenes, ${(total / 1024 / 1024).toFixed(2)} MB`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
