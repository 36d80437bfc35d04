/*
 * Exercises the account endpoints over HTTP: registration, sign-in, password recovery and change,
 * token renewal, and the limits on repeated attempts. Tests share one server with its members,
 * outbox and clock, so a test that changes a password first creates its own member, and one that
 * moves the clock moves it back. Tests that need other proxy settings or limits start a server of
 * their own and close it in a finally block. Expired tokens come from a TokenService built here
 * with a clock set in the past, which avoids any waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hashing } from '../src/security/passwords';
import { TokenService } from '../src/security/tokens';
import { trustProxyOf } from '../src/config';
import { DEMO_EMAIL, DEMO_PASSWORD, newMember, newMemberBody, signIn, startServer, type TestServer, withEnv } from './helpers';

/**
 * Assigned in the before hook, so it is still undefined while the describe bodies run; only hooks
 * and test bodies may use it.
 */
let t: TestServer;
before(async () => {
  t = await startServer();
});
after(() => t.close());

/**
 * Fetches the list anew on each call, since mails are added between calls. The tests below rely on
 * the newest mail coming first.
 */
const outbox = async () => (await t.call('GET', '/outbox.json')).body as any[];

describe('users/register', () => {
  test('stores the member with empty lists and lets it sign in', async () => {
    // The address is registered in mixed case and used in lower case below, so the sign-in passes
    // only if case is ignored.
    const body: Record<string, any> = newMemberBody({ email: 'Nueva.Socia@Ejemplo.co', geoReferencia: { lat: 6.25, lng: -75.58, direccion: { formatted_address: 'Medellín' } } });
    const reg = await t.call('POST', '/users/register', { body });
    assert.equal(reg.status, 200);
    assert.deepEqual(reg.body, { success: true, msg: 'Usuario registrado con éxito' });

    const auth = await t.call('POST', '/users/authenticate', { body: { email: 'nueva.socia@ejemplo.co', password: body.password } });
    assert.equal(auth.body.success, true);
    // Strict deepEqual on arrays compares order too, so this fixes both the set of keys in the
    // reply and their sequence.
    assert.deepEqual(Object.keys(auth.body), ['success', 'token', 'user', 'msg']);
    const user = auth.body.user;
    assert.match(user._id, /^[0-9a-f]{24}$/);
    assert.equal(user.email, 'nueva.socia@ejemplo.co');
    assert.equal(user.puntos, 0);
    assert.equal(user.estado, 'activo');
    assert.equal(user.foto, '');
    assert.deepEqual(user.preguntas, { nivel1: [], nivel2: [], nivel3: [] });
    for (const list of ['noticiasGuardadas', 'noticiasLike', 'yoAprendoGuardados', 'yoAprendoLike', 'ofertasGuardadas', 'ofertasLike']) {
      assert.deepEqual(user[list], [], list);
    }
    assert.deepEqual(user.geoReferencia, body.geoReferencia);
    // Tests for the key and not its value, so even a null or empty password in the reply would
    // fail.
    assert.equal('password' in user, false);
    // Date.parse gives NaN for a missing or unreadable date, so this one check covers both cases.
    assert.ok(!Number.isNaN(Date.parse(user.createdAt)));
  });

  // Each row changes one field of an otherwise valid body, so the refusal can only come from that
  // field. A field set to undefined has no JSON form and is therefore absent from the request,
  // while two spaces show that a blank text counts as missing.
  const invalid: [string, Record<string, unknown>][] = [
    ['e-mail without @', { email: 'no-es-un-correo' }],
    ['e-mail missing', { email: undefined }],
    ['empty nombre', { nombre: '' }],
    ['missing celular', { celular: undefined }],
    ['missing ferreteria', { ferreteria: '  ' }],
    ['missing cargo', { cargo: undefined }],
    ['missing ubicacion', { ubicacion: '' }],
    ['password of 5 characters', { password: '12345' }],
    ['tipo outside the two kinds', { tipo: 'Administrador' }],
    ['nombre that is not a text', { nombre: 42 }],
    ['geoReferencia without coordinates', { geoReferencia: { direccion: {} } }],
  ];
  // Registers one test per row, so a failing row is reported by name and does not hide the ones
  // after it.
  for (const [name, change] of invalid) {
    test(`refuses ${name} with a Spanish message`, async () => {
      const res = await t.call('POST', '/users/register', { body: newMemberBody(change) });
      assert.equal(res.status, 400);
      assert.equal(res.body.success, false);
      assert.equal(typeof res.body.msg, 'string');
      assert.ok(res.body.msg.length > 5);
    });
  }

  test('refuses an address already registered, whatever its case', async () => {
    const body = newMemberBody();
    await t.call('POST', '/users/register', { body });
    const again = await t.call('POST', '/users/register', { body: { ...body, email: body.email.toUpperCase() } });
    // A duplicate is a well-formed request, so it is answered with 200 and success false; 400 is
    // kept for bodies that fail validation.
    assert.equal(again.status, 200);
    assert.equal(again.body.success, false);
    assert.match(again.body.msg, /ya se encuentra registrado/);
  });

  test('refuses a body that is not JSON', async () => {
    const res = await t.call('POST', '/users/register', { body: '{"nombre":' });
    assert.equal(res.status, 400);
    // The unreadable body is reported under `message`, whereas the refusals of the fields above
    // use `msg`.
    assert.equal(typeof res.body.message, 'string');
  });
});

