import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { bogotaMonthOf } from '../src/time';
import { type SignedIn, signInDemo, startServer, type TestServer } from './helpers';
import { playGame } from './game';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly the given headers, its bytes as sent. */
export function rawGet(base: string, path: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(base + path, { headers }, (res) => {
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
    const supplier = (await t.call('GET', '/api/proveedores', { token: demo.token })).body[0]._id;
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
      for (const encoding of ['identity', 'gzip', 'br']) {
        const headers = { authorization: demo.token, 'accept-encoding': encoding };
        const first = await rawGet(t.base, path, headers);
        assert.equal(first.status, 200, path);
        const tag = String(first.headers['etag']);
        assert.match(tag, /^"[^"]+"$/, `${path}: a strong tag`);
        assert.equal(first.headers['cache-control'], 'private, no-cache', path);
        const again = await rawGet(t.base, path, { ...headers, 'if-none-match': tag });
        assert.equal(again.status, 304, `${path} (${encoding})`);
        assert.equal(again.body.length, 0, path);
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
    assert.equal(tags.size, 3);
    const [identity, gzip] = [...tags];
    // A tag of another encoding does not stand for this one.
    const res = await rawGet(t.base, '/api/puntosMes', { authorization: demo.token, 'accept-encoding': 'gzip', 'if-none-match': identity });
    assert.equal(res.status, 200);
    assert.equal(res.headers['etag'], gzip);
  });

  test('If-None-Match is compared as the standard says: weakly, in a list, or any with *', async () => {
    const headers = { authorization: demo.token, 'accept-encoding': 'br' };
    const tag = String((await rawGet(t.base, '/api/puntosMes', headers)).headers['etag']);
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
      assert.equal(res.body.length === 0, status === 304, header);
    }
  });

  test('a 304 to the native app keeps its CORS headers', async () => {
    const headers = { authorization: demo.token, origin: 'capacitor://localhost', 'accept-encoding': 'br' };
    const tag = String((await rawGet(t.base, '/api/puntosMes', headers)).headers['etag']);
    const res = await rawGet(t.base, '/api/puntosMes', { ...headers, 'if-none-match': tag });
    assert.equal(res.status, 304);
    assert.equal(res.headers['access-control-allow-origin'], 'capacitor://localhost');
    assert.match(String(res.headers['access-control-expose-headers']), /etag/i);
    const vary = String(res.headers['vary']).toLowerCase().split(/\s*,\s*/);
    assert.ok(vary.includes('origin') && vary.includes('accept-encoding'), vary.join(', '));
  });

  test('after a points record the old tag gets a 200 with the new reply and a new tag', async () => {
    const paths = ['/api/puntosMes', `/api/puntosUserMes/${demo.user._id}`];
    const headers = { authorization: demo.token, 'accept-encoding': 'identity' };
    const before = await Promise.all(paths.map((p) => rawGet(t.base, p, headers)));
    const rec = await playGame(t, demo, 50);
    assert.equal(rec.status, 200, rec.text);
    for (const [i, path] of paths.entries()) {
      const res = await rawGet(t.base, path, { ...headers, 'if-none-match': String(before[i].headers['etag']) });
      assert.equal(res.status, 200, path);
      assert.notEqual(res.headers['etag'], before[i].headers['etag'], path);
      assert.notEqual(res.body.toString(), before[i].body.toString(), path);
      if (i === 1) assert.equal(JSON.parse(res.body.toString()).data[0]._id, rec.body.data._id);
    }
  });

  test('a change to a supplier changes the list tag; the unchanged lists keep theirs', async () => {
    const headers = { authorization: demo.token, 'accept-encoding': 'br' };
    const tagOf = async (path: string) => String((await rawGet(t.base, path, headers)).headers['etag']);
    const [suppliers, fair] = [await tagOf('/api/proveedores'), await tagOf('/api/ferialta_activo')];
    const row = t.server.db.prepare<[], { _id: string; doc: string }>('SELECT _id, doc FROM proveedores ORDER BY orden LIMIT 1').get()!;
    t.server.db.prepare('UPDATE proveedores SET doc = ? WHERE _id = ?').run(JSON.stringify({ ...JSON.parse(row.doc), nombre: 'Otro nombre' }), row._id);
    const res = await rawGet(t.base, '/api/proveedores', { ...headers, 'if-none-match': suppliers });
    assert.equal(res.status, 200);
    assert.notEqual(res.headers['etag'], suppliers);
    assert.equal(await tagOf('/api/ferialta_activo'), fair);
    const plain = await rawGet(t.base, '/api/proveedores', { authorization: demo.token });
    assert.equal(JSON.parse(plain.body.toString())[0].nombre, 'Otro nombre');
  });
});
