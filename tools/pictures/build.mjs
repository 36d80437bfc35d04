// Renders Tornelo's pictures from the vector sources beside this file:
//   npm run assets:img                 every picture
//   npm run assets:img -- juego logo   only those whose path contains one of the words
// Text is set in DejaVu Sans, loaded by path from Debian's fonts-dejavu-core (/usr/share/fonts/truetype/dejavu,
// or TORNELO_FONT_DIR) with system fonts off, so every machine renders the same pixels.
// Outputs are committed: src/assets/img/ (app) and server/assets/recursos/ (demo content).
// Phones get light files: a picture named .svg is written as its vector source, one named .webp as WebP; an app PNG that would weigh more
// than PHONE_LIMIT is written palette-quantised and gets a WebP twin beside it, which the screens use.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { checkFonts, resvgOptions } from './lib/fonts.mjs';
import { encodeJpeg, flatten } from './lib/jpeg.mjs';
import { appPictures } from './app.mjs';
import { contentPictures } from './recursos.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export function render(svgText, width) {
  return new Resvg(svgText, resvgOptions(width)).render();
}

export const PHONE_LIMIT = 50 * 1024;

const pixels = (img) => sharp(Buffer.from(img.pixels), { raw: { width: img.width, height: img.height, channels: 4 } });

export function webp(img) {
  return pixels(img).webp({ quality: 82, effort: 6 }).toBuffer();
}

/** The files a picture becomes: its own, and for a heavy app PNG a WebP twin. */
export async function encode(file, img, svgText) {
  // A vector picture stays vector: the smallest file, sharp at any pixel density.
  if (file.endsWith('.svg')) return [[file, Buffer.from(svgText)]];
  if (file.endsWith('.jpg')) return [[file, encodeJpeg(flatten(img.pixels), img.width, img.height, 88)]];
  if (file.endsWith('.webp')) return [[file, await webp(img)]];
  const png = img.asPng();
  if (png.length <= PHONE_LIMIT || !file.startsWith('src/')) return [[file, png]];
  const quantised = await pixels(img).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
  return [
    [file, quantised],
    [file.replace(/\.png$/, '.webp'), await webp(img)],
  ];
}

export function allPictures() {
  return [
    ...appPictures.map((p) => ({ ...p, file: join('src/assets/img', p.name) })),
    ...contentPictures.map((p) => ({ ...p, file: join('server/assets/recursos', p.name) })),
  ];
}

async function main() {
  checkFonts();
  const words = process.argv.slice(2);
  const chosen = allPictures().filter(
    (p) => !words.length || words.some((w) => p.file.includes(w)),
  );
  let total = 0;
  for (const p of chosen) {
    let img;
    const svgText = p.svg();
    try {
      img = render(svgText, p.width);
    } catch (err) {
      throw new Error(`${p.file}: ${err.message}`, { cause: err });
    }
    if (img.height !== p.height)
      throw new Error(`${p.file}: ${img.width}x${img.height}, se esperaba ${p.width}x${p.height}`);
    for (const [file, data] of await encode(p.file, img, svgText)) {
      const out = join(root, file);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, data);
      total += data.length;
    }
  }
  console.log(`${chosen.length} imágenes, ${(total / 1024 / 1024).toFixed(2)} MB`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
