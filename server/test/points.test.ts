/*
 * Drives the points endpoints of a test server over HTTP: the monthly ranking, a member's own
 * history, the daily summary, the storing of records and the quiz questions. The first suite
 * starts without seed data and moves the server's clock by hand over a month and a day boundary in
 * Bogotá time. Its tests share that server and build on records left by earlier ones, so they must
 * run in order. The second suite works on a seeded server with the demo member, and registers a
 * new member where the quiz needs one with no questions seen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bogota, deviceDate, newMember, type SignedIn, signInDemo, startServer, type TestServer } from './helpers';
import { playGame } from './flows';


/** Posts a points record for the member as the app does. */
const give = (t: TestServer, m: SignedIn, evento: string, puntos: number, referencia = m.user._id) =>
  t.call('POST', '/api/puntos', { token: m.token, body: { evento, referencia, usuario: m.user._id, puntos } });

describe('monthly ranking on an empty database, Bogotá time', () => {
  let t: TestServer;
  let ana: SignedIn;
  let beto: SignedIn;
  let caro: SignedIn;

  before(async () => {
    // Without seed data the rankings hold nothing but what these tests post, so whole lists can be
    // compared exactly.
    t = await startServer({ seed: false });
    // 31 March 2025, 23:00 in Bogotá: already 1 April in UTC.
    t.clock.now = bogota(2025, 3, 31, 23, 0);
    ana = await newMember(t, { nombre: 'Ana Rincón', ferreteria: 'Ferretería Ana' });
    // Gives the first member a known photo; the ranking test later looks for this path in the
    // filled-in member.
    await t.call('PUT', `/api/user/${ana.user._id}`, { token: ana.token, body: { ...ana.user, foto: '/recursos/usuarios/avatar-03.png' } });
    beto = await newMember(t, { nombre: 'Beto Cárdenas', ferreteria: 'Ferretería Beto' });
    caro = await newMember(t, { nombre: 'Caro Ospina', ferreteria: 'Ferretería Caro' });
  });
  after(() => t.close());

  // Has to run before any points are posted: an empty month is a success with an empty list, not
  // an error.
  test('an empty month has an empty ranking', async () => {
    const res = await t.call('GET', '/api/puntosMes', { token: ana.token });
    assert.deepEqual(res.body, { success: true, data: [] });
  });

  test('entries rank by the month\'s sum, negatives included, with the member filled in', async () => {
    await playGame(t, ana, 200);
    await playGame(t, beto, 100);
    await playGame(t, beto, 50);
    // Brings the second member to 100 + 50 + 30 = 180, just below the 200 of the first. The third
    // member has no points yet and so must not appear in the ranking at all.
    await give(t, beto, 'Contactar con administrador', 30);

    const res = await t.call('GET', '/api/puntosMes', { token: ana.token });
    assert.equal(res.body.success, true);
    const data = res.body.data;
    assert.deepEqual(data.map((e: any) => [e.usuarioR[0].nombre, e.totalPoints]), [
      ['Ana Rincón', 200],
      ['Beto Cárdenas', 180],
    ]);
    // Object.keys follows the order of the JSON, so this fixes the order of the fields as well as
    // their names.
    assert.deepEqual(Object.keys(data[0]), ['_id', 'usuarioR', 'totalPoints']);
    const first = data[0].usuarioR[0];
    assert.equal(first.ferreteria, 'Ferretería Ana');
    assert.equal(first.foto, '/recursos/usuarios/avatar-03.png');
    // Other members read this ranking, so the filled-in member must not carry contact data or a
    // password.
    assert.equal('email' in first || 'password' in first || 'celular' in first, false);
  });

  test('at midnight in Bogotá the month turns, and the old month stays in the history', async () => {
    // Ninety minutes after the March games. In UTC both moments fall on 1 April (04:00 and 05:30),
    // so a ranking cut by UTC months would mix the two and fail here.
    t.clock.now = bogota(2025, 4, 1, 0, 30);
    await playGame(t, caro, 50);
    const april = (await t.call('GET', '/api/puntosMes', { token: caro.token })).body.data;
    assert.deepEqual(april.map((e: any) => [e.usuarioR[0].nombre, e.totalPoints]), [['Caro Ospina', 50]]);
    // The month in the path counts from 1, so 3 is March.
    const march = (await t.call('GET', '/api/puntosMes/2025/3', { token: caro.token })).body.data;
    assert.deepEqual(march.map((e: any) => e.totalPoints), [200, 180]);
    const april2 = (await t.call('GET', '/api/puntosMes/2025/4', { token: caro.token })).body.data;
    // Naming the running month must give the same list as the path without a month.
    assert.deepEqual(april2, april);
    assert.deepEqual((await t.call('GET', '/api/puntosMes/2024/12', { token: caro.token })).body.data, []);
  });

  test('the member\'s history covers only the current month, newest first', async () => {
    // Relies on the previous test: its game of 50 points is this member's single record so far,
    // dated at the clock time set there.
    const history = await t.call('GET', `/api/puntosUserMes/${caro.user._id}`, { token: caro.token });
    assert.equal(history.body.success, true);
    assert.deepEqual(history.body.data.map((r: any) => [r.evento, r.puntos]), [['Jugar Ferretero Quilatón', 50]]);
    assert.deepEqual(Object.keys(history.body.data[0]), ['_id', 'evento', 'referencia', 'usuario', 'puntos', 'createdAt', 'updatedAt']);
    assert.equal(history.body.data[0].createdAt, new Date(bogota(2025, 4, 1, 0, 30)).toISOString());
  });

  test('the daily summary sums each event of the Bogotá day', async () => {
    // Still 1 April in Bogotá but 04:50 on 2 April in UTC. The 50 points from 00:30 and these 200
    // must add up to 250; a day cut by UTC would lose the earlier 50.
    t.clock.now = bogota(2025, 4, 1, 23, 50);
    await playGame(t, caro, 200);
    await give(t, caro, 'Contactar con administrador', 30);
    const today = (await t.call('GET', `/api/resumenDiario/${caro.user._id}`, { token: caro.token })).body;
    assert.deepEqual(today, {
      success: true,
      data: [
        { evento: 'Jugar Ferretero Quilatón', puntos: 250 },
        { evento: 'Contactar con administrador', puntos: 30 },
      ],
    });
    // Twenty minutes later a new Bogotá day has begun, so the summary starts again from an empty
    // list.
    t.clock.now = bogota(2025, 4, 2, 0, 10);
    assert.deepEqual((await t.call('GET', `/api/resumenDiario/${caro.user._id}`, { token: caro.token })).body, { success: true, data: [] });
  });

  test('bad months are refused', async () => {
    // 13 and 0 lie just outside the months 1 to 12; the other two have a year of two digits and a
    // year that is no number.
    for (const path of ['/api/puntosMes/2025/13', '/api/puntosMes/2025/0', '/api/puntosMes/25/1', '/api/puntosMes/abcd/1']) {
      assert.equal((await t.call('GET', path, { token: ana.token })).status, 400, path);
    }
  });
});