describe('users/authenticate', () => {
  test('answers the same refusal for a wrong password and an unknown address', async () => {
    const wrong = await t.call('POST', '/users/authenticate', { body: { email: DEMO_EMAIL, password: 'otra-clave' } });
    const unknown = await t.call('POST', '/users/authenticate', { body: { email: 'nadie@ejemplo.co', password: 'otra-clave' } });
    assert.equal(wrong.status, 200);
    assert.deepEqual(wrong.body, { success: false, msg: 'Email o contraseña incorrectos.' });
    // Comparing the two replies with each other keeps the body from telling whether an address is
    // registered.
    assert.deepEqual(unknown.body, wrong.body);
  });

  test('signs the demo member in', async () => {
    const res = await t.call('POST', '/users/authenticate', { body: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
    assert.equal(res.body.success, true);
    assert.equal(res.body.user.tipo, 'Ferretero');
    assert.ok(res.body.user.noticiasLike.length > 0);
    // Searches the raw reply text, so the word would be found at any depth and under any key.
    assert.ok(!res.text.includes('scrypt'));
  });

  test('a seeded member without a password cannot sign in', async () => {
    const res = await t.call('POST', '/users/authenticate', { body: { email: 'luzmarina.ospina@gmail.com', password: '!' } });
    assert.equal(res.body.success, false);
  });

  test('refuses a malformed body with 400', async () => {
    // The address has no @ and the password is absent, so the request fails on its form;
    // well-formed but wrong credentials get 200 instead.
    const res = await t.call('POST', '/users/authenticate', { body: { email: 'demo' } });
    assert.equal(res.status, 400);
    assert.equal(res.body.success, false);
  });
});

describe('users/forgot and the reset page', () => {
  test('answers the same message for a known and an unknown address; only the known one gets a mail', async () => {
    // Earlier tests may have left mails in the shared outbox, so the check is on the increase. The
    // name hides the imported `before` hook inside this test.
    const before = (await outbox()).length;
    const known = await t.call('POST', '/users/forgot', { body: { email: DEMO_EMAIL } });
    const unknown = await t.call('POST', '/users/forgot', { body: { email: 'desconocido@ejemplo.co' } });
    assert.equal(known.status, 200);
    assert.equal(typeof known.body.msg, 'string');
    assert.deepEqual(unknown.body, known.body);
    const mails = await outbox();
    // Two requests were made but only one mail is added, which is how the unknown address is shown
    // to get none.
    assert.equal(mails.length, before + 1);
    assert.equal(mails[0].to, DEMO_EMAIL);
    assert.match(mails[0].contenido, /\/users\/reset\/[\w-]{20,}/);
  });

  test('the link sets a new password once, and the old one stops working', async () => {
    const m = await newMember(t);
    await t.call('POST', '/users/forgot', { body: { email: m.email } });
    const mail = (await outbox()).find((x) => x.to === m.email);
    // The link stands in an HTML attribute, where & is written as &amp;; undoing that gives the
    // URL a browser would open.
    const link = /href="([^"]+)"/.exec(mail.contenido)![1].replace(/&amp;/g, '&');
    // The link must point at this test's own server, or the fetches below would go elsewhere.
    assert.ok(link.startsWith(t.base), link);

    // Opening the page must not spend the link, because the form posts below use the same one.
    const page = await fetch(link);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /Elige una nueva contraseña/);

    const form = (p: string, c: string) =>
      fetch(link, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ password: p, confirmacion: c }) });
    // A mismatch is refused without using up the link: the matching pair sent next through the
    // same link succeeds.
    const mismatch = await form('nueva-clave-1', 'otra-cosa');
    assert.equal(mismatch.status, 400);
    assert.match(await mismatch.text(), /no coinciden/);

    const ok = await form('nueva-clave-1', 'nueva-clave-1');
    assert.equal(ok.status, 200);
    assert.equal((await t.call('POST', '/users/authenticate', { body: { email: m.email, password: 'nueva-clave-1' } })).body.success, true);
    assert.equal((await t.call('POST', '/users/authenticate', { body: { email: m.email, password: m.password } })).body.success, false);

    // The pair matches and differs from the current password, so 410 can only mean that the link
    // was already used.
    const reused = await form('tercera-clave', 'tercera-clave');
    assert.equal(reused.status, 410);
  });

  test('of simultaneous uses of one link exactly one sets the password', async () => {
    const m = await newMember(t);
    await t.call('POST', '/users/forgot', { body: { email: m.email } });
    const mail = (await outbox()).find((x) => x.to === m.email);
    const link = /href="([^"]+)"/.exec(mail.contenido)![1];
    // The eight posts start without waiting for one another. Each carries its own password, so the
    // one that took effect can be told afterwards.
    const uses = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        fetch(link, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ password: `clave-${i}-x`, confirmacion: `clave-${i}-x` }) }),
      ),
    );
    const statuses = uses.map((r) => r.status);
    assert.equal(statuses.filter((s) => s === 200).length, 1, statuses.join(','));
    // One 200 and seven 410 account for all eight replies, so an error status on a losing request
    // would fail here as well.
    assert.equal(statuses.filter((s) => s === 410).length, 7, statuses.join(','));
    // Promise.all keeps the order of the requests, so the index of the 200 is also the number in
    // its password: a 200 at index 3 means that `clave-3-x` must sign in.
    const winner = statuses.indexOf(200);
    await signIn(t, m.email, `clave-${winner}-x`);
  });

  test('the link expires after an hour', async () => {
    const m = await newMember(t);
    await t.call('POST', '/users/forgot', { body: { email: m.email } });
    const mail = (await outbox()).find((x) => x.to === m.email);
    const link = /href="([^"]+)"/.exec(mail.contenido)![1];
    // 61 * 60 * 1000 is 3,660,000 ms, one minute past the hour.
    t.clock.advance(61 * 60 * 1000);
    try {
      assert.equal((await fetch(link)).status, 410);
    } finally {
      // Runs even when the assertion fails; otherwise later tests on the shared server would find
      // its clock an hour ahead.
      t.clock.advance(-61 * 60 * 1000);
    }
  });
});

