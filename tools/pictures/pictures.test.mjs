// node --test tools/pictures/
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { encodeJpeg } from './lib/jpeg.mjs';
import { PHONE_LIMIT, allPictures } from './build.mjs';

/**
 * Two levels up from this test, so the relative paths in each picture's `file` resolve the same
 * way whatever directory the tests start in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

// Decodes a JPEG through resvg (which reads JPEG) and returns its RGBA pixels.
function decode(jpeg, w, h) {
  // The image and the document share one size, so each decoded pixel lands on one output pixel and
  // can be compared by index.
  const doc = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><image width="${w}" height="${h}" href="data:image/jpeg;base64,${jpeg.toString('base64')}"/></svg>`;
  return new Resvg(doc).render().pixels;
}

/**
 * Walks the JPEG segments from byte 2, just after the two-byte start marker. A segment's length
 * counts its own two bytes but not the marker's, hence the step of 2 + len. In the 0xC0 frame
 * header the height sits at i + 5 and the width at i + 7, so they are read in reverse to return
 * [width, height].
 */
function jpegSize(buf) {
  for (let i = 2; i < buf.length;) {
    const marker = buf[i + 1];
    const len = buf.readUInt16BE(i + 2);
    if (marker === 0xc0) return [buf.readUInt16BE(i + 7), buf.readUInt16BE(i + 5)];
    i += 2 + len;
  }
  // Without a 0xC0 frame the result is null, which fails the callers' deepEqual.
  return null;
}

test('JPEG encoder: decoded pixels match the source', async (t) => {
  // Name, width, height and a colour for each x, y. The gradient stays within a byte: at 40 by 24,
  // x * 6 peaks at 234 and y * 10 at 230.
  const cases = [
    ['one colour, whole blocks', 16, 16, () => [13, 59, 102]],
    ['size not a multiple of 8', 21, 13, () => [242, 140, 40]],
    ['gradient across both axes', 40, 24, (x, y) => [x * 6, y * 10, 255 - x * 6]],
    ['hard edges and black/white', 24, 24, (x) => (x < 12 ? [0, 0, 0] : [255, 255, 255])],
  ];
  for (const [name, w, h, colour] of cases) {
    await t.test(name, () => {
      const px = Buffer.alloc(w * h * 4);
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          const [r, g, b] = colour(x, y);
          px.set([r, g, b, 255], (y * w + x) * 4);
        }
      const jpeg = encodeJpeg(px, w, h, 90);
      assert.deepEqual(jpegSize(jpeg), [w, h]);
      const out = decode(jpeg, w, h);
      let worst = 0;
      let sum = 0;
      for (let i = 0; i < px.length; i++) {
        // JPEG carries no alpha, so the mean is taken over three of every four bytes: 768 samples
        // for the 16 by 16 case.
        if (i % 4 === 3) continue;
        const d = Math.abs(out[i] - px[i]);
        worst = Math.max(worst, d);
        sum += d;
      }
      // Lossy, but close: ringing at hard edges is the only large error allowed.
      assert.ok(sum / ((px.length * 3) / 4) < 4, `mean error ${sum / ((px.length * 3) / 4)}`);
      assert.ok(worst < 80, `worst error ${worst}`);
    });
  }
});

test('every picture is rendered, at its declared size and in the format its name says', async () => {
  const pictures = allPictures();
  const files = pictures.map((p) => p.file);
  assert.equal(new Set(files).size, files.length, 'two pictures share one file name');
  for (const p of pictures) {
    const path = join(root, p.file);
    assert.ok(existsSync(path), `${p.file} is missing: run npm run assets:img`);
    const buf = readFileSync(path);
    if (p.file.endsWith('.jpg')) {
      assert.deepEqual([...buf.subarray(0, 2)], [0xff, 0xd8], `${p.file} is not JPEG data`);
      assert.deepEqual(jpegSize(buf), [p.width, p.height], p.file);
    } else if (p.file.endsWith('.svg') || p.file.endsWith('.webp')) {
      const meta = await sharp(buf).metadata();
      assert.equal(meta.format, p.file.endsWith('.svg') ? 'svg' : 'webp', `${p.file} is not ${p.file.split('.').pop()} data`);
      assert.deepEqual([meta.width, meta.height], [p.width, p.height], p.file);
    } else {
      assert.equal(buf.toString('latin1', 1, 4), 'PNG', `${p.file} is not PNG data`);
      // A PNG has an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, which
      // puts the big-endian width at 16 and the height at 20.
      assert.deepEqual([buf.readUInt32BE(16), buf.readUInt32BE(20)], [p.width, p.height], p.file);
    }
  }
});

test('a phone never downloads an app picture over the limit: a heavy PNG has a light WebP twin', async () => {
  for (const p of allPictures().filter((q) => q.file.startsWith('src/'))) {
    const size = statSync(join(root, p.file)).size;
    // Other formats get no twin, so they must meet the limit themselves.
    if (!p.file.endsWith('.png')) {
      assert.ok(size <= PHONE_LIMIT, `${p.file}: ${size} bytes`);
      continue;
    }
    if (size <= PHONE_LIMIT) continue;
    const twin = join(root, p.file.replace(/\.png$/, '.webp'));
    assert.ok(existsSync(twin), `${p.file} weighs ${size} bytes and has no WebP twin: run npm run assets:img`);
    const meta = await sharp(readFileSync(twin)).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['webp', p.width, p.height], twin);
    assert.ok(statSync(twin).size <= PHONE_LIMIT, `${twin}: ${statSync(twin).size} bytes`);
    // The PNG itself stays for the screens that name its path, quantised to a palette.
    assert.equal((await sharp(readFileSync(join(root, p.file))).metadata()).isPalette, true, `${p.file} is not quantised`);
  }
});