describe('points records', () => {
  let t: TestServer;
  let demo: SignedIn;
  before(async () => {
    t = await startServer();
    demo = await signInDemo(t);
  });
  after(() => t.close());

  test('the seeded month has a dozen members with points, the demo member among them', async () => {
    const data = (await t.call('GET', '/api/puntosMes', { token: demo.token })).body.data;
    assert.ok(data.length >= 10, `${data.length} members ranked`);
    const totals = data.map((e: any) => e.totalPoints);
    // sort works in place, so a copy is sorted; sorting totals itself would compare the array with
    // itself and pass in any order.
    assert.deepEqual(totals, [...totals].sort((a: number, b: number) => b - a));
    assert.ok(data.some((e: any) => e._id === demo.user._id));
    const history = (await t.call('GET', `/api/puntosUserMes/${demo.user._id}`, { token: demo.token })).body.data;
    assert.ok(history.length > 5);
  });

  test('a record is stored with the server\'s time', async () => {
    const video = (await t.call('GET', `/api/yoaprendoPublicadas/${deviceDate()}`, { token: demo.token })).body;
    // If no video is published the id is undefined, and give then falls back to its default
    // referencia, the member's own id.
    const res = await give(t, demo, 'Compartir video', 5, video[0]?._id);
    assert.equal(res.body.success, true);
    assert.equal(res.body.data.createdAt, new Date(t.clock.now).toISOString());
  });

  const invalid: [string, Record<string, unknown>][] = [
    ['an unknown event', { evento: 'Regalo', puntos: 5 }],
    ['points that do not match the event', { evento: 'Like en noticia', puntos: 500 }],
    ['a game award outside 50, 100 and 200', { evento: 'Jugar Ferretero Quilatón', puntos: 1000 }],
    ['points as text', { evento: 'Like en noticia', puntos: '5' }],
    ['no referencia', { evento: 'Like en noticia', puntos: 5, referencia: undefined }],
  ];
  // Each change is spread over a valid 5-point like, so one field group is wrong at a time. The
  // request is built here because give would replace an undefined referencia with its default.
  for (const [name, change] of invalid) {
    test(`refuses ${name}`, async () => {
      const res = await t.call('POST', '/api/puntos', {
        token: demo.token,
        body: { evento: 'Like en noticia', referencia: demo.user._id, usuario: demo.user._id, puntos: 5, ...change },
      });
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.message, 'string');
    });
  }

  test('the quiz gets the level\'s questions, less those already put to the member', async () => {
    const m = await newMember(t);
    const all = (await t.call('GET', `/api/preguntaUsuario/${m.user._id}/2`, { token: m.token })).body;
    assert.ok(all.length >= 20);
    assert.ok(all.every((q: any) => q.opciones.length === 4 && q.opciones.filter((o: any) => o.correcta).length === 1));
    // Marks the first five questions of level 2 as seen by writing their ids into the member's
    // preguntas. The second read must return the others in unchanged order, which is why it is
    // compared with slice(5).
    const seen = all.slice(0, 5).map((q: any) => q._id);
    const user = (await t.call('GET', `/api/user/${m.user._id}`, { token: m.token })).body;
    await t.call('PUT', `/api/user/${m.user._id}`, { token: m.token, body: { ...user, preguntas: { nivel1: [], nivel2: seen, nivel3: [] } } });
    const rest = (await t.call('GET', `/api/preguntaUsuario/${m.user._id}/2`, { token: m.token })).body;
    assert.deepEqual(rest.map((q: any) => q._id), all.slice(5).map((q: any) => q._id));
    const level1 = (await t.call('GET', `/api/preguntaUsuario/${m.user._id}/1`, { token: m.token })).body;
    assert.ok(level1.length >= 20);
    assert.equal(level1.filter((q: any) => all.some((a: any) => a._id === q._id)).length, 0, 'levels do not mix');
    // 0 and 4 are the neighbours of levels 1 to 3; the word checks that text is refused too.
    for (const nivel of ['4', '0', 'uno']) {
      assert.equal((await t.call('GET', `/api/preguntaUsuario/${m.user._id}/${nivel}`, { token: m.token })).status, 400, nivel);
    }
  });
});