describe('users/change', () => {
  test('changes the password of the token\'s member', async () => {
    const m = await newMember(t);
    const res = await t.call('POST', '/users/change', { token: m.token, body: { email: m.email, password: m.password, passwordNueva: 'otra-clave-9' } });
    assert.equal(res.body.success, true);
    await signIn(t, m.email, 'otra-clave-9');
    // The member who changed it stays signed in with the token the reply carries; the old one is spent.
    assert.equal((await t.call('GET', `/api/user/${m.user._id}`, { token: res.body.token })).status, 200);
    assert.equal((await t.call('GET', `/api/user/${m.user._id}`, { token: m.token })).status, 401);
  });

  test('refusals', async () => {
    const m = await newMember(t);
    const other = await newMember(t);
    // Each row holds a name, the request, the expected status and the expected success. In the row
    // with another member's address the password is that member's real one, so only the mismatch
    // between token and address can cause the 403.
    const cases: [string, { token?: string; body: Record<string, unknown> }, number, boolean][] = [
      ['wrong current password', { token: m.token, body: { email: m.email, password: 'no-es', passwordNueva: 'nueva-123' } }, 200, false],
      ['new password too short', { token: m.token, body: { email: m.email, password: m.password, passwordNueva: 'x' } }, 200, false],
      ['another member\'s address', { token: m.token, body: { email: other.email, password: other.password, passwordNueva: 'nueva-123' } }, 403, false],
      ['no token', { body: { email: m.email, password: m.password, passwordNueva: 'nueva-123' } }, 401, false],
      ['missing new password', { token: m.token, body: { email: m.email, password: m.password } }, 400, false],
    ];
    for (const [name, options, status, success] of cases) {
      const res = await t.call('POST', '/users/change', options);
      assert.equal(res.status, status, name);
      assert.equal(res.body.success, success, name);
      assert.equal(typeof res.body.msg, 'string', name);
    }
    // Nothing above changed either password.
    await signIn(t, m.email, m.password);
    await signIn(t, other.email, other.password);
  });
});

