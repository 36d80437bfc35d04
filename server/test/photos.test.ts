/*
 * Checks over HTTP, against a running server, what a member may store as a photo and which
 * addresses the server then accepts as foto. One server and one demo login are shared by the
 * tests: the before hook starts them and the after hook closes the server. Each test signs up its
 * own member, so stored objects and records don't mix between tests. Uploads go in through the
 * storage address or a presigned one, and the outcome is read from the response, from the storage
 * route or straight from the server's database.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { newMember, type SignedIn, signInDemo, startServer, type TestServer } from './helpers';

/**
 * Twenty-two bytes: the 8-byte PNG signature and 14 bytes of text, so this is not a picture that
 * could be decoded. The length matters as well, since presign declares it by default and the size
 * test sends bodies longer and shorter than it.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('foto de perfil')]);

let t: TestServer;
let demo: SignedIn;

before(async () => {
  t = await startServer();
  demo = await signInDemo(t);
});
after(() => t.close());

/**
 * Counts by key prefix, directly in the database. An object stored by mistake under the member's
 * name plus -2, .png or /otra would raise the count too, which is what lets a result of 1 rule
 * those out.
 */
const objectsOf = (m: SignedIn) =>
  (t.server.db.prepare("SELECT COUNT(*) AS n FROM objetos WHERE key LIKE 'usuario-' || ? || '%'").get(m.user._id) as { n: number }).n;
const presign = (m: SignedIn, tamano = png.length, headers: Record<string, string> = {}) =>
  t.call('POST', '/api/upload/presign', { token: m.token, body: { nombre: `usuario-${m.user._id}`, tipo: 'image/png', tamano }, headers });

/** fetch sets Host itself; this one sends the Host given. */
function postWithHost(path: string, host: string, token: string, body: unknown): Promise<any> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // Content-Length is measured on the encoded bytes, because a character outside ASCII takes
    // more than one byte in UTF-8 and the string's own length would then be too short.
    const req = request(t.base + path, { method: 'POST', headers: { Host: host, Authorization: token, 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) } }, (res) => {
      let data = '';
      res.on('data', (c) => (data += c));
      res.on('end', () => resolve(JSON.parse(data)));
    });
    req.on('error', reject);
    req.end(text);
  });
}

describe('a member\'s storage is its one photo', () => {
  test('with its token a member writes only its own photo name, an image of at most 5 MB', async () => {
    const m = await newMember(t);
    const own = `/s3/tornelo-recursos/usuario-${m.user._id}`;
    // The rows run in order for one member. The two accepted uploads come first, and the second
    // changes the type to JPEG, so the checks after the loop can tell a replaced photo from a kept
    // one. The size row is 5 * 1024 * 1024 + 1 = 5,242,881 bytes, one past the limit.
    const cases: [string, string, string, Buffer, number][] = [
      ['its photo', own, 'image/png', png, 200],
      ['its photo again, replaced', own, 'image/jpeg', png, 200],
      ['another name after its own', `${own}-2`, 'image/png', png, 403],
      ['its name with an extension', `${own}.png`, 'image/png', png, 403],
      ['a folder under its name', `${own}/otra`, 'image/png', png, 403],
      ['over 5 MB', own, 'image/png', Buffer.alloc(5 * 1024 * 1024 + 1, 1), 400],
      ['a GIF, which the presigned path does not take either', own, 'image/gif', png, 415],
    ];
    for (const [name, path, type, body, status] of cases) {
      const res = await fetch(t.base + path, { method: 'PUT', headers: { Authorization: m.token, 'Content-Type': type }, body: new Uint8Array(body) });
      assert.equal(res.status, status, name);
    }
    assert.equal(objectsOf(m), 1, 'one object, the last photo');
    // Read without a token. image/jpeg comes from the second row, so neither the first upload nor
    // a refused one is what is being served.
    const got = await fetch(t.base + own);
    assert.equal(got.headers.get('content-type'), 'image/jpeg');
  });

  test('the presigned PUT is signed for the declared size', async () => {
    const m = await newMember(t);
    const { body } = await presign(m);
    // %3B is an encoded semicolon. With content-length among the signed headers, the signature
    // covers the size declared to presign, which the three uploads below rely on.
    assert.match(body.url, /X-Amz-SignedHeaders=content-length%3Bcontent-type%3Bhost/);
    const put = (bytes: Buffer) => fetch(body.url, { method: 'PUT', headers: { 'Content-Type': 'image/png' }, body: new Uint8Array(bytes) });
    // 22 + 4,194,304 bytes is still under 5 MB, so the 403 comes from the size not matching the
    // signature and not from the general limit. The same address is used for all three uploads,
    // with the correct one last: the two refusals must not use it up.
    assert.equal((await put(Buffer.concat([png, Buffer.alloc(4 * 1024 * 1024)]))).status, 403, 'a larger body');
    assert.equal((await put(png.subarray(1))).status, 403, 'a smaller body');
    assert.equal((await put(png)).status, 200, 'the declared size');
    assert.equal(objectsOf(m), 1);
  });

  test('the presigned addresses come from the server\'s public address, not from the Host header', async () => {
    const m = await newMember(t);
    const forged = await postWithHost('/api/upload/presign', 'tracker.example', m.token, { nombre: `usuario-${m.user._id}`, tipo: 'image/png', tamano: png.length });
    assert.equal(forged.publicUrl, `${t.base}/s3/tornelo-recursos/usuario-${m.user._id}`);
    assert.ok(forged.url.startsWith(`${t.base}/s3/`), forged.url);

    // The configured address ends in a slash, and the addresses expected below have a single slash
    // before s3. A second server is needed because the address is given at start, and the finally
    // block closes it even when an assertion fails.
    const behind = await startServer({ publicUrl: 'https://api.tornelo.co/' });
    try {
      const b = await newMember(behind);
      const res = await behind.call('POST', '/api/upload/presign', { token: b.token, body: { nombre: `usuario-${b.user._id}`, tipo: 'image/png', tamano: 10 } });
      assert.equal(res.body.publicUrl, `https://api.tornelo.co/s3/tornelo-recursos/usuario-${b.user._id}`);
      assert.ok(res.body.url.startsWith('https://api.tornelo.co/s3/'));
    } finally {
      await behind.close();
    }
  });
});

