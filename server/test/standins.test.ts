/*
 * Checks over real HTTP what the server answers by itself: geocoding under /geocode, an object
 * store under /s3, static files and the web app. The HTML cleaning and the signature calculation
 * are called directly as functions. One server and one demo member are created in `before` and
 * shared; describe bodies run earlier, so they may mention `t` and `demo` only inside functions
 * that run later. The tests share one store, so a test that expects an empty path needs a key
 * nobody has written. The tests of a built app start a second server on a folder of their own and
 * close it in `finally`.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { sanitizeHtml } from '../src/html';
import { signatureFor } from '../src/standins/s3/sigv4';
import { newMember, type SignedIn, signInDemo, startServer, type TestServer } from './helpers';

/**
 * The start options in `before` do not carry this key, so it has to equal the one the server is
 * set up with elsewhere. If they differ, the OK and ZERO_RESULTS cases turn into REQUEST_DENIED.
 */
const KEY = 'tornelo-local-geocoding-key-0000000000';
const ACCESS = 'TORNELO-PRUEBAS-ACCESO';
/**
 * Given to the server at start and used again below to sign an upload; both sides must hold the
 * same text or the signatures differ.
 */
const SECRET = 'secretoDePruebas+secretoDePruebas+123456';

let t: TestServer;
let demo: SignedIn;

before(async () => {
  t = await startServer({ s3AccessKeyId: ACCESS, s3SecretAccessKey: SECRET });
  demo = await signInDemo(t);
});
// The arrow function matters: `t` is still undefined when the hook is registered and is read only
// when it runs.
after(() => t.close());

