/*
 * Plays the points events against a running server and checks what reaches the monthly ranking and
 * the member's history. A record posted to /api/puntos is expected to count when the server has
 * seen the matching action first, so the tests perform the action, post the record and then
 * compare totals. The server, its movable clock and the lists of news, videos and suppliers are
 * shared, loaded once in the before hook. Fresh members keep totals apart, and tests that depend
 * on the day set the clock themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bogota, deviceDate, newMember, type SignedIn, signInDemo, startServer, type TestServer } from './helpers';
import { contactMail as sharedContactMail, levelsFor, playGame } from './flows';

// Every points event as the app plays it, and the records no action backs.

let t: TestServer;
let demo: SignedIn;
/**
 * These stay undefined until the before hook has run, while describe bodies run earlier, as the
 * tests are registered. Code in a describe body must therefore read them inside a function or a
 * test, not while building a table.
 */
let noticia: any;
let video: any;
let noticias: any[];
let videos: any[];
let proveedores: any[];
let proveedor: any;
let sinCorreo: any;

/** A Bogotá wall-clock time in the first week of next month: after the seed, all in one month. */
const day = (n: number, h: number, min = 0) => {
  // Taking five hours off UTC gives the Bogotá calendar month. At 03:00 UTC on 1 July it is still
  // 22:00 on 30 June there, so the month read is 6 and the dates returned fall in July.
  const [y, m] = new Date(Date.now() - 5 * 3600_000).toISOString().slice(0, 7).split('-').map(Number);
  return bogota(y, m + 1, n, h, min);
};

before(async () => {
  t = await startServer();
  t.clock.now = day(1, 10);
  demo = await signInDemo(t);
  noticias = (await t.call('GET', `/api/noticiaPublicadasApp/${deviceDate()}`)).body;
  videos = (await t.call('GET', `/api/yoaprendoPublicadas/${deviceDate()}`, { token: demo.token })).body;
  // Index 1 is set aside for the single-item tests. The share test loops over items from index 2
  // on, so its first share is not repeated by the loop.
  [noticia, video] = [noticias[1], videos[1]];
  proveedores = (await t.call('GET', '/api/proveedores', { token: demo.token })).body;
  proveedor = proveedores.find((p: any) => p.email);
  sinCorreo = proveedores.find((p: any) => !p.email);
  // Fails early if the seed is too small: the share tests reach index 7 of both lists, and the
  // full-day test needs a supplier without an email.
  assert.ok(noticias.length >= 8 && videos.length >= 8 && sinCorreo);
});
after(() => t.close());

/**
 * Posts a points record and returns the response unchecked, so it serves for accepted and refused
 * records alike. Events that aren't about an item use the member's own id as referencia.
 */
const give = (m: SignedIn, evento: string, puntos: number, referencia = m.user._id) =>
  t.call('POST', '/api/puntos', { token: m.token, body: { evento, referencia, usuario: m.user._id, puntos } });
const me = async (m: SignedIn) => (await t.call('GET', `/api/user/${m.user._id}`, { token: m.token })).body;
const saveMember = (m: SignedIn, record: any) => t.call('PUT', `/api/user/${m.user._id}`, { token: m.token, body: record });
/**
 * Reads the ranking, not the member's record. A member who isn't listed there counts as 0, which
 * is how refused records are checked for a new member.
 */
const monthTotal = async (m: SignedIn) =>
  (await t.call('GET', '/api/puntosMes', { token: m.token })).body.data.find((e: any) => e._id === m.user._id)?.totalPoints ?? 0;
const history = async (m: SignedIn) => (await t.call('GET', `/api/puntosUserMes/${m.user._id}`, { token: m.token })).body.data;

