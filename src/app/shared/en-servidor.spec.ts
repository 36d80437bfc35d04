/*
 * Checks how picture addresses are resolved, with the base passed explicitly in the table of cases
 * and left to its default in the last test. Addresses the app can already load must come back
 * unchanged, server paths must land below the base, and missing values must become an empty
 * string.
 */
import { settings } from '../../environments/settings';
import { enServidor } from './en-servidor';

describe('picture addresses from the server', () => {
  // Columns are the title, the address, the base and the expected result. The bases without a
  // final slash matter most: plain URL resolution would replace their last segment, so "servidor"
  // would vanish from the result.
  it.each<[string, string | null | undefined, string, string]>([
    ['a full address is kept', 'https://cdn.test/a.png', 'https://api.tornelo.co/', 'https://cdn.test/a.png'],
    ['an http address is kept as given', 'http://cdn.test/a.png', 'https://api.tornelo.co/', 'http://cdn.test/a.png'],
    ['a data address is kept', 'data:image/png;base64,AAAA', 'https://api.tornelo.co/', 'data:image/png;base64,AAAA'],
    ['an address without scheme names its host', '//cdn.test/a.png', 'https://api.tornelo.co/', '//cdn.test/a.png'],
    ['the app’s own picture is kept', '/assets/img/sinfoto.png', 'https://api.tornelo.co/', '/assets/img/sinfoto.png'],
    ['a server path under a base with "/"', '/recursos/banners/b.png', 'https://api.tornelo.co/', 'https://api.tornelo.co/recursos/banners/b.png'],
    ['a server path under a base without "/"', '/recursos/banners/b.png', 'https://api.tornelo.co', 'https://api.tornelo.co/recursos/banners/b.png'],
    // The back-end may sit below a path: its files are there too, as its "api/" requests are.
    ['a base with a path and "/"', '/recursos/x.png', 'https://tornelo.co/servidor/', 'https://tornelo.co/servidor/recursos/x.png'],
    ['a base with a path without "/"', '/recursos/x.png', 'https://tornelo.co/servidor', 'https://tornelo.co/servidor/recursos/x.png'],
    ['a path without its leading "/"', 'recursos/x.png', 'https://api.tornelo.co/', 'https://api.tornelo.co/recursos/x.png'],
    ['empty', '', 'https://api.tornelo.co/', ''],
    ['absent', undefined, 'https://api.tornelo.co/', ''],
    ['null', null, 'https://api.tornelo.co/', ''],
  ])('%s', (_caso, direccion, base, final) => {
    expect(enServidor(direccion, base)).toBe(final);
  });

  it('uses the build’s API base by default', () => {
    // Plain concatenation matches only while the configured API address ends in a slash.
    expect(enServidor('/recursos/a.png')).toBe(`${settings.apiUrl}recursos/a.png`);
  });
});
