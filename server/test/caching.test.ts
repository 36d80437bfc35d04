/*
 * A client that already holds a reply should be able to avoid downloading it again, and these
 * tests check the tags, 304 replies and cache lifetimes that allow it, for API reads and for the
 * built app's files. Further blocks check the token check's status column, the security headers
 * and the text answered by a like. Requests mostly go through a raw client, since the bytes and
 * the exact headers are what is compared. The first two blocks set their servers up once for all
 * their tests; the later ones start their own and close them in a finally. Several tests write
 * straight to the database, so the replies have to follow the stored rows.
 */
import fastifyHelmet from '@fastify/helmet';
import Fastify from 'fastify';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { helmetOptions } from '../src/security/headers';
import { bogotaMonthOf } from '../src/time';
import { newMember, type SignedIn, signInDemo, startServer, type TestServer } from './helpers';
import { playGame } from './flows';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly the given headers, its bytes as sent. */
export function rawGet(base: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  // Node's client adds no Accept-Encoding of its own, so a call without headers really is a client
  // that names no encoding. With HEAD the end event still comes, and the joined body is empty.
  return new Promise((resolve, reject) => {
    const req = request(base + path, { headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('conditional API replies', () => {
  let t: TestServer;
  let demo: SignedIn;
  let routes: string[];

  before(async () => {
    t = await startServer();
    demo = await signInDemo(t);
    const { anio, mes } = bogotaMonthOf(t.clock.now);
    // The supplier id and the banner name are read from the server's own lists, so the routes stay
    // valid when the seed data changes.
    const supplier = (await t.call('GET', '/api/proveedores', { token: demo.token })).body[0]._id;
    // An empty banner list gives undefined here, and the spread below then adds no banner route
    // instead of asking for one named undefined.
    const banner = (await t.call('GET', '/api/banner', { token: demo.token })).body[0]?.nombre;
    routes = [
      '/api/puntosMes',
      `/api/puntosMes/${anio}/${mes}`,
      `/api/puntosUserMes/${demo.user._id}`,
      '/api/proveedores',
      `/api/proveedores/${supplier}`,
      '/api/categorias/nombre/1',
      '/api/ferialta_activo',
      '/api/expositores',
      '/api/horoscopo',
      '/api/banner',
      ...(banner ? [`/api/banner-name/${encodeURIComponent(banner)}`] : []),
    ];
  });
  after(() => t.close());

  test('every stable read carries a strong tag, and asking again with it is a 304 with no body', async () => {
    for (const path of routes) {
      // Each encoding goes through the full round by itself, because a tag belongs to one encoded
      // form.
      for (const encoding of ['identity', 'gzip', 'br']) {
        const headers = { authorization: demo.token, 'accept-encoding': encoding };
        const first = await rawGet(t.base, path, headers);
        assert.equal(first.status, 200, path);
        // A missing header becomes the text undefined, which has no quotes and so fails the
        // pattern on the next line.
        const tag = String(first.headers['etag']);
        // The pattern must begin with the quote, so a weak tag, which starts with W/, does not
        // pass.
        assert.match(tag, /^"[^"]+"$/, `${path}: a strong tag`);
        // With private, shared caches may not store a reply fetched with a member's token. With
        // no-cache the client may store it but has to ask before each reuse, which is what leads
        // to the 304.
        assert.equal(first.headers['cache-control'], 'private, no-cache', path);
        const again = await rawGet(t.base, path, { ...headers, 'if-none-match': tag });
        assert.equal(again.status, 304, `${path} (${encoding})`);
        assert.equal(again.body.length, 0, path);
        // The 304 repeats the tag, Cache-Control and Vary, so the client can match it to the
        // stored copy and keep using it under the same rules.
        assert.equal(again.headers['etag'], tag, path);
        assert.equal(again.headers['cache-control'], 'private, no-cache', path);
        assert.match(String(again.headers['vary']), /accept-encoding/i, path);
        // The same bytes read again keep their tag.
        assert.equal((await rawGet(t.base, path, headers)).headers['etag'], tag, path);
      }
    }
  });

  test('each encoding of a large reply is its own representation with its own tag', async () => {
    const tags = new Set<string>();
    for (const encoding of ['identity', 'gzip', 'br']) {
      tags.add(String((await rawGet(t.base, '/api/puntosMes', { authorization: demo.token, 'accept-encoding': encoding })).headers['etag']));
    }
    // This has to hold before the tags are told apart by position: a Set drops duplicates, so two
    // equal tags would shift the ones after them.
    assert.equal(tags.size, 3);
    // A Set keeps insertion order, so the first two tags are those of identity and gzip, as in the
    // loop above.
    const [identity, gzip] = [...tags];
    // A tag of another encoding does not stand for this one.
    const res = await rawGet(t.base, '/api/puntosMes', { authorization: demo.token, 'accept-encoding': 'gzip', 'if-none-match': identity });
    assert.equal(res.status, 200);
    // The client holding the identity form gets the gzip form in full, with the gzip tag to ask
    // with next time.
    assert.equal(res.headers['etag'], gzip);
  });

  test('If-None-Match is compared as the standard says: weakly, in a list, or any with *', async () => {
    const headers = { authorization: demo.token, 'accept-encoding': 'br' };
    const tag = String((await rawGet(t.base, '/api/puntosMes', headers)).headers['etag']);
    // Weak comparison ignores the W/ prefix, so the same tag matches with or without it, alone or
    // in a list. The tag without its quotes and the one with an x added show that whole quoted
    // tags are compared, not pieces of text. An empty header matches nothing.
    const cases: [string, number][] = [
      [tag, 304],
      [`W/${tag}`, 304],
      [`"otra", ${tag}`, 304],
      [`W/"otra",W/${tag}`, 304],
      ['*', 304],
      ['"otra"', 200],
      [tag.slice(1, -1), 200],
      [`"${tag.slice(1, -1)}x"`, 200],
      ['', 200],
    ];
    for (const [header, status] of cases) {
      const res = await rawGet(t.base, '/api/puntosMes', { ...headers, 'if-none-match': header });
      assert.equal(res.status, status, header);
      // Checks both directions at once: a 304 has no body, and a 200 must have one.
      assert.equal(res.body.length === 0, status === 304, header);
    }
  });

  test('a 304 to the native app keeps its CORS headers', async () => {
    const headers = { authorization: demo.token, origin: 'capacitor://localhost', 'accept-encoding': 'br' };
    const tag = String((await rawGet(t.base, '/api/puntosMes', headers)).headers['etag']);
    const res = await rawGet(t.base, '/api/puntosMes', { ...headers, 'if-none-match': tag });
    assert.equal(res.status, 304);
    // The browser engine applies the CORS check to a 304 as well, so without this header the app
    // could not use the reply.
    assert.equal(res.headers['access-control-allow-origin'], 'capacitor://localhost');
    // A script in another origin can read ETag only when the server lists it among the exposed
    // headers.
    assert.match(String(res.headers['access-control-expose-headers']), /etag/i);
    const vary = String(res.headers['vary']).toLowerCase().split(/\s*,\s*/);
    assert.ok(vary.includes('origin') && vary.includes('accept-encoding'), vary.join(', '));
  });

  test('after a points record the old tag gets a 200 with the new reply and a new tag', async () => {
    const paths = ['/api/puntosMes', `/api/puntosUserMes/${demo.user._id}`];
    // Identity keeps the bodies readable as text, so they can be compared and parsed below without
    // decoding.
    const headers = { authorization: demo.token, 'accept-encoding': 'identity' };
    // Both replies are taken before the game. Promise.all returns them in the order of the paths,
    // so the same index pairs a path with its old tag.
    const before = await Promise.all(paths.map((p) => rawGet(t.base, p, headers)));
    const rec = await playGame(t, demo, 50);
    assert.equal(rec.status, 200, rec.text);
    for (const [i, path] of paths.entries()) {
      const res = await rawGet(t.base, path, { ...headers, 'if-none-match': String(before[i].headers['etag']) });
      assert.equal(res.status, 200, path);
      assert.notEqual(res.headers['etag'], before[i].headers['etag'], path);
      assert.notEqual(res.body.toString(), before[i].body.toString(), path);
      // Only the second path is the member's history, where the newest record comes first.
      if (i === 1) assert.equal(JSON.parse(res.body.toString()).data[0]._id, rec.body.data._id);
    }
  });

  test('a change to a supplier changes the list tag; the unchanged lists keep theirs', async () => {
    const headers = { authorization: demo.token, 'accept-encoding': 'br' };
    const tagOf = async (path: string) => String((await rawGet(t.base, path, headers)).headers['etag']);
    // The fair list is the control: its tag must survive a change that touches suppliers only.
    const [suppliers, fair] = [await tagOf('/api/proveedores'), await tagOf('/api/ferialta_activo')];
    // Takes the first row by orden, which the last assertion expects to find at position 0 of the
    // list.
    const row = t.server.db.prepare<[], { _id: string; doc: string }>('SELECT _id, doc FROM proveedores ORDER BY orden LIMIT 1').get()!;
    // Writes to the table without going through a route, so the new tag can only come from what is
    // stored.
    t.server.db.prepare('UPDATE proveedores SET doc = ? WHERE _id = ?').run(JSON.stringify({ ...JSON.parse(row.doc), nombre: 'Otro nombre' }), row._id);
    const res = await rawGet(t.base, '/api/proveedores', { ...headers, 'if-none-match': suppliers });
    assert.equal(res.status, 200);
    assert.notEqual(res.headers['etag'], suppliers);
    // An equal tag here shows that tags follow their own reply and not some version shared by the
    // whole database.
    assert.equal(await tagOf('/api/ferialta_activo'), fair);
    // Asks without Accept-Encoding, so the body can be parsed as it arrives.
    const plain = await rawGet(t.base, '/api/proveedores', { authorization: demo.token });
    assert.equal(JSON.parse(plain.body.toString())[0].nombre, 'Otro nombre');
  });
});

/**
 * Returns bytes, not text, so the result can be compared directly with the buffer the file was
 * written from.
 */
const decoded = (raw: Raw): Buffer => {
  const enc = raw.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(raw.body);
  if (enc === 'gzip') return gunzipSync(raw.body);
  assert.equal(enc, undefined);
  return raw.body;
};

describe('the built app, served from kept bytes', () => {
  // This server lends its directory for the app's files; the requests go to the other one, which
  // serves them.
  let t: TestServer;
  let web: TestServer;
  // A script that compresses as a real one does: words repeated, with some noise.
  const main = Buffer.from(Array.from({ length: 4000 }, (_, i) => `const v${i}=${JSON.stringify(randomBytes(6).toString('hex'))};`).join('\n'));
  // Random bytes stand in for picture data, which is already dense and gains nothing from being
  // compressed again.
  const png = randomBytes(5000);
  // The age is 365 × 24 × 3600 = 31536000 seconds, one year.
  const immutable = 'public, max-age=31536000, immutable';

  before(async () => {
    t = await startServer({ seed: false });
    const dir = join(t.dir, 'app');
    mkdirSync(join(dir, 'assets', 'img'), { recursive: true });
    mkdirSync(join(dir, 'media'), { recursive: true });
    // The repeated comment adds 100 × 16 = 1600 bytes, so the page is long enough to gain from
    // compression.
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Tornelo app</title>${'<!-- relleno -->'.repeat(100)}`);
    writeFileSync(join(dir, 'main-5HKQNLUN.js'), main);
    // The part after the first hyphen has hyphens of its own, so a rule that looks for letters and
    // digits alone would not recognise this name as one made from the content.
    writeFileSync(join(dir, 'chunk--KZCp-Or.js'), main.subarray(0, 3000));
    writeFileSync(join(dir, 'styles-MAETTRHH.css'), 'body{margin:0}'.repeat(200));
    writeFileSync(join(dir, 'media', 'fuente.woff2'), randomBytes(2000));
    writeFileSync(join(dir, 'assets', 'img', 'logo.png'), png);
    writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\nDisallow: /api/\n');
    // All the files are on disk before this server starts, so it finds them at once.
    web = await startServer({ wwwDir: dir, seed: false });
    // Brotli copies are made off the event loop after start: wait (bounded) until the script's is there.
    for (let i = 0; i < 500; i += 1) {
      const res = await rawGet(web.base, '/main-5HKQNLUN.js', { 'accept-encoding': 'br' });
      // Only the script is waited for. If its brotli copy never appears the loop just ends, and
      // the test that expects br for the script fails instead.
      if (res.headers['content-encoding'] === 'br') break;
      await new Promise((r) => setTimeout(r, 10));
    }
  });
  // The server that reads the app's files is closed before the one whose directory holds them.
  after(async () => {
    await web.close();
    await t.close();
  });

  test('a script goes out as the kept copy the request accepts, the same bytes once decoded', async () => {
    // A client that refuses gzip and offers only deflate ends up with the plain bytes, the same as
    // one that sends no header. The star accepts anything and gets brotli.
    const cases: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      ['identity', undefined],
      ['gzip', 'gzip'],
      ['gzip, deflate, br, zstd', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0, deflate', undefined],
      ['*', 'br'],
    ];
    const tags = new Set<string>();
    for (const [header, expected] of cases) {
      const res = await rawGet(web.base, '/main-5HKQNLUN.js', header === undefined ? {} : { 'accept-encoding': header });
      assert.equal(res.status, 200, String(header));
      assert.equal(res.headers['content-encoding'], expected, String(header));
      assert.ok(decoded(res).equals(main), String(header));
      assert.match(String(res.headers['content-type']), /^text\/javascript/);
      assert.equal(res.headers['cache-control'], immutable, String(header));
      assert.match(String(res.headers['vary']), /accept-encoding/i);
      // Kept bytes have a known length; a reply compressed as it goes out would be chunked.
      assert.equal(Number(res.headers['content-length']), res.body.length, String(header));
      tags.add(String(res.headers['etag']));
    }
    // The seven requests fall into three groups: three get identity, two gzip and two brotli.
    // Equal forms must repeat their tag, and different forms must not share one.
    assert.equal(tags.size, 3, 'one strong tag per encoding');
    const br = await rawGet(web.base, '/main-5HKQNLUN.js', { 'accept-encoding': 'br' });
    // Less than half is within reach although the values are random. A line such as the one for
    // v1000 takes 28 bytes with its newline, but its 12 hex digits carry only 6 random bytes and
    // the rest hardly changes from line to line.
    assert.ok(br.body.length < main.length / 2, `${br.body.length} of ${main.length}`);
    // HEAD must give the same status as GET without sending the kept bytes.
    const head = await rawGet(web.base, '/main-5HKQNLUN.js', { 'accept-encoding': 'br' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
  });

  test('files named by their content are kept a year; the page and the rest are revalidated with a 304', async () => {
    // A name made from the content can be kept for a year, because changed content gets another
    // name. The page keeps its name while the scripts it points to change, so it has to be asked
    // for again each time. The font has no such mark in its name: what it shares with the
    // long-lived files is its place under media. The news address has no file behind it and
    // answers with the page.
    const cases: [string, string, string][] = [
      ['/main-5HKQNLUN.js', immutable, 'text/javascript'],
      ['/chunk--KZCp-Or.js', immutable, 'text/javascript'],
      ['/styles-MAETTRHH.css', immutable, 'text/css'],
      ['/media/fuente.woff2', immutable, 'font/woff2'],
      ['/', 'no-cache', 'text/html'],
      ['/index.html', 'no-cache', 'text/html'],
      ['/noticias/0123456789abcdef01234567', 'no-cache', 'text/html'],
      ['/assets/img/logo.png', 'no-cache', 'image/png'],
      ['/robots.txt', 'no-cache', 'text/plain'],
    ];
    for (const [path, cacheControl, type] of cases) {
      // Every path is tried with and without brotli, so the tag and the 304 hold for files that
      // have a compressed copy and for those that do not.
      for (const encoding of ['br', 'identity']) {
        const res = await rawGet(web.base, path, { 'accept-encoding': encoding });
        assert.equal(res.status, 200, path);
        assert.equal(res.headers['cache-control'], cacheControl, path);
        // Only the start is compared, as a charset may follow the type.
        assert.ok(String(res.headers['content-type']).startsWith(type), `${path}: ${res.headers['content-type']}`);
        const tag = String(res.headers['etag']);
        assert.match(tag, /^"[^"]+"$/, path);
        const again = await rawGet(web.base, path, { 'accept-encoding': encoding, 'if-none-match': tag });
        assert.equal(again.status, 304, path);
        assert.equal(again.body.length, 0, path);
        assert.equal(again.headers['etag'], tag, path);
      }
    }
    const picture = await rawGet(web.base, '/assets/img/logo.png', { 'accept-encoding': 'br' });
    assert.equal(picture.headers['content-encoding'], undefined, 'a picture is sent as it is');
    assert.ok(picture.body.equals(png));
  });

  test('a missing file is a 404, not the app page; an address without an extension is the app', async () => {
    // A page from an earlier build may ask for a script that is gone; with the app page as the
    // answer, the browser would try to run HTML as a script. In the last case .js stands only in
    // the query, so the path has no extension and gets the app.
    const cases: [string, number][] = [
      ['/x.js', 404],
      ['/main-OLDHASH1.js', 404],
      ['/assets/img/no-existe.png', 404],
      ['/favicon.ico', 404],
      ['/home/2', 200],
      ['/perfil/1?x=1.js', 200],
    ];
    for (const [path, status] of cases) {
      const res = await rawGet(web.base, path, {});
      assert.equal(res.status, status, path);
      // Comparing two booleans checks both ways: the page must be there with a 200 and must not be
      // there with a 404.
      assert.equal(/Tornelo app/.test(res.body.toString()), status === 200, path);
    }
    const robots = await rawGet(web.base, '/robots.txt', {});
    assert.equal(robots.body.toString(), 'User-agent: *\nDisallow: /api/\n');
  });
});

describe('the token check reads the standing from its own column', () => {
  test('the column follows every write of the record, and the check reads only it', async () => {
    const t = await startServer({ seed: false });
    try {
      const m = await newMember(t);
      const path = `/api/puntosUserMes/${m.user._id}`;
      // Repeats one member-only read with the same token, so a changed status can come only from
      // the member's standing.
      const status = async () => (await t.call('GET', path, { token: m.token })).status;
      const column = () => (t.server.db.prepare('SELECT activo FROM usuarios WHERE _id = ?').get(m.user._id) as { activo: number }).activo;
      // The UPDATE names only the doc column, so the flag has to follow without the help of any
      // route.
      const setDoc = (estado: string) => {
        const row = t.server.db.prepare('SELECT doc FROM usuarios WHERE _id = ?').get(m.user._id) as { doc: string };
        t.server.db.prepare('UPDATE usuarios SET doc = ? WHERE _id = ?').run(JSON.stringify({ ...JSON.parse(row.doc), estado }), m.user._id);
      };
      assert.equal(column(), 1, 'a new member is active');
      // States other than activo are tried twice, with a return to activo after each, to show that
      // the same token works again once the member is active.
      const cases: [string, number, number][] = [
        ['inactivo', 0, 401],
        ['activo', 1, 200],
        ['bloqueado', 0, 401],
        ['activo', 1, 200],
      ];
      for (const [estado, flag, expected] of cases) {
        setDoc(estado);
        assert.equal(column(), flag, estado);
        assert.equal(await status(), expected, estado);
      }
      // The record says active, the column not: the column decides, so no record is read per request.
      t.server.db.prepare('UPDATE usuarios SET activo = 0 WHERE _id = ?').run(m.user._id);
      assert.equal(await status(), 401);
    } finally {
      await t.close();
    }
  });
});

describe('security headers set as constants', () => {
  test('every kind of reply carries exactly the headers helmet would set', async () => {
    // A bare server with helmet and the options from the source produces the expected values, so
    // the test holds no copies of them that could grow old.
    const reference = Fastify();
    await reference.register(fastifyHelmet, helmetOptions({ cspConnect: [] }));
    reference.get('/', async () => 'ok');
    const expected = (await reference.inject('/')).headers;
    await reference.close();
    // Leaves out the headers that depend on the body, the moment or the connection, and would
    // differ between two correct replies.
    const names = Object.keys(expected).filter((k) => !['content-type', 'content-length', 'date', 'connection', 'keep-alive'].includes(k));
    // Guards the loop below, which would pass without checking anything if this list were empty.
    assert.ok(names.includes('content-security-policy') && names.length > 8, names.join(', '));

    const t = await startServer({ seed: true });
    const dir = join(t.dir, 'app');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tornelo app</title>');
    writeFileSync(join(dir, 'main-5HKQNLUN.js'), 'console.log(1)');
    // Unlike the app servers above, this one does not turn the seed off, because the demo member
    // signs in here.
    const web = await startServer({ wwwDir: dir });
    try {
      const demo = await signInDemo(web);
      // Pages, files, JSON replies and refusals are mixed on purpose: a header set for one kind of
      // reply can easily be missing from another.
      const cases: [string, Record<string, string>, number][] = [
        ['/', {}, 200],
        ['/home/2', {}, 200],
        ['/main-5HKQNLUN.js', {}, 200],
        ['/x.js', {}, 404],
        ['/api/puntosMes', { authorization: demo.token }, 200],
        ['/api/categorias/nombre/1', { authorization: demo.token }, 200],
        ['/api/puntosMes', {}, 401],
        ['/api/no-existe', {}, 404],
        ['/outbox', {}, 200],
        ['/recursos/usuarios/avatar-01.png', {}, 200],
      ];
      for (const [path, headers, status] of cases) {
        const res = await rawGet(web.base, path, headers);
        assert.equal(res.status, status, path);
        // The outbox page sets a stricter policy of its own.
        for (const name of names) if (!(path === '/outbox' && name === 'content-security-policy')) assert.equal(res.headers[name], expected[name], `${path}: ${name}`);
        assert.equal(res.headers['x-powered-by'], undefined, path);
      }
    } finally {
      await web.close();
      await t.close();
    }
  });
});

describe('the like write', () => {
  test('answers with the item exactly as stored, in its own field order, serialised once', async () => {
    const t = await startServer();
    try {
      const demo = await signInDemo(t);
      const row = t.server.db.prepare<[], { _id: string; doc: string }>('SELECT _id, doc FROM noticias WHERE publicada = 1 LIMIT 1').get()!;
      // An item that has no count yet is treated as having 0 likes.
      const likes = (JSON.parse(row.doc).likes as number | undefined) ?? 0;
      // The first round adds the demo member's like and the second takes it back, so the stored
      // count ends where it started.
      for (const [wanted, msg] of [[likes + 1, 'Noticia actualizada'], [likes, 'Noticia actualizada']] as const) {
        const res = await t.call('PUT', `/api/noticia/${row._id}`, { token: demo.token, body: { likes: wanted } });
        assert.equal(res.status, 200, res.text);
        assert.match(String(res.headers.get('content-type')), /^application\/json/);
        // Read again after every PUT, because the expected reply is built from the text stored at
        // that moment.
        const stored = (t.server.db.prepare('SELECT doc FROM noticias WHERE _id = ?').get(row._id) as { doc: string }).doc;
        // The whole text is compared, so a reply with other spacing or another field order fails
        // even when its values are right.
        assert.equal(res.text, `{"success":true,"msg":"${msg}","data":${stored}}`);
        // The order is also checked against the row as it was before the first like, so the write
        // itself may not move a field.
        assert.deepEqual(Object.keys(JSON.parse(stored)), Object.keys(JSON.parse(row.doc)));
      }
    } finally {
      await t.close();
    }
  });
});
