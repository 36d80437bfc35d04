/*
 * Plays the sequences of requests that earn or take back points, then checks that records without
 * a matching action are refused. Tests usually perform the action first, post the points record
 * through give, and read the result back through monthTotal and history. One server, clock and set
 * of items serve all the tests, while almost every test registers its own member so that totals
 * start at 0. The clock only moves forward, from day 1 to day 5 of the month, so a test added in
 * between must not turn it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bogota, deviceDate, newMember, type SignedIn, signInDemo, startServer, type TestServer } from './helpers';

// Every points event as the app plays it, and the records no action backs.

let t: TestServer;
let demo: SignedIn;
let noticia: any;
let video: any;
let proveedor: any;

/** A Bogotá wall-clock time in the first week of next month: after the seed, all in one month. */
const day = (n: number, h: number, min = 0) => {
  // Subtracting five hours before reading the UTC date gives the Bogotá month: 1 July 03:00 UTC is
  // still 30 June there, so the result is year 2025 and month 6 in that year. In December m + 1 is
  // 13, which Date.UTC rolls over to January of the next year.
  const [y, m] = new Date(Date.now() - 5 * 3600_000).toISOString().slice(0, 7).split('-').map(Number);
  return bogota(y, m + 1, n, h, min);
};

before(async () => {
  t = await startServer();
  // Set before signing in and before any points are posted, so that every record falls in the
  // month that monthTotal and history read.
  t.clock.now = day(1, 10);
  demo = await signInDemo(t);
  noticia = (await t.call('GET', `/api/noticiaPublicadasApp/${deviceDate()}`)).body[1];
  video = (await t.call('GET', `/api/yoaprendoPublicadas/${deviceDate()}`, { token: demo.token })).body[1];
  // The contact test writes to this supplier, so it needs one with an email address.
  proveedor = (await t.call('GET', '/api/proveedores', { token: demo.token })).body.find((p: any) => p.email);
});
after(() => t.close());

/**
 * Posts one points record and returns the whole reply unchecked, so callers can expect a refusal
 * as well. The reference defaults to the member's own id, which suits games and contacts; events
 * about an item pass the item's id.
 */
const give = (m: SignedIn, evento: string, puntos: number, referencia = m.user._id) =>
  t.call('POST', '/api/puntos', { token: m.token, body: { evento, referencia, usuario: m.user._id, puntos } });
const me = async (m: SignedIn) => (await t.call('GET', `/api/user/${m.user._id}`, { token: m.token })).body;
const saveMember = (m: SignedIn, record: any) => t.call('PUT', `/api/user/${m.user._id}`, { token: m.token, body: record });
/**
 * A member without points may have no row in the ranking, and that counts as 0.
 */
const monthTotal = async (m: SignedIn) =>
  (await t.call('GET', '/api/puntosMes', { token: m.token })).body.data.find((e: any) => e._id === m.user._id)?.totalPoints ?? 0;
const history = async (m: SignedIn) => (await t.call('GET', `/api/puntosUserMes/${m.user._id}`, { token: m.token })).body.data;

