// Glyphs in a 100-unit box: `fg` is the shape, `hi` the details cut into it, `ac` an accent.
import { C } from './palette.mjs';
import { g, at, rect, circle, path, stroke, ngonPath } from './svg.mjs';

/**
 * Stands in only when a glyph is called with no argument at all. A partial object is not completed
 * from it, so a caller that passes colours must pass each one the glyph uses.
 */
const D = { fg: C.blue, hi: C.white, ac: C.orange };

/**
 * Later pieces cover earlier ones, so the order inside a glyph matters. "Cut" details are painted
 * in `hi` and are not transparent. badge looks glyphs up by key, and an unknown name throws.
 */
export const glyphs = {
  person: ({ fg } = D) =>
    circle(50, 32, 17, fg) + path('M16 88 C16 66 32 55 50 55 C68 55 84 66 84 88 Z', fg),

  // The accent dot comes last so that it covers the corner of the envelope and the end of the flap
  // line.
  email: ({ fg, hi, ac } = D) =>
    rect(12, 24, 76, 54, fg, 9) + stroke('M20 34 L50 56 L80 34', hi, 6) + circle(78, 26, 9, ac),

  // One text line is always C.steelLight, whatever colours the caller passes.
  phone: ({ fg, hi, ac } = D) =>
    rect(28, 10, 44, 80, fg, 10) +
    rect(34, 20, 32, 54, hi, 4) +
    rect(40, 30, 20, 5, ac, 2.5) +
    rect(40, 40, 14, 5, C.steelLight, 2.5) +
    circle(50, 82, 3.5, hi),

  // Four awning stripes of 19 units run from x 12 to 88. The scallops below them are half circles
  // of radius 9.5, half a stripe, and take the same alternating colour; a new stripe width has to
  // change both.
  store: ({ fg, hi, ac } = D) =>
    rect(18, 42, 64, 44, fg, 4) +
    [0, 1, 2, 3].map((i) => rect(12 + i * 19, 20, 19, 20, i % 2 ? hi : ac)).join('') +
    [0, 1, 2, 3]
      .map((i) => path(`M${12 + i * 19} 40 a9.5 9.5 0 0 0 19 0 Z`, i % 2 ? hi : ac))
      .join('') +
    rect(10, 16, 80, 6, fg, 3) +
    rect(44, 60, 16, 26, hi, 2) +
    rect(24, 56, 14, 12, hi, 2) +
    rect(66, 56, 10, 12, hi, 2),

  // The handle is drawn first so that the body, whose top is at y 30, hides its open ends at y 32.
  briefcase: ({ fg, hi, ac } = D) =>
    stroke('M36 32 V24 C36 20 39 18 43 18 H57 C61 18 64 20 64 24 V32', fg, 7) +
    rect(12, 30, 76, 54, fg, 9) +
    rect(12, 52, 76, 5, hi, 0, 'opacity="0.35"') +
    rect(42, 46, 16, 16, ac, 4),

  // The head is a half circle of radius 32 around (50, 40), the centre that the hole and dot
  // share.
  pin: ({ fg, hi, ac } = D) =>
    path('M50 92 C50 92 18 60 18 40 A32 32 0 0 1 82 40 C82 60 50 92 50 92 Z', fg) +
    circle(50, 40, 13, hi) +
    circle(50, 40, 6, ac),

  thumb: ({ fg } = D) =>
    rect(10, 46, 18, 42, fg, 5) +
    path(
      'M34 88 V48 L50 16 C54 9 66 11 65 22 L62 40 H82 C89 40 93 47 91 54 L85 79 C83 85 79 88 73 88 Z',
      fg,
    ),

  // A separate contour from `thumb`, because a stroke of 6 spreads 3 units to each side: the cuff
  // drawn from x 14 to 26 covers 11 to 29, close to the filled one's 10 to 28.
  thumbOutline: ({ fg } = D) =>
    stroke('M14 48 H26 V86 H14 Z', fg, 6) +
    stroke(
      'M34 86 V48 L50 17 C54 10 64 12 63 22 L60 41 H81 C88 41 92 47 90 54 L84 78 C82 83 79 86 73 86 Z',
      fg,
      6,
    ),

  bookmark: ({ fg, hi } = D) =>
    path('M28 10 H72 C76 10 79 13 79 17 V90 L50 71 L21 90 V17 C21 13 24 10 28 10 Z', fg) +
    path('M50 26 L54 36 L65 37 L57 44 L59 55 L50 49 L41 55 L43 44 L35 37 L46 36 Z', hi),

  // The tick's disc overlaps the end of the third text line, so it has to follow the lines.
  clipboard: ({ fg, hi, ac } = D) =>
    rect(18, 16, 64, 76, fg, 9) +
    rect(26, 26, 48, 58, hi, 4) +
    rect(36, 8, 28, 16, ac, 5) +
    rect(33, 38, 34, 5, C.steel, 2.5) +
    rect(33, 50, 26, 5, C.steel, 2.5) +
    rect(33, 62, 30, 5, C.steel, 2.5) +
    circle(66, 74, 11, ac) +
    stroke('M61 74 L65 78 L72 70', hi, 3.5),

  // The two bars of the directional cross share the centre (32, 50.5); move them together.
  gamepad: ({ fg, hi, ac } = D) =>
    path(
      'M30 30 H70 C85 30 94 46 94 62 C94 78 84 84 75 78 L65 68 H35 L25 78 C16 84 6 78 6 62 C6 46 15 30 30 30 Z',
      fg,
    ) +
    rect(22, 47, 20, 7, hi, 2) +
    rect(28.5, 40.5, 7, 20, hi, 2) +
    circle(66, 44, 5.5, ac) +
    circle(77, 54, 5.5, C.yellow) +
    circle(55, 54, 5.5, C.yellow) +
    circle(66, 63, 5.5, ac),

  trophy: ({ fg, hi, ac } = D) =>
    stroke('M28 26 H14 V36 C14 46 22 52 30 52 M72 26 H86 V36 C86 46 78 52 70 52', fg, 6) +
    path('M26 14 H74 V40 C74 56 63 66 50 66 C37 66 26 56 26 40 Z', fg) +
    rect(44, 64, 12, 12, fg) +
    rect(30, 76, 40, 12, fg, 3) +
    path('M50 24 L54 34 L64 35 L57 42 L59 52 L50 47 L41 52 L43 42 L36 35 L46 34 Z', ac) +
    rect(30, 78, 40, 3, hi, 1.5, 'opacity="0.4"'),

  // The coloured sector runs from twelve o'clock to (76, 41), which is 60 degrees or a sixth of
  // the dial. The side button turns about its own centre, (79, 22).
  stopwatch: ({ fg, hi, ac } = D) =>
    rect(42, 6, 16, 10, fg, 3) +
    rect(47, 14, 6, 8, fg) +
    rect(74, 18, 10, 8, fg, 3, 'transform="rotate(45 79 22)"') +
    circle(50, 56, 38, fg) +
    circle(50, 56, 30, hi) +
    path('M50 56 L50 26 A30 30 0 0 1 76 41 Z', ac, 'opacity="0.9"') +
    stroke('M50 56 L50 34', C.ink, 5) +
    circle(50, 56, 5, C.ink),

  handset: ({ fg } = D) =>
    path(
      'M32 12 C26 12 14 20 14 32 C14 62 40 88 70 88 C81 88 88 78 88 72 V64 C88 60 86 58 82 57 L68 53 C65 52 62 53 60 56 L55 63 C45 58 42 55 37 45 L44 40 C47 38 48 35 47 32 L43 18 C42 14 39 12 36 12 Z',
      fg,
    ),

  // The front figure is drawn twice, first slightly larger in `hi`, which leaves a rim about 3
  // units wide that separates it from the two behind.
  people: ({ fg, hi, ac } = D) =>
    circle(24, 38, 11, ac) +
    path('M4 80 C4 64 14 56 24 56 C34 56 44 64 44 80 Z', ac) +
    circle(76, 38, 11, ac) +
    path('M56 80 C56 64 66 56 76 56 C86 56 96 64 96 80 Z', ac) +
    circle(50, 32, 15, hi) +
    circle(50, 32, 12, fg) +
    path('M22 90 C22 68 36 58 50 58 C64 58 78 68 78 90 Z', hi) +
    path('M26 88 C26 70 38 61 50 61 C62 61 74 70 74 88 Z', fg),

  // The hills end on the inner frame's bottom line, y 75 from x 17 to 83, so resizing the frame
  // means editing this path.
  image: ({ fg, hi, ac } = D) =>
    rect(10, 18, 80, 64, fg, 8) +
    rect(17, 25, 66, 50, hi, 4) +
    path('M17 75 L40 48 L56 64 L64 56 L83 75 Z', fg, 'opacity="0.75"') +
    circle(66, 40, 7, ac),

  // The body covers the shackle's lower ends, which run 2 units into it.
  lock: ({ fg, hi } = D) =>
    stroke('M32 44 V32 A18 18 0 0 1 68 32 V44', fg, 9) +
    rect(18, 42, 64, 48, fg, 9) +
    circle(50, 62, 7, hi) +
    rect(47, 62, 6, 14, hi, 3),

  star: ({ fg } = D) =>
    path('M50 8 L62 36 L92 38 L69 58 L76 88 L50 72 L24 88 L31 58 L8 38 L38 36 Z', fg),
};

