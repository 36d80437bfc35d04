// The app's own pictures (src/assets/img/), by the names the screens use.
import { C, shade } from './lib/palette.mjs';
import { svg, g, at, rect, circle, path, text, defs, linear, radial, uid } from './lib/svg.mjs';
import { mark, horizontal, stacked } from './lib/logo.mjs';
import { glyphs, badge, nutOutline } from './lib/icons.mjs';
import { person } from './lib/people.mjs';
import { place } from './lib/objects.mjs';
import { gameLogo, stage, medal, lifeline, GOLD } from './lib/game.mjs';

/**
 * Drawing is deferred: an entry holds a function, and each call to svg() runs `draw` again, so
 * importing this module draws none of the pictures. `draw` receives no arguments, so a callback
 * that needs the canvas size repeats it, and both copies must be changed together.
 */
const pic = (name, width, height, draw) => ({
  name,
  width,
  height,
  svg: () => svg(width, height, draw()),
});

/**
 * The logo is built at 84% of the canvas height and starts 8% down. For 600x180 that is a height
 * of 151.2 from y 14.4, which leaves another 14.4 below.
 */
function horizontalLogo(w, h, opts) {
  // The width is known only once the logo is built, so it is built before it is centred. A logo
  // wider than `w` would get a negative offset and spill over both sides.
  const l = horizontal(h * 0.84, opts);
  return g(at((w - l.width) / 2, h * 0.08), l.body);
}

/** The brand's mark on a blue gradient: `markSide` of the side wide, corners rounded by `corner`. */
function icon(size, id, markSide, corner) {
  const m = size * markSide;
  return (
    defs(
      linear(id, [
        [0, C.blueMid],
        [1, C.blueDark],
      ]),
    ) +
    rect(0, 0, size, size, `url(#${id})`, corner) +
    g(at((size - m) / 2, (size - m) / 2, m / 200), mark())
  );
}

const appIcon = (size) => icon(size, uid('ai'), 0.68, size * 0.22);

// The same icon for launchers that cut their own shape: colour to every edge, the mark inside the
// central circle (40% of the side as radius) that every mask keeps.
const maskableIcon = (size) => icon(size, uid('mi'), 0.62);

// A glyph alone, filling most of a transparent square.
const glyphOnly = (size, name, colors, scale = 0.84) =>
  g(
    at((size * (1 - scale)) / 2, (size * (1 - scale)) / 2, (size * scale) / 100),
    glyphs[name](colors),
  );

// The account-type cards: an illustration on a soft disc.
function accountCard(size, objectsDrawn, disc) {
  // Later shapes paint over earlier ones, so the objects must come last to stand in front of the
  // disc and the yellow dot. Only those two follow `size`; the objects arrive already placed in
  // canvas units, so another size needs new positions from the caller.
  return (
    circle(size / 2, size / 2, size * 0.46, disc) +
    circle(size * 0.82, size * 0.2, size * 0.06, C.yellow) +
    objectsDrawn
  );
}

/**
 * `glyph` is a key of `glyphs`; an unknown one throws when the picture is drawn, not when this
 * module loads.
 */
function placeholder(w, h, glyph, label) {
  // The glyph's side comes from the width but its top from the height, which suits the square
  // canvases used here. At 300x300 the side is 108, from y 72 to 180, and the label's baseline
  // sits at 240.
  const gs = w * 0.36;
  return (
    rect(0, 0, w, h, C.surface) +
    g(
      at((w - gs) / 2, h * 0.24, gs / 100),
      glyphs[glyph]({ fg: C.steel, hi: C.surface, ac: C.steelLight }),
    ) +
    text(w / 2, h * 0.8, label, { size: w * 0.075, fill: C.muted, anchor: 'middle' })
  );
}

