/*
 * Tests signed writes to the object store: URLs that /api/upload/presign gives a member for its
 * own photo, and requests the AWS SDK signs with the configured key pair. One server, the demo
 * member and the new member ana are shared by the tests. Order matters for ana: the first test
 * expects her photo to be absent, and later ones store it. Nothing may be stored for demo, whose
 * photo must still be missing after the altered URLs are tried. One test moves the shared clock
 * and has to put it back.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { AbortMultipartUploadCommand, CreateMultipartUploadCommand, PutObjectCommand, S3Client, UploadPartCommand } from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';
import { createHash } from 'node:crypto';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import { newMember, type SignedIn, signInDemo, startServer, type TestServer } from './helpers';

const ACCESS = 'TORNELO-PRUEBAS-ACCESO';
/**
 * The server and the SDK clients below get the same pair; the tests of a wrong secret replace only
 * this half.
 */
const SECRET = 'secretoDePruebas+secretoDePruebas+123456';
/**
 * Its length matters as well as its bytes: presign requests announce `png.length` as the size, and
 * the upload has to match it.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('foto de perfil')]);

let t: TestServer;
let demo: SignedIn;
let ana: SignedIn;

before(async () => {
  t = await startServer({ s3AccessKeyId: ACCESS, s3SecretAccessKey: SECRET });
  demo = await signInDemo(t);
  ana = await newMember(t);
});
after(() => t.close());

/**
 * With `who` undefined the token is undefined too, which is how the case without a token is made.
 */
const presign = (who: SignedIn | undefined, body: unknown) => t.call('POST', '/api/upload/presign', { token: who?.token, body });
const own = (m: SignedIn) => `usuario-${m.user._id}`;
/**
 * The type sent has to equal the type given to presign, or the store answers 403. `extra` is
 * spread last, so it can override the type.
 */
const put = (url: string, body: Buffer, type = 'image/png', extra: Record<string, string> = {}) =>
  fetch(url, { method: 'PUT', headers: { 'Content-Type': type, ...extra }, body: new Uint8Array(body) });

/** fetch sets Host itself; this sends the bytes with the Host given. */
function putWithHost(url: string, host: string): Promise<{ status: number }> {
  // Resolves as soon as the response headers arrive. The body is not needed, but `resume` has to
  // drain it so the connection is released.
  return new Promise((resolve, reject) => {
    // The type is the one signed in the test that uses this, and the explicit length keeps the
    // body from being sent in chunks. That leaves the Host as the only difference from a valid
    // upload.
    const req = request(url, { method: 'PUT', headers: { Host: host, 'Content-Type': 'image/jpeg', 'Content-Length': png.length } }, (res) => {
      res.resume();
      resolve({ status: res.statusCode ?? 0 });
    });
    req.on('error', reject);
    req.end(png);
  });
}

