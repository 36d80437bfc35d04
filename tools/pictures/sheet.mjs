// Contact sheet for a quick look at rendered pictures:
//   node tools/pictures/sheet.mjs OUT.png [--bg=#hex] [--cell=220] FILE...
import { readFileSync, writeFileSync } from 'node:fs';
import { basename } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { resvgOptions } from './lib/fonts.mjs';

const args = process.argv.slice(2);
/**
 * The output path must come first: shift takes it off, leaving options and pictures in any order.
 */
const out = args.shift();
/**
 * The default gets a leading "=" so that it splits just like a real option.
 */
const opt = (k, d) => (args.find((a) => a.startsWith(`--${k}=`)) || `=${d}`).split('=')[1];
const bg = opt('bg', '#cfd6de');
const cell = +opt('cell', 220);
const files = args.filter((a) => !a.startsWith('--'));
/**
 * As many columns as fit in 1800 pixels, but no more than there are files: ten files at 220 give 8
 * columns and 2 rows. The floor of 1 avoids a division by zero below.
 */
const cols = Math.max(1, Math.min(files.length, Math.floor(1800 / cell)));
const rows = Math.ceil(files.length / cols);
const W = cols * cell;
/**
 * Each row is 24 pixels taller than its cell, for the caption drawn 14 below it.
 */
const H = rows * (cell + 24);
let body = `<rect width="${W}" height="${H}" fill="${bg}"/>`;
files.forEach((f, i) => {
  const x = (i % cols) * cell;
  const y = Math.floor(i / cols) * (cell + 24);
  const mime = f.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
  const data = readFileSync(f).toString('base64');
  body += `<image x="${x + 6}" y="${y + 6}" width="${cell - 12}" height="${cell - 12}" preserveAspectRatio="xMidYMid meet" href="data:${mime};base64,${data}"/>`;
  body += `<text x="${x + cell / 2}" y="${y + cell + 14}" font-family="DejaVu Sans" font-size="12" text-anchor="middle" fill="#1f2a37">${basename(f)}</text>`;
});
const doc = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${W}" height="${H}">${body}</svg>`;
writeFileSync(out, new Resvg(doc, resvgOptions(W)).render().asPng());