describe('sessions end', () => {
  const DAY = 24 * 3600_000;
  test('an expired token is renewed within thirty days of its expiry, not after', async () => {
    const m = await newMember(t);
    // The number is the days since expiry. For 29 the token is issued 29 + 7 = 36 days back and
    // lives 7 days, so it expired 29 days ago; 29 and 31 lie on either side of the thirty-day
    // limit.
    const cases: [string, number, boolean][] = [
      ['a day after', 1, true],
      ['29 days after', 29, true],
      ['31 days after', 31, false],
      ['two years after', 730, false],
    ];
    for (const [name, days, renewed] of cases) {
      // Issued a week before it expired, that many days ago.
      const token = new TokenService('secreto-de-pruebas', 7 * 24 * 3600, () => t.clock.now - (days + 7) * DAY).issue(m.user._id);
      const res = await t.call('POST', '/users/validate-JWT-expired', { body: { JWT: token } });
      // `success` is false even when the token is renewed, because it speaks of the token sent; a
      // caller must look at `newToken` to learn of a renewal.
      assert.equal(res.body.success, false, name);
      assert.equal(typeof res.body.newToken === 'string', renewed, name);
      // The member record comes only together with a new token, so a refused renewal discloses
      // nothing about the member.
      assert.equal(res.body.user !== undefined, renewed, name);
    }
  });

  test('a password change or reset refuses every older token, renewal included', async () => {
    // Both ways of setting a password go through the same checks, so neither can leave older
    // sessions open.
    for (const how of ['change', 'reset']) {
      const m = await newMember(t);
      // Issued an hour ago with a life of 60 seconds, so it expired 59 minutes ago. That is well
      // within the renewal period, which leaves the password change as the only reason to refuse
      // it below.
      const expiredOld = new TokenService('secreto-de-pruebas', 60, () => t.clock.now - 3600_000).issue(m.user._id);
      // A second session of the same member that takes no part in the change; it has to end too.
      const second = await signIn(t, m.email, m.password);
      if (how === 'change') {
        const res = await t.call('POST', '/users/change', { token: m.token, body: { email: m.email, password: m.password, passwordNueva: 'clave-nueva-1' } });
        assert.equal(res.body.success, true);
      } else {
        await t.call('POST', '/users/forgot', { body: { email: m.email } });
        const mail = (await outbox()).find((x) => x.to === m.email);
        const link = /href="([^"]+)"/.exec(mail.contenido)![1];
        const res = await fetch(link, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ password: 'clave-nueva-1', confirmacion: 'clave-nueva-1' }) });
        assert.equal(res.status, 200);
      }
      for (const token of [m.token, second.token]) {
        assert.equal((await t.call('GET', `/api/user/${m.user._id}`, { token })).status, 401, how);
        // The banner can be read without a token, as the flood test further down does, yet a spent
        // token sent along is still refused.
        assert.equal((await t.call('GET', '/api/banner', { token })).status, 401, how);
        const check = await t.call('POST', '/users/validate-JWT-expired', { body: { JWT: token } });
        assert.equal(check.body.success, false, how);
      }
      const renewal = await t.call('POST', '/users/validate-JWT-expired', { body: { JWT: expiredOld } });
      assert.equal(renewal.body.newToken, undefined, how);
      // This sign-in comes straight after the change, so the rule that refuses older tokens must
      // not catch the new one.
      const fresh = await signIn(t, m.email, 'clave-nueva-1');
      assert.equal((await t.call('GET', `/api/user/${m.user._id}`, { token: fresh.token })).status, 200, how);
    }
  });
});

