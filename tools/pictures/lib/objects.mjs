// Trade objects in a 200-unit box, standing on y ≈ 190; options change their colours.
import { C, shade } from './palette.mjs';
import {
  g,
  rect,
  circle,
  ellipse,
  path,
  stroke,
  text,
  circlePath,
  ngonPath,
  poly,
  rng,
} from './svg.mjs';
import { mark } from './logo.mjs';
import { nutSolid } from './icons.mjs';

/**
 * The highlight is inset 4 units on both sides and takes 22% of the height, so w must stay above
 * 8. For the hammer head's 78 by 36 it comes out 70 wide and 7.92 high.
 */
const steelFacets = (x, y, w, h) =>
  rect(x, y, w, h, C.steel, 5) + rect(x + 4, y + 4, w - 8, h * 0.22, C.steelLight, 3);

/**
 * Entries are functions that return an SVG fragment as a string. Pieces joined later paint over
 * earlier ones, so the order of the terms is the stacking order. A colour left undefined takes its
 * default, but null does not. place() finds an entry by its key.
 */
export const objects = {
  // The handle comes first so that the head can cover its top: the handle starts at y 60 and the
  // head reaches down to 62.
  hammer: ({ handle = C.orange } = {}) =>
    rect(91, 60, 18, 132, handle, 9) +
    rect(88, 138, 24, 54, shade(handle, -0.18), 11) +
    path('M126 30 C150 30 168 42 174 62 C160 52 148 50 128 54 Z', C.steelDark) +
    steelFacets(52, 26, 78, 36) +
    rect(34, 30, 22, 28, C.steelDark, 5),

  // Drawn upright, then turned about the centre of the box. The jaw is a circle of radius 30
  // around (100, 38) with a slot 22 wide: its arc starts where x is 11 off centre, at 38 - √(30² -
  // 11²) ≈ 10.1. The slot ends at 40, above the shaft's start at 44, so the shaft does not fill
  // it.
  wrench: ({ metal = C.steel } = {}) =>
    g(
      'transform="rotate(-40 100 100)"',
      rect(88, 44, 24, 116, metal, 10),
      path('M89 10.1 L89 40 L111 40 L111 10.1 A30 30 0 1 1 89 10.1 Z', metal),
      `<path d="${circlePath(100, 164, 28)} ${ngonPath(100, 164, 13, 6, 0)}" fill="${metal}" fill-rule="evenodd"/>`,
      rect(95, 62, 5, 80, C.steelLight, 2.5),
    ),

  // The parts run down the axis x = 100 with small overlaps that leave no gaps: the handle ends at
  // 90 over a collar starting at 88, and the blade starts at 98 under the collar's end at 100.
  screwdriver: ({ handle = C.yellow } = {}) =>
    rect(80, 14, 40, 76, handle, 15) +
    rect(88, 22, 6, 60, shade(handle, -0.15), 3) +
    rect(106, 22, 6, 60, shade(handle, -0.15), 3) +
    rect(86, 88, 28, 12, C.steelDark, 3) +
    rect(95, 98, 10, 74, C.steel) +
    rect(97, 98, 3, 74, C.steelLight) +
    path('M95 172 L105 172 L102 190 L98 190 Z', C.steelDark),

  // The translucent white strip lies over both the can and its paint band, so one shape lights the
  // two. The rim follows the wire handle and covers its ends. The drips come last, in the paint
  // colour, and run from the open lid down into the band.
  paintCan: ({ paint = C.orange, can = C.steelLight } = {}) =>
    ellipse(100, 182, 62, 8, C.ink, 'opacity="0.12"') +
    rect(40, 70, 120, 110, can, 10) +
    rect(40, 96, 120, 56, paint) +
    nutSolid(100, 124, 16, C.white, 0.9) +
    rect(40, 70, 14, 110, C.white, 0, 'opacity="0.25"') +
    stroke('M46 76 C46 22 154 22 154 76', C.steelDark, 5) +
    ellipse(100, 70, 62, 12, C.steel) +
    ellipse(100, 70, 54, 8, paint) +
    path('M64 72 V98 a7 7 0 0 0 14 0 V80 H92 V112 a7 7 0 0 0 14 0 V72 Z', paint),

  // The wire arm is drawn first, because the grip from y 126 hides its end at 130. It leaves the
  // roller at x 162, which is the roller's right edge (26 + 136).
  roller: ({ paint = C.blueLight, handle = C.orange } = {}) =>
    stroke('M162 62 H178 V106 H100 V130', C.steelDark, 7) +
    rect(26, 38, 136, 48, paint, 16) +
    rect(34, 44, 120, 9, C.white, 4.5, 'opacity="0.3"') +
    rect(90, 126, 20, 66, handle, 9),

  // The bristles are drawn whole, then the paint repeats their bottom curve from y 156 down.
  // Change the two paths together, or bristle colour will show around the painted tip.
  brush: ({ paint = C.orange } = {}) =>
    rect(88, 14, 24, 92, C.wood, 12) +
    circle(100, 30, 5, C.woodDark) +
    rect(74, 100, 52, 28, C.steel, 5) +
    rect(74, 108, 52, 5, C.steelLight) +
    path('M74 126 H126 L132 176 C132 186 68 186 68 176 Z', '#3a2b22') +
    path('M71 156 H129 L132 176 C132 186 68 186 68 176 Z', paint),

  // The cards fan out around (100, 180) in steps of 20 degrees from -40, later ones on top. Five
  // colours give -40 to 40, which is symmetric; three would give -40, -20 and 0 and lean left. An
  // empty list gives an empty string.
  swatches: ({ colors = [C.blue, C.blueLight, C.orange, C.yellow, C.green] } = {}) =>
    colors
      .map((col, i) =>
        g(
          `transform="rotate(${-40 + i * 20} 100 180)"`,
          rect(84, 30, 32, 150, C.white, 6),
          rect(88, 34, 24, 110, col, 4),
          circle(100, 168, 5, C.steel),
        ),
      )
      .join(''),

  // The pipe is a stroke 30 wide, and the thin highlight is a second path shifted 8 units towards
  // the outside of the bend. The two fittings are 36 across, so they stand out 3 units on either
  // side of the pipe.
  pipes: ({ metal = C.steel, valve = C.red } = {}) =>
    path('M34 196 V112 Q34 72 74 72 H200', 'none', `stroke="${metal}" stroke-width="30"`) +
    path(
      'M26 196 V112 Q26 64 74 64 H200',
      'none',
      `stroke="${C.steelLight}" stroke-width="6" opacity="0.8"`,
    ) +
    rect(16, 130, 36, 22, C.steelDark, 4) +
    rect(118, 54, 22, 36, C.steelDark, 4) +
    rect(125, 30, 8, 26, C.steelDark) +
    rect(104, 22, 50, 12, valve, 6),

  // The drop hangs under the middle of the spout: the mouth spans x 130 to 154, and the drop is
  // centred on 142 too.
  faucet: ({ handle = C.blueLight } = {}) =>
    rect(14, 56, 34, 64, C.steelDark, 6) +
    path('M40 70 H118 C142 70 154 86 154 104 V124 H130 V106 C130 98 126 94 118 94 H40 Z', C.steel) +
    rect(44, 74, 80, 6, C.steelLight, 3) +
    rect(84, 46, 14, 26, C.steelDark) +
    rect(66, 34, 50, 16, handle, 8) +
    path(
      'M142 138 C142 138 128 156 128 166 A14 14 0 0 0 156 166 C156 156 142 138 142 138 Z',
      C.sky,
    ),

  // The random values come in sequence from one generator, so an extra draw in an early loop
  // changes the goods drawn after it. A can takes two draws, height and then colour; a box takes
  // one for height and a bucket one for colour.
  shelf: ({
    seed = 3,
    colors = [C.orange, C.blue, C.yellow, C.blueLight, C.red, C.green],
  } = {}) => {
    const r = rng(seed);
    // This needs r() to stay below 1, or the index would run past the end. An empty colors list
    // gives undefined, and shade() then throws.
    const pick = () => colors[Math.floor(r() * colors.length)];
    let out = rect(14, 14, 10, 178, C.steelDark, 3) + rect(176, 14, 10, 178, C.steelDark, 3);
    // These are the tops of the boards, and the goods below are placed from the same numbers.
    // Boards are 58 apart and 9 thick, which leaves 49 units of height for goods.
    for (const y of [66, 124, 182]) out += rect(10, y, 180, 9, C.wood, 3);
    // Top: cans; middle: boxes; bottom: buckets.
    for (let x = 30; x < 168; x += 28) {
      // Heights run from 30 to 41 in whole units. Subtracting h from 66 keeps the can's foot on
      // the top board whatever its height.
      const h = 30 + Math.floor(r() * 12);
      const col = pick();
      out +=
        rect(x, 66 - h, 22, h, col, 3) +
        rect(x, 66 - h, 22, 5, shade(col, -0.2), 2) +
        rect(x + 4, 66 - h + 12, 14, 8, C.white, 2, 'opacity="0.7"');
    }
    // Three boxes, at x 28, 74 and 120. The tallest is 43, which leaves 6 units below the board
    // above (124 - 43 = 81 against 75).
    for (let x = 28; x < 160; x += 46) {
      const h = 32 + Math.floor(r() * 12);
      out +=
        rect(x, 124 - h, 40, h, C.wood, 3) +
        rect(x + 16, 124 - h, 8, h, shade(C.wood, 0.2)) +
        rect(x + 6, 124 - h + 10, 10, 6, C.white, 1, 'opacity="0.6"');
    }
    // Three buckets, at x 30, 78 and 126. They narrow by 4 units on both sides towards the foot,
    // and the rim is 2 units wider than the body on either side.
    for (let x = 30; x < 168; x += 48) {
      const col = pick();
      out +=
        path(`M${x} 144 H${x + 40} L${x + 36} 182 H${x + 4} Z`, col) +
        rect(x - 2, 140, 44, 7, shade(col, -0.2), 3);
    }
    return out;
  },

  // The worktop's upper edge at y 100 is the floor for what stands on it: the till ends there, and
  // so do the two parcels (70 + 30 and 80 + 20).
  counter: ({ front = C.blue, top = C.ink } = {}) =>
    rect(8, 110, 184, 82, front, 6) +
    rect(8, 140, 184, 10, C.orange) +
    rect(22, 158, 50, 26, shade(front, 0.15), 4) +
    rect(86, 158, 50, 26, shade(front, 0.15), 4) +
    rect(2, 100, 196, 14, top, 5) +
    path('M118 100 L124 64 H176 L182 100 Z', C.steelDark) +
    rect(130, 40, 42, 26, C.ink, 4) +
    rect(134, 44, 34, 16, C.sky, 2) +
    rect(132, 74, 10, 6, C.steelLight, 2) +
    rect(146, 74, 10, 6, C.steelLight, 2) +
    rect(160, 74, 10, 6, C.steelLight, 2) +
    rect(30, 70, 34, 30, C.wood, 3) +
    rect(40, 70, 14, 30, shade(C.wood, 0.2)) +
    rect(70, 80, 22, 20, C.yellow, 3),

  // The wheels come last so that they cover the lower edge of the box and cab at y 154. Both are
  // centred on 156, so no wheel arches need cutting out.
  truck: ({ box = C.orange, cab = C.blue } = {}) =>
    ellipse(104, 178, 94, 8, C.ink, 'opacity="0.14"') +
    rect(6, 56, 126, 98, box, 8) +
    rect(6, 140, 126, 14, shade(box, -0.18), 0) +
    nutSolid(52, 98, 22, C.white, 0.95) +
    rect(80, 90, 40, 7, C.white, 3.5, 'opacity="0.9"') +
    rect(80, 104, 28, 7, C.white, 3.5, 'opacity="0.7"') +
    path('M132 84 H168 C172 84 175 86 177 89 L196 116 V154 H132 Z', cab) +
    path('M142 94 H166 L182 116 H142 Z', C.sky) +
    rect(184, 138, 12, 8, C.yellow, 2) +
    circle(44, 156, 20, C.ink) +
    circle(44, 156, 8, C.steelLight) +
    circle(162, 156, 20, C.ink) +
    circle(162, 156, 8, C.steelLight),

  // The highlight is translucent white and the vents are a darker shade of the body, so both
  // follow whatever body colour is passed in.
  drill: ({ body = C.orange } = {}) =>
    path(
      'M28 48 H138 C152 48 160 58 160 70 C160 82 152 92 138 92 H112 L102 150 H64 L76 92 H44 C35 92 28 84 28 76 Z',
      body,
    ) +
    rect(38, 56, 60, 8, C.white, 4, 'opacity="0.25"') +
    rect(50, 148, 68, 34, C.ink, 7) +
    rect(56, 156, 56, 4, C.steelDark, 2) +
    rect(160, 56, 18, 28, C.ink, 4) +
    rect(178, 62, 14, 16, C.steelDark, 3) +
    rect(192, 67, 8, 6, C.steel) +
    rect(106, 94, 9, 22, C.ink, 4) +
    [0, 1, 2].map((i) => rect(40 + i * 10, 66, 5, 16, shade(body, -0.2), 2.5)).join(''),

  // The blade ends at x 150 and the hole in the handle starts at 156, so the hole stays open. The
  // hole is cut by the even-odd rule, with the outline and the opening in one path.
  saw: ({ handle = C.orange } = {}) => {
    let teeth = 'M24 120';
    // A tooth is 8 wide: down to its point, then up to the next valley. The 0.08 slope lifts the
    // row along with the rising blade edge. The first goes from (24, 120) to (28, 131) to (32,
    // 119.36); the sixteenth ends at (152, 109.76), close to the blade's corner at (150, 110).
    for (let x = 24; x < 146; x += 8)
      teeth += ` L${x + 4} ${131 - (x - 24) * 0.08} L${x + 8} ${120 - (x - 16) * 0.08}`;
    // Drawn from its top; shifted so the blade rests on the floor line.
    return g(
      'transform="translate(0 62)"',
      path('M20 62 L150 40 L150 110 L20 122 Z', C.steel) +
        path(`${teeth} L150 110 L20 122 Z`, C.steelDark) +
        path('M20 62 L150 40 L150 50 L20 72 Z', C.steelLight) +
        `<path d="M138 28 H180 C192 28 196 40 196 52 V112 C196 124 188 132 178 132 H138 Z M156 52 H176 V104 H156 Z" fill="${handle}" fill-rule="evenodd"/>`,
    );
  },

  // The rungs widen with the spread of the rails and stay centred on 100, since the width grows by
  // twice what the left edge moves. At y 28 a rung starts at 56.6 and is 86.8 wide; at y 164 it
  // starts at 49.8 and is 100.4 wide. Both ends land on the rails.
  ladder: ({ rail = C.yellow } = {}) =>
    poly(
      [
        [54, 8],
        [66, 8],
        [56, 194],
        [40, 194],
      ],
      rail,
    ) +
    poly(
      [
        [134, 8],
        [146, 8],
        [160, 194],
        [144, 194],
      ],
      rail,
    ) +
    [28, 62, 96, 130, 164]
      .map((y) => rect(58 - y * 0.05, y, 84 + y * 0.1, 10, shade(rail, -0.18), 3))
      .join(''),

  // The seed is fixed, so the pattern of light and dark bricks does not vary between calls, only
  // the base colour does.
  bricks: ({ color = C.brick } = {}) => {
    let out = '';
    const r = rng(7);
    for (let row = 0; row < 7; row++) {
      // The step of 19 is a brick 16 high plus a joint of 3. The seventh row starts at 172 and
      // ends at 188.
      const y = 58 + row * 19;
      // Odd rows start half a brick to the left for the running bond. The step of 42 is a brick of
      // 40 plus a joint of 2.
      for (let x = row % 2 ? -20 : 0; x < 200; x += 42) {
        // This trims a brick at the right edge: in an even row the last starts at 168 and is cut
        // to 32.
        const w = Math.min(40, 200 - Math.max(0, x));
        const x0 = Math.max(0, x);
        // A brick that starts left of the box keeps just its visible part: at x = -20 it is drawn
        // from 0 with width 20, so the next one at 22 still has its joint.
        const w0 = x < 0 ? 40 + x : w;
        // The shade moves by at most 0.125 either way. The draw sits inside the condition, so a
        // skipped sliver would not use one up.
        if (w0 > 4) out += rect(x0, y, w0, 16, shade(color, (r() - 0.5) * 0.25), 2);
      }
    }
    // A trowel resting on the wall.
    return (
      out +
      path('M120 52 L186 40 L170 58 Z', C.steel) +
      rect(168, 24, 8, 22, C.steelDark, 2, 'transform="rotate(-40 172 35)"') +
      rect(176, 10, 12, 24, C.wood, 5, 'transform="rotate(-40 182 22)"')
    );
  },

  // The shackle runs down to y 96 and the body starts at 88, so the body has to be drawn later to
  // hide the open ends.
  padlock: ({ body = C.yellow } = {}) =>
    stroke('M62 96 V62 A38 38 0 0 1 138 62 V96', C.steel, 17) +
    stroke('M58 96 V62 A42 42 0 0 1 84 26', C.steelLight, 4, 'opacity="0.8"') +
    rect(38, 88, 124, 102, body, 18) +
    rect(38, 88, 124, 18, shade(body, 0.2), 18) +
    circle(100, 130, 12, C.ink) +
    path('M94 134 H106 L110 162 H90 Z', C.ink),

  // The bow and its hole share one even-odd path, which lets the background show through. The
  // shaft starts at x 80, clear of the hole's edge at 55. The shift of 54 brings the longest tooth
  // down to 188.
  key: ({ color = C.yellowDark } = {}) =>
    g(
      'transform="translate(0 54)"',
      `<path d="${circlePath(52, 100, 34)} ${circlePath(44, 100, 11)}" fill="${color}" fill-rule="evenodd"/>` +
        rect(80, 92, 112, 16, color, 4) +
        rect(150, 108, 10, 18, color, 2) +
        rect(168, 108, 10, 26, color, 2) +
        rect(132, 108, 8, 12, color, 2),
    ),

  helmet: ({ color = C.yellow } = {}) =>
    ellipse(100, 178, 86, 8, C.ink, 'opacity="0.12"') +
    path('M30 146 C30 84 62 54 100 54 C138 54 170 84 170 146 Z', color) +
    path('M86 56 C90 54 110 54 114 56 V146 H86 Z', shade(color, 0.25)) +
    path(
      'M44 120 C46 96 58 80 72 70',
      'none',
      `stroke="${C.white}" stroke-width="6" stroke-linecap="round" opacity="0.5"`,
    ) +
    rect(12, 140, 176, 22, shade(color, -0.15), 11) +
    nutSolid(136, 108, 14, C.white, 0.85),

  // The nine thread lines are 11 apart and rise 8 units to the right. They stop 2 units short of
  // the shank's sides. The head's outline has no fill and follows the facets, so it frames them
  // without hiding them.
  bolt: ({ metal = C.steel } = {}) =>
    rect(56, 18, 88, 44, metal, 5) +
    rect(82, 18, 36, 44, C.steelLight) +
    rect(56, 18, 88, 44, 'none', 5, `stroke="${C.steelDark}" stroke-width="3"`) +
    rect(46, 60, 108, 12, C.steelDark, 4) +
    rect(76, 72, 48, 108, metal) +
    Array.from({ length: 9 }, (_, i) =>
      stroke(`M78 ${84 + i * 11} L122 ${76 + i * 11}`, C.steelDark, 4),
    ).join('') +
    path('M76 180 H124 L114 194 H86 Z', C.steelDark),

  // The hex outline is a path of its own, because a stroke on the first path would also run around
  // the hole. That edge gets its own ring, with a different width.
  nut: ({ metal = C.steel } = {}) =>
    `<path d="${ngonPath(100, 112, 74, 6, 0)} ${circlePath(100, 112, 30)}" fill="${metal}" fill-rule="evenodd"/>` +
    `<path d="${ngonPath(100, 112, 74, 6, 0)}" fill="none" stroke="${C.steelDark}" stroke-width="4" stroke-linejoin="round"/>` +
    circle(100, 112, 44, 'none', `stroke="${C.steelLight}" stroke-width="6"`) +
    circle(100, 112, 30, 'none', `stroke="${C.steelDark}" stroke-width="5"`),

  // The case is painted over the start of the tape, which therefore seems to come out at about x
  // 146. Ticks alternate between 12 and 7 high, and the last ends at 192, where the hook begins.
  tape: ({ color = C.yellow } = {}) =>
    rect(128, 150, 70, 22, C.cream, 2) +
    Array.from({ length: 8 }, (_, i) => rect(134 + i * 8, 150, 2, i % 2 ? 7 : 12, C.ink)).join('') +
    rect(192, 146, 6, 30, C.steelDark, 2) +
    rect(22, 58, 124, 124, color, 30) +
    rect(22, 58, 124, 18, shade(color, 0.25), 30) +
    circle(84, 120, 36, shade(color, -0.18)) +
    circle(84, 120, 14, C.ink) +
    rect(116, 164, 30, 18, C.ink, 4),

  // One vertical ray is turned around the bulb's centre (100, 80) from -90 to 90 degrees, leaving
  // the side towards the socket free. Rays start 64 from the centre, 16 outside the glass.
  bulb: ({ glow = C.yellow } = {}) =>
    [0, 1, 2, 3, 4, 5, 6]
      .map((i) =>
        stroke(
          `M100 16 L100 2`,
          glow,
          6,
          `transform="rotate(${-90 + i * 30} 100 80)" opacity="0.8"`,
        ),
      )
      .join('') +
    circle(100, 80, 48, glow) +
    path('M72 112 H128 L122 136 H78 Z', glow) +
    circle(84, 66, 12, C.white, 'opacity="0.5"') +
    stroke('M88 118 L96 92 L104 104 L112 92', shade(glow, -0.35), 4) +
    rect(76, 134, 48, 40, C.steel, 6) +
    rect(76, 144, 48, 5, C.steelDark) +
    rect(76, 156, 48, 5, C.steelDark) +
    path('M86 174 H114 L106 190 H94 Z', C.ink),

  plug: ({ body = C.blue } = {}) =>
    stroke('M100 150 V170 C100 196 150 196 176 176', C.ink, 11) +
    rect(78, 26, 12, 50, C.steel, 3) +
    rect(110, 26, 12, 50, C.steel, 3) +
    rect(56, 70, 88, 82, body, 16) +
    rect(56, 70, 88, 14, shade(body, 0.2), 8) +
    path('M104 92 L88 118 H100 L94 140 L114 110 H102 Z', C.yellow),

  // A box's tape strip is 16 wide and centred by the w / 2 - 8. The two lower boxes both end at
  // 192, and the third ends at 30 + 74 = 104, the top of the first, so it rests on it.
  boxes: ({ color = C.wood } = {}) => {
    const box = (x, y, w, h) =>
      rect(x, y, w, h, color, 4) +
      rect(x + w / 2 - 8, y, 16, h, shade(color, 0.22)) +
      rect(x + 8, y + h - 22, 18, 12, C.white, 2, 'opacity="0.7"');
    return box(14, 104, 96, 88) + box(112, 122, 76, 70) + box(36, 30, 74, 74);
  },

  // The awning is six stripes 29 wide with a half circle under each. The radius 14.5 is half a
  // stripe, so change both together; the same i % 2 test keeps a scallop in its stripe's colour.
  storefront: ({ wall = C.mist, awning = C.orange, roof = C.blue } = {}) =>
    rect(18, 52, 164, 140, wall, 4) +
    rect(10, 40, 180, 16, roof, 5) +
    rect(44, 8, 112, 30, roof, 6) +
    nutSolid(62, 23, 9, C.orange) +
    rect(78, 18, 64, 5, C.white, 2.5) +
    rect(78, 27, 44, 4, C.sky, 2) +
    [0, 1, 2, 3, 4, 5]
      .map((i) => rect(14 + i * 29, 56, 29, 22, i % 2 ? C.white : awning))
      .join('') +
    [0, 1, 2, 3, 4, 5]
      .map((i) => path(`M${14 + i * 29} 78 a14.5 14.5 0 0 0 29 0 Z`, i % 2 ? C.white : awning))
      .join('') +
    rect(30, 104, 70, 56, C.sky, 4) +
    rect(30, 104, 70, 56, 'none', 4, `stroke="${roof}" stroke-width="5"`) +
    rect(64, 104, 4, 56, roof) +
    rect(116, 104, 52, 88, roof, 4) +
    circle(158, 150, 4, C.yellow) +
    rect(24, 160, 82, 8, shade(wall, -0.12), 2),

  cement: ({ color = C.steelLight, band = C.orange } = {}) =>
    path(
      'M36 54 C36 44 44 40 52 40 H148 C156 40 164 44 164 54 L170 180 C170 188 164 192 156 192 H44 C36 192 30 188 30 180 Z',
      color,
    ) +
    rect(34, 86, 132, 50, band) +
    nutSolid(70, 111, 16, C.white) +
    rect(94, 100, 56, 8, C.white, 4) +
    rect(94, 114, 40, 7, C.white, 3.5, 'opacity="0.7"') +
    path('M52 40 H148 L144 52 H56 Z', shade(color, -0.1)),

  // The second glove repeats the first outline 32 units to the right and is moved 10 more by its
  // transform. Its cuff has no transform, so its x already holds the full 42 (58 + 42 = 100).
  gloves: ({ color = C.orange } = {}) =>
    path(
      'M60 190 V110 L50 70 C48 62 58 58 62 66 L72 96 V46 C72 38 84 38 84 46 V90 V36 C84 28 96 28 96 36 V90 V42 C96 34 108 34 108 42 V94 V56 C108 48 120 48 120 56 V130 C120 150 112 160 108 190 Z',
      color,
    ) +
    rect(58, 170, 52, 22, shade(color, -0.2), 4) +
    path(
      'M92 190 V110 L82 70 C80 62 90 58 94 66 L104 96 V46 C104 38 116 38 116 46 V90 V36 C116 28 128 28 128 36 V90 V42 C128 34 140 34 140 42 V94 V56 C140 48 152 48 152 56 V130 C152 150 144 160 140 190 Z',
      shade(color, 0.15),
      'transform="translate(10 0)"',
    ) +
    rect(100, 170, 52, 22, shade(color, -0.1), 4),

  // The hem meets at points 43 apart, from 14 to 186. The two shaded panels reuse the points 57,
  // 100 and 143 and the curves between them, so they must change with the canopy.
  umbrella: ({ color = C.blue } = {}) =>
    path(
      'M14 104 Q100 0 186 104 Q164 90 143 104 Q121 90 100 104 Q79 90 57 104 Q36 90 14 104 Z',
      color,
    ) +
    path('M100 22 Q70 50 57 104 Q79 90 100 104 Z', shade(color, 0.18)) +
    path('M100 22 Q130 50 143 104 Q121 90 100 104 Z', shade(color, -0.12)) +
    rect(97, 10, 6, 16, C.ink, 3) +
    stroke('M100 102 V174 Q100 190 86 190 Q72 190 72 176', C.ink, 7),

  phoneChat: ({ bubble = C.green } = {}) =>
    rect(52, 10, 96, 182, C.ink, 16) +
    rect(60, 26, 80, 146, C.white, 6) +
    rect(86, 16, 28, 5, C.steelDark, 2.5) +
    rect(68, 40, 50, 20, bubble, 10) +
    rect(82, 68, 50, 20, C.mist, 10) +
    rect(68, 96, 58, 20, bubble, 10) +
    rect(90, 124, 42, 20, C.mist, 10) +
    circle(100, 182, 4, C.steelDark) +
    circle(160, 40, 22, C.orange) +
    path(
      'M150 40 L158 48 L171 33',
      'none',
      `stroke="${C.white}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`,
    ),

  // Grid lines are found by moving a fraction t along the panel's edges, which run (128, -24) and
  // (32, 84) from the corner (22, 64). At t = 0.5 the first set gives a line from (86, 52) to
  // (118, 136). New corners need new numbers here.
  solar: ({ panel = C.blue } = {}) =>
    rect(96, 120, 10, 70, C.steelDark) +
    rect(60, 182, 84, 8, C.steelDark, 4) +
    poly(
      [
        [22, 64],
        [150, 40],
        [182, 124],
        [54, 148],
      ],
      panel,
    ) +
    [0.25, 0.5, 0.75]
      .map((t) =>
        stroke(`M${22 + 128 * t} ${64 - 24 * t} L${54 + 128 * t} ${148 - 24 * t}`, C.sky, 3),
      )
      .join('') +
    [0.33, 0.66]
      .map((t) =>
        stroke(`M${22 + 32 * t} ${64 + 84 * t} L${150 + 32 * t} ${40 + 84 * t}`, C.sky, 3),
      )
      .join('') +
    circle(176, 22, 16, C.yellow),

  extinguisher: ({ color = C.red } = {}) =>
    stroke('M112 48 C150 48 156 80 150 120', C.ink, 7) +
    rect(60, 62, 76, 128, color, 30) +
    rect(68, 70, 14, 100, C.white, 7, 'opacity="0.3"') +
    rect(70, 110, 56, 40, C.white, 4) +
    rect(78, 120, 40, 6, color, 3) +
    rect(78, 132, 28, 6, C.steel, 3) +
    rect(86, 40, 26, 26, C.ink, 4) +
    path('M70 36 H124 L118 46 H70 Z', C.steelDark),

  rebar: ({ metal = C.steelDark } = {}) =>
    [0, 1, 2, 3, 4, 5]
      .map((i) => {
        // Bars climb 13 units at a time, and odd ones sit 4 lower on the page's scale of y: 150,
        // 133, 124, 107.
        const y = 150 - i * 13 - (i % 2) * 4;
        const d = `M${8 + (i % 2) * 10} ${y + 40} L${192 - (i % 3) * 8} ${y - 30}`;
        // The bar is stroked twice along the same line; the dashes of the second stroke make the
        // ribs. They need butt ends: round ones would add the width of 11 to a dash of 2 and close
        // the gaps of 7.
        return (
          stroke(d, metal, 11) +
          stroke(d, C.steelLight, 11, 'stroke-dasharray="2 7" stroke-linecap="butt" opacity="0.7"')
        );
      })
      .join('') + stroke('M60 120 L72 152 M132 92 L144 124', C.orange, 5),

  pipeBundle: ({ color = C.white, band = C.orange } = {}) => {
    let out = '';
    const r = 22;
    [4, 3, 2, 1].forEach((n, row) => {
      for (let k = 0; k < n; k++) {
        // This centres a row of n pipes on x 100. Four give 34, 78, 122 and 166, and three give
        // 56, 100 and 144, right above the gaps.
        const cx = 100 - (n - 1) * r + k * 2 * r;
        // Touching circles stacked in gaps are r·√3 apart in height; 1.74 is just above that, so
        // rows sit close without overlapping.
        const cy = 168 - row * r * 1.74;
        out += `<path d="${circlePath(cx, cy, r)} ${circlePath(cx, cy, r * 0.66)}" fill="${color}" fill-rule="evenodd" stroke="${C.steel}" stroke-width="2"/>`;
        out += circle(cx, cy, r * 0.66, shade(C.ink, 0.2), 'opacity="0.35"');
      }
    });
    return out + rect(30, 178, 140, 8, band, 3);
  },

  // The loose end starts at (150, 150), about 67 from the centre, so it leaves the reel at the
  // edge of the wound cable (radius 66).
  cableReel: ({ color = C.red } = {}) =>
    circle(96, 110, 80, C.woodDark) +
    circle(96, 110, 66, color) +
    [56, 46, 36]
      .map((r) => circle(96, 110, r, 'none', `stroke="${shade(color, -0.22)}" stroke-width="4"`))
      .join('') +
    circle(96, 110, 22, C.wood) +
    circle(96, 110, 9, C.ink) +
    stroke('M150 150 C168 170 180 176 196 176', color, 9),

  doorKnob: ({ door = C.wood } = {}) =>
    rect(34, 6, 132, 186, door, 6) +
    rect(48, 20, 104, 60, shade(door, 0.12), 4) +
    rect(104, 92, 44, 84, C.ink, 8) +
    [0, 1, 2]
      .flatMap((c) => [0, 1, 2, 3].map((r) => circle(116 + c * 10, 104 + r * 12, 3.5, C.sky)))
      .join('') +
    rect(64, 120, 46, 14, C.steelLight, 7) +
    circle(70, 127, 12, C.steel),

  invoice: ({ head = C.blue } = {}) =>
    path(
      'M40 12 H160 V182 L150 190 L140 182 L130 190 L120 182 L110 190 L100 182 L90 190 L80 182 L70 190 L60 182 L50 190 L40 182 Z',
      C.white,
    ) +
    rect(40, 12, 120, 30, head) +
    rect(52, 22, 50, 10, C.white, 5) +
    [60, 76, 92, 108].map((y, i) => rect(52, y, i % 2 ? 70 : 90, 7, C.steelLight, 3.5)).join('') +
    rect(104, 126, 44, 12, C.orange, 6) +
    [0, 1, 2, 3]
      .flatMap((r) =>
        [0, 1, 2, 3].map((c) =>
          (r * 3 + c * 5) % 3 ? rect(52 + c * 8, 140 + r * 8, 7, 7, C.ink) : '',
        ),
      )
      .join(''),

  // A coin is a dark ellipse with its face 4 units higher, and coins are 12 apart. Building from
  // the bottom up lets a coin cover the one below. The third stack overlaps the second by 8 units
  // and stands in front.
  coins: ({ color = C.yellow } = {}) => {
    const stack = (x, n) =>
      Array.from(
        { length: n },
        (_, k) =>
          ellipse(x, 180 - k * 12, 30, 10, shade(color, -0.25)) +
          ellipse(x, 176 - k * 12, 30, 10, color),
      ).join('');
    return (
      stack(50, 6) +
      stack(112, 9) +
      stack(164, 4) +
      circle(140, 40, 20, color) +
      text(140, 49, '$', { size: 26, fill: shade(color, -0.4), anchor: 'middle' })
    );
  },

  tornelo: () => `<g transform="translate(10 4) scale(0.9)">${mark()}</g>`,
};

// An object placed with its box centred on cx and its foot on baseY.
export function place(name, cx, baseY, size, { rot = 0, flip = false, ...opts } = {}) {
  // Drawings use a 200-unit box, so a size of 100 halves them.
  const s = size / 200;
  // This maps x to 200 - x, which mirrors the object inside its own box and leaves cx where it
  // was.
  const flipT = flip ? ' translate(200 0) scale(-1 1)' : '';
  // Turning about (100, 190) keeps the foot on the line. SVG applies the rightmost transform
  // first, so the mirror follows the turn and a flipped object leans the opposite way.
  const rotT = rot ? ` rotate(${rot} 100 190)` : '';
  // The 0.95 is 190 / 200, the foot's place in the box. With size 100 and baseY 400 the box starts
  // at 305, and 305 + 190 * 0.5 = 400. A name that is not in objects throws.
  return `<g transform="translate(${cx - size / 2} ${baseY - size * 0.95}) scale(${s})${flipT}${rotT}">${objects[name](opts)}</g>`;
}