describe('geocoding stand-in', () => {
  // The query goes into the URL as given, so callers encode it themselves. In the Cali address a
  // raw # would start a fragment and cut off the key that follows it.
  const geocode = (query: string) => t.call('GET', `/geocode/json?${query}`);

  test('reverse look-up gives the nearest city, the neighbourhood first for the app\'s filter', async () => {
    const res = await geocode(`latlng=6.2087,-75.5674&result_type=neighborhood|political&key=${KEY}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.equal(res.body.status, 'OK');
    const [first] = res.body.results;
    // The comparison includes the order of the keys, so moving a field in the answer fails here
    // even if its content stays the same.
    assert.deepEqual(Object.keys(first), ['address_components', 'formatted_address', 'geometry', 'place_id', 'types']);
    assert.deepEqual(first.types, ['neighborhood', 'political']);
    assert.match(first.formatted_address, /Medellín, Antioquia, Colombia$/);
    // The location is the point asked for, parsed into numbers, not the centre of the city that
    // was found.
    assert.deepEqual(first.geometry.location, { lat: 6.2087, lng: -75.5674 });
    // Each address component has its own list of types. Flattening them lets a type sit in any
    // component, so the order of the components is left open.
    const types = first.address_components.flatMap((c: any) => c.types);
    for (const type of ['neighborhood', 'locality', 'administrative_area_level_1', 'country']) assert.ok(types.includes(type), type);
    // `every` also holds for an empty list; the checks on `first` above are what prove there is at
    // least one result.
    assert.ok(res.body.results.every((r: any) => r.types.includes('political')));
  });

  test('without a filter the first result is a street address', async () => {
    const res = await geocode(`latlng=4.65,-74.06&key=${KEY}`);
    assert.deepEqual(res.body.results[0].types, ['street_address']);
    assert.match(res.body.results[0].formatted_address, /Bogotá/);
  });

  // Each row holds a test name, a raw query and the status expected in the body. Rows may use
  // constants such as KEY, but not `t`, because they are built before the server starts.
  const cases: [string, string, string][] = [
    ['a wrong key', `latlng=4.65,-74.06&key=otra-clave`, 'REQUEST_DENIED'],
    ['no key', 'latlng=4.65,-74.06', 'REQUEST_DENIED'],
    ['the middle of the Atlantic', `latlng=30,-40&key=${KEY}`, 'ZERO_RESULTS'],
    ['coordinates that are not numbers', `latlng=norte,sur&key=${KEY}`, 'INVALID_REQUEST'],
    ['an address in Cali', `address=Calle%205%20%23%2010-20%2C%20Cali&key=${KEY}`, 'OK'],
    ['an address nowhere known', `address=Springfield&key=${KEY}`, 'ZERO_RESULTS'],
  ];
  for (const [name, query, status] of cases) {
    test(`${name}: ${status}`, async () => {
      const res = await geocode(query);
      assert.equal(res.body.status, status);
      if (status === 'REQUEST_DENIED') assert.equal(typeof res.body.error_message, 'string');
      // Anything but OK must still carry an empty array, not a missing field, so a caller can loop
      // over `results` without looking at the status first.
      if (status !== 'OK') assert.deepEqual(res.body.results, []);
    });
  }
});

describe('object store stand-in', () => {
  // The tests compare these bytes and their digests and never decode them as a picture, so a short
  // buffer is enough. It is shared by several tests and must not be modified.
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('datos de prueba')]);

  test('a member puts its own photo with its token; anyone reads it back', async () => {
    const m = await newMember(t);
    const path = `/s3/tornelo-recursos/usuario-${m.user._id}`;
    // The token is the whole Authorization value, with no scheme word in front of it.
    const put = await fetch(t.base + path, { method: 'PUT', headers: { Authorization: m.token, 'Content-Type': 'image/png' }, body: png });
    assert.equal(put.status, 200);
    // The ETag is the MD5 of the body in hex, and the double quotes are part of the header value.
    assert.equal(put.headers.get('etag'), `"${createHash('md5').update(png).digest('hex')}"`);
    const got = await fetch(t.base + path);
    assert.equal(got.status, 200);
    assert.equal(got.headers.get('content-type'), 'image/png');
    assert.equal(got.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await got.arrayBuffer()), png);
  });

  test('refused uploads', async () => {
    // A new member guarantees that nothing was ever stored under `own`; the 404 at the end of the
    // test depends on it.
    const m = await newMember(t);
    const own = `/s3/tornelo-recursos/usuario-${m.user._id}`;
    // Columns are name, path, headers and expected status. The statuses show which rule wins:
    // text/html on the member's own path gives 415, but the same type on pagina.html gives 403, so
    // the right to write the path counts before the type.
    const cases: [string, string, Record<string, string>, number][] = [
      ['no credentials', own, { 'Content-Type': 'image/png' }, 403],
      ['another member\'s photo', `/s3/tornelo-recursos/usuario-${demo.user._id}`, { Authorization: m.token, 'Content-Type': 'image/png' }, 403],
      ['an object that is not a photo', `/s3/tornelo-recursos/pagina.html`, { Authorization: m.token, 'Content-Type': 'text/html' }, 403],
      ['an SVG', own, { Authorization: m.token, 'Content-Type': 'image/svg+xml' }, 415],
      ['an HTML page as the photo', own, { Authorization: m.token, 'Content-Type': 'text/html' }, 415],
      ['another bucket', `/s3/otro-bucket/usuario-${m.user._id}`, { Authorization: m.token, 'Content-Type': 'image/png' }, 404],
      ['a bad signature', own, { Authorization: `AWS4-HMAC-SHA256 Credential=${ACCESS}/20250101/us-east-1/s3/aws4_request, SignedHeaders=host;x-amz-date, Signature=${'0'.repeat(64)}`, 'x-amz-date': '20250101T000000Z', 'Content-Type': 'image/png' }, 403],
    ];
    for (const [name, path, headers, status] of cases) {
      const res = await fetch(t.base + path, { method: 'PUT', headers, body: png });
      assert.equal(res.status, status, name);
    }
    // Four of the seven cases aim at `own`, so a refusal that had stored the body anyway would
    // show up here.
    assert.equal((await fetch(t.base + own)).status, 404, 'nothing was stored');
  });

  test('signature version 4 matches the published S3 example', () => {
    // AWS's documented GET Object example (examplebucket, 24 May 2013).
    const signature = signatureFor(
      {
        method: 'GET',
        path: '/test.txt',
        query: '',
        headers: {
          host: 'examplebucket.s3.amazonaws.com',
          range: 'bytes=0-9',
          'x-amz-content-sha256': 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
          'x-amz-date': '20130524T000000Z',
        },
      },
      'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
      '20130524T000000Z',
      'us-east-1',
      ['host', 'range', 'x-amz-content-sha256', 'x-amz-date'],
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
    assert.equal(signature, 'f0e8bdb87c964420e857bd35b5d6ed310bd44f0170aba48dd91039c6036bdb41');
  });

  test('an upload signed with the configured key is stored', async () => {
    const path = '/s3/tornelo-recursos/usuario-firmado';
    // Includes the port. The host is part of what is signed, so it must equal the Host header that
    // fetch derives from the URL.
    const host = new URL(t.base).host;
    // Turns an ISO time into the basic form signature version 4 uses: 2025-03-04T05:06:07.089Z
    // becomes 20250304T050607Z. The time comes from the test clock, not the machine's.
    const amzDate = new Date(t.clock.now).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
    const payload = createHash('sha256').update(png).digest('hex');
    const headers = { host, 'content-type': 'image/png', 'x-amz-content-sha256': payload, 'x-amz-date': amzDate };
    // Signature version 4 wants these names in lower case and sorted. Each one needs a value in
    // `headers`, and the same order is repeated in SignedHeaders.
    const signed = ['content-type', 'host', 'x-amz-content-sha256', 'x-amz-date'];
    const signature = signatureFor({ method: 'PUT', path, query: '', headers }, SECRET, amzDate, 'us-east-1', signed, payload);
    // The scope repeats what went into the signature: the first eight characters of `amzDate`,
    // such as 20250304, and the same region. A change in one place only makes the upload fail.
    const authorization = `AWS4-HMAC-SHA256 Credential=${ACCESS}/${amzDate.slice(0, 8)}/us-east-1/s3/aws4_request, SignedHeaders=${signed.join(';')}, Signature=${signature}`;
    // Host was needed for signing, but fetch sets it from the URL, so it is left out of the
    // headers passed on.
    const { host: _host, ...sent } = headers;
    const ok = await fetch(t.base + path, { method: 'PUT', headers: { ...sent, authorization }, body: png });
    assert.equal(ok.status, 200);
    // The same signature over another body does not pass.
    const tampered = await fetch(t.base + path, { method: 'PUT', headers: { ...sent, authorization }, body: Buffer.concat([png, Buffer.from('x')]) });
    // The headers are unchanged and still state the hash of the original bytes; only the extra
    // byte in the body gives the change away.
    assert.equal(tampered.status, 403);
  });

  test('the store answers browsers of the allowed origins only, never "*"', async () => {
    const path = `/s3/tornelo-recursos/usuario-${demo.user._id}`;
    // `null` is what `headers.get` returns for an absent header, so the last origin must get no
    // allow-origin header at all.
    const cases: [string, string | null][] = [
      ['capacitor://localhost', 'capacitor://localhost'],
      ['https://localhost', 'https://localhost'],
      ['http://localhost', 'http://localhost'],
      ['https://sitio-ajeno.example', null],
    ];
    for (const [origin, allowed] of cases) {
      const preflight = await fetch(t.base + path, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'content-type' },
      });
      if (allowed) assert.equal(preflight.status, 204, origin);
      assert.equal(preflight.headers.get('access-control-allow-origin'), allowed, origin);
      if (allowed) assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PUT/);
      // The status is not checked: the header has to be right whether or not this member has a
      // photo.
      const read = await fetch(t.base + path, { headers: { Origin: origin } });
      assert.equal(read.headers.get('access-control-allow-origin'), allowed, origin);
    }
  });
});

describe('mail body cleaning', () => {
  // Columns are name, input and exact output, so spacing and attribute order count. A script or
  // iframe goes with its content, while an unknown tag such as marquee loses only its tags and
  // keeps the z inside. In the disguised link, &#x09; is a tab that splits the word javascript;
  // the href is removed, but the link stays and gains a rel. A tag that never closes is escaped to
  // plain text.
  const cases: [string, string, string][] = [
    ['keeps the app\'s label markup', '<b>Nombre;</b>Ana<br><b>NIT:</b>1', '<b>Nombre;</b>Ana<br><b>NIT:</b>1'],
    ['drops a script with its content', 'a<script>alert(1)</script>b', 'ab'],
    ['drops event handlers', '<img src="/x.png" onerror="alert(1)">', '<img src="/x.png">'],
    ['drops javascript: links, also disguised', '<a href=" jav&#x09;ascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['drops style attributes and unknown tags', '<div style="x" class="y"><marquee>z</marquee></div>', '<div>z</div>'],
    ['escapes a half-written tag', '<img src=x onerror=alert(1)//', '&lt;img src=x onerror=alert(1)//'],
    ['drops iframes and their content', '<iframe src="https://x"></iframe>ok', 'ok'],
  ];
  for (const [name, input, output] of cases) {
    test(name, () => assert.equal(sanitizeHtml(input), output));
  }
});

describe('pictures, floor plan and the web app', () => {
  test('the floor plan is a PDF naming the exhibitors\' stands', async () => {
    const res = await fetch(`${t.base}/recursos/feria/plano.pdf`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    const pdf = Buffer.from(await res.arrayBuffer());
    // The opening bytes identify the format, and the length bound keeps a nearly empty document
    // from passing.
    assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');
    assert.ok(pdf.length > 2000);
  });

  test('without a built app, / says how to build it', async () => {
    const res = await fetch(`${t.base}/`);
    assert.match(await res.text(), /npm run build/);
  });

  test('with a built app, deep links get index.html and server paths do not', async () => {
    const dir = join(t.dir, 'app');
    mkdirSync(join(dir, 'assets'), { recursive: true });
    // The title is the marker the checks below search for to tell whether the page or something
    // else was served.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tornelo app</title>');
    writeFileSync(join(dir, 'assets', 'hola.txt'), 'hola');
    const web = await startServer({ wwwDir: dir, seed: false });
    try {
      // Apart from /, these paths match no file in the folder. They must still give the page with
      // status 200, so that a reload inside the app works.
      for (const path of ['/', '/home/2', '/noticias/0123456789abcdef01234567', '/perfil/1?x=1']) {
        const res = await fetch(web.base + path);
        assert.equal(res.status, 200, path);
        assert.match(await res.text(), /Tornelo app/, path);
      }
      assert.equal(await (await fetch(`${web.base}/assets/hola.txt`)).text(), 'hola');
      // These begin with prefixes the server handles itself. Answering with the page would make a
      // missing picture or route look like a success.
      for (const path of ['/users/nada', '/geocode/otra', '/recursos/no-existe.png', '/outbox/x']) {
        const res = await fetch(web.base + path);
        assert.equal(res.status, 404, path);
        assert.doesNotMatch(await res.text(), /Tornelo app/, path);
      }
      // No route, nothing to protect: an unknown api path is a 404 with any token.
      const api = await web.call('GET', '/api/no-existe', { token: 'x' });
      assert.equal(api.status, 404);
      assert.doesNotMatch(api.text, /Tornelo app/);
    } finally {
      // Closes the second server even when an assertion fails, since a listening server can keep
      // the test process from ending.
      await web.close();
    }
  });

  test('the service worker, its file list, the page and the web manifest are asked for again every time', async () => {
    const dir = join(t.dir, 'app-sw');
    mkdirSync(join(dir, 'assets'), { recursive: true });
    // The content is the same for all, because only the response headers are compared; name and
    // place decide them.
    const files = ['index.html', 'tornelo-sw.js', 'ngsw-worker.js', 'ngsw.json', 'safety-worker.js', 'manifest.webmanifest', 'main-ABCD1234.js', 'assets/ngsw.json'];
    for (const f of files) writeFileSync(join(dir, f), '{}');
    const web = await startServer({ wwwDir: dir, seed: false });
    try {
      const immutable = 'public, max-age=31536000, immutable';
      // The row with a query shows that the cache rule looks at the path alone, and / must be
      // treated like /index.html. The last row has a known name in another folder and no content
      // hash, so it is not kept either.
      const cases: [string, string][] = [
        ['/', 'no-cache'],
        ['/index.html', 'no-cache'],
        ['/tornelo-sw.js', 'no-cache'],
        ['/ngsw-worker.js', 'no-cache'],
        ['/ngsw.json?ngsw-cache-bust=0.5', 'no-cache'],
        ['/safety-worker.js', 'no-cache'],
        ['/manifest.webmanifest', 'no-cache'],
        // Only a file named by its content is kept without asking again.
        ['/main-ABCD1234.js', immutable],
        ['/assets/ngsw.json', 'no-cache'],
      ];
      for (const [path, cacheControl] of cases) {
        const res = await fetch(web.base + path);
        assert.equal(res.status, 200, path);
        assert.equal(res.headers.get('cache-control'), cacheControl, path);
      }
      // Browsers refuse to register a service worker that is not served as JavaScript. The empty
      // fallback turns a missing header into a failed match.
      assert.match((await fetch(`${web.base}/ngsw-worker.js`)).headers.get('content-type') ?? '', /javascript/);
      assert.match((await fetch(`${web.base}/manifest.webmanifest`)).headers.get('content-type') ?? '', /manifest\+json/);
    } finally {
      await web.close();
    }
  });
});