describe('users/validate-JWT-expired', () => {
  test('a valid token stays good', async () => {
    const m = await newMember(t);
    const res = await t.call('POST', '/users/validate-JWT-expired', { body: { JWT: m.token } });
    assert.equal(res.body.success, true);
    // No replacement is issued while the token is valid; the caller keeps the one it has.
    assert.equal(res.body.newToken, undefined);
  });

  test('an expired token of an existing member is renewed with the member record', async () => {
    const m = await newMember(t);
    const expired = new TokenService('secreto-de-pruebas', 60, () => t.clock.now - 3600_000).issue(m.user._id);
    // The API refuses the expired token outright; it can only be exchanged through the validation
    // endpoint.
    const api = await t.call('GET', `/api/user/${m.user._id}`, { token: expired });
    assert.equal(api.status, 401);

    const res = await t.call('POST', '/users/validate-JWT-expired', { body: { JWT: expired } });
    assert.equal(res.body.success, false);
    assert.equal(res.body.user._id, m.user._id);
    assert.equal('password' in res.body.user, false);
    const again = await t.call('GET', `/api/user/${m.user._id}`, { token: res.body.newToken });
    assert.equal(again.status, 200);
  });

  test('a forged or broken token gets no new token', async () => {
    const m = await newMember(t);
    // Expired just like the renewable token in the previous test and issued for an existing
    // member; only the signing key differs, so the refusal rests on the signature.
    const forged = new TokenService('otro-secreto', 60, () => t.clock.now - 3600_000).issue(m.user._id);
    const [head, payload] = m.token.split('.');
    // Keeps the payload of a valid token but declares the algorithm `none` and leaves the
    // signature empty, so reading the payload without verifying it would accept the token.
    const none = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
    // The other values are a valid head and payload with a wrong signature, a text without the
    // three parts, a number and a missing field; each must give a normal refusal.
    for (const JWT of [forged, none, `${head}.${payload}.firma`, 'basura', 12, undefined]) {
      const res = await t.call('POST', '/users/validate-JWT-expired', { body: { JWT } });
      assert.equal(res.body.success, false, String(JWT));
      assert.equal(res.body.newToken, undefined);
      assert.equal(res.body.user, undefined);
    }
  });
});

