/*
 * The content routes are exercised here over one running server: news and videos, likes, comments,
 * saved items, banners and visit counts. That server, its clock and the demo member are shared by
 * every block, so the test that moves the clock and the one that hides a video put things back
 * afterwards. Tests that need a clean slate register a member of their own, since likes, comments
 * and saved items belong to a member. Some tests reach into the database, either to set up a state
 * directly or to read a counter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { seedId } from '../src/ids';
import { noticias } from '../src/seed/data';
import { deviceDate, newMember, type SignedIn, signInDemo, startServer, type TestServer } from './helpers';

/**
 * Assigned in the before hook, so these can be used inside tests but not while the describe blocks
 * are being set up.
 */
let t: TestServer;
let demo: SignedIn;

before(async () => {
  t = await startServer();
  demo = await signInDemo(t);
});
after(() => t.close());

/**
 * Reads the feed anew on each call and returns the bare list. The likes in an item are the count
 * at that moment, which later serves as the copy a client holds.
 */
const feed = async (kind: 'noticia' | 'video', token?: string) =>
  (await t.call('GET', kind === 'noticia' ? `/api/noticiaPublicadasApp/${deviceDate()}` : `/api/yoaprendoPublicadas/${deviceDate()}`, { token })).body as any[];

describe('feeds', () => {
  test('the news feed lists published items newest first, the same text on every call', async () => {
    const first = await t.call('GET', `/api/noticiaPublicadasApp/${deviceDate()}`);
    const list = first.body as any[];
    // Other tests pick items by position, up to index 6, so a short feed would break them too.
    assert.ok(list.length >= 20);
    const dates = list.map((n) => Date.parse(n.fechaPublicacion));
    // The copy is needed because sort works in place: sorting dates itself would make both sides
    // equal whatever the server sent. Items with equal dates may come in any order.
    assert.deepEqual(dates, [...dates].sort((a, b) => b - a));
    assert.ok(dates.every((d) => d <= t.clock.now), 'nothing scheduled for later is listed');
    // A key order that differs fails here, since the names are compared as a list.
    assert.deepEqual(Object.keys(list[0]).slice(0, 9), ['_id', 'titulo', 'imagen', 'video', 'fechaPublicacion', 'autor', 'contenido', 'likes', 'Comentarios']);
    const second = await t.call('GET', `/api/noticiaPublicadasApp/${deviceDate()}`);
    assert.equal(second.text, first.text);
    // Visits are counted, but do not change what the feed says.
    await t.call('PUT', '/api/noticiaGuardarVisita', { token: demo.token, body: { noticia: list[0]._id } });
    assert.equal((await t.call('GET', `/api/noticiaPublicadasApp/${deviceDate()}`)).text, first.text);
  });

  test('an unpublished item is neither listed nor readable, even once its date has passed', async () => {
    // Builds the ids from the seed keys, because these items do not appear in the feed and so
    // cannot be looked up there.
    const hidden = noticias.filter((n) => !n.publicada).map((n) => seedId(`noticia:${n.clave}`));
    // Without a hidden item in the seed the loop below would check nothing and still pass.
    assert.ok(hidden.length > 0);
    // Moves the shared clock six days ahead, 518,400,000 ms, and the finally takes it back even
    // when an assertion fails, since later tests depend on the same clock.
    t.clock.advance(6 * 24 * 3600_000);
    try {
      const listed = (await feed('noticia')).map((n) => n._id);
      for (const id of hidden) {
        assert.ok(!listed.includes(id));
        // A signed-in member who knows the id gets the same answer as for an item that does not
        // exist.
        assert.equal((await t.call('GET', `/api/noticia/${id}`, { token: demo.token })).status, 404);
      }
    } finally {
      t.clock.advance(-6 * 24 * 3600_000);
    }
  });

  test('a date text the server cannot read is refused', async () => {
    const res = await t.call('GET', '/api/noticiaPublicadasApp/no-es-fecha');
    assert.equal(res.status, 400);
  });

  test('the video feed lists YouTube addresses', async () => {
    const videos = await feed('video', demo.token);
    assert.ok(videos.length > 0);
    assert.ok(videos.every((v) => /watch\?v=/.test(v.video)));
  });
});