export const appPictures = [
  pic('logo-login.png', 600, 440, () =>
    stacked(300, 16, 220, { tagline: 'Comunidad ferretera de Colombia' }),
  ),
  pic('logo-horizontal-blanco.png', 600, 180, () => horizontalLogo(600, 180, { word: C.white })),
  pic('logo-noticias.png', 480, 144, () => horizontalLogo(480, 144, { word: C.white })),
  pic('logo-menu.png', 600, 220, () => {
    const l = horizontal(120, {});
    return (
      g(at((600 - l.width) / 2, 20), l.body) +
      text(300, 186, 'Comunidad ferretera de Colombia', {
        size: 30,
        fill: C.muted,
        weight: 'normal',
        anchor: 'middle',
      })
    );
  }),
  pic('favicon.png', 64, 64, () => g(at(1, 1, 62 / 200), mark())),
  pic('icon-192.png', 192, 192, () => appIcon(192)),
  pic('icon-512.png', 512, 512, () => appIcon(512)),
  pic('icon-maskable-192.png', 192, 192, () => maskableIcon(192)),
  pic('icon-maskable-512.png', 512, 512, () => maskableIcon(512)),
  pic('fondo-login.svg', 1080, 1920, () => {
    const id = uid('fl');
    return (
      defs(
        radial(id, [
          [0, C.mist, 1],
          [1, C.mist, 0],
        ]),
      ) +
      circle(1020, 60, 520, `url(#${id})`) +
      circle(40, 1900, 460, `url(#${id})`) +
      nutOutline(930, 170, 90, C.blue, 10, 0.07) +
      nutOutline(1010, 380, 46, C.orange, 8, 0.16) +
      nutOutline(780, 60, 40, C.blue, 7, 0.06) +
      nutOutline(110, 1760, 80, C.blue, 9, 0.07) +
      nutOutline(260, 1860, 38, C.orange, 7, 0.16) +
      path(
        'M0 1700 C240 1640 420 1780 700 1730 C880 1700 980 1640 1080 1660 V1920 H0 Z',
        C.blue,
        'opacity="0.05"',
      ) +
      path(
        'M0 1800 C300 1740 520 1880 820 1820 C940 1800 1020 1770 1080 1780 V1920 H0 Z',
        C.orange,
        'opacity="0.08"',
      )
    );
  }),

  pic('icono-email.png', 128, 128, () => badge('email')),
  pic('Icono-person.png', 128, 128, () => badge('person')),
  pic('icono-celular.png', 128, 128, () => badge('phone')),
  pic('icono-ferreteria.png', 128, 128, () => badge('store', { scale: 0.6 })),
  pic('icono-cargo.png', 128, 128, () => badge('briefcase')),
  pic('icono-ciudad.png', 128, 128, () => badge('pin')),
  pic(
    'perfil-icono.png',
    128,
    128,
    () =>
      circle(64, 64, 60, C.white, `stroke="${C.orange}" stroke-width="7"`) +
      g(at(26, 24, 0.76), glyphs.person({ fg: C.blue })),
  ),
  pic('like-off.png', 96, 96, () => glyphOnly(96, 'thumbOutline', { fg: C.muted })),
  pic('like-on.png', 96, 96, () => glyphOnly(96, 'thumb', { fg: C.orange })),

  pic('icono-inicio-ferretero.png', 320, 320, () =>
    accountCard(320, place('storefront', 160, 262, 210) + place('helmet', 250, 282, 84), C.mist),
  ),
  pic('icono-inicio-proveedor.png', 320, 320, () =>
    accountCard(
      320,
      place('boxes', 92, 250, 110) + place('truck', 180, 274, 200),
      shade(C.orange, 0.82),
    ),
  ),

  pic('modal-like.png', 128, 128, () => badge('thumb', { disc: C.blue, fg: C.white, scale: 0.5 })),
  pic('modal-guarda.png', 128, 128, () =>
    badge('bookmark', { disc: C.blue, fg: C.white, hi: C.orange, scale: 0.5 }),
  ),
  pic('modal-solicita.png', 128, 128, () =>
    badge('clipboard', { disc: C.blue, fg: C.white, hi: C.blue, ac: C.orange, scale: 0.54 }),
  ),
  pic('modal-juega.png', 128, 128, () =>
    badge('gamepad', { disc: C.blue, fg: C.white, hi: C.blue, ac: C.orange, scale: 0.6 }),
  ),

  pic('sinfoto.png', 192, 192, () => {
    // The shoulders need the clip: their path starts at (26, 200), below the 192 canvas, while at
    // x 26 the disc already ends near y 162. The head spans y 42 to 110 and the shoulders begin at
    // 124, so a strip of the disc's colour keeps the two white shapes apart.
    const id = uid('sf');
    return (
      `<defs><clipPath id="${id}"><circle cx="96" cy="96" r="96"/></clipPath></defs>` +
      circle(96, 96, 96, C.line) +
      `<g clip-path="url(#${id})">${circle(96, 76, 34, C.white)}${path('M26 200 C26 150 58 124 96 124 C134 124 166 150 166 200 Z', C.white)}</g>`
    );
  }),
  pic('ferretero.png', 256, 256, () =>
    person({
      skin: '#e0a77f',
      hair: '#4a2e1f',
      style: 'short',
      shirt: C.blue,
      vest: C.orange,
      hat: 'hardhat',
      bg: C.mist,
    }),
  ),
  pic('sin-foto.jpg', 300, 300, () => placeholder(300, 300, 'image', 'Sin imagen')),
  pic('sin-foto-e.jpg', 400, 400, () => placeholder(400, 400, 'store', 'Sin logo')),

  pic('juego/fondo.png', 1080, 1920, () => stage(1080, 1920, { seed: 11 })),
  pic('juego/fondo-preguntas.png', 1080, 1920, () =>
    stage(1080, 1920, {
      top: C.blueDark,
      bottom: C.purpleDark,
      rays: false,
      seed: 23,
      glowAt: 0.15,
    }),
  ),
  pic('juego/logo-principal.png', 600, 480, () => gameLogo(600, 480)),
  pic('juego/icono-50-puntos.png', 192, 192, () =>
    medal(192, '50', [C.orangeLight, C.orange, C.orangeDark]),
  ),
  pic('juego/icono-100-puntos.png', 192, 192, () =>
    medal(192, '100', ['#b9a3ec', C.purple, C.purpleDark]),
  ),
  pic('juego/icono-200-puntos.png', 192, 192, () => medal(192, '200', GOLD)),
  pic('juego/logo-conteo-tiempo.png', 192, 192, () =>
    g(at(10, 8, 1.72), glyphs.stopwatch({ fg: C.yellow, hi: C.white, ac: C.orangeLight })),
  ),
  pic('juego/ayuda-50-50.png', 192, 192, () =>
    lifeline(
      192,
      text(50, 62, '50:50', { size: 34, fill: C.white, anchor: 'middle', spacing: -1 }),
    ),
  ),
  pic('juego/ayuda-llamar-vecino.png', 192, 192, () =>
    lifeline(192, g(at(12, 12, 0.76), glyphs.handset({ fg: C.white }))),
  ),
  pic('juego/ayuda-ferreteros.png', 192, 192, () =>
    lifeline(192, glyphs.people({ fg: C.white, hi: C.orange, ac: C.cream })),
  ),
];