// A glyph on a filled disc: the look of every small icon of the app.
export function badge(
  name,
  { size = 128, disc = C.mist, fg = C.blue, hi = C.white, ac = C.orange, scale = 0.56, ring } = {},
) {
  // A ring's radius is reduced by half its width, so its outer edge meets the disc's edge instead
  // of being clipped: a width of 8 on a 128 badge covers radii 56 to 64.
  const r = size / 2;
  const s = (size * scale) / 100;
  // Centres the glyph box: at the defaults `s` is 0.7168, the box is 71.68 wide and starts at
  // 28.16. Its corners stay on the disc up to a `scale` of about 0.7.
  const off = r - 50 * s;
  return (
    circle(r, r, r - (ring ? 0 : 0), disc) +
    (ring
      ? circle(
          r,
          r,
          r - ring.width / 2,
          'none',
          `stroke="${ring.color}" stroke-width="${ring.width}"`,
        )
      : '') +
    g(at(off, off, s), glyphs[name]({ fg, hi, ac }))
  );
}

// Outline of a hex nut, used as a pattern in backgrounds.
export const nutOutline = (cx, cy, r, color, width, opacity = 1) =>
  `<path d="${ngonPath(cx, cy, r, 6, 0)} ${ngonPath(cx, cy, r * 0.45, 24, 0)}" fill="none" stroke="${color}" stroke-width="${width}" opacity="${opacity}" stroke-linejoin="round"/>`;
/**
 * The even-odd rule leaves the inner contour open whichever way the two contours run. That hole is
 * a 24-sided polygon, close enough to a circle at these sizes.
 */
export const nutSolid = (cx, cy, r, color, opacity = 1) =>
  `<path d="${ngonPath(cx, cy, r, 6, 0)} ${ngonPath(cx, cy, r * 0.45, 24, 0)}" fill="${color}" fill-rule="evenodd" opacity="${opacity}"/>`;