describe('likes', () => {
  for (const kind of ['noticia', 'yoaprendo'] as const) {
    test(`PUT api/${kind}/ toggles the member's own like, whatever count the copy held`, async () => {
      const m = await newMember(t);
      // The route says yoaprendo where the feed helper says video, so the name is translated here.
      const item = (await feed(kind === 'noticia' ? 'noticia' : 'video', m.token))[2];
      const path = `/api/${kind}/${item._id}`;
      // Takes an unknown value so that the last step can send a word instead of a number.
      const put = (likes: unknown) => t.call('PUT', path, { token: m.token, body: { likes } });
      const count = async () => (await t.call('GET', path, { token: m.token })).body.likes;

      // With a count of 10, the bodies 11, 60, 9 and 10 give 11, 10, 11 and 10. The number sent is
      // never stored; whether this member already has a like decides the direction.
      assert.equal((await put(item.likes + 1)).body.success, true);
      assert.equal(await count(), item.likes + 1);
      // The next one takes the like back, even from a copy asking for a big jump.
      await put(item.likes + 50);
      assert.equal(await count(), item.likes);
      // A like from a stale copy (its count one below the stored one) is still a like.
      await put(item.likes - 1);
      assert.equal(await count(), item.likes + 1);
      await put(item.likes);
      assert.equal(await count(), item.likes);
      // A value that is not a number is refused instead of being taken as a toggle.
      assert.equal((await put('mucho')).status, 400);
    });
  }

  test('50 members liking at once from the same stale copy raise the count by 50; their unlikes bring it back', async () => {
    const item = (await feed('noticia'))[4];
    const path = `/api/noticia/${item._id}`;
    // Each like needs its own member, because a second one from the same member would take the
    // first back.
    const liking = await Promise.all(Array.from({ length: 50 }, () => newMember(t)));
    const before = (await t.call('GET', path, { token: demo.token })).body.likes;
    // All fifty send the same number. If the server stored what it is sent, the count would end
    // one above the old copy instead of fifty above the start.
    const likes = await Promise.all(liking.map((m) => t.call('PUT', path, { token: m.token, body: { likes: item.likes + 1 } })));
    assert.ok(likes.every((r) => r.body.success));
    assert.equal((await t.call('GET', path, { token: demo.token })).body.likes, before + 50);
    // Twenty of the fifty take their like back, so 50 − 20 = 30 remain.
    await Promise.all(liking.slice(0, 20).map((m) => t.call('PUT', path, { token: m.token, body: { likes: item.likes } })));
    assert.equal((await t.call('GET', path, { token: demo.token })).body.likes, before + 30);
  });

  test('the whole item in the body, as sent to attach a comment, changes neither the count nor anything else', async () => {
    const m = await newMember(t);
    const item = (await feed('noticia'))[3];
    // This body also has a count one higher, which alone would be a like. Sent with the rest of
    // the item it must not count as one, or attaching a comment would change the likes.
    await t.call('PUT', `/api/noticia/${item._id}`, { token: m.token, body: { ...item, titulo: 'Cambiado', contenido: '<script>x</script>', likes: item.likes + 1 } });
    const stored = (await t.call('GET', `/api/noticia/${item._id}`, { token: m.token })).body;
    assert.equal(stored.titulo, item.titulo);
    assert.equal(stored.contenido, item.contenido);
    assert.equal(stored.likes, item.likes);
  });

  test('the count never goes below zero', async () => {
    const m = await newMember(t);
    const item = (await feed('noticia'))[6];
    // Sets up a mismatch: the member's like is recorded here, and the next statements put the
    // stored count at 0.
    t.server.db.prepare("INSERT INTO likes (tipo, item, usuario) VALUES ('noticia', ?, ?)").run(item._id, m.user._id);
    const doc = JSON.parse((t.server.db.prepare('SELECT doc FROM noticias WHERE _id = ?').get(item._id) as any).doc);
    t.server.db.prepare('UPDATE noticias SET doc = ? WHERE _id = ?').run(JSON.stringify({ ...doc, likes: 0 }), item._id);
    // The member already has a like, so this request takes it back. Plain subtraction would give 0
    // − 1 = −1, and the count has to stop at 0.
    await t.call('PUT', `/api/noticia/${item._id}`, { token: m.token, body: { likes: -1 } });
    assert.equal((await t.call('GET', `/api/noticia/${item._id}`, { token: m.token })).body.likes, 0);
  });
});