describe('sign-in flooding', () => {
  test('one client failing on many addresses is stopped after 30; another client is not', async () => {
    // With one proxy hop configured the server takes the client from X-Forwarded-For, which lets a
    // single machine play several clients.
    const proxied = await startServer({ trustProxy: 1, seed: false });
    try {
      // Each attempt uses a new e-mail address, so the limit per address is never reached and only
      // the count per client can stop it.
      const attempt = (i: number, client: string) =>
        proxied.call('POST', '/users/authenticate', { body: { email: `rociado-${i}@ejemplo.co`, password: 'clave-comun-1' }, headers: { 'X-Forwarded-For': client } });
      for (let i = 0; i < 30; i += 1) assert.equal((await attempt(i, '198.51.100.1')).status, 200, `attempt ${i + 1}`);
      // Index 30 is the 31st attempt, the first one past the limit.
      const blocked = await attempt(30, '198.51.100.1');
      assert.equal(blocked.status, 429);
      assert.match(blocked.body.message, /Demasiados intentos/);
      assert.equal((await attempt(31, '198.51.100.2')).status, 200, 'another client');
    } finally {
      await proxied.close();
    }
    // Without TORNELO_TRUST_PROXY a forwarded address changes nothing: the peer is the client.
    const direct = await startServer({ seed: false });
    try {
      // The forwarded address changes on every request, but all thirty failures count against the
      // one peer, so the next request is refused although its header is new too.
      for (let i = 0; i < 30; i += 1) {
        await direct.call('POST', '/users/authenticate', { body: { email: `otro-${i}@ejemplo.co`, password: 'x-123456' }, headers: { 'X-Forwarded-For': `203.0.113.${i}` } });
      }
      const res = await direct.call('POST', '/users/authenticate', { body: { email: 'ultimo@ejemplo.co', password: 'x-123456' }, headers: { 'X-Forwarded-For': '203.0.113.200' } });
      assert.equal(res.status, 429);
    } finally {
      await direct.close();
    }
  });

  test('a flood of sign-ins for unknown addresses queues its hashing and leaves the API answering', async () => {
    const proxied = await startServer({ trustProxy: 1 });
    try {
      // The peak is kept by the module and not by one server, so it is cleared to leave out
      // hashing done by earlier tests.
      hashing.peak = 0;
      const flood = Array.from({ length: 150 }, (_, i) =>
        proxied.call('POST', '/users/authenticate', { body: { email: `nadie-${i}@ejemplo.co`, password: 'clave-1234' }, headers: { 'X-Forwarded-For': `198.51.${100 + (i >> 7)}.${(i & 127) + 1}` } }),
      );
      const reads = Array.from({ length: 10 }, () => proxied.call('GET', '/api/banner'));
      // The flood is already under way and is deliberately awaited second, so the reads compete
      // with it.
      const readStatuses = (await Promise.all(reads)).map((r) => r.status);
      const statuses = (await Promise.all(flood)).map((r) => r.status);
      assert.ok(readStatuses.every((s) => s === 200), readStatuses.join(','));
      // A sign-in is either processed, giving 200, or turned away with 503 because the queue is
      // full; no other outcome is allowed.
      assert.ok(statuses.every((s) => s === 200 || s === 503), statuses.join(','));
      assert.ok(statuses.includes(503), 'the queue has a bound');
      assert.ok(hashing.peak <= 2, `peak ${hashing.peak}`);
    } finally {
      await proxied.close();
    }
  });
});

