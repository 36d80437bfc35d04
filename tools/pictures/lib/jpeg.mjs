// A small baseline JPEG encoder (4:4:4, standard Huffman tables). No JPEG encoder ships with the
// project's packages, and the two placeholders named ".jpg" must be real JPEG files.
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];
/**
 * Kept in row order, like the output of fdct. Both the quantising step and the table segment go
 * through ZIGZAG, so a table stored already in zigzag order would be shuffled twice.
 */
const LUM_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHR_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...Array(32).fill(99),
];
/**
 * `bits[n]` counts the codes of length n + 1, and `vals` lists the symbols in code order, so the
 * counts must add up to the length of `vals`. The same object feeds codes() and the table segment
 * in the file, which keeps encoder and decoder in agreement.
 */
const DC_LUM = {
  bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  vals: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHR = {
  bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  vals: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const hex = (s) =>
  s
    .trim()
    .split(/[\s,]+/)
    .map((v) => parseInt(v, 16));
/**
 * In AC symbols the high four bits are the zeros skipped and the low four the size of the value
 * that follows: 0x23 means two zeros, then a 3-bit value.
 */
const AC_LUM = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  vals: hex(`01 02 03 00 04 11 05 12 21 31 41 06 13 51 61 07 22 71 14 32 81 91 a1 08 23 42 b1 c1 15 52 d1 f0
    24 33 62 72 82 09 0a 16 17 18 19 1a 25 26 27 28 29 2a 34 35 36 37 38 39 3a 43 44 45 46 47 48 49
    4a 53 54 55 56 57 58 59 5a 63 64 65 66 67 68 69 6a 73 74 75 76 77 78 79 7a 83 84 85 86 87 88 89
    8a 92 93 94 95 96 97 98 99 9a a2 a3 a4 a5 a6 a7 a8 a9 aa b2 b3 b4 b5 b6 b7 b8 b9 ba c2 c3 c4 c5
    c6 c7 c8 c9 ca d2 d3 d4 d5 d6 d7 d8 d9 da e1 e2 e3 e4 e5 e6 e7 e8 e9 ea f1 f2 f3 f4 f5 f6 f7 f8 f9 fa`),
};
const AC_CHR = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  vals: hex(`00 01 02 03 11 04 05 21 31 06 12 41 51 07 61 71 13 22 32 81 08 14 42 91 a1 b1 c1 09 23 33 52 f0
    15 62 72 d1 0a 16 24 34 e1 25 f1 17 18 19 1a 26 27 28 29 2a 35 36 37 38 39 3a 43 44 45 46 47 48
    49 4a 53 54 55 56 57 58 59 5a 63 64 65 66 67 68 69 6a 73 74 75 76 77 78 79 7a 82 83 84 85 86 87
    88 89 8a 92 93 94 95 96 97 98 99 9a a2 a3 a4 a5 a6 a7 a8 a9 aa b2 b3 b4 b5 b6 b7 b8 b9 ba c2 c3
    c4 c5 c6 c7 c8 c9 ca d2 d3 d4 d5 d6 d7 d8 d9 da e2 e3 e4 e5 e6 e7 e8 e9 ea f2 f3 f4 f5 f6 f7 f8 f9 fa`),
};

/**
 * Codes count upwards within a length and double when moving to the next. For DC_LUM, symbol 0
 * gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. The result is indexed by symbol
 * and holds [code, length].
 */
function codes({ bits, vals }) {
  const table = [];
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) table[vals[k++]] = [code++, len];
    code <<= 1;
  }
  return table;
}

/**
 * At quality 88 the factor is 24, so an entry of 16 becomes 4 and 99 becomes 24. The lower limit
 * of 1 prevents division by zero when quantising, and 255 is the most that a one-byte table entry
 * holds.
 */
function scaleQ(table, quality) {
  const q = Math.min(100, Math.max(1, quality));
  const s = q < 50 ? 5000 / q : 200 - 2 * q;
  return table.map((t) => Math.min(255, Math.max(1, Math.floor((t * s + 50) / 100))));
}

const COS = Array.from({ length: 64 }, (_, i) => {
  const x = i >> 3;
  const u = i & 7;
  return Math.cos(((2 * x + 1) * u * Math.PI) / 16);
});
const CU = (u) => (u === 0 ? Math.SQRT1_2 : 1);

/**
 * Transforms rows and then columns, which takes 1024 multiplications where the direct form takes
 * 4096. A flat block of value v gives 8v in out[0] and practically zero elsewhere. Every entry of
 * `out` is overwritten, so the caller can reuse one buffer.
 */
function fdct(block, out) {
  const tmp = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[x * 8 + u];
      tmp[y * 8 + u] = s * CU(u) * 0.5;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[y * 8 + v];
      out[v * 8 + u] = s * CU(v) * 0.5;
    }
  }
}

class BitWriter {
  constructor() {
    this.bytes = [];
    this.acc = 0;
    this.n = 0;
  }
  /**
   * Bits go out highest first, and a code may straddle bytes; the remainder waits in `acc` for the
   * next call.
   */
  write(code, len) {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }
  flushByte() {
    this.bytes.push(this.acc);
    // A 0xff inside the image data would read as the start of a marker, so a zero byte follows it.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.n = 0;
  }
  end() {
    // The last byte is filled with ones, through write() so that a resulting 0xff is also followed
    // by its zero.
    while (this.n !== 0) this.write(1, 1);
    return this.bytes;
  }
}

