// Friendly flat portraits in a 256-unit box, built from a few traits.
import { C, shade } from './palette.mjs';
import { circle, ellipse, path, rect, stroke, uid } from './svg.mjs';

/**
 * Front hair, painted over the finished face. bun and ponytail look up a sibling shape when
 * called, so renaming short or side breaks them.
 */
const hairShapes = {
  short: (h) =>
    path(
      'M76 112 C70 66 98 46 128 46 C160 46 186 66 180 112 C172 90 152 78 128 80 C104 80 86 90 76 112 Z',
      h,
    ),
  side: (h) =>
    path(
      'M76 114 C68 64 100 44 130 46 C162 46 188 68 180 114 C176 96 168 86 156 80 C130 92 100 86 88 76 C82 86 78 98 76 114 Z',
      h,
    ),
  bun: (h) => circle(128, 42, 22, h) + hairShapes.short(h),
  curly: (h) =>
    [
      [128, 50, 30],
      [96, 62, 26],
      [160, 62, 26],
      [80, 88, 22],
      [176, 88, 22],
      [110, 46, 22],
      [146, 46, 22],
    ]
      .map(([x, y, r]) => circle(x, y, r, h))
      .join(''),
  bald: (h) =>
    path('M78 118 C76 104 78 96 82 90 L86 118 Z M178 118 C180 104 178 96 174 90 L170 118 Z', h),
  ponytail: (h) =>
    ellipse(186, 118, 16, 40, h, 'transform="rotate(-14 186 118)"') + hairShapes.side(h),
};
// Long hair is drawn behind the head and shoulders.
const backHair = {
  long: (h) =>
    path('M70 110 C66 56 98 40 128 40 C160 40 192 56 186 110 L194 206 C170 222 86 222 62 206 Z', h),
  curlyLong: (h) =>
    [
      [82, 150, 30],
      [174, 150, 30],
      [78, 190, 26],
      [178, 190, 26],
    ]
      .map(([x, y, r]) => circle(x, y, r, h))
      .join(''),
};

/**
 * traits: skin, hair (colour), style (a hairShapes key), back (a backHair key), shirt, bg,
 * glasses, beard, hat ('hardhat' | 'cap'), hijab (colour), vest (colour), earrings.
 */
export function person(t) {
  // Ids are shared by a whole document, so portraits placed together need different ones for their
  // clip paths.
  const id = uid('clip');
  // shade() slices its argument, so skin, shirt and hair must be hex strings. Hair is needed even
  // under a hijab, because the eyebrows use it.
  const skinDark = shade(t.skin, -0.12);
  let body = '';
  // Painted before the shoulders so that it falls behind them. A key that backHair lacks throws.
  if (t.back) body += backHair[t.back](t.hair);
  if (t.hijab)
    body += path('M62 130 C56 60 96 36 128 36 C160 36 200 60 194 130 L204 220 L52 220 Z', t.hijab);
  // Shoulders and shirt.
  body += path('M24 262 C24 200 72 172 128 172 C184 172 232 200 232 262 Z', t.shirt);
  if (t.vest) {
    body +=
      path('M58 262 C60 214 80 188 108 180 L116 262 Z', t.vest) +
      path('M198 262 C196 214 176 188 148 180 L140 262 Z', t.vest);
    body +=
      rect(62, 222, 50, 8, C.steelLight, 2, 'transform="rotate(6 87 226)"') +
      rect(144, 222, 50, 8, C.steelLight, 2, 'transform="rotate(-6 169 226)"');
  }
  // The lower fold comes after the shirt and vest so that it drapes over them.
  if (t.hijab)
    body += path(
      'M70 180 C90 170 166 170 186 180 L186 206 C150 220 106 220 70 206 Z',
      shade(t.hijab, -0.08),
    );
  // Collar.
  body += path('M104 176 L128 204 L152 176 Z', shade(t.shirt, 0.18));
  body += rect(110, 140, 36, 44, skinDark, 14);
  // Ears, head.
  if (!t.hijab) body += circle(78, 120, 11, skinDark) + circle(178, 120, 11, skinDark);
  body += ellipse(128, 114, 50, 56, t.skin);
  if (t.earrings) body += circle(78, 136, 4.5, C.yellow) + circle(178, 136, 4.5, C.yellow);
  if (t.beard)
    body += path(
      'M80 118 C82 160 104 172 128 172 C152 172 174 160 176 118 C170 140 160 150 146 146 C136 142 120 142 110 146 C96 150 86 140 80 118 Z',
      t.hair,
    );
  // Face.
  body +=
    stroke('M100 96 Q110 90 119 95', shade(t.hair, 0.1), 4.5) +
    stroke('M137 95 Q146 90 156 96', shade(t.hair, 0.1), 4.5);
  body += circle(110, 112, 5.5, C.ink) + circle(146, 112, 5.5, C.ink);
  body +=
    circle(98, 132, 8, '#f08a7a', 'opacity="0.25"') +
    circle(158, 132, 8, '#f08a7a', 'opacity="0.25"');
  // The mouth turns white on a beard, where a dark line would be hard to see.
  body += stroke('M112 140 Q128 154 144 140', t.beard ? C.white : C.ink, 4.5);
  body += path(
    'M124 118 Q128 128 132 124',
    'none',
    `stroke="${skinDark}" stroke-width="3.5" stroke-linecap="round"`,
  );
  // The lenses share the eyes' centres. With radius 15 their inner edges are at 125 and 131, which
  // is where the bridge starts and ends.
  if (t.glasses) {
    body +=
      circle(110, 112, 15, 'none', `stroke="${C.ink}" stroke-width="4"`) +
      circle(146, 112, 15, 'none', `stroke="${C.ink}" stroke-width="4"`);
    body += stroke('M125 110 Q128 106 131 110', C.ink, 4);
  }
  // Hair follows the glasses and face so that the fringe lies on top, and the hat follows the hair
  // to cover it.
  if (t.style && !t.hijab) body += hairShapes[t.style](t.hair);
  if (t.hat === 'hardhat') {
    // An empty hatColor falls back to the default as well as a missing one.
    const hc = t.hatColor || C.yellow;
    body += path('M70 92 C70 52 96 34 128 34 C160 34 186 52 186 92 Z', hc);
    body += rect(60, 86, 136, 14, shade(hc, -0.12), 7);
    body += rect(120, 34, 16, 54, shade(hc, 0.2), 6);
  }
  if (t.hat === 'cap') {
    const hc = t.hatColor || C.blue;
    body += path('M76 94 C76 56 100 40 128 40 C156 40 180 56 180 94 Z', hc);
    body += path('M128 88 C160 86 196 90 204 100 C190 104 150 100 128 100 Z', shade(hc, -0.15));
    body += circle(128, 42, 5, shade(hc, 0.3));
  }
  // The shoulders run to y 262, past the 256 box, and the clip trims them to the same circle as
  // the background.
  return (
    `<defs><clipPath id="${id}"><circle cx="128" cy="128" r="128"/></clipPath></defs>` +
    circle(128, 128, 128, t.bg) +
    `<g clip-path="url(#${id})">${body}</g>`
  );
}