describe('photo upload presign', () => {
  test('the member gets a URL for its own photo; the PUT stores it and anyone reads it', async () => {
    const res = await presign(ana, { nombre: own(ana), tipo: 'image/png', tamano: png.length });
    assert.equal(res.status, 200);
    // The order of the keys is compared too.
    assert.deepEqual(Object.keys(res.body), ['success', 'url', 'publicUrl', 'expira']);
    assert.equal(res.body.success, true);
    assert.equal(res.body.expira, 300);
    assert.equal(res.body.publicUrl, `${t.base}/s3/tornelo-recursos/${own(ana)}`);
    // The upload URL is the public address plus a query, so the place written is the place read
    // afterwards.
    assert.ok(res.body.url.startsWith(res.body.publicUrl + '?'));
    assert.match(res.body.url, /X-Amz-Expires=300/);
    // Asking for a URL stores nothing by itself. This holds only while no earlier test has
    // uploaded ana's photo.
    assert.equal((await fetch(res.body.publicUrl)).status, 404, 'nothing stored yet');
    const stored = await put(res.body.url, png);
    assert.equal(stored.status, 200);
    const got = await fetch(res.body.publicUrl);
    assert.equal(got.status, 200);
    assert.equal(got.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await got.arrayBuffer()), png);
  });

  // Columns are name, caller, body, status and an optional pattern for the message. The bodies are
  // functions because `own(ana)` needs a member that `before` creates later, after this table is
  // built. The size limit is tested one byte above, at 5242881.
  const refused: [string, SignedIn | undefined, () => Record<string, unknown>, number, RegExp?][] = [
    ['no token', undefined, () => ({ nombre: own(ana), tipo: 'image/png', tamano: 10 }), 401],
    ['another member\'s object', undefined, () => ({ nombre: own(demo), tipo: 'image/png', tamano: 10 }), 403],
    ['an object that is not a member photo', undefined, () => ({ nombre: 'index.html', tipo: 'image/png', tamano: 10 }), 403],
    ['an SVG', undefined, () => ({ nombre: own(ana), tipo: 'image/svg+xml', tamano: 10 }), 400, /PNG, JPEG o WebP/],
    ['a GIF', undefined, () => ({ nombre: own(ana), tipo: 'image/gif', tamano: 10 }), 400, /PNG, JPEG o WebP/],
    ['no type', undefined, () => ({ nombre: own(ana), tamano: 10 }), 400, /PNG, JPEG o WebP/],
    ['over 5 MB', undefined, () => ({ nombre: own(ana), tipo: 'image/jpeg', tamano: 5 * 1024 * 1024 + 1 }), 400, /5 MB/],
    ['no size', undefined, () => ({ nombre: own(ana), tipo: 'image/jpeg' }), 400, /tamano/],
    ['a size as text', undefined, () => ({ nombre: own(ana), tipo: 'image/jpeg', tamano: '10' }), 400, /tamano/],
    ['a size of zero', undefined, () => ({ nombre: own(ana), tipo: 'image/jpeg', tamano: 0 }), 400, /tamano/],
    ['no name', undefined, () => ({ tipo: 'image/jpeg', tamano: 10 }), 400, /nombre/],
  ];
  for (const [name, who, body, status, message] of refused) {
    test(`refused: ${name} (${status})`, async () => {
      // The caller is chosen by the row's name: only "no token" uses its own `who`, and the other
      // rows are sent as ana. Renaming that row would give it a token and break the 401.
      const res = await presign(name === 'no token' ? who : ana, body());
      assert.equal(res.status, status);
      assert.equal(res.body.success, false);
      if (message) assert.match(res.body.message, message);
    });
  }

  test('exactly 5 MB is allowed', async () => {
    // 5242880 bytes pass here and 5242881 are refused above, so the limit itself is included.
    const res = await presign(ana, { nombre: own(ana), tipo: 'image/webp', tamano: 5 * 1024 * 1024 });
    assert.equal(res.status, 200);
  });

  test('the URL gives only what it was signed for: this key, this type, five minutes', async () => {
    const { body } = await presign(ana, { nombre: own(ana), tipo: 'image/jpeg', tamano: png.length });
    const url = new URL(body.url);
    // Only the key in the path changes and the old signature stays, so the store has to notice
    // that the two no longer belong together.
    const otherKey = body.url.replace(own(ana), own(demo));
    const otherParam = `${body.url}&x-id=PutObject`;
    const longer = body.url.replace('X-Amz-Expires=300', 'X-Amz-Expires=3000');
    // Each attempt is a function, so the requests go out one by one in the loop and not all at
    // once while the table is built. The host case keeps the real port and still connects to the
    // test server; only the header names another host.
    const cases: [string, () => Promise<{ status: number }>][] = [
      ['another key', () => put(otherKey, png, 'image/jpeg')],
      ['another type than signed', () => put(body.url, png, 'image/png')],
      ['a longer lifetime', () => put(longer, png, 'image/jpeg')],
      ['an added parameter', () => put(otherParam, png, 'image/jpeg')],
      ['another host', () => putWithHost(body.url, `tornelo.example:${url.port}`)],
      ['no signature', () => put(body.publicUrl, png, 'image/jpeg')],
    ];
    for (const [name, attempt] of cases) assert.equal((await attempt()).status, 403, name);
    // Proves that the attempt with the other key wrote nothing, which works because no test here
    // stores a photo for demo.
    assert.equal((await fetch(`${t.base}/s3/tornelo-recursos/${own(demo)}`)).status, 404, 'the other member\'s photo is untouched');
    // The URL lives 300 seconds, so 301 is just past its end. The clock takes milliseconds.
    t.clock.advance(301 * 1000);
    try {
      assert.equal((await put(body.url, png, 'image/jpeg')).status, 403, 'expired');
    } finally {
      // Runs even if the assertion fails; otherwise the following tests would sign and check
      // against a clock five minutes ahead.
      t.clock.advance(-301 * 1000);
    }
    // The untouched URL still works, so the refusals above came from each change and not from a
    // URL that was bad from the start.
    assert.equal((await put(body.url, png, 'image/jpeg')).status, 200, 'within its lifetime');
  });

  test('a presigned photo larger than 5 MB is refused by the store', async () => {
    // Presign itself refuses a size of 5242881, so the URL is signed for the largest size allowed
    // and one byte more is sent.
    const big = Buffer.alloc(5 * 1024 * 1024 + 1, 1);
    const { body } = await presign(ana, { nombre: own(ana), tipo: 'image/png', tamano: 5 * 1024 * 1024 });
    // The signed size refuses it before the store's own limit is reached.
    assert.equal((await put(body.url, big)).status, 403);
  });

  test('a URL presigned by the AWS SDK with the configured key pair is accepted, and checked', async () => {
    // Path style keeps the bucket in the path, as /s3/tornelo-recursos/key. Otherwise the SDK
    // would put the bucket name in front of the host.
    const client = new S3Client({
      endpoint: `${t.base}/s3`,
      region: 'us-east-1',
      forcePathStyle: true,
      credentials: { accessKeyId: ACCESS, secretAccessKey: SECRET },
    });
    const key = 'usuario-sdk-prueba';
    // The signing date comes from the test clock because expiry is judged by that clock.
    const url = await getSignedUrl(client, new PutObjectCommand({ Bucket: 'tornelo-recursos', Key: key, ContentType: 'image/png' }), {
      expiresIn: 300,
      signingDate: new Date(t.clock.now),
    });
    // The altered key is tried first, with the signature unchanged. The key belongs to no member:
    // the key pair is not bound to the rule that a member writes only its own photo.
    assert.equal((await put(url.replace('usuario-sdk', 'usuario-otro'), png)).status, 403);
    assert.equal((await put(url, png)).status, 200);
    assert.equal((await fetch(`${t.base}/s3/tornelo-recursos/${key}`)).status, 200);
  });
});