describe('the app\'s sequences keep working', () => {
  // Each row holds a label, the item's path, the member's list field and the like and unlike
  // events. The items themselves cannot be in the table, because this loop runs before the hook
  // has loaded them; the test body picks them later.
  for (const [kind, path, list, like, unlike] of [
    ['news', '/api/noticia/', 'noticiasLike', 'Like en noticia', 'Quitar Like en noticia'],
    ['video', '/api/yoaprendo/', 'yoAprendoLike', 'Like en video', 'Quitar Like en video'],
  ] as const) {
    test(`${kind}: like → "+5" → member PUT, then unlike → "-5" → member PUT`, async () => {
      const m = await newMember(t);
      const item = kind === 'news' ? noticia : video;
      // The like has to come before its points record; without it the record gets a 409, as the
      // refusal cases further down show.
      assert.equal((await t.call('PUT', path + item._id, { token: m.token, body: { likes: item.likes + 1 } })).body.success, true);
      assert.equal((await give(m, like, 5, item._id)).body.success, true);
      const liked = await me(m);
      // Both the points record and this save carry the five points, yet the total must be 5 and
      // not 10.
      const put = await saveMember(m, { ...liked, [list]: [item._id], puntos: liked.puntos + 5 });
      assert.equal(put.body.data.puntos, 5);
      assert.equal(await monthTotal(m), 5);

      assert.equal((await t.call('PUT', path + item._id, { token: m.token, body: { likes: item.likes } })).body.success, true);
      assert.equal((await give(m, unlike, -5, item._id)).body.success, true);
      const back = await saveMember(m, { ...put.body.data, [list]: [], puntos: 0 });
      assert.equal(back.body.data.puntos, 0);
      assert.equal(await monthTotal(m), 0);
      // Newest first. Taking a like back adds a row of -5 and leaves the earlier +5 in place.
      assert.deepEqual((await history(m)).map((r: any) => r.puntos), [-5, 5]);
    });
  }

  test('save → "+10", unsave → "-10"', async () => {
    const m = await newMember(t);
    // Each row gives the saved type, the body field that carries the item's id, the two events and
    // the delete path.
    for (const [tipo, field, add, remove, del] of [
      ['noticia', 'noticia', 'Agregar noticia a favoritos', 'Quitar noticia de favoritos', '/api/savedNoticia/'],
      ['yoAprendo', 'video', 'Agregar video a favoritos', 'Quitar video de favoritos', '/api/savedVideo/'],
    ] as const) {
      const item = tipo === 'noticia' ? noticia : video;
      await t.call('POST', '/api/saved', { token: m.token, body: { tipo, usuario: m.user._id, [field]: item._id } });
      assert.equal((await give(m, add, 10, item._id)).status, 200, add);
      await t.call('DELETE', `${del}${m.user._id}/${item._id}`, { token: m.token });
      assert.equal((await give(m, remove, -10, item._id)).status, 200, remove);
    }
    // 10 - 10 + 10 - 10 leaves 0, while all four rows stay in the history.
    assert.equal(await monthTotal(m), 0);
    assert.equal((await history(m)).length, 4);
  });

  test('a comment earns "+20" once', async () => {
    const m = await newMember(t);
    await t.call('POST', '/api/comentario', { token: m.token, body: { comentario: 'Buen dato', usuario: m.user._id, noticia: noticia._id } });
    // One comment backs one record for that news item. A second record, or one for the uncommented
    // video, is refused.
    assert.equal((await give(m, 'Comentario en noticia', 20, noticia._id)).status, 200);
    assert.equal((await give(m, 'Comentario en noticia', 20, noticia._id)).status, 409, 'a second record for the same item');
    assert.equal((await give(m, 'Comentario en video', 20, video._id)).status, 409, 'no comment on the video');
    assert.equal(await monthTotal(m), 20);
  });

  test('shares as posted, up to 30 a minute', async () => {
    const m = await newMember(t);
    // The clock stands still during the loop, so all thirty shares fall within the same minute
    // however slowly the test runs.
    for (let i = 0; i < 30; i += 1) assert.equal((await give(m, 'Compartir noticia', 5, noticia._id)).status, 200, `share ${i + 1}`);
    const flood = await give(m, 'Compartir video', 5, video._id);
    assert.equal(flood.status, 200, 'the other kind has its own count');
    const limited = await give(m, 'Compartir noticia', 5, noticia._id);
    assert.equal(limited.status, 429);
    assert.match(limited.body.message, /Espera/);
    // 61 seconds takes the earlier shares out of the one-minute window.
    t.clock.advance(61_000);
    assert.equal((await give(m, 'Compartir noticia', 5, noticia._id)).status, 200);
  });

  test('contact check → mail → "+30" → lead', async () => {
    const m = await newMember(t);
    // The date here has nothing to do with the test clock, and the check is accepted all the same.
    const check = await t.call('POST', '/api/contacto_proveedor/validate', { token: m.token, body: { proveedor: proveedor._id, user: m.user._id, date: '2025-06-10' } });
    assert.equal(check.body.success, true);
    const mail = await t.call('POST', '/email/enviarCorreo', {
      token: m.token,
      body: { to: proveedor.email, from: m.email, subject: 'Solicitud de contacto', titulo: 'Contacto', contenido: '<b>Nombre:</b> Ana' },
    });
    assert.equal(mail.body.success, true);
    assert.equal((await give(m, 'Contactar con proveedor', 30)).status, 200);
    assert.equal((await give(m, 'Contactar con proveedor', 30)).status, 409, 'one record per accepted contact');
    // Read afresh, because the PUT below sends a count based on the copy loaded at startup. Only
    // the rise of one matters.
    const before = (await t.call('GET', `/api/proveedores/${proveedor._id}`, { token: m.token })).body.leads;
    await t.call('PUT', `/api/proveedores/${proveedor._id}`, { token: m.token, body: { ...proveedor, leads: proveedor.leads + 1 } });
    assert.equal((await t.call('GET', `/api/proveedores/${proveedor._id}`, { token: m.token })).body.leads, before + 1);
    assert.equal(await monthTotal(m), 30);
  });

  test('games of 50, 100 and 200 count up to 1000 a Bogotá day; the rest is recorded as 0', async () => {
    const m = await newMember(t);
    t.clock.now = day(2, 8);
    assert.equal((await give(m, 'Jugar Ferretero Quilatón', 50)).body.data.puntos, 50);
    assert.equal((await give(m, 'Jugar Ferretero Quilatón', 100)).body.data.puntos, 100);
    const stored: number[] = [];
    for (let i = 0; i < 25; i += 1) stored.push((await give(m, 'Jugar Ferretero Quilatón', 200)).body.data.puntos);
    // The first two games make 150, and four of 200 bring the day to 950. The fifth is cut to the
    // remaining 50, and the other twenty are stored as 0.
    assert.deepEqual(stored.slice(0, 5), [200, 200, 200, 200, 50]);
    assert.ok(stored.slice(5).every((p) => p === 0));
    const summary = (await t.call('GET', `/api/resumenDiario/${m.user._id}`, { token: m.token })).body.data;
    assert.deepEqual(summary, [{ evento: 'Jugar Ferretero Quilatón', puntos: 1000 }]);
    // 2 + 25 games: those worth 0 are kept too, while the daily summary folds them into one line
    // of 1000.
    assert.equal((await history(m)).length, 27, 'every game stays in the history');
    // Five minutes past midnight in Bogotá opens a new daily allowance, so the month reaches 1000
    // + 200.
    t.clock.now = day(3, 0, 5);
    assert.equal((await give(m, 'Jugar Ferretero Quilatón', 200)).body.data.puntos, 200);
    assert.equal(await monthTotal(m), 1200);
  });

  test('the contact form earns "+30" once a Bogotá day', async () => {
    const m = await newMember(t);
    t.clock.now = day(4, 9);
    assert.equal((await give(m, 'Contactar con administrador', 30)).body.data.puntos, 30);
    // Over the daily limit the record is still accepted but stored as 0, unlike a second supplier
    // contact, which gets a 409.
    assert.equal((await give(m, 'Contactar con administrador', 30)).body.data.puntos, 0);
    t.clock.now = day(5, 9);
    assert.equal((await give(m, 'Contactar con administrador', 30)).body.data.puntos, 30);
    assert.equal(await monthTotal(m), 60);
  });
});