describe('comments', () => {
  // The kind is also the name of the body field that carries the item's id, noticia or video,
  // which is why it is used as a computed key below.
  for (const [kind, create, list, put] of [
    ['noticia', '/api/comentario', '/api/comentariosNoticia/', '/api/noticia/'],
    ['video', '/api/comentarioVideo', '/api/comentariosPorVideo/', '/api/yoaprendo/'],
  ] as const) {
    test(`a ${kind} comment is listed with its author and attached by the item's PUT`, async () => {
      const m = await newMember(t, { nombre: 'Comentarista Uno' });
      const item = (await feed(kind, m.token))[5];
      const created = await t.call('POST', create, { token: m.token, body: { comentario: 'Muy útil, gracias', usuario: m.user._id, [kind]: item._id } });
      assert.equal(created.body.success, true);
      const id = created.body.data._id;
      assert.match(id, /^[0-9a-f]{24}$/);

      const listed = await t.call('GET', list + item._id, { token: m.token });
      assert.equal(listed.body.success, true);
      const mine = listed.body.data.find((c: any) => c._id === id);
      assert.equal(mine.comentario, 'Muy útil, gracias');
      // The list fills in the author with exactly these three fields, so nothing else of the
      // member's record goes out with a comment. The photo of a new member is an empty text.
      assert.deepEqual(mine.usuario, { _id: m.user._id, nombre: 'Comentarista Uno', foto: '' });
      assert.equal(listed.body.data.at(-1)._id, id, 'oldest first, the new one last');

      // Only the member's own new comment is appended; other ids in the body are ignored.
      const other = await newMember(t);
      // A real comment on the same item but by someone else: its id exists, so only its owner can
      // be the reason to leave it out.
      const foreign = await t.call('POST', create, { token: other.token, body: { comentario: 'Otro', usuario: other.user._id, [kind]: item._id } });
      const attach = await t.call('PUT', put + item._id, {
        token: m.token,
        body: { ...item, Comentarios: [...item.Comentarios, id, foreign.body.data._id, '0123456789abcdef01234567'] },
      });
      assert.equal(attach.body.success, true);
      // Of the three ids added to the list, only the member's own comment is kept, behind those
      // already there.
      assert.deepEqual(attach.body.data.Comentarios, [...item.Comentarios, id]);
    });
  }

  // Each change is laid over a valid body, so a case has a single fault. An undefined value
  // disappears when the body is turned into JSON, which is how the item is left out.
  const invalid: [string, Record<string, unknown>, number][] = [
    ['empty', { comentario: '' }, 400],
    ['only blanks', { comentario: '   ' }, 400],
    ['longer than 100 characters', { comentario: 'a'.repeat(101) }, 400],
    ['on an unknown item', { noticia: '0123456789abcdef01234567' }, 404],
    ['without the item', { noticia: undefined }, 400],
  ];
  for (const [name, change, status] of invalid) {
    test(`a comment ${name} is refused`, async () => {
      const item = (await feed('noticia'))[0];
      const res = await t.call('POST', '/api/comentario', {
        token: demo.token,
        body: { comentario: 'Bien', usuario: demo.user._id, noticia: item._id, ...change },
      });
      assert.equal(res.status, status);
      // The refusal has to carry a text, not just a status.
      assert.equal(typeof res.body.message, 'string');
    });
  }

  test('a comment of exactly 100 characters is taken', async () => {
    const item = (await feed('noticia'))[1];
    const m = await newMember(t);
    // The length limit includes 100 itself; the table above refuses 101.
    const res = await t.call('POST', '/api/comentario', { token: m.token, body: { comentario: 'b'.repeat(100), usuario: m.user._id, noticia: item._id } });
    assert.equal(res.body.success, true);
  });
});