describe('the app\'s sequences keep working', () => {
  for (const [kind, path, list, like, unlike] of [
    ['news', '/api/noticia/', 'noticiasLike', 'Like en noticia', 'Quitar Like en noticia'],
    ['video', '/api/yoaprendo/', 'yoAprendoLike', 'Like en video', 'Quitar Like en video'],
  ] as const) {
    test(`${kind}: like → "+5" → member PUT, then unlike → "-5" → member PUT`, async () => {
      const m = await newMember(t);
      // Chosen inside the test because noticia and video are still undefined when the loop
      // registers it.
      const item = kind === 'news' ? noticia : video;
      assert.equal((await t.call('PUT', path + item._id, { token: m.token, body: { likes: item.likes + 1 } })).body.success, true);
      assert.equal((await give(m, like, 5, item._id)).body.success, true);
      const liked = await me(m);
      // Sends the whole record back with the client's own sum in puntos. The saved value must be
      // 5, the worth of the one like record, and the ranking must show the same 5, so the like
      // isn't counted twice.
      const put = await saveMember(m, { ...liked, [list]: [item._id], puntos: liked.puntos + 5 });
      assert.equal(put.body.data.puntos, 5);
      assert.equal(await monthTotal(m), 5);

      assert.equal((await t.call('PUT', path + item._id, { token: m.token, body: { likes: item.likes } })).body.success, true);
      assert.equal((await give(m, unlike, -5, item._id)).body.success, true);
      const back = await saveMember(m, { ...put.body.data, [list]: [], puntos: 0 });
      assert.equal(back.body.data.puntos, 0);
      assert.equal(await monthTotal(m), 0);
      // Newest first. Taking back the like adds a row of -5 and leaves the earlier +5 in place, so
      // the total of 0 is a sum and not a deletion.
      assert.deepEqual((await history(m)).map((r: any) => r.puntos), [-5, 5]);
    });
  }

  test('save → "+10", unsave → "-10"', async () => {
    const m = await newMember(t);
    for (const [tipo, field, add, remove, del] of [
      ['noticia', 'noticia', 'Agregar noticia a favoritos', 'Quitar noticia de favoritos', '/api/savedNoticia/'],
      ['yoAprendo', 'video', 'Agregar video a favoritos', 'Quitar video de favoritos', '/api/savedVideo/'],
    ] as const) {
      // The two kinds differ in more than the name: a video is saved with tipo yoAprendo but under
      // the field video, and is removed through a different route.
      const item = tipo === 'noticia' ? noticia : video;
      await t.call('POST', '/api/saved', { token: m.token, body: { tipo, usuario: m.user._id, [field]: item._id } });
      assert.equal((await give(m, add, 10, item._id)).status, 200, add);
      // The removal comes before its record, just as the save came before the +10. After both
      // rounds the total is 10 - 10 + 10 - 10 = 0, with four rows in the history.
      await t.call('DELETE', `${del}${m.user._id}/${item._id}`, { token: m.token });
      assert.equal((await give(m, remove, -10, item._id)).status, 200, remove);
    }
    assert.equal(await monthTotal(m), 0);
    assert.equal((await history(m)).length, 4);
  });

  test('a comment earns "+20" once', async () => {
    const m = await newMember(t);
    await t.call('POST', '/api/comentario', { token: m.token, body: { comentario: 'Buen dato', usuario: m.user._id, noticia: noticia._id } });
    assert.equal((await give(m, 'Comentario en noticia', 20, noticia._id)).status, 200);
    assert.equal((await give(m, 'Comentario en noticia', 20, noticia._id)).status, 409, 'a second record for the same item');
    // The comment was made on the news item, so it backs no record for a video.
    assert.equal((await give(m, 'Comentario en video', 20, video._id)).status, 409, 'no comment on the video');
    assert.equal(await monthTotal(m), 20);
  });

  test('shares: once per item and Bogotá day, ten a day in all, again the next day', async () => {
    const m = await newMember(t);
    // From 23:30 to 00:05 in Bogotá is 04:30 to 05:05 UTC, within a single UTC day. The share at
    // the end is accepted only if the day is counted in Bogotá time.
    t.clock.now = day(1, 23, 30);
    assert.equal((await give(m, 'Compartir noticia', 5, noticia._id)).status, 200);
    const again = await give(m, 'Compartir noticia', 5, noticia._id);
    assert.equal(again.status, 409);
    assert.equal(again.body.success, false);
    assert.match(again.body.msg, /Ya compartiste/);
    assert.equal((await give(m, 'Compartir video', 5, noticia._id)).status, 404, 'a news id is no video');
    // Five news items and four videos make nine shares, ten with the one above. All nine must
    // pass, so the refused repeat and the 404 did not count towards the ten.
    for (const item of [...noticias.slice(2, 7), ...videos.slice(2, 6)]) {
      const kind = noticias.includes(item) ? 'Compartir noticia' : 'Compartir video';
      assert.equal((await give(m, kind, 5, item._id)).status, 200, item._id);
    }
    // This video hasn't been shared yet, so the refusal comes from the daily ten and not from the
    // once-per-item rule.
    const eleventh = await give(m, 'Compartir video', 5, videos[7]._id);
    assert.equal(eleventh.status, 429);
    assert.match(eleventh.body.message, /Mañana/);
    t.clock.now = day(2, 0, 5);
    assert.equal((await give(m, 'Compartir noticia', 5, noticia._id)).status, 200, 'a new Bogotá day');
    // Ten shares on the first day and one on the second: 11 * 5 = 55.
    assert.equal(await monthTotal(m), 55);
    // Puts the shared clock back, because the contact test that follows doesn't set one.
    t.clock.now = day(1, 10);
  });

  test('contact check → mail → "+30" → lead', async () => {
    const m = await newMember(t);
    const check = await t.call('POST', '/api/contacto_proveedor/validate', { token: m.token, body: { proveedor: proveedor._id, user: m.user._id, date: '2025-06-10' } });
    assert.equal(check.body.success, true);
    const mail = await t.call('POST', '/email/enviarCorreo', {
      token: m.token,
      body: { to: proveedor.email, from: m.email, subject: 'Solicitud de contacto', titulo: 'Contacto', contenido: '<b>Nombre:</b> Ana' },
    });
    assert.equal(mail.body.success, true);
    // Both the check and the mail have to come first. The pair backs one record, so the same post
    // on the next line gets 409.
    assert.equal((await give(m, 'Contactar con proveedor', 30)).status, 200);
    assert.equal((await give(m, 'Contactar con proveedor', 30)).status, 409, 'one record per accepted contact');
    const before = (await t.call('GET', `/api/proveedores/${proveedor._id}`, { token: m.token })).body.leads;
    await t.call('PUT', `/api/proveedores/${proveedor._id}`, { token: m.token, body: { ...proveedor, leads: proveedor.leads + 1 } });
    assert.equal((await t.call('GET', `/api/proveedores/${proveedor._id}`, { token: m.token })).body.leads, before + 1);
    assert.equal(await monthTotal(m), 30);
  });

  test('games of 50, 100 and 200 count up to 1000 a Bogotá day; the rest is recorded as 0', async () => {
    const m = await newMember(t);
    t.clock.now = day(2, 8);
    assert.equal((await playGame(t, m, 50)).body.data.puntos, 50);
    assert.equal((await playGame(t, m, 100)).body.data.puntos, 100);
    const stored: number[] = [];
    for (let i = 0; i < 25; i += 1) {
      t.clock.advance(60_000);
      stored.push((await playGame(t, m, 200)).body.data.puntos);
    }
    // The games of 50 and 100 leave 850 of the day's 1000. Four games of 200 take 800, the fifth
    // gets the remaining 50, and later ones are stored as 0.
    assert.deepEqual(stored.slice(0, 5), [200, 200, 200, 200, 50]);
    assert.ok(stored.slice(5).every((p) => p === 0));
    const summary = (await t.call('GET', `/api/resumenDiario/${m.user._id}`, { token: m.token })).body.data;
    assert.deepEqual(summary, [{ evento: 'Jugar Ferretero Quilatón', puntos: 1000 }]);
    // Two games before the loop and 25 in it: those worth 0 are kept as rows as well.
    assert.equal((await history(m)).length, 27, 'every game stays in the history');
    t.clock.now = day(3, 0, 5);
    assert.equal((await playGame(t, m, 200)).body.data.puntos, 200);
    // 1000 from the first day and 200 from the next, as the ceiling starts again after Bogotá
    // midnight.
    assert.equal(await monthTotal(m), 1200);
  });

  test('the contact form earns "+30" once a Bogotá day', async () => {
    const m = await newMember(t);
    t.clock.now = day(4, 9);
    assert.equal((await give(m, 'Contactar con administrador', 30)).body.data.puntos, 30);
    // The second record of the day is stored with 0 points, unlike a repeated share, which is
    // refused with 409.
    assert.equal((await give(m, 'Contactar con administrador', 30)).body.data.puntos, 0);
    t.clock.now = day(5, 9);
    assert.equal((await give(m, 'Contactar con administrador', 30)).body.data.puntos, 30);
    assert.equal(await monthTotal(m), 60);
  });
});