describe('the object store with the AWS SDK and the configured key pair', () => {
  // A function, because `t.base` exists only once the server has started. The parameter lets a
  // test sign with a wrong secret while the access key stays valid.
  const client = (secretAccessKey = SECRET) =>
    new S3Client({
      endpoint: `${t.base}/s3`,
      region: 'us-east-1',
      forcePathStyle: true,
      credentials: { accessKeyId: ACCESS, secretAccessKey },
    });
  // A body that fits in one part of 10485760 bytes goes up as a single PutObject; a larger one
  // becomes a multipart upload. A queue of one sends the parts in sequence.
  const upload = (key: string, body: Buffer, s3 = client()) =>
    new Upload({
      client: s3,
      params: { Bucket: 'tornelo-recursos', Key: key, Body: body, ContentType: 'image/jpeg', ACL: 'public-read' },
      partSize: 10485760,
      queueSize: 1,
    });
  const md5 = (b: Buffer) => createHash('md5').update(b).digest('hex');

  test('a picture larger than one part goes up in 10 MiB parts, one at a time, and reads back whole', async () => {
    // 12582912 bytes in all: a full first part of 10485760 and a second of 2097152.
    const body = Buffer.alloc(10485760 + 2 * 1024 * 1024);
    // Writes its own offset at the start of every 4096-byte block. With zeros alone, swapped or
    // repeated blocks would give the same digest.
    for (let i = 0; i < body.length; i += 4096) body.writeUInt32BE(i, i);
    const progress: number[] = [];
    const up = upload('banners/grande.jpg', body);
    up.on('httpUploadProgress', (p) => progress.push(p.loaded ?? 0));
    const done = await up.done();
    // A multipart ETag ends in the number of parts and is not the MD5 of the whole body, so the
    // content is compared by a separate digest below.
    assert.match(String(done.ETag), /-2"?$/, 'a two-part object');
    assert.ok(progress.length >= 2);
    const got = await fetch(`${t.base}/s3/tornelo-recursos/banners/grande.jpg`);
    assert.equal(got.status, 200);
    assert.equal(got.headers.get('content-type'), 'image/jpeg');
    assert.equal(md5(Buffer.from(await got.arrayBuffer())), md5(body));
  });

  test('a small picture goes up in one PutObject', async () => {
    const done = await upload('banners/pequeno.jpg', png).done();
    // With a single PutObject the ETag is the plain MD5 of the body, once the quotes are removed.
    assert.equal(String(done.ETag).replace(/"/g, ''), md5(png));
    assert.deepEqual(Buffer.from(await (await fetch(`${t.base}/s3/tornelo-recursos/banners/pequeno.jpg`)).arrayBuffer()), png);
  });

  test('a wrong secret, or no signature at all, writes nothing, multipart calls included', async () => {
    // This small body takes the PutObject route, so starting a multipart upload is tried
    // separately in the next call.
    await assert.rejects(upload('banners/intruso.jpg', png, client('otro-secreto-otro-secreto-otro-secreto1')).done());
    await assert.rejects(client('otro-secreto-otro-secreto-otro-secreto1').send(new CreateMultipartUploadCommand({ Bucket: 'tornelo-recursos', Key: 'banners/intruso.jpg', ContentType: 'image/jpeg' })));
    // The four multipart steps, start, part, complete and abort, then a plain PUT. The upload id x
    // was never given out, yet the answer must be 403: missing credentials count before an unknown
    // upload.
    const anonymous: [string, string][] = [
      ['POST', '/s3/tornelo-recursos/banners/intruso.jpg?uploads'],
      ['PUT', '/s3/tornelo-recursos/banners/intruso.jpg?partNumber=1&uploadId=x'],
      ['POST', '/s3/tornelo-recursos/banners/intruso.jpg?uploadId=x'],
      ['DELETE', '/s3/tornelo-recursos/banners/intruso.jpg?uploadId=x'],
      ['PUT', '/s3/tornelo-recursos/banners/intruso.jpg'],
    ];
    for (const [method, path] of anonymous) {
      const res = await fetch(t.base + path, { method, headers: { 'Content-Type': 'image/jpeg' }, body: method === 'DELETE' ? undefined : new Uint8Array(png) });
      assert.equal(res.status, 403, `${method} ${path}`);
    }
    // A member's token writes its own photo only, never a multipart upload.
    const byToken = await fetch(`${t.base}/s3/tornelo-recursos/usuario-${ana.user._id}?uploads`, { method: 'POST', headers: { Authorization: ana.token, 'Content-Type': 'image/jpeg' } });
    assert.equal(byToken.status, 403);
    assert.equal((await fetch(`${t.base}/s3/tornelo-recursos/banners/intruso.jpg`)).status, 404);
  });

  test('an aborted upload leaves nothing behind', async () => {
    const s3 = client();
    // The steps are sent one by one because `Upload` would run them to completion and leave no
    // moment to abort.
    const { UploadId } = await s3.send(new CreateMultipartUploadCommand({ Bucket: 'tornelo-recursos', Key: 'banners/abortado.jpg', ContentType: 'image/jpeg' }));
    await s3.send(new UploadPartCommand({ Bucket: 'tornelo-recursos', Key: 'banners/abortado.jpg', UploadId, PartNumber: 1, Body: png }));
    await s3.send(new AbortMultipartUploadCommand({ Bucket: 'tornelo-recursos', Key: 'banners/abortado.jpg', UploadId }));
    // The id must be dead after the abort, so a further part with it is refused.
    await assert.rejects(s3.send(new UploadPartCommand({ Bucket: 'tornelo-recursos', Key: 'banners/abortado.jpg', UploadId, PartNumber: 2, Body: png })));
    // Part 1 was accepted before the abort, but a part alone must never become readable as an
    // object.
    assert.equal((await fetch(`${t.base}/s3/tornelo-recursos/banners/abortado.jpg`)).status, 404);
  });
});
