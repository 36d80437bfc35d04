// The twelve signs as stroked glyphs in a 100-unit box, Aries to Piscis.
import { C } from './palette.mjs';

/**
 * Each entry is [name, element, path data]. The element must be a key of ELEMENT_COLORS, since the
 * sign picture destructures that lookup straight away. Position sets the number in the picture's
 * file name, so Aries gives signo-01. The paths are drawn as strokes without fill, so open shapes
 * are fine. Tauro's circle ends at 50.01 instead of 50 because SVG drops an arc whose two ends
 * coincide.
 */
export const SIGNS = [
  [
    'Aries',
    'fuego',
    'M50 86 V44 M50 44 C50 18 20 12 18 34 C17 46 26 52 33 48 M50 44 C50 18 80 12 82 34 C83 46 74 52 67 48',
  ],
  ['Tauro', 'tierra', 'M50 82 A20 20 0 1 1 50.01 82 M18 16 C24 40 40 44 50 44 C60 44 76 40 82 16'],
  ['Géminis', 'aire', 'M20 16 Q50 30 80 16 M20 84 Q50 70 80 84 M38 26 V74 M62 26 V74'],
  [
    'Cáncer',
    'agua',
    'M20 40 A10 10 0 1 0 40 40 A10 10 0 1 0 20 40 M30 30 Q58 16 84 34 M80 60 A10 10 0 1 0 60 60 A10 10 0 1 0 80 60 M70 70 Q42 84 16 66',
  ],
  [
    'Leo',
    'fuego',
    'M34 72 A12 12 0 1 1 46 60 C46 44 38 38 38 28 C38 16 48 12 56 12 C68 12 76 20 76 32 C76 50 60 58 60 72 C60 82 68 88 80 84',
  ],
  [
    'Virgo',
    'tierra',
    'M14 28 V76 M14 36 Q14 26 24 26 Q34 26 34 36 V76 M34 36 Q34 26 44 26 Q54 26 54 36 V66 Q54 84 72 80 M54 50 Q80 36 80 56 Q80 74 62 86',
  ],
  ['Libra', 'aire', 'M16 80 H84 M16 64 H34 A18 18 0 1 1 66 64 H84'],
  [
    'Escorpio',
    'agua',
    'M14 28 V76 M14 36 Q14 26 24 26 Q34 26 34 36 V76 M34 36 Q34 26 44 26 Q54 26 54 36 V70 Q54 80 66 80 H84 M76 72 L84 80 L76 88',
  ],
  ['Sagitario', 'fuego', 'M20 82 L80 22 M54 22 H80 V48 M34 48 L54 68'],
  [
    'Capricornio',
    'tierra',
    'M12 30 Q20 30 24 44 L32 74 L40 40 Q46 24 54 34 V70 Q54 84 66 84 A13 13 0 1 0 62 62 Q56 64 54 70',
  ],
  [
    'Acuario',
    'aire',
    'M14 42 L28 30 L42 42 L56 30 L70 42 L84 30 M14 68 L28 56 L42 68 L56 56 L70 68 L84 56',
  ],
  ['Piscis', 'agua', 'M26 14 Q46 50 26 86 M74 14 Q54 50 74 86 M20 50 H80'],
];

/**
 * Each pair is [main, dark]: the sign's disc starts from a shade of the first and ends on the
 * second.
 */
export const ELEMENT_COLORS = {
  fuego: [C.orange, C.orangeDark],
  tierra: [C.green, '#157a45'],
  aire: [C.blueLight, C.blueMid],
  agua: [C.blue, C.blueDark],
};