describe('saved items', () => {
  test('save, list with the item filled in, save again, take back', async () => {
    const m = await newMember(t);
    const me = m.user._id;
    const item = (await feed('video', m.token))[1];
    // The same body is sent twice. The second call also reports success, so a repeated tap is not
    // an error for the client.
    const post = () => t.call('POST', '/api/saved', { token: m.token, body: { tipo: 'yoAprendo', usuario: me, video: item._id } });
    assert.equal((await post()).body.success, true);
    assert.equal((await post()).body.success, true);

    const listed = await t.call('GET', `/api/savedUser/${me}/yoAprendo`, { token: m.token });
    assert.equal(listed.body.success, true);
    assert.equal(listed.body.data.length, 1, 'saving twice keeps one record');
    assert.equal(listed.body.data[0].tipo, 'yoAprendo');
    assert.equal(listed.body.data[0].video._id, item._id);
    assert.equal(listed.body.data[0].video.titulo, item.titulo);

    // The app sends DELETE with "Content-Type: application/json" and no body.
    const del = await t.call('DELETE', `/api/savedVideo/${me}/${item._id}`, { token: m.token });
    assert.equal(del.status, 200);
    assert.equal(del.body.success, true);
    // After the delete the list is empty and not an error, which also shows that saving twice left
    // no second record behind.
    assert.deepEqual((await t.call('GET', `/api/savedUser/${me}/yoAprendo`, { token: m.token })).body.data, []);
  });

  test('the demo member has saved news, videos and offers', async () => {
    // The item sits under a field that is not always named like the type: yoAprendo keeps its item
    // under video.
    for (const [tipo, field] of [['noticia', 'noticia'], ['yoAprendo', 'video'], ['oferta', 'oferta']]) {
      const res = await t.call('GET', `/api/savedUser/${demo.user._id}/${tipo}`, { token: demo.token });
      assert.ok(res.body.data.length > 0, tipo);
      // Checks that the item itself is filled in, not just its id, and that no entry points to an
      // item that is gone.
      assert.ok(res.body.data.every((g: any) => g[field] && g[field]._id), tipo);
    }
    const offer = (await t.call('GET', `/api/savedUser/${demo.user._id}/oferta`, { token: demo.token })).body.data[0].oferta;
    assert.equal(typeof offer.nombre, 'string');
    assert.equal(typeof offer.descuento, 'number');
    // The picture address is a path on this server, without a host.
    assert.ok(offer.imagenes[0].url.startsWith('/recursos/ofertas/'));
  });

  test('an unpublished news item cannot be saved, and a saved one that is unpublished is not listed', async () => {
    const m = await newMember(t);
    const me = m.user._id;
    const hidden = seedId(`noticia:${noticias.find((n) => !n.publicada)!.clave}`);
    // Saving answers 404, as for an unknown id, so a client cannot tell that the item exists.
    const res = await t.call('POST', '/api/saved', { token: m.token, body: { tipo: 'noticia', usuario: me, noticia: hidden } });
    assert.equal(res.status, 404);
    // One saved while it was still published.
    t.server.db.prepare('INSERT INTO guardados (_id, tipo, usuario, item, createdMs, createdAt) VALUES (?, ?, ?, ?, ?, ?)').run('0'.repeat(23) + '1', 'noticia', me, hidden, t.clock.now, new Date(t.clock.now).toISOString());
    const visible = (await feed('noticia'))[0]._id;
    // A published item is saved beside the hidden one, so the list below shows that only the
    // hidden one is left out and the list is not simply empty.
    await t.call('POST', '/api/saved', { token: m.token, body: { tipo: 'noticia', usuario: me, noticia: visible } });
    const listed = (await t.call('GET', `/api/savedUser/${me}/noticia`, { token: m.token })).body.data;
    assert.deepEqual(listed.map((g: any) => g.noticia._id), [visible]);
  });

  test('new ids are random, not laid out by time', async () => {
    const m = await newMember(t);
    const items = (await feed('noticia')).map((n) => n._id);
    const ids: string[] = [m.user._id];
    // One comment per item, as the app allows.
    for (let i = 0; i < 6; i += 1) {
      const res = await t.call('POST', '/api/comentario', { token: m.token, body: { comentario: `Comentario ${i}`, usuario: m.user._id, noticia: items[i] } });
      ids.push(res.body.data._id);
    }
    // An id laid out by time would begin with the seconds as eight hex digits; 1,700,000,000
    // seconds, for example, gives 6553f100. The clock stands still unless a test moves it, so such
    // a prefix would match exactly.
    const seconds = Math.floor(t.clock.now / 1000).toString(16);
    for (const id of ids) {
      assert.match(id, /^[0-9a-f]{24}$/);
      assert.notEqual(id.slice(0, 8), seconds, id);
    }
    // Characters 8 to 17 are the ten digits in the middle. Seven ids, one member and six comments,
    // must give seven different values.
    const middles = new Set(ids.map((id) => id.slice(8, 18)));
    assert.equal(middles.size, ids.length, 'no shared process part');
  });

  test('bad saved-item requests', async () => {
    const me = demo.user._id;
    // An unknown type, a missing item and a malformed id are faults of the request and give 400. A
    // well-formed id that belongs to no item gives 404.
    const cases: [string, string, unknown, number][] = [
      ['POST', '/api/saved', { tipo: 'receta', usuario: me, noticia: '0123456789abcdef01234567' }, 400],
      ['POST', '/api/saved', { tipo: 'noticia', usuario: me }, 400],
      ['POST', '/api/saved', { tipo: 'noticia', usuario: me, noticia: '0123456789abcdef01234567' }, 404],
      ['GET', `/api/savedUser/${me}/receta`, undefined, 400],
      ['DELETE', `/api/savedNoticia/${me}/abc`, undefined, 400],
    ];
    for (const [method, path, body, status] of cases) {
      assert.equal((await t.call(method, path, { token: demo.token, body })).status, status, `${method} ${path}`);
    }
  });
});