/**
 * Number of bits needed for the magnitude: 0 gives 0, 1 gives 1, -5 gives 3.
 */
const category = (v) => {
  let a = Math.abs(v);
  let c = 0;
  while (a) {
    c++;
    a >>= 1;
  }
  return c;
};

/** Encodes RGBA pixels (alpha ignored: flatten first) as a baseline JPEG. */
export function encodeJpeg(rgba, width, height, quality = 90) {
  const qLum = scaleQ(LUM_Q, quality);
  const qChr = scaleQ(CHR_Q, quality);
  const tables = [
    [codes(DC_LUM), codes(AC_LUM), qLum],
    [codes(DC_CHR), codes(AC_CHR), qChr],
    [codes(DC_CHR), codes(AC_CHR), qChr],
  ];
  const bw = new BitWriter();
  // The first coefficient is stored as a difference from the previous block of the same component,
  // so these carry over from block to block and start at zero for each image.
  const prev = [0, 0, 0];
  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  const coef = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let i = 0; i < 64; i++) {
        // Past the right or bottom edge the last column or row is repeated, which avoids a false
        // hard edge. In an image 10 wide, the second block reads columns 8, 9, 9, 9 and so on.
        const x = Math.min(width - 1, bx + (i & 7));
        const y = Math.min(height - 1, by + (i >> 3));
        const p = (y * width + x) * 4;
        const r = rgba[p];
        const gg = rgba[p + 1];
        const b = rgba[p + 2];
        // Samples must be centred on zero. Only brightness needs the 128 taken off, because the
        // two colour differences are already centred.
        blocks[0][i] = 0.299 * r + 0.587 * gg + 0.114 * b - 128;
        blocks[1][i] = -0.168736 * r - 0.331264 * gg + 0.5 * b;
        blocks[2][i] = 0.5 * r - 0.418688 * gg - 0.081312 * b;
      }
      for (let c = 0; c < 3; c++) {
        const [dc, ac, q] = tables[c];
        fdct(blocks[c], coef);
        const zz = ZIGZAG.map((n) => Math.round(coef[n] / q[n]));
        const diff = zz[0] - prev[c];
        prev[c] = zz[0];
        let cat = category(diff);
        bw.write(...dc[cat]);
        // Negative values are stored as v + 2^size - 1: -5 has size 3 and is written as 2 (010),
        // while 5 is written as 101. The leading bit tells the decoder the sign.
        if (cat) bw.write(diff < 0 ? diff + (1 << cat) - 1 : diff, cat);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const v = zz[k];
          if (v === 0) {
            run++;
            continue;
          }
          // A symbol can hold at most 15 zeros, so 0xf0 stands for sixteen. A run of 18 writes it
          // once and leaves 2 for the next symbol. This waits for a nonzero value, since trailing
          // zeros need no such codes.
          while (run > 15) {
            bw.write(...ac[0xf0]);
            run -= 16;
          }
          cat = category(v);
          bw.write(...ac[(run << 4) | cat]);
          bw.write(v < 0 ? v + (1 << cat) - 1 : v, cat);
          run = 0;
        }
        // The end-of-block code replaces all the trailing zeros; a block whose last coefficient is
        // nonzero must not have one.
        if (run > 0) bw.write(...ac[0]);
      }
    }
  }
  const data = bw.end();

  const out = [0xff, 0xd8];
  // The length field counts its own two bytes but not the marker, so the 14-byte body of the first
  // segment is announced as 16.
  const seg = (marker, body) =>
    out.push(0xff, marker, ((body.length + 2) >> 8) & 255, (body.length + 2) & 255, ...body);
  seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  seg(0xdb, [0, ...ZIGZAG.map((n) => qLum[n]), 1, ...ZIGZAG.map((n) => qChr[n])]);
  // Height comes before width, each in two bytes, so neither side may exceed 65535. Each component
  // then gives its number, 1 × 1 sampling and quantisation table: 0 for brightness, 1 for both
  // colour components.
  seg(0xc0, [
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    3,
    1,
    0x11,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
  const dht = [];
  // The first byte of each table holds its class in the high four bits (0 for DC, 1 for AC) and
  // its number in the low four; the scan header refers to those numbers.
  for (const [cls, t] of [
    [0x00, DC_LUM],
    [0x10, AC_LUM],
    [0x01, DC_CHR],
    [0x11, AC_CHR],
  ])
    dht.push(cls, ...t.bits, ...t.vals);
  seg(0xc4, dht);
  seg(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
  return Buffer.concat([Buffer.from(out), Buffer.from(data), Buffer.from([0xff, 0xd9])]);
}

/** Puts RGBA pixels over a solid colour, since JPEG has no transparency. */
export function flatten(rgba, [r, g, b] = [255, 255, 255]) {
  // Buffer.from copies a Buffer or typed array, so the caller's pixels stay as they were.
  const out = Buffer.from(rgba);
  for (let i = 0; i < out.length; i += 4) {
    // Black at alpha 128 over white becomes 127, from 255 × (1 - 128/255).
    const a = out[i + 3] / 255;
    out[i] = Math.round(out[i] * a + r * (1 - a));
    out[i + 1] = Math.round(out[i + 1] * a + g * (1 - a));
    out[i + 2] = Math.round(out[i + 2] * a + b * (1 - a));
    out[i + 3] = 255;
  }
  return out;
}