describe('PUT api/user/:id takes only photos of this server as foto', () => {
  test('its own uploaded photo, a served picture, the stored value or nothing; anything else is 400', async () => {
    const m = await newMember(t);
    const id = m.user._id;
    // Asks for the address without sending the photo's bytes, so the rows below that use publicUrl
    // test the address itself.
    const { body: signed } = await presign(m);
    // Written straight into the stored document, because the route under test refuses addresses on
    // other hosts. The row for the stored value has to run first: the next accepted row replaces
    // it, and the address would then no longer be the stored one.
    t.server.db
      .prepare("UPDATE usuarios SET doc = json_set(doc, '$.foto', 'https://fotos.antiguas.example/ana.jpg') WHERE _id = ?")
      .run(id);
    // Several refused rows are near misses of accepted ones. A query is accepted after the
    // member's own storage address, for example, but not after a served picture or an app picture.
    const cases: [string, string, number][] = [
      ['the stored value', 'https://fotos.antiguas.example/ana.jpg', 200],
      ['its uploaded photo', signed.publicUrl, 200],
      ['its uploaded photo with a cache-busting query', `${signed.publicUrl}?v=1720000000`, 200],
      ['its photo by path', `/s3/tornelo-recursos/usuario-${id}`, 200],
      ['a seeded avatar', '/recursos/usuarios/avatar-03.png', 200],
      // The app writes its built-in portrait into the record it sends back when there is no photo.
      ['the app\'s default portrait', '/assets/img/ferretero.png', 200],
      ['the old no-photo value', '/assets/admin/sinfoto.png', 200],
      ['nothing', '', 200],
      ['a path out of the app\'s pictures', '/assets/../api/user/x.png', 400],
      ['an app picture with a query', '/assets/img/ferretero.png?u=1', 400],
      ['a tracking pixel elsewhere', 'https://tracker.example/p.gif?u=1', 400],
      ['another member\'s photo', `${t.base}/s3/tornelo-recursos/usuario-${demo.user._id}`, 400],
      ['another object under its name', `${signed.publicUrl}-2`, 400],
      ['its object under another host', `http://tracker.example/s3/tornelo-recursos/usuario-${id}`, 400],
      ['a picture the server does not have', '/recursos/usuarios/no-existe.png', 400],
      ['a path out of the pictures', '/recursos/../../../etc/passwd', 400],
      ['a server path that is not a picture', `/api/user/${id}`, 400],
      ['a protocol-relative address', '//tracker.example/p.png', 400],
      ['a served picture with a query', '/recursos/usuarios/avatar-03.png?u=1', 400],
    ];
    for (const [name, foto, status] of cases) {
      // Reads the record again for each row, so the PUT sends back what is stored now and foto is
      // the one field that differs.
      const me = (await t.call('GET', `/api/user/${id}`, { token: m.token })).body;
      const res = await t.call('PUT', `/api/user/${id}`, { token: m.token, body: { ...me, foto } });
      assert.equal(res.status, status, name);
      if (status === 200) assert.equal(res.body.data.foto, foto, name);
      else assert.match(res.body.message, /foto/i, name);
    }
    // The refused rows all come after the accepted ones, so finding the last accepted value here
    // shows that none of the refusals changed the record.
    assert.equal((await t.call('GET', `/api/user/${id}`, { token: m.token })).body.foto, '');
  });
});
