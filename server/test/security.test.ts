/*
 * Checks over HTTP who may call what and what comes back: token checks, access to other members'
 * records, profile updates, the mail outbox, response headers, malformed bodies and the fields of
 * member replies. One seeded server, the demo member and one news item, video and supplier are set
 * up once before the tests and shared by the suites. Tests that need other server options start a
 * server of their own and close it, and tests that rewrite a member register a new one, so the
 * shared data stays usable.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { resolveOptions } from '../src/config';
import { TokenService } from '../src/security/tokens';
import { mailNotices } from '../src/standins/outbox/plugin';
import { deviceDate, newMember, newMemberBody, type SignedIn, signInDemo, startServer, type TestServer, withEnv } from './helpers';

/**
 * Filled by the before hook. The describe bodies run earlier than that, so a case table that uses
 * these values must be built inside a test or a function.
 */
let t: TestServer;
let demo: SignedIn;
let noticia: any;
let video: any;
let proveedor: any;

before(async () => {
  t = await startServer();
  demo = await signInDemo(t);
  // The news list is open to visitors and is read without a token; the video and supplier lists
  // need the demo member's token, so signing in has to come first.
  noticia = (await t.call('GET', `/api/noticiaPublicadasApp/${deviceDate()}`)).body[0];
  video = (await t.call('GET', `/api/yoaprendoPublicadas/${deviceDate()}`, { token: demo.token })).body[0];
  proveedor = (await t.call('GET', '/api/proveedores', { token: demo.token })).body[0];
});
after(() => t.close());

/**
 * A well-formed id of 24 hex digits that is expected to match no stored record: a news item read
 * with it gives 404, and a like of it earns no points.
 */
const ID = '0123456789abcdef01234567';

/** A request whose target goes on the wire exactly as given (fetch would normalise it). */
function rawRequest(t: TestServer, method: string, target: string, body?: unknown, headers: Record<string, string> = {}) {
  const { port } = new URL(t.base);
  // An undefined body sends nothing at all, while null would be sent as the JSON text null.
  const data = body === undefined ? undefined : JSON.stringify(body);
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method, path: target, headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    // A connection error rejects the promise; without this the test would wait for a response that
    // never comes.
    req.on('error', reject);
    req.end(data);
  });
}