describe('records stored as 0 past a daily limit', () => {
  // Each surplus record is a row; a script repeating them must not fill the table with zeros.
  const cases: [string, number, (m: SignedIn) => Promise<{ status: number; body: any }>][] = [
    ['Jugar Ferretero Quilatón', 50, (m) => playGame(t, m, 50)],
    ['Contactar con administrador', 20, (m) => give(m, 'Contactar con administrador', 30)],
  ];
  // The row limit is reached well after the points limit. Games of 50 reach 1000 at the 20th
  // record, so records 21 to 50 are stored as 0 and the 51st gets 429. The contact form is paid
  // once, then stores 19 zeros.
  for (const [evento, max, post] of cases) {
    test(`"${evento}": at most ${max} records a day, then 429 and nothing stored`, async () => {
      const m = await newMember(t);
      t.clock.now = day(6, 8);
      const statuses: number[] = [];
      for (let i = 0; i < max + 3; i += 1) {
        // One second per record keeps the whole run, 53 records at most, inside the same Bogotá
        // morning.
        t.clock.advance(1000);
        statuses.push((await post(m)).status);
      }
      assert.deepEqual(statuses, [...Array(max).fill(200), 429, 429, 429]);
      assert.equal((await history(m)).filter((r: any) => r.evento === evento).length, max);
      t.clock.now = day(7, 0, 5);
      assert.equal((await post(m)).status, 200, 'the next Bogotá day counts afresh');
    });
  }
});

