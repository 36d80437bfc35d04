/*
 * Replies that the server keeps ready as JSON text must decode to the same text in whatever
 * encoding a client accepts, and must follow writes to points and to a member's name. One table of
 * header values drives both the direct call to the chooser and the requests over a real socket.
 * The grouped tests share a seeded server and one signed-in member, and some of them write to it,
 * so those take their starting values just before the write. The last test runs a second server
 * over the same database file, to compare totals moved in memory with totals read afresh.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { CachedJson, chooseEncoding } from '../src/cached-json';
import { buildServer, type TorneloServer } from '../src/server';
import { bogotaMonthOf } from '../src/time';
import { bogota, deviceDate, newMember, type SignedIn, signInDemo, startServer, type TestServer } from './helpers';
import { playGame } from './flows';

/**
 * The body holds the bytes before any decoding. Node gives the header names in lower case, and a
 * header that was not sent reads as undefined.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET whose bytes are read as sent (fetch would decode them), with exactly the given headers. */
function rawGet(base: string, path: string, headers: Record<string, string>): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(base + path, { headers }, (res) => {
      // A chunk can end in the middle of a compressed stream or of a multi-byte letter, so the
      // pieces are joined as bytes and decoded only when complete.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Picks the decoder from the reply's own header, not from what the test expected, so bytes that do
 * not match their label make the decoder throw. An encoding other than these two fails the
 * assertion below.
 */
const decode = (raw: Raw): string => {
  const enc = raw.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(raw.body).toString();
  if (enc === 'gzip') return gunzipSync(raw.body).toString();
  assert.equal(enc, undefined);
  return raw.body.toString();
};

// The header a client sends, and the encoding it must get.
const ENCODINGS: [string | undefined, string | undefined][] = [
  [undefined, undefined],
  ['identity', undefined],
  ['gzip', 'gzip'],
  ['br', 'br'],
  ['gzip, br', 'br'],
  ['gzip, deflate, br, zstd', 'br'],
  ['br;q=0, gzip', 'gzip'],
  ['gzip;q=0', undefined],
  ['deflate', undefined],
  ['*', 'br'],
  ['*;q=0', undefined],
  ['BR;Q=0.5', 'br'],
];

test('the encoding follows Accept-Encoding and its q-values', () => {
  // The table writes identity as undefined because the reply then has no Content-Encoding header,
  // while the chooser returns the word itself. For 'br;q=0, gzip' the zero weight rules brotli out
  // and gzip is left; 'BR;Q=0.5' shows that letter case does not matter.
  for (const [header, expected] of ENCODINGS) assert.equal(chooseEncoding(header), expected ?? 'identity', String(header));
});

test('the best brotli form, made later off the event loop, decodes to the same text', async () => {
  const text = JSON.stringify({ success: true, data: Array.from({ length: 300 }, (_, i) => ({ _id: `m${i}`, nombre: `Ferretería ${i}`, totalPoints: i })) });
  const cached = new CachedJson(text, true);
  const quick = cached.body('br');
  assert.equal(brotliDecompressSync(quick).toString(), text);
  let best = cached.body('br');
  // Strict equality on buffers compares the objects, so the loop ends as soon as another buffer is
  // handed out. It gives up after 500 waits of 10 ms, about five seconds, and the assertion after
  // it then reports the failure.
  for (let i = 0; i < 500 && best === quick; i += 1) {
    await new Promise((r) => setTimeout(r, 10));
    best = cached.body('br');
  }
  assert.notEqual(best, quick, 'the best form replaces the quick one');
  // Equal length is allowed, because a stronger setting need not save a single byte.
  assert.ok(best.length <= quick.length);
  assert.equal(brotliDecompressSync(best).toString(), text);
  assert.equal(cached.body('identity').toString(), text);
  assert.equal(gunzipSync(cached.body('gzip')).toString(), text);
});

describe('kept replies, as sent', () => {
  let t: TestServer;
  let demo: SignedIn;
  let routes: string[];

  before(async () => {
    t = await startServer();
    demo = await signInDemo(t);
    // The month comes from the test server's clock, so the route with year and month asks for the
    // month that server is in, whatever the date of the machine.
    const { anio, mes } = bogotaMonthOf(t.clock.now);
    // The order matters: the rename test takes the first two entries as the two ranking routes.
    routes = ['/api/puntosMes', `/api/puntosMes/${anio}/${mes}`, `/api/puntosUserMes/${demo.user._id}`, `/api/noticiaPublicadasApp/${deviceDate()}`, `/api/yoaprendoPublicadas/${deviceDate()}`];
  });
  after(() => t.close());

  test('every encoding of every kept route decodes to the same JSON text, the identity one', async () => {
    for (const path of routes) {
      const plain = await rawGet(t.base, path, { authorization: demo.token });
      assert.equal(plain.status, 200, path);
      assert.equal(plain.headers['content-encoding'], undefined, `${path}: a client without Accept-Encoding gets identity`);
      const text = plain.body.toString();
      // If a reply were too short to be compressed, the encodings expected below would fail for a
      // reason that has nothing to do with the header.
      assert.ok(plain.body.length > 1024, `${path} is large enough to be compressed (${plain.body.length} bytes)`);
      // The text is plain JSON.stringify output: no spaces, the records' own field order.
      assert.equal(JSON.stringify(JSON.parse(text)), text, path);
      for (const [header, expected] of ENCODINGS) {
        // Without a header value the field is left out altogether, which is a different request
        // from one that sends it empty.
        const raw = await rawGet(t.base, path, header === undefined ? { authorization: demo.token } : { authorization: demo.token, 'accept-encoding': header });
        assert.equal(raw.headers['content-encoding'], expected, `${path} with ${header}`);
        // Vary is required on the identity reply too, or a cache could hand that copy to a client
        // that asked for another encoding, and the reverse.
        assert.match(String(raw.headers['vary']), /accept-encoding/i, `${path} with ${header}`);
        assert.match(String(raw.headers['content-type']), /^application\/json/, `${path} with ${header}`);
        assert.equal(decode(raw), text, `${path} with ${header}`);
      }
    }
  });

  test('a CORS request keeps Vary: Origin beside Accept-Encoding', async () => {
    const raw = await rawGet(t.base, '/api/puntosMes', { authorization: demo.token, origin: 'capacitor://localhost', 'accept-encoding': 'br' });
    assert.equal(raw.headers['access-control-allow-origin'], 'capacitor://localhost');
    const vary = String(raw.headers['vary']).toLowerCase().split(/\s*,\s*/);
    assert.ok(vary.includes('origin') && vary.includes('accept-encoding'), vary.join(', '));
  });

  test('after a points record every encoding of the ranking and of the history carries the new total', async () => {
    const path = ['/api/puntosMes', `/api/puntosUserMes/${demo.user._id}`];
    const before: string[] = [];
    for (const p of path) before.push(decode(await rawGet(t.base, p, { authorization: demo.token, 'accept-encoding': 'br' })));
    // Both compressed forms are requested before the game, so one left behind by the record would
    // show the old total below.
    for (const header of ['br', 'gzip']) await rawGet(t.base, path[0], { authorization: demo.token, 'accept-encoding': header });
    const rec = await playGame(t, demo, 50);
    assert.equal(rec.status, 200, rec.text);
    // A member who has no row in the ranking yet counts as 0.
    const totalOf = (text: string) => JSON.parse(text).data.find((e: any) => e._id === demo.user._id)?.totalPoints ?? 0;
    // Adds the points the server says it gave, not the 50 asked for, since a daily limit can lower
    // them.
    const expected = totalOf(before[0]) + rec.body.data.puntos;
    // The first five rows cover no header, identity, gzip, br, and gzip with br.
    for (const [header] of ENCODINGS.slice(0, 5)) {
      const headers: Record<string, string> = header === undefined ? { authorization: demo.token } : { authorization: demo.token, 'accept-encoding': header };
      const ranking = decode(await rawGet(t.base, path[0], headers));
      assert.equal(totalOf(ranking), expected, `ranking with ${header}`);
      const history = JSON.parse(decode(await rawGet(t.base, path[1], headers))).data;
      assert.equal(history.length, JSON.parse(before[1]).data.length + 1, `history with ${header}`);
      assert.equal(history[0]._id, rec.body.data._id);
    }
  });

  test('after a member renames, every encoding of the ranking shows the new name', async () => {
    const nameOf = (text: string) => JSON.parse(text).data.find((e: any) => e._id === demo.user._id)?.usuarioR[0].nombre;
    for (const header of ['br', 'gzip', 'identity']) await rawGet(t.base, routes[0], { authorization: demo.token, 'accept-encoding': header });
    const me = (await t.call('GET', `/api/user/${demo.user._id}`, { token: demo.token })).body;
    // Accepts the record either bare or wrapped in data. The whole record is sent back with one
    // field changed.
    const record = me.data ?? me;
    const put = await t.call('PUT', `/api/user/${demo.user._id}`, { token: demo.token, body: { ...record, nombre: 'Nombre Nuevo' } });
    assert.equal(put.status, 200, put.text);
    for (const [header] of ENCODINGS.slice(0, 5)) {
      const headers: Record<string, string> = header === undefined ? { authorization: demo.token } : { authorization: demo.token, 'accept-encoding': header };
      for (const path of routes.slice(0, 2)) assert.equal(nameOf(decode(await rawGet(t.base, path, headers))), 'Nombre Nuevo', `${path} with ${header}`);
    }
  });
});

test('the ranking kept in memory through records matches the one read afresh from the database', async () => {
  const t = await startServer({ seed: false });
  let again: TorneloServer | undefined;
  try {
    t.clock.now = bogota(2025, 6, 10, 9, 0);
    const members: SignedIn[] = [];
    for (let i = 0; i < 5; i += 1) members.push(await newMember(t, { nombre: `Ferretero ${i}` }));
    const give = async (m: SignedIn, evento: string, puntos: number) => {
      // Every record gets its own minute, because ties are ordered by the time a total was
      // reached. The fifteen calls add fifteen minutes here, which from 9:00 stays within one day.
      t.clock.advance(60_000);
      const res =
        evento === 'Jugar Ferretero Quilatón'
          ? await playGame(t, m, puntos)
          : await t.call('POST', '/api/puntos', { token: m.token, body: { evento, referencia: m.user._id, usuario: m.user._id, puntos } });
      assert.equal(res.status, 200, res.text);
    };
    const [a, b, c, d, e] = members;
    // Read once before the records, so what follows moves the kept totals.
    assert.deepEqual((await t.call('GET', '/api/puntosMes', { token: a.token })).body.data, []);
    await give(b, 'Jugar Ferretero Quilatón', 50);
    await give(a, 'Jugar Ferretero Quilatón', 100);
    await give(b, 'Jugar Ferretero Quilatón', 50); // b ties a and reached it later
    for (let i = 0; i < 5; i += 1) await give(d, 'Jugar Ferretero Quilatón', 200);
    for (let i = 0; i < 5; i += 1) await give(c, 'Jugar Ferretero Quilatón', 200);
    await give(d, 'Jugar Ferretero Quilatón', 200); // past the day's limit: 0 points, reached later
    await give(e, 'Contactar con administrador', 30);
    const kept = (await t.call('GET', '/api/puntosMes', { token: a.token })).text;
    // By the amounts asked, c and d both reach 5 × 200 = 1000, and d's extra record of 0 points
    // puts d behind c. Likewise a has 100 and b has 50 + 50 = 100, but later, so a comes first.
    assert.deepEqual(JSON.parse(kept).data.map((r: any) => r._id), [c, d, a, b, e].map((m) => m.user._id));

    await t.server.app.close();
    // Uses the same file, clock and signing secret, so the month is the same and the token issued
    // by the first server is still accepted.
    again = await buildServer({ dbFile: join(t.dir, 'tornelo.db'), jwtSecret: 'secreto-de-pruebas', now: () => t.clock.now, wwwDir: join(t.dir, 'www'), seed: false });
    await again.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(again.app.server.address() as AddressInfo).port}`;
    const fresh = await rawGet(base, '/api/puntosMes', { authorization: a.token });
    // Compares text, not parsed values, so field order and the order of ties must agree as well.
    assert.equal(fresh.body.toString(), kept);
  } finally {
    // Closes the second server if it was built, otherwise the first. The directory is removed last
    // because it holds the open database.
    await (again ?? t.server).app.close();
    rmSync(t.dir, { recursive: true, force: true });
  }
});