describe('a request without a valid token', () => {
  // A function, so that the ids are read when a test calls it and not while the suite is being
  // declared. A new protected route belongs in this list: both the plain and the rewritten-path
  // test run over it.
  const protectedRoutes = (): [string, string, unknown?][] => [
    ['GET', `/api/user/${demo.user._id}`],
    ['PUT', `/api/user/${demo.user._id}`, { nombre: 'Intruso' }],
    ['GET', `/api/yoaprendoPublicadas/${deviceDate()}`],
    ['GET', `/api/noticia/${noticia._id}`],
    ['PUT', `/api/noticia/${noticia._id}`, { likes: 1 }],
    ['GET', `/api/yoaprendo/${video._id}`],
    ['PUT', `/api/yoaprendo/${video._id}`, { likes: 1 }],
    ['GET', `/api/comentariosNoticia/${noticia._id}`],
    ['GET', `/api/comentariosPorVideo/${video._id}`],
    ['POST', '/api/comentario', { comentario: 'x', usuario: demo.user._id, noticia: noticia._id }],
    ['POST', '/api/comentarioVideo', { comentario: 'x', usuario: demo.user._id, video: video._id }],
    ['POST', '/api/saved', { tipo: 'noticia', usuario: demo.user._id, noticia: noticia._id }],
    ['DELETE', `/api/savedNoticia/${demo.user._id}/${noticia._id}`],
    ['DELETE', `/api/savedVideo/${demo.user._id}/${video._id}`],
    ['GET', `/api/savedUser/${demo.user._id}/noticia`],
    ['POST', '/api/puntos', { evento: 'Like en noticia', referencia: noticia._id, usuario: demo.user._id, puntos: 5 }],
    ['POST', '/api/visita', { plataforma: 'movil', usuario: demo.user._id, modulo: 'juego' }],
    ['PUT', '/api/noticiaGuardarVisita', { noticia: noticia._id }],
    ['PUT', '/api/yoAprendoGuardarVisita', { video: video._id }],
    ['GET', `/api/preguntaUsuario/${demo.user._id}/1`],
    ['GET', `/api/resumenDiario/${demo.user._id}`],
    ['GET', '/api/puntosMes'],
    ['GET', '/api/puntosMes/2025/1'],
    ['GET', `/api/puntosUserMes/${demo.user._id}`],
    ['GET', '/api/categorias/nombre/1'],
    ['GET', '/api/proveedores'],
    ['PUT', `/api/proveedores/${proveedor._id}`, { leads: 99 }],
    ['POST', '/api/contacto_proveedor/validate', { proveedor: proveedor._id, user: demo.user._id, date: '2025-01-01' }],
    ['GET', '/api/ferialta_activo'],
    ['GET', '/api/expositores'],
    ['GET', '/api/horoscopo'],
    ['POST', '/email/enviarCorreo', { to: 'operaciones@tornelo.co', from: demo.email, subject: 's', titulo: 't', contenido: 'c' }],
  ];

  test('is refused with 401 and a Spanish message on every protected route', async () => {
    // Made with a clock 7,200,000 ms, or two hours, behind the server's and a short lifetime, so
    // it is out of date although its key is right. The forged one is the reverse: within its
    // lifetime but signed with another key.
    const expired = new TokenService('secreto-de-pruebas', 60, () => t.clock.now - 7200_000).issue(demo.user._id);
    const forged = new TokenService('otro-secreto', 3600, () => t.clock.now).issue(demo.user._id);
    // Seven tokens over 32 routes make 224 requests. The last token is the demo member's valid one
    // with a single character added, which must be enough to break it.
    for (const token of [undefined, '', 'null', 'basura', expired, forged, `${demo.token}x`]) {
      for (const [method, path, body] of protectedRoutes()) {
        const res = await t.call(method, path, { token, body });
        // Shows just the first 12 characters of the token, enough to tell the cases apart in a
        // failure message.
        assert.equal(res.status, 401, `${method} ${path} con ${String(token).slice(0, 12)}`);
        assert.match(res.body.message, /sesión/);
      }
    }
  });

  test('is refused on every protected route reached through an encoded or absolute-form path', async () => {
    // Each variant writes the same route differently: %61 stands for a, so /%61pi/ is /api/ once
    // decoded, and the third turns /api/user into /api/%75ser. The token check must therefore
    // judge the path the router matches, not the raw text. The third variant leaves the /email/
    // route as it is, because its pattern covers /api/ alone.
    const variants: [string, (path: string) => string][] = [
      ['%61pi', (p) => p.replace(/^\/api\//, '/%61pi/').replace(/^\/email\//, '/%65mail/')],
      ['ap%69', (p) => p.replace(/^\/api\//, '/ap%69/').replace(/^\/email\//, '/emai%6C/')],
      ['%2Fapi', (p) => p.replace(/^\/api\/(\w)/, (_m, c) => `/api/%${c.charCodeAt(0).toString(16)}`)],
      ['absolute form', (p) => `${t.base}${p}`],
    ];
    for (const [name, variant] of variants) {
      for (const [method, path, body] of protectedRoutes()) {
        // No headers are passed, so these requests carry no token; 401 rather than 404 shows that
        // the rewritten path still reaches the token check.
        const res = await rawRequest(t, method, variant(path), body);
        assert.equal(res.status, 401, `${name}: ${method} ${variant(path)} gave ${res.status} ${res.text.slice(0, 80)}`);
      }
    }
  });

  test('still reaches the visitor reads', async () => {
    for (const path of [`/api/noticiaPublicadasApp/${deviceDate()}`, '/api/banner', '/api/banner-name/Bienvenida-movil']) {
      const res = await t.call('GET', path);
      assert.equal(res.status, 200, path);
    }
  });

  test('a visitor read with a forged token ends the session, with an expired genuine one it is served', async () => {
    const expired = new TokenService('secreto-de-pruebas', 60, () => t.clock.now - 7200_000).issue(demo.user._id);
    const forged = new TokenService('otro-secreto', 3600, () => t.clock.now).issue(demo.user._id);
    // What counts on an open route is whether the signature is genuine. An expired but genuine
    // token is served like a visitor, although the protected routes above refuse it, while a token
    // that was never issued gets 401 even here.
    const cases: [string, string, number][] = [
      ['forged', forged, 401],
      ['tampered', `${demo.token}x`, 401],
      ['garbage', 'token.revocado.x', 401],
      ['expired', expired, 200],
      ['valid', demo.token, 200],
    ];
    for (const [name, token, status] of cases) {
      const res = await t.call('GET', '/api/banner-name/Bienvenida-movil', { token });
      assert.equal(res.status, status, name);
    }
  });

  test('the token is accepted raw and after "Bearer "', async () => {
    for (const token of [demo.token, `Bearer ${demo.token}`]) {
      assert.equal((await t.call('GET', `/api/user/${demo.user._id}`, { token })).status, 200);
    }
  });
});

describe('a token writing another member\'s records', () => {
  test('is refused with 403', async () => {
    // A real member with a valid token, so the answer has to be 403, for a known member without
    // the right, and not 401.
    const intruder = await newMember(t);
    const me = demo.user._id;
    // The demo member is named in a different place from case to case: in the path, in usuario or
    // user of the body, or as the sender address of the mail. The check has to look at the right
    // one for each route.
    const cases: [string, string, unknown?][] = [
      ['GET', `/api/user/${me}`],
      ['PUT', `/api/user/${me}`, { ...demo.user, nombre: 'Intruso' }],
      ['POST', '/api/puntos', { evento: 'Like en noticia', referencia: noticia._id, usuario: me, puntos: 5 }],
      ['POST', '/api/visita', { plataforma: 'movil', usuario: me, modulo: 'juego' }],
      ['POST', '/api/comentario', { comentario: 'Suplantación', usuario: me, noticia: noticia._id }],
      ['POST', '/api/comentarioVideo', { comentario: 'Suplantación', usuario: me, video: video._id }],
      ['POST', '/api/saved', { tipo: 'noticia', usuario: me, noticia: noticia._id }],
      ['DELETE', `/api/savedNoticia/${me}/${noticia._id}`],
      ['DELETE', `/api/savedVideo/${me}/${video._id}`],
      ['GET', `/api/savedUser/${me}/noticia`],
      ['GET', `/api/puntosUserMes/${me}`],
      ['GET', `/api/resumenDiario/${me}`],
      ['GET', `/api/preguntaUsuario/${me}/1`],
      ['POST', '/api/contacto_proveedor/validate', { proveedor: proveedor._id, user: me, date: '2025-01-01' }],
      ['POST', '/email/enviarCorreo', { to: 'operaciones@tornelo.co', from: demo.email, subject: 's', titulo: 't', contenido: 'c' }],
    ];
    for (const [method, path, body] of cases) {
      const res = await t.call(method, path, { token: intruder.token, body });
      assert.equal(res.status, 403, `${method} ${path}`);
      assert.equal(typeof res.body.message, 'string');
    }
    // A refusal must also leave nothing behind, so the demo member's own token reads back the name
    // that the PUT tried to change and the saved news that the DELETE tried to remove.
    const after = await t.call('GET', `/api/user/${me}`, { token: demo.token });
    assert.equal(after.body.nombre, demo.user.nombre);
    const saved = await t.call('GET', `/api/savedUser/${me}/noticia`, { token: demo.token });
    assert.ok(saved.body.data.length > 0, 'the demo member keeps its saved news');
  });
});

describe('PUT api/user/:id', () => {
  test('keeps _id, email, estado and password, and moves puntos only by the likes and saves', async () => {
    const m = await newMember(t);
    // One body mixes fields the member may change with fields it may not, an unknown id among the
    // likes and a made-up field. The request as a whole succeeds; what may not change is dropped
    // quietly instead of causing a refusal.
    const sent = {
      ...m.user,
      _id: ID,
      email: 'otra@ejemplo.co',
      estado: 'inactivo',
      password: 'cambiada',
      puntos: 100000,
      nombre: 'Ana María Pérez Ruiz',
      noticiasLike: [noticia._id, ID],
      yoAprendoGuardados: [video._id],
      campoInventado: 'x',
    };
    const res = await t.call('PUT', `/api/user/${m.user._id}`, { token: m.token, body: sent });
    assert.equal(res.body.success, true);
    const stored = (await t.call('GET', `/api/user/${m.user._id}`, { token: m.token })).body;
    assert.equal(stored._id, m.user._id);
    assert.equal(stored.email, m.email);
    assert.equal(stored.estado, 'activo');
    assert.equal(stored.nombre, 'Ana María Pérez Ruiz');
    // 5 for the like of an existing item, 10 for the save; the unknown id is worth nothing.
    assert.equal(stored.puntos, 15);
    assert.equal('password' in stored, false);
    assert.equal('campoInventado' in stored, false);
    // Compares the order of the keys too, so a field that is added, lost or moved by the update
    // fails here.
    assert.deepEqual(Object.keys(stored), Object.keys(m.user).filter((k) => k !== 'deviceId'));
    // Replies never show the password, so signing in with the original one is how the test sees
    // that the sent password was ignored.
    await t.call('POST', '/users/authenticate', { body: { email: m.email, password: m.password } }).then((r) => assert.equal(r.body.success, true));

    // Withdrawing the like and the save takes back the same 5 and 10 points, 15 to 0, so liking
    // and unliking in turn cannot pile up points.
    const back = await t.call('PUT', `/api/user/${m.user._id}`, { token: m.token, body: { ...stored, noticiasLike: [], yoAprendoGuardados: [] } });
    assert.equal(back.body.data.puntos, 0);
  });

  const invalid: [string, Record<string, unknown>][] = [
    ['tipo', { tipo: 'Gerente' }],
    ['an empty nombre', { nombre: '' }],
    ['a javascript: photo', { foto: 'javascript:alert(1)' }],
    ['a list that is not a list', { noticiasLike: 'abc' }],
    ['a list with a bad id', { yoAprendoLike: ['no-es-un-id'] }],
    ['preguntas of the wrong shape', { preguntas: [1, 2] }],
    ['a geoReferencia out of range', { geoReferencia: { lat: 100, lng: 0 } }],
  ];
  // Each case replaces one field of an otherwise valid member. A latitude of 100, for example,
  // lies beyond the limit of 90 degrees while the longitude 0 is fine.
  for (const [name, change] of invalid) {
    test(`refuses ${name} with 400`, async () => {
      const m = await newMember(t);
      const res = await t.call('PUT', `/api/user/${m.user._id}`, { token: m.token, body: { ...m.user, ...change } });
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.message, 'string');
    });
  }

  test('without a token it sets only a first deviceId, within ten minutes of registration', async () => {
    const body = newMemberBody();
    await t.call('POST', '/users/register', { body });
    const auth = (await t.call('POST', '/users/authenticate', { body: { email: body.email, password: body.password } })).body;
    const id = auth.user._id;
    // The text null in place of a token counts as no token. The reply is a success, yet of the two
    // changes sent only deviceId is stored; the new nombre is dropped, as the read below confirms.
    const first = await t.call('PUT', `/api/user/${id}`, { token: 'null', body: { ...auth.user, deviceId: 'token-push-1', nombre: 'Cambiado' } });
    assert.equal(first.status, 200);
    assert.equal(first.body.success, true);
    const stored = (await t.call('GET', `/api/user/${id}`, { token: auth.token })).body;
    assert.equal(stored.deviceId, 'token-push-1');
    assert.equal(stored.nombre, body.nombre);

    // The member is still new here, but a first deviceId is already stored, and that alone closes
    // this way in.
    const second = await t.call('PUT', `/api/user/${id}`, { body: { ...auth.user, deviceId: 'token-push-2' } });
    assert.equal(second.status, 401);

    const late = newMemberBody();
    await t.call('POST', '/users/register', { body: late });
    const lateUser = (await t.call('POST', '/users/authenticate', { body: { email: late.email, password: late.password } })).body.user;
    // Eleven minutes is just past the ten allowed. This member never had a deviceId, so the
    // refusal can come from the elapsed time alone.
    t.clock.advance(11 * 60 * 1000);
    try {
      const res = await t.call('PUT', `/api/user/${lateUser._id}`, { body: { ...lateUser, deviceId: 'tarde' } });
      assert.equal(res.status, 401);
    } finally {
      // The clock belongs to the shared server. It is put back even when the assertion fails, so
      // that later tests and their tokens see the time they expect.
      t.clock.advance(-11 * 60 * 1000);
    }
  });
});

describe('requests the server cannot take', () => {
  test('bad ids, bad JSON and unknown api paths', async () => {
    // An id that is too short, or has 24 characters that are not hex digits, is a bad request
    // (400); a well-formed id without a record is 404. The two bodies are sent as raw text: one is
    // cut off, the other is valid JSON but a list where an object is needed.
    const cases: [string, string, unknown, number][] = [
      ['GET', '/api/user/123', undefined, 400],
      ['GET', `/api/noticia/${'z'.repeat(24)}`, undefined, 400],
      ['GET', `/api/noticia/${ID}`, undefined, 404],
      ['POST', '/api/puntos', '{"evento":', 400],
      ['POST', '/api/puntos', '[1,2]', 400],
      ['GET', '/api/no-existe', undefined, 404],
    ];
    for (const [method, path, body, status] of cases) {
      const res = await t.call(method, path, { token: demo.token, body });
      assert.equal(res.status, status, `${method} ${path}`);
      assert.equal(typeof res.body.message, 'string', `${method} ${path}`);
    }
  });
});

describe('the outbox', () => {
  test('answers only a peer on this machine whose request no proxy passed on', async () => {
    // Two things must hold for a 200: the peer address is loopback and no forwarding header is
    // present. The mere presence of such a header refuses the request, even if it names loopback
    // itself, since it shows that the request was passed on for someone else.
    const cases: [string, string, Record<string, string>, number][] = [
      ['loopback', '127.0.0.1', {}, 200],
      ['loopback IPv6', '::1', {}, 200],
      ['another machine', '203.0.113.7', {}, 404],
      ['another machine claiming loopback', '203.0.113.7', { 'x-forwarded-for': '127.0.0.1' }, 404],
      ['a mapped outside address', '::ffff:203.0.113.7', {}, 404],
      ['a proxy on this machine', '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }, 404],
      ['a proxy claiming loopback', '127.0.0.1', { 'x-forwarded-for': '127.0.0.1' }, 404],
      ['a proxy sending Forwarded', '127.0.0.1', { forwarded: 'for=203.0.113.9' }, 404],
      ['a proxy sending X-Real-IP', '127.0.0.1', { 'x-real-ip': '203.0.113.9' }, 404],
      ['a proxy sending only the host', '127.0.0.1', { 'x-forwarded-host': 'api.tornelo.co' }, 404],
      ['a proxy sending only the protocol', '127.0.0.1', { 'x-forwarded-proto': 'https' }, 404],
    ];
    for (const [name, remoteAddress, headers, status] of cases) {
      for (const url of ['/outbox.json', '/outbox']) {
        // inject hands the request to the app without a socket, which lets the test choose the
        // peer address freely.
        const res = await t.server.app.inject({ method: 'GET', url, remoteAddress, headers });
        assert.equal(res.statusCode, status, `${name} ${url}`);
        // The outbox holds mails with password reset links, so a refusal must not contain any of
        // their text.
        if (status === 404) assert.doesNotMatch(res.body, /users\/reset/);
      }
    }
  });

  test('is closed behind a proxy or with SMTP unless it is asked for', async () => {
    // Either a proxy setting or an SMTP server closes the outbox by default, and an explicit
    // outbox: true overrides both. These requests really come from loopback without forwarding
    // headers, so the options alone decide the status.
    const cases: [string, Parameters<typeof startServer>[0], number][] = [
      ['behind a proxy', { trustProxy: 1 }, 404],
      ['behind listed proxies', { trustProxy: ['10.0.0.0/8'] }, 404],
      ['with SMTP', { smtpUrl: 'smtp://127.0.0.1:9' }, 404],
      ['behind a proxy, asked for', { trustProxy: 1, outbox: true }, 200],
      ['with SMTP, asked for', { smtpUrl: 'smtp://127.0.0.1:9', outbox: true }, 200],
    ];
    for (const [name, options, status] of cases) {
      const server = await startServer({ seed: false, ...options });
      try {
        for (const url of ['/outbox.json', '/outbox']) assert.equal((await fetch(server.base + url)).status, status, `${name} ${url}`);
      } finally {
        await server.close();
      }
    }
  });

  test('the start warns when mail reaches no one behind a proxy, and when the outbox is forced open', () => {
    // The last column lists the expected notices in order. Missing delivery is reported for a
    // proxy without SMTP, and the forced outbox for its variable in the environment; when both
    // apply, the delivery notice comes first.
    const cases: [string, Parameters<typeof mailNotices>[0], Record<string, string>, RegExp[]][] = [
      ['a development machine', { outbox: true, trustProxy: false }, {}, []],
      ['SMTP set', { outbox: false, trustProxy: false, smtpUrl: 'smtp://correo' }, {}, []],
      ['a proxy, no SMTP', { outbox: false, trustProxy: 1 }, {}, [/no llegan a nadie/]],
      ['a proxy and SMTP', { outbox: false, trustProxy: 1, smtpUrl: 'smtp://correo' }, {}, []],
      ['the outbox forced', { outbox: true, trustProxy: 1, smtpUrl: 'smtp://correo' }, { TORNELO_OUTBOX: '1' }, [/TORNELO_OUTBOX=1/]],
      ['both', { outbox: true, trustProxy: 1 }, { TORNELO_OUTBOX: '1' }, [/no llegan a nadie/, /TORNELO_OUTBOX=1/]],
    ];
    for (const [name, options, env, expected] of cases) {
      const notices = mailNotices(options, env);
      // The number is compared first, so an extra or a missing notice fails under the case's name
      // before the patterns are matched by position.
      assert.equal(notices.length, expected.length, name);
      expected.forEach((pattern, i) => assert.match(notices[i], pattern, name));
    }
  });

  test('TORNELO_TRUST_PROXY and TORNELO_OUTBOX decide whether a fresh start opens it', () => {
    const cases: [string, Record<string, string>, boolean][] = [
      ['nothing set (npm start)', {}, true],
      ['a proxy', { TORNELO_TRUST_PROXY: '1' }, false],
      ['SMTP', { SMTP_URL: 'smtp://correo' }, false],
      ['a proxy, asked for', { TORNELO_TRUST_PROXY: '1', TORNELO_OUTBOX: '1' }, true],
    ];
    for (const [name, env, open] of cases) {
      // outbox is not among the options passed, so it has to be worked out from the environment.
      // TORNELO_OUTBOX wins over the proxy setting, as the last case shows.
      assert.equal(withEnv(env, () => resolveOptions({ dbFile: ':memory:', jwtSecret: 'x' }, () => undefined)).outbox, open, name);
    }
  });
});

describe('headers and origins', () => {
  test('every reply carries the security headers, refusals included; HSTS only over HTTPS', async () => {
    // Covers a page, an open route, a route that refuses for lack of a token and a reset page with
    // an unknown code. The headers must therefore be set for errors too and not just in the
    // handlers that succeed.
    for (const [path, token] of [['/', undefined], ['/api/banner', undefined], ['/api/puntosMes', undefined], ['/users/reset/x', undefined]] as const) {
      const res = await t.call('GET', path, { token });
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      assert.ok(res.headers.get('content-security-policy'), path);
      assert.equal(res.headers.get('strict-transport-security'), null, path);
    }
    const csp = (await t.call('GET', '/')).headers.get('content-security-policy')!;
    assert.match(csp, /frame-ancestors 'none'/);
    assert.match(csp, /script-src 'self'/);
    // Picks out the script-src directive alone, so that unsafe-inline in another directive, such
    // as the one for styles, does not fail the test.
    assert.doesNotMatch(csp.split(';').find((d) => d.trim().startsWith('script-src '))!, /unsafe-inline/);
    const https = await t.server.app.inject({ method: 'GET', url: '/api/banner', headers: { 'x-forwarded-proto': 'https' } });
    assert.equal(https.headers['strict-transport-security'], undefined, 'a forwarded protocol is not trusted by default');
    // The same forwarded header counts once one proxy hop is configured. Together with the check
    // above this shows that the option, not the header by itself, decides whether HSTS is sent.
    const proxied = await startServer({ trustProxy: 1, seed: false });
    try {
      const res = await proxied.server.app.inject({ method: 'GET', url: '/api/banner', headers: { 'x-forwarded-proto': 'https' } });
      assert.match(String(res.headers['strict-transport-security']), /max-age=/);
    } finally {
      await proxied.close();
    }
  });

  test('preflights of the native app\'s origins get 204 without a token; other origins get no CORS grant', async () => {
    // Needs its own server because the additional origin is a start option; the three localhost
    // origins are expected to work beside it without being listed here.
    const extra = await startServer({ corsOrigins: ['https://app.tornelo.co'], seed: false });
    try {
      const cases: [string, boolean][] = [
        ['capacitor://localhost', true],
        ['https://localhost', true],
        ['http://localhost', true],
        ['https://app.tornelo.co', true],
        ['https://sitio-ajeno.example', false],
      ];
      for (const [origin, allowed] of cases) {
        // Browsers send a preflight without the Authorization header, so this protected route must
        // answer OPTIONS before the token check. A 401 here would keep the app from ever sending
        // the real request.
        const res = await fetch(`${extra.base}/api/puntosMes`, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type' },
        });
        // For a foreign origin the status is left open: the missing allow-origin header is what
        // makes the browser withhold the reply.
        if (allowed) assert.equal(res.status, 204, origin);
        assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
        if (allowed) assert.match(res.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
      }
    } finally {
      await extra.close();
    }
  });

  test('JSON replies and static files are compressed', async () => {
    // Offers both encodings, so the first reply may be either one, depending on whether the Brotli
    // copy is ready yet.
    const read = () => fetch(`${t.base}/api/noticiaPublicadasApp/${deviceDate()}`, { headers: { 'accept-encoding': 'br, gzip' } });
    const first = await read();
    assert.match(String(first.headers.get('content-encoding')), /^(gzip|br)$/);
    assert.ok((await first.json()).length > 0, 'still readable');
    // Brotli is made off the event loop and served once ready.
    let encoding = first.headers.get('content-encoding');
    // Polls at most 50 times with 20 ms between tries, so about one second plus the requests
    // themselves, and stops as soon as Brotli arrives. If it never does, the check after the loop
    // fails.
    for (let i = 0; i < 50 && encoding !== 'br'; i += 1) {
      await new Promise((r) => setTimeout(r, 20));
      const again = await read();
      encoding = again.headers.get('content-encoding');
      // The decoded content must equal that of a plain fetch on each try, so switching the
      // encoding may not change the data.
      assert.deepEqual(await again.json(), await (await fetch(`${t.base}/api/noticiaPublicadasApp/${deviceDate()}`)).json());
    }
    assert.equal(encoding, 'br');
    const page = await fetch(`${t.base}/api/banner`, { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(page.headers.get('content-encoding'), 'gzip', 'replies serialised per request too');
    // By now a Brotli copy of this list exists; a client that accepts gzip alone must still not be
    // given it.
    const gz = await fetch(`${t.base}/api/noticiaPublicadasApp/${deviceDate()}`, { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(gz.headers.get('content-encoding'), 'gzip');
  });
});

describe('hostile bodies', () => {
  test('no body, field value or shape gives a 500, and every refusal says why in Spanish', async () => {
    // A member of its own, because some of the altered bodies are accepted and really change the
    // profile, the points and the saved items.
    const m = await newMember(t);
    const me = m.user._id;
    // Each entry holds a route and a template body whose fields are then spoiled one at a time. A
    // new route that takes a body can be added here and gets the whole set of variations.
    const routes: [string, string, Record<string, unknown>][] = [
      ['PUT', `/api/user/${me}`, { ...m.user }],
      ['PUT', `/api/noticia/${noticia._id}`, { likes: 1 }],
      ['PUT', `/api/yoaprendo/${video._id}`, { likes: 1, Comentarios: [] }],
      ['POST', '/api/comentario', { comentario: 'x', usuario: me, noticia: noticia._id }],
      ['POST', '/api/comentarioVideo', { comentario: 'x', usuario: me, video: video._id }],
      ['POST', '/api/saved', { tipo: 'noticia', usuario: me, noticia: noticia._id }],
      ['POST', '/api/puntos', { evento: 'Jugar Ferretero Quilatón', referencia: me, usuario: me, puntos: 50 }],
      ['POST', '/api/visita', { plataforma: 'movil', usuario: me, modulo: 'noticia', noticia: noticia._id }],
      ['PUT', '/api/noticiaGuardarVisita', { noticia: noticia._id }],
      ['PUT', `/api/proveedores/${proveedor._id}`, { ...proveedor, leads: 1 }],
      ['POST', '/api/contacto_proveedor/validate', { proveedor: proveedor._id, user: me, date: '2025-01-01' }],
      ['POST', '/email/enviarCorreo', { to: 'operaciones@tornelo.co', from: m.email, subject: 's', titulo: 't', contenido: 'c' }],
      ['POST', '/api/upload/presign', { nombre: `usuario-${me}`, tipo: 'image/png', tamano: 10 }],
      ['POST', '/users/change', { email: m.email, password: 'incorrecta', passwordNueva: 'otra-clave' }],
      ['POST', '/users/validate-JWT-expired', { JWT: m.token }],
      ['POST', '/users/forgot', { email: 'nadie@ejemplo.co' }],
    ];
    // Covers the wrong types, empty and blank text, numbers at the edge of the range, overlong
    // text, operator-like objects and names that exist on every object's prototype.
    const values: unknown[] = [null, 0, -1, 1.5, 1e308, '', ' ', 'x'.repeat(30000), [], [1, 'a'], {}, { $gt: '' }, true, '__proto__', 'constructor', '0123456789abcdef01234567', '<script>alert(1)</script>'];
    const wholes: unknown[] = ['null', '[]', '"texto"', '42', 'true', '{"__proto__":{"admin":true}}', '{"constructor":{"prototype":{}}}', '{', '{"a":'];
    let count = 0;
    const faults: string[] = [];
    for (const [method, path, template] of routes) {
      // The bodies per route are the 9 whole ones, 17 values for each field and one body without
      // each field. A template with one field gives 9 + 17 + 1 = 27 requests, one with four fields
      // 9 + 68 + 4 = 81.
      const bodies: unknown[] = [...wholes];
      for (const key of Object.keys(template)) for (const v of values) bodies.push({ ...template, [key]: v });
      for (const key of Object.keys(template)) {
        const { [key]: _gone, ...rest } = template;
        bodies.push(rest);
      }
      for (const body of bodies) {
        // Text goes out unchanged. That is needed for the broken JSON and for a body with
        // __proto__ as a real key, which an object literal would take as its prototype instead.
        const res = await t.call(method, path, { token: m.token, body: typeof body === 'string' ? body : JSON.stringify(body) });
        count += 1;
        // Faults are collected instead of asserted at once, so a single run reports all the bodies
        // that went wrong.
        if (res.status >= 500) faults.push(`${method} ${path} ${JSON.stringify(body).slice(0, 80)} → ${res.status}`);
        else if (res.status === 400 && typeof res.body?.message !== 'string') faults.push(`${method} ${path}: 400 without a message`);
      }
    }
    // Guards against a table or loop that has become empty, which would otherwise leave no faults
    // and pass.
    assert.ok(count > 1000, `${count} requests`);
    assert.deepEqual(faults, []);
    // The server runs in this same process, so if a body had reached Object.prototype, even a new
    // empty object would show the admin field here.
    assert.equal(({} as Record<string, unknown>)['admin'], undefined, 'no prototype was polluted');
  });
});

describe('reply schemas', () => {
  test('a member record never carries more than its fields, even if the stored copy does', async () => {
    const m = await newMember(t);
    const row = t.server.db.prepare('SELECT doc FROM usuarios WHERE _id = ?').get(m.user._id) as { doc: string };
    // Extra fields are written straight into the stored JSON, past the checks of the API. The
    // replies then have to be limited by what is sent, not by what happens to be stored.
    const tainted = { ...JSON.parse(row.doc), password: 'scrypt$hash', sesion: 4, tokenReset: 'x' };
    t.server.db.prepare('UPDATE usuarios SET doc = ? WHERE _id = ?').run(JSON.stringify(tainted), m.user._id);
    // Three different routes return a member: read, sign-in and update. The update comes last
    // because it writes the record again, and the two reads should meet the altered copy as it was
    // stored.
    const replies = [
      (await t.call('GET', `/api/user/${m.user._id}`, { token: m.token })).body,
      (await t.call('POST', '/users/authenticate', { body: { email: m.email, password: m.password } })).body.user,
      (await t.call('PUT', `/api/user/${m.user._id}`, { token: m.token, body: m.user })).body.data,
    ];
    for (const record of replies) {
      for (const field of ['password', 'sesion', 'tokenReset']) assert.equal(field in record, false, field);
      assert.deepEqual(Object.keys(record), Object.keys(m.user));
    }
  });
});

describe('the token check reads the stored member each time', () => {
  test('a member made inactive in the database is refused at once, and accepted again once active', async () => {
    const m = await newMember(t);
    const path = `/api/puntosUserMes/${m.user._id}`;
    assert.equal((await t.call('GET', path, { token: m.token })).status, 200);
    // Changes the stored record directly, so the server gets no request that could tell it to
    // forget a remembered member, and no new token is issued.
    const setEstado = (estado: string) => {
      const row = t.server.db.prepare('SELECT doc FROM usuarios WHERE _id = ?').get(m.user._id) as { doc: string };
      t.server.db.prepare('UPDATE usuarios SET doc = ? WHERE _id = ?').run(JSON.stringify({ ...JSON.parse(row.doc), estado }), m.user._id);
    };
    // The same token gives 200, then 401, then 200 again. A member kept in memory between requests
    // would fail the second check, and a token cancelled for good would fail the third.
    setEstado('inactivo');
    assert.equal((await t.call('GET', path, { token: m.token })).status, 401);
    setEstado('activo');
    assert.equal((await t.call('GET', path, { token: m.token })).status, 200);
  });
});