describe('records no action backs', () => {
  test('are refused, and the ranking does not move', async () => {
    // One member runs through all the rows, so a record wrongly accepted in any of them shows up
    // in the total and the history checked at the end.
    const m = await newMember(t);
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
    // An empty history is stricter than a total of 0: it also rules out refused records being
    // stored with 0 points.
    assert.deepEqual(await history(m), []);
  });

  test('two like records in a row for one item: the second is refused', async () => {
    const m = await newMember(t);
    await t.call('PUT', `/api/noticia/${noticia._id}`, { token: m.token, body: { likes: 1 } });
    assert.equal((await give(m, 'Like en noticia', 5, noticia._id)).status, 200);
    assert.equal((await give(m, 'Like en noticia', 5, noticia._id)).status, 409);
    assert.equal(await monthTotal(m), 5);
  });

  test('event names from the object prototype are a 400, never a 500', async () => {
    // A plain object finds these names on its prototype: looking up constructor gives a function,
    // not undefined. An event table read that way would take them for known events and fail
    // further on.
    for (const evento of ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__']) {
      const res = await give(demo, evento, 5);
      assert.equal(res.status, 400, evento);
      assert.equal(typeof res.body.message, 'string');
    }
  });
});

// A farming member plays each event past its ceiling: the ranking moves by the ceiling, no more.
describe('ceilings', () => {
  const ask = (m: SignedIn, nivel: number) => t.call('GET', `/api/preguntaUsuario/${m.user._id}/${nivel}`, { token: m.token });
  const askGame = async (m: SignedIn, puntos: number) => {
    // Asserts the status so that a failing question route is reported here and not mistaken for a
    // game that earned nothing.
    for (const nivel of levelsFor(puntos)) assert.equal((await ask(m, nivel)).status, 200);
  };
  const check = (m: SignedIn, p: any) =>
    t.call('POST', '/api/contacto_proveedor/validate', { token: m.token, body: { proveedor: p._id, user: m.user._id, date: '2025-06-10' } });
  // Runs the calls one after another, so each is answered before the next is sent and the order of
  // records is fixed.
  const times = async (n: number, f: () => Promise<unknown>) => {
    for (let i = 0; i < n; i += 1) await f();
  };

  const cases: [string, (m: SignedIn) => Promise<void>, number][] = [
    ['one item shared 20 times', (m) => times(20, () => give(m, 'Compartir noticia', 5, noticia._id)), 5],
    [
      '16 items shared once each, news and videos',
      async (m) => {
        // Eight news items use up eight of the day's ten shares and the first two videos the rest.
        // The other six videos add nothing, which gives 10 * 5 = 50.
        for (const n of noticias.slice(0, 8)) await give(m, 'Compartir noticia', 5, n._id);
        for (const v of videos.slice(0, 8)) await give(m, 'Compartir video', 5, v._id);
      },
      50,
    ],
    [
      '30 supplier checks, no mail, a record after each',
      async (m) => {
        // A check without its mail backs no record, so however many suppliers are tried the total
        // stays 0.
        for (const p of proveedores.slice(0, 30)) {
          await check(m, p);
          await give(m, 'Contactar con proveedor', 30);
        }
      },
      0,
    ],
    [
      'one supplier check and its mail, then 10 records',
      async (m) => {
        await check(m, proveedor);
        assert.equal((await contactMail(m, proveedor)).body.success, true);
        await times(10, () => give(m, 'Contactar con proveedor', 30));
      },
      30,
    ],
    [
      'a mail to the supplier first, its check after',
      async (m) => {
        // Same calls as the case above but in the opposite order: a mail sent before the check
        // does not count as the contact.
        await contactMail(m, proveedor);
        await check(m, proveedor);
        await times(3, () => give(m, 'Contactar con proveedor', 30));
      },
      0,
    ],
    ['10 game records of 200, no question asked', (m) => times(10, () => give(m, 'Jugar Ferretero Quilatón', 200)), 0],
    [
      'one game\'s questions, then 10 records of 200',
      async (m) => {
        // One set of questions backs one record. The other nine posts add nothing.
        await askGame(m, 200);
        await times(10, () => give(m, 'Jugar Ferretero Quilatón', 200));
      },
      200,
    ],
    [
      'level 1 asked 10 times, then records of 50',
      async (m) => {
        // Ten questions are asked, but all of level 1. The number of questions is not enough: the
        // levels have to be those of a game.
        await times(10, () => ask(m, 1));
        await times(3, () => give(m, 'Jugar Ferretero Quilatón', 50));
      },
      0,
    ],
    [
      'levels 1 and 2 asked, then records of 200, 100 and 50',
      async (m) => {
        await askGame(m, 50);
        // The claims of 200 and 100 are worth more than the questions asked and earn nothing, yet
        // they don't use those questions up: the first 50 still counts and the second does not.
        for (const puntos of [200, 100, 50, 50]) await give(m, 'Jugar Ferretero Quilatón', puntos);
      },
      50,
    ],
    [
      '12 games\' questions, 12 records of 200',
      async (m) => {
        // Each round is a properly played game, so only the daily ceiling holds the total back: 12
        // * 200 = 2400 claimed, 1000 counted.
        await times(12, async () => {
          t.clock.advance(60_000);
          await askGame(m, 200);
          await give(m, 'Jugar Ferretero Quilatón', 200);
        });
      },
      1000,
    ],
    [
      'a record an hour after its questions',
      async (m) => {
        await askGame(m, 200);
        // One millisecond more than an hour, just past the time that questions can back a record.
        t.clock.advance(60 * 60_000 + 1);
        await give(m, 'Jugar Ferretero Quilatón', 200);
      },
      0,
    ],
    [
      'questions asked before Bogotá midnight, the record after',
      async (m) => {
        // The case starts at 09:00, and 14 h 55 min later the questions are asked. Six more
        // minutes lead to 00:01 of the next day, far less than an hour, so it is the change of day
        // that makes the record worthless.
        t.clock.advance((14 * 60 + 55) * 60_000); // 23:55
        await askGame(m, 200);
        t.clock.advance(6 * 60_000);
        await give(m, 'Jugar Ferretero Quilatón', 200);
      },
      0,
    ],
    ['the contact form 5 times a day', (m) => times(5, () => give(m, 'Contactar con administrador', 30)), 30],
  ];
  cases.forEach(([name, farm, ceiling], i) => {
    test(`${name}: ${ceiling} points`, async () => {
      // Gives each case a day of its own, 6 to 18 for the 13 rows. The clock is set before the
      // member is created, and the farm function may then move it on.
      t.clock.now = day(6 + i, 9);
      const m = await newMember(t);
      await farm(m);
      assert.equal(await monthTotal(m), ceiling);
      // The ranking and the history come from different routes. Summing the rows makes sure a
      // ceiling applied to one is applied to the other.
      const stored = (await history(m)).reduce((sum: number, r: any) => sum + r.puntos, 0);
      assert.equal(stored, ceiling, 'the history agrees');
    });
  });

  test('an honest member\'s day counts in full', async () => {
    t.clock.now = day(27, 8);
    const m = await newMember(t);
    // Three minutes pass after each step, so the actions are spread out as a person's would be and
    // the whole run stays within the same Bogotá day.
    const step = () => t.clock.advance(3 * 60_000);
    const ok = async (res: Promise<any>, what: string) => {
      const r = await res;
      // Puts the step's name and the response text in the failure message, since the test stops at
      // the first step refused.
      assert.equal(r.status, 200, `${what}: ${r.text}`);
      step();
      return r;
    };
    const [n, v] = [noticias[3], videos[3]];
    await ok(t.call('PUT', `/api/noticia/${n._id}`, { token: m.token, body: { likes: n.likes + 1 } }), 'like');
    await ok(give(m, 'Like en noticia', 5, n._id), 'like record');
    await ok(t.call('PUT', `/api/yoaprendo/${v._id}`, { token: m.token, body: { likes: v.likes + 1 } }), 'video like');
    await ok(give(m, 'Like en video', 5, v._id), 'video like record');
    await ok(t.call('POST', '/api/saved', { token: m.token, body: { tipo: 'noticia', usuario: m.user._id, noticia: n._id } }), 'save');
    await ok(give(m, 'Agregar noticia a favoritos', 10, n._id), 'save record');
    await ok(t.call('POST', '/api/saved', { token: m.token, body: { tipo: 'yoAprendo', usuario: m.user._id, video: v._id } }), 'video save');
    await ok(give(m, 'Agregar video a favoritos', 10, v._id), 'video save record');
    await ok(t.call('POST', '/api/comentario', { token: m.token, body: { comentario: 'Muy útil', usuario: m.user._id, noticia: n._id } }), 'comment');
    await ok(give(m, 'Comentario en noticia', 20, n._id), 'comment record');
    await ok(t.call('POST', '/api/comentarioVideo', { token: m.token, body: { comentario: 'Gracias', usuario: m.user._id, video: v._id } }), 'video comment');
    await ok(give(m, 'Comentario en video', 20, v._id), 'video comment record');
    for (const item of [n, noticias[4]]) await ok(give(m, 'Compartir noticia', 5, item._id), 'share');
    await ok(give(m, 'Compartir video', 5, v._id), 'video share');
    const leads = async (p: any) => (await t.call('GET', `/api/proveedores/${p._id}`, { token: m.token })).body.leads;
    // Read just before the contacts, because an earlier test has already raised the count of one
    // of these suppliers.
    const leadsBefore = new Map([[proveedor._id, await leads(proveedor)], [sinCorreo._id, await leads(sinCorreo)]]);
    for (const p of [proveedor, sinCorreo]) {
      // As the app does it: the check, the mail, then the points record and the lead.
      assert.equal((await ok(check(m, p), 'check')).body.success, true);
      // The supplier without an email must get the same answer and earn the same 30 points as the
      // other one.
      assert.deepEqual((await ok(contactMail(m, p), 'mail')).body, { success: true, msg: 'Correo enviado' });
      await ok(give(m, 'Contactar con proveedor', 30), 'contact record');
      await ok(t.call('PUT', `/api/proveedores/${p._id}`, { token: m.token, body: { ...p, leads: p.leads + 1 } }), 'lead');
    }
    // The PUT sends the count loaded at the start plus one, which may be out of date. With 4 at
    // the start and 5 after the contact test, it sends 5 and 6 is expected, so the server has to
    // add a lead and not store the number sent.
    for (const p of [proveedor, sinCorreo]) assert.equal(await leads(p), leadsBefore.get(p._id) + 1, p.nombre);
    assert.equal((await playGame(t, m, 200)).status, 200);
    step();
    await ok(give(m, 'Contactar con administrador', 30), 'contact form');
    // In order: two likes, two saves, two comments, three shares (15), two supplier contacts (60),
    // one game and the contact form, 375 in total.
    assert.equal(await monthTotal(m), 5 + 5 + 10 + 10 + 20 + 20 + 15 + 60 + 200 + 30);
  });
});

/**
 * Binds the shared helper to this file's server. The tests above can use it although it is
 * declared last, because their bodies run after the module has loaded; a call made directly in a
 * describe body would throw a ReferenceError.
 */
const contactMail = (m: SignedIn, p: any) => sharedContactMail(t, m, p);
