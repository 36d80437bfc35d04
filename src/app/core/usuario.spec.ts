/*
 * Tests the plain functions that interpret a member record: choosing its photo, creating id lists,
 * parsing the stored text and escaping values for HTML. They need no injector, so TestBed is not
 * set up.
 */
import { Usuario } from './models';
import { FOTO_POR_DEFECTO, escaparHtml, fotoDe, lista, parseUsuario } from './usuario';

describe('member-record rules', () => {
  it.each<[string, Usuario, string]>([
    ['no field', {}, FOTO_POR_DEFECTO],
    ['an empty photo', { foto: '' }, FOTO_POR_DEFECTO],
    ["the server's placeholder", { foto: '/assets/admin/sinfoto.png' }, FOTO_POR_DEFECTO],
    ['a photo of its own', { foto: 'https://cdn.tornelo.co/u/1.png' }, 'https://cdn.tornelo.co/u/1.png'],
  ])('shows the built-in picture for %s', (_n, usuario, foto) => {
    expect(fotoDe(usuario)).toBe(foto);
  });

  it('creates a missing id list before it is used, and keeps an existing one', () => {
    const nuevo: Usuario = { _id: '1' };
    // The push must land in the array `lista` put on the member; a detached one would leave
    // `nuevo.noticiasLike` undefined.
    lista(nuevo, 'noticiasLike').push('n1');
    expect(nuevo.noticiasLike).toEqual(['n1']);
    const conLista: Usuario = { yoAprendoGuardados: ['v1'] };
    // `toBe` compares identity, so a copy holding the same ids would fail.
    expect(lista(conLista, 'yoAprendoGuardados')).toBe(conLista.yoAprendoGuardados);
  });

  it.each<[string, string | null, Usuario | null]>([
    ['nothing stored', null, null],
    ['the text "null"', 'null', null],
    ['broken JSON', '{"_id":', null],
    ['a list', '[]', null],
    ['a record', '{"_id":"1","nombre":"Ana"}', { _id: '1', nombre: 'Ana' }],
    ['an empty record', '{}', {}],
  ])('reads %s as the stored member', (_n, texto, usuario) => {
    expect(parseUsuario(texto)).toEqual(usuario);
  });

  it('escapes every markup character of a value put into a mail', () => {
    // The ampersand has to be replaced first: done last, `&lt;` would turn into `&amp;lt;`.
    expect(escaparHtml(`<b>"Ana" & 'Luis'</b>`)).toBe('&lt;b&gt;&quot;Ana&quot; &amp; &#39;Luis&#39;&lt;/b&gt;');
    expect(escaparHtml(undefined)).toBe('');
  });
});
