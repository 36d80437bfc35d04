/*
 * Pins down the text rules for YouTube addresses and for the date sent in feed requests. The two
 * id readers differ on purpose in these tables: without a marker the thumbnail falls back to the
 * whole address, while the player gets null. The date checks hold in whatever time zone the tests
 * run.
 */
import { fechaParaRuta, textoFecha } from './fecha-consulta';
import { changeHttps, getThumb, videoIdDe } from './youtube';

describe('thumbnails', () => {
  it.each<[string, string | undefined, string]>([
    ['a watch address', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ', 'https://img.test/vi/aqz-KE-bpKQ/mqdefault.jpg'],
    ['further parameters', 'https://www.youtube.com/watch?v=abc123&t=42s', 'https://img.test/vi/abc123/mqdefault.jpg'],
    ['v= after another parameter', 'https://www.youtube.com/watch?list=PL1&v=xyz#t=3', 'https://img.test/vi/xyz/mqdefault.jpg'],
    ['no v= parameter', 'https://youtu.be/abc', 'https://img.test/vi/https://youtu.be/abc/mqdefault.jpg'],
    ['an empty address', '', ''],
    ['no address', undefined, ''],
  ])('%s', (_caso, direccion, miniatura) => {
    // The host is passed in so the expected addresses do not depend on the settings.
    expect(getThumb(direccion, 'img.test')).toBe(miniatura);
  });

  it('puts only an http address on HTTPS', () => {
    expect(changeHttps('http://img.test/vi/x/mqdefault.jpg')).toBe('https://img.test/vi/x/mqdefault.jpg');
    expect(changeHttps('https://img.test/a')).toBe('https://img.test/a');
  });
});

describe('player id', () => {
  // In the doubled address the text after the first marker is "abcwatch?v=def", and cutting at the
  // next marker leaves "abc". A marker with nothing behind it yields an empty id, which becomes
  // null.
  it.each<[string | undefined, string | null]>([
    ['https://www.youtube.com/watch?v=YE7VzlLtp-4', 'YE7VzlLtp-4'],
    ['https://www.youtube.com/watch?v=YE7VzlLtp-4&t=30s', 'YE7VzlLtp-4'],
    ['https://www.youtube.com/watch?v=abcwatch?v=def', 'abc'],
    ['https://youtu.be/YE7VzlLtp-4', null],
    ['https://www.youtube.com/watch?v=', null],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (direccion, id) => {
    expect(videoIdDe(direccion)).toBe(id);
  });
});

describe('date-time text of the feeds', () => {
  it('writes the local time field by field, in English, with the offset and the zone', () => {
    // Months count from 0, so 11 is December; the fields are local time, which keeps the expected
    // weekday and hour the same in any zone.
    const fecha = new Date(2020, 11, 15, 9, 5, 7);
    const texto = textoFecha(fecha);
    expect(texto).toMatch(/^Tue Dec 15 2020 09:05:07 GMT[+-]\d{4}( \([A-Za-z][^()]*\))?$/);
    // `getTimezoneOffset()` is positive west of UTC, so the sign is turned round: -330 becomes
    // 330, written as "+0530".
    const offset = -fecha.getTimezoneOffset();
    const esperado = `${offset >= 0 ? '+' : '-'}${String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0')}${String(Math.abs(offset) % 60).padStart(2, '0')}`;
    expect(texto).toContain(`GMT${esperado}`);
  });

  it('pads single-digit days and hours', () => {
    expect(textoFecha(new Date(2021, 0, 3, 0, 0, 0))).toMatch(/^Sun Jan 03 2021 00:00:00 GMT/);
  });

  it('percent-encodes what a path cannot hold and keeps the rest', () => {
    const ruta = fechaParaRuta(new Date(2020, 11, 15, 9, 30, 0));
    expect(ruta).toMatch(/^Tue%20Dec%2015%202020%2009:30:00%20GMT[+-]\d{4}/);
    expect(ruta).not.toContain(' ');
    // Decoding must give back the exact text, so the encoding loses nothing.
    expect(decodeURIComponent(ruta)).toBe(textoFecha(new Date(2020, 11, 15, 9, 30, 0)));
  });
});