describe('records no action backs', () => {
  test('are refused, and the ranking does not move', async () => {
    const m = await newMember(t);
    // 409 means the item or member exists but the action behind the record is missing; 404 means
    // the referenced item does not exist.
    const cases: [string, string, number, string, number][] = [
      ['a like record without the like', 'Like en noticia', 5, noticia._id, 409],
      ['taking back a like never given', 'Quitar Like en video', -5, video._id, 409],
      ['a save record without the save', 'Agregar video a favoritos', 10, video._id, 409],
      ['a comment record without the comment', 'Comentario en noticia', 20, noticia._id, 409],
      ['a supplier contact without the check', 'Contactar con proveedor', 30, m.user._id, 409],
      ['a like of an item that does not exist', 'Like en noticia', 5, '0123456789abcdef01234567', 404],
      ['a share of an item that does not exist', 'Compartir video', 5, '0123456789abcdef01234567', 404],
    ];
    for (const [name, evento, puntos, referencia, status] of cases) {
      const res = await give(m, evento, puntos, referencia);
      assert.equal(res.status, status, name);
      assert.equal(typeof res.body.message, 'string', name);
    }
    assert.equal(await monthTotal(m), 0);
    // A refusal leaves no row at all, not even one of 0 points as a game over the limit does.
    assert.deepEqual(await history(m), []);
  });

  test('two like records in a row for one item: the second is refused', async () => {
    const m = await newMember(t);
    await t.call('PUT', `/api/noticia/${noticia._id}`, { token: m.token, body: { likes: 1 } });
    assert.equal((await give(m, 'Like en noticia', 5, noticia._id)).status, 200);
    // The like still stands, but it has already been used for one record.
    assert.equal((await give(m, 'Like en noticia', 5, noticia._id)).status, 409);
    assert.equal(await monthTotal(m), 5);
  });

  test('event names from the object prototype are a 400, never a 500', async () => {
    // Plain objects inherit these names, so looking up an event with table[evento] would find
    // something for "constructor" even though no such event is defined. They must be treated like
    // any unknown event.
    for (const evento of ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__']) {
      const res = await give(demo, evento, 5);
      assert.equal(res.status, 400, evento);
      assert.equal(typeof res.body.message, 'string');
    }
  });
});