describe('behind a proxy', () => {
  test('TORNELO_TRUST_PROXY takes a hop count or the proxies\' addresses', () => {
    // Each row holds a name, the raw setting and the expected result; a RegExp means that the
    // value must throw with a message naming the variable. A list is split at commas and trimmed,
    // and /40 is refused because an IPv4 prefix ends at 32.
    const cases: [string, string, false | number | string[] | RegExp][] = [
      ['unset', '', false],
      ['zero', '0', false],
      ['one hop', '1', 1],
      ['two hops', '2', 2],
      ['addresses and ranges', '10.0.0.5, 192.168.0.0/16,fd00::/8', ['10.0.0.5', '192.168.0.0/16', 'fd00::/8']],
      ['a named range', 'loopback', ['loopback']],
      ['a word', 'si', /TORNELO_TRUST_PROXY/],
      ['a broken range', '10.0.0.0/40', /TORNELO_TRUST_PROXY/],
      ['true', 'true', /TORNELO_TRUST_PROXY/],
    ];
    for (const [name, raw, expected] of cases) {
      if (expected instanceof RegExp) assert.throws(() => trustProxyOf(raw), expected, name);
      else assert.deepEqual(trustProxyOf(raw), expected, name);
    }
  });

  test('a client that forges the leftmost X-Forwarded-For hops resets neither the sign-in nor the recovery limit', async () => {
    // Each proxy appends the address it saw, as nginx's $proxy_add_x_forwarded_for does.
    const setups: [string, string, (sent: string, real: string) => string][] = [
      ['one proxy on this machine, as a hop count', '1', (sent, real) => `${sent}, ${real}`],
      ['a public proxy and one on this machine, by address', '127.0.0.1, 10.0.0.0/8', (sent, real) => `${sent}, ${real}, 10.0.0.7`],
    ];
    // Every form changes with i, so a server that took a forged hop for the client would see a new
    // client each time and never reach a limit.
    const forms: [string, (i: number) => string][] = [
      ['one forged hop', (i) => `203.0.113.${i + 1}`],
      ['several forged hops', (i) => `192.0.2.${i + 1}, 10.0.${i}.1`],
      ['a forged IPv6 hop', (i) => `2001:db8::${(i + 1).toString(16)}`],
      ['a forged hop that is not an address', (i) => `desconocido-${i}`],
    ];
    // Each setup gets a new server, so its counts start at zero.
    for (const [setup, setting, chain] of setups) {
      // Low limits, so that the test is quick: 5 failures per address, 4 requests per address and e-mail.
      const proxied = await withEnv({ TORNELO_TRUST_PROXY: setting }, () => startServer({ loginLimit: { max: 4, clientMax: 5, windowMs: 300_000 } }));
      try {
        const mailsTo = (email: string) =>
          (proxied.server.db.prepare("SELECT count(*) AS n FROM correos WHERE json_extract(doc, '$.to') = ?").get(email) as { n: number }).n;
        // The index k gives each form its own real address and its own e-mail addresses, so
        // failures counted for one form do not carry over to the next.
        for (const [k, [form, forged]] of forms.entries()) {
          const name = `${setup}, ${form}`;
          const real = `198.51.100.${10 + k}`;
          const via = (i: number) => ({ 'X-Forwarded-For': chain(forged(i), real) });
          for (let i = 0; i < 5; i += 1) {
            const res = await proxied.call('POST', '/users/authenticate', { body: { email: `rociado-${k}-${i}@ejemplo.co`, password: 'clave-comun-1' }, headers: via(i) });
            assert.equal(res.status, 200, `${name}: attempt ${i + 1}`);
          }
          // Both the e-mail address and the forged hop are new here, so only the five failures of
          // the real client can cause the 429.
          const blocked = await proxied.call('POST', '/users/authenticate', { body: { email: `rociado-${k}-30@ejemplo.co`, password: 'clave-comun-1' }, headers: via(5) });
          assert.equal(blocked.status, 429, `${name}: the 6th failure`);

          const before = mailsTo(DEMO_EMAIL);
          const forgot: number[] = [];
          for (let i = 0; i < 6; i += 1) forgot.push((await proxied.call('POST', '/users/forgot', { body: { email: DEMO_EMAIL }, headers: via(i) })).status);
          // Recovery has its own count: the first four requests pass although this client's
          // sign-ins were just blocked. The same e-mail address gets four again for every form, so
          // the count belongs to client and address together.
          assert.deepEqual(forgot, [200, 200, 200, 200, 429, 429], name);
          // The two refused requests must not send a mail either.
          assert.equal(mailsTo(DEMO_EMAIL) - before, 4, `${name}: mails sent`);
        }
      } finally {
        await proxied.close();
      }
    }
  });
});

describe('sign-in rate limit', () => {
  test('the eleventh attempt in five minutes for one address is refused, another address is not', async () => {
    const email = 'limite@ejemplo.co';
    // These failures also count towards the client limit of the shared server, together with those
    // of earlier tests; many more failing sign-ins in this file could turn the 200 for the other
    // address below into 429.
    for (let i = 0; i < 10; i += 1) {
      const res = await t.call('POST', '/users/authenticate', { body: { email, password: `intento-${i}` } });
      assert.equal(res.status, 200);
    }
    const blocked = await t.call('POST', '/users/authenticate', { body: { email, password: 'intento-10' } });
    assert.equal(blocked.status, 429);
    assert.equal(blocked.body.success, false);
    assert.match(blocked.body.message, /Demasiados intentos/);
    const other = await t.call('POST', '/users/authenticate', { body: { email: 'otra@ejemplo.co', password: 'x123456' } });
    assert.equal(other.status, 200);
  });
});