describe('banners', () => {
  test('the list keeps its order and each name is found alone', async () => {
    const list = (await t.call('GET', '/api/banner')).body as any[];
    // Screens pick banners by position, so position 8 must exist and the list needs at least nine.
    assert.ok(list.length >= 9, 'the detail screens read positions 0, 1, 7 and 8');
    for (const name of ['Bienvenida-movil', 'Juego', 'Premio del juego app ranking', 'Premio del juego app inferior']) {
      // Some names contain spaces, which have to be encoded to fit in a path.
      const one = await t.call('GET', `/api/banner-name/${encodeURIComponent(name)}`);
      assert.equal(one.body.nombre, name);
      assert.ok(one.body.imagen.url.startsWith('/recursos/banners/'));
    }
    assert.equal((await t.call('GET', '/api/banner-name/No%20existe')).status, 404);
  });
});

describe('visits', () => {
  test('visit records and counters', async () => {
    const me = demo.user._id;
    const n = (await feed('noticia'))[0];
    const hiddenNews = seedId(`noticia:${noticias.find((x) => !x.publicada)!.clave}`);
    // A video taken off the feed: it is visited as little as an unknown one.
    const hiddenVideo = (await feed('video', demo.token))[1]._id;
    // Taken off the feed directly in the table; its id was read from the feed just before, while
    // it was still listed.
    t.server.db.prepare('UPDATE videos SET publicada = 0 WHERE _id = ?').run(hiddenVideo);
    // A table name cannot be bound as a parameter, so it is placed in the text. The calls below
    // pass only two fixed names.
    const visits = (table: string, id: string) => (t.server.db.prepare(`SELECT visitas FROM ${table} WHERE _id = ?`).get(id) as { visitas: number }).visitas;
    // A visit to a news item needs the item's id, while a visit to the game stands alone; an
    // unknown module is refused. The counters answer 404 for a hidden item just as for an unknown
    // id.
    const cases: [string, string, unknown, number][] = [
      ['POST', '/api/visita', { plataforma: 'movil', usuario: me, modulo: 'noticia', noticia: n._id }, 200],
      ['POST', '/api/visita', { plataforma: 'movil', usuario: me, modulo: 'juego' }, 200],
      ['POST', '/api/visita', { plataforma: 'movil', usuario: me, modulo: 'noticia' }, 400],
      ['POST', '/api/visita', { plataforma: 'movil', usuario: me, modulo: 'cocina' }, 400],
      ['PUT', '/api/noticiaGuardarVisita', { noticia: n._id }, 200],
      ['PUT', '/api/noticiaGuardarVisita', { noticia: '0123456789abcdef01234567' }, 404],
      ['PUT', '/api/noticiaGuardarVisita', { noticia: hiddenNews }, 404],
      ['PUT', '/api/yoAprendoGuardarVisita', { video: hiddenVideo }, 404],
      ['PUT', '/api/yoAprendoGuardarVisita', {}, 400],
    ];
    for (const [method, path, body, status] of cases) {
      assert.equal((await t.call(method, path, { token: demo.token, body })).status, status, `${method} ${path} ${JSON.stringify(body)}`);
    }
    // The 404 alone would not prove that nothing was counted, so the counters are read from the
    // tables.
    assert.equal(visits('noticias', hiddenNews), 0);
    assert.equal(visits('videos', hiddenVideo), 0);
    // Puts the video back, since the server is shared and other tests find videos by their
    // position in the feed.
    t.server.db.prepare('UPDATE videos SET publicada = 1 WHERE _id = ?').run(hiddenVideo);
  });
});
