/*
 * These tests drive the account rules through a running server: who may register, how an address
 * gets verified, and how registrations and sign-ins are limited. The verification and recovery
 * tests mostly share one server, so they create fresh members and undo any change to its clock.
 * Tests that need other limits start their own server and close it in a finally block. Mails are
 * read back from the `correos` table, which is how a test gets the links it then follows. Time
 * moves through the server's clock, so hours and days pass without waiting.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { resolveOptions } from '../src/config';
import { buildServer } from '../src/server';
import { DEMO_EMAIL, newMember, newMemberBody, signIn, signInDemo, startServer, type TestServer, withEnv } from './helpers';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

let t: TestServer;
before(async () => {
  t = await startServer();
});
after(() => t.close());

/**
 * Newest first, so index 0 is the latest mail. `rowid` breaks the tie between mails stored in the
 * same millisecond.
 */
const mailsTo = (s: TestServer, email: string) =>
  (s.server.db.prepare("SELECT doc FROM correos WHERE json_extract(doc, '$.to') = ? ORDER BY createdMs DESC, rowid DESC").all(email) as { doc: string }[]).map(
    (r) => JSON.parse(r.doc),
  );
/**
 * Needs at least one stored mail from that address: with no row, `get` gives undefined and reading
 * `doc` throws.
 */
const lastMailFrom = (s: TestServer, email: string) =>
  JSON.parse((s.server.db.prepare("SELECT doc FROM correos WHERE json_extract(doc, '$.from') = ? ORDER BY createdMs DESC, rowid DESC").get(email) as { doc: string }).doc);
/**
 * Captures the whole href, up to its closing quote, of the first link that has something after
 * `path`. The non-null assertion makes a mail without such a link fail here with a TypeError.
 */
const linkIn = (mail: { contenido: string }, path: string) => new RegExp(`href="([^"]*${path}[^"]+)"`).exec(mail.contenido)![1];
const toOperators = (from: string) => ({
  to: 'operaciones@tornelo.co',
  from,
  subject: 'Contactar administrador - Tornelo',
  titulo: 'Datos de usuario',
  contenido: '<b>Nombre;</b>Carlos<br><b>Comentario:</b>Hola',
});

describe('addresses nobody may register', () => {
  test('the operators\' addresses and any address at their domains are refused as the app shows it', async () => {
    const s = await startServer({ seed: false, operatorEmails: ['operaciones@tornelo.co', 'copias@tornelo.co', 'soporte.tornelo@gmail.com'] });
    try {
      // Each case is a name, the address and whether it may register. The last three guard against
      // matching too much: `mitornelo.co` ends with the reserved domain's letters and
      // `tornelo.com.co` begins with them, so a bare suffix or prefix comparison would refuse
      // both. The last shows that an operator's mailbox at a public provider reserves that one
      // address, not its whole domain.
      const cases: [string, string, boolean][] = [
        ['the administrative address', 'operaciones@tornelo.co', false],
        ['the same, in capitals and with blanks', ' Operaciones@Tornelo.CO ', false],
        ['the copies address', 'copias@tornelo.co', false],
        ['a support address at another domain', 'soporte.tornelo@gmail.com', false],
        ['any address at the operators\' domain', 'gerencia@tornelo.co', false],
        ['an address at a subdomain of it', 'ventas@correo.tornelo.co', false],
        ['a look-alike domain', 'ana@mitornelo.co', true],
        ['a longer domain', 'ana@tornelo.com.co', true],
        ['another address at the support address\'s provider', 'ana.tornelo@gmail.com', true],
      ];
      for (const [name, email, allowed] of cases) {
        const res = await s.call('POST', '/users/register', { body: newMemberBody({ email }) });
        // A refusal also answers 200; only `success` in the body tells the two outcomes apart.
        assert.equal(res.status, 200, name);
        if (allowed) assert.equal(res.body.success, true, name);
        else assert.deepEqual(res.body, { success: false, msg: 'Este correo no se puede registrar.' }, name);
        // Signing in shows whether an account really exists, whatever the registration answered.
        // The password has to be the one `newMemberBody` fills in by default; if they differed,
        // the refused cases would still pass, but for the wrong reason.
        const signedIn = await s.call('POST', '/users/authenticate', { body: { email: email.trim(), password: 'clave-segura' } });
        assert.equal(signedIn.body.success, allowed, name);
      }
    } finally {
      await s.close();
    }
  });

  test('TORNELO_RESERVED_DOMAINS lists the domains; by default it is the administrative address\'s', () => {
    const cases: [string, Record<string, string>, string[]][] = [
      ['nothing set', {}, ['tornelo.co']],
      ['another administrative address', { TORNELO_ADMIN_EMAIL: 'Ops@Ferreteros.com.co' }, ['ferreteros.com.co']],
      ['a list', { TORNELO_RESERVED_DOMAINS: 'tornelo.co, @tornelo.app' }, ['tornelo.co', 'tornelo.app']],
    ];
    for (const [name, env, domains] of cases) {
      // The options must be resolved inside the callback, while the variables of the case are in
      // place.
      assert.deepEqual(withEnv(env, () => resolveOptions({ dbFile: ':memory:', jwtSecret: 'x' }, () => undefined)).reservedDomains, domains, name);
    }
  });
});

describe('verified addresses', () => {
  test('a new account is mailed a one-use link; until it is followed its mails carry no Reply-To and say so', async () => {
    const m = await newMember(t);
    // The member is new, so the newest mail to the address is the one that registration sent.
    const [verification] = mailsTo(t, m.email);
    assert.equal(verification.subject, 'Confirma tu correo de Tornelo');
    assert.equal(verification.replyTo, '');
    const link = linkIn(verification, '/users/verify/');
    // The link has to point at this test server, because the requests below fetch it as it stands.
    assert.ok(link.startsWith(t.base), link);

    const body = toOperators(m.email);
    assert.equal((await t.call('POST', '/email/enviarCorreo', { token: m.token, body })).body.success, true);
    const unverified = lastMailFrom(t, m.email);
    assert.equal(unverified.replyTo, '');
    assert.equal(unverified.contenido, body.contenido, 'the stored body is the one sent');
    // The notice appears in the rendered `html` only, while `contenido` stays as posted. Dots in
    // the address are escaped to match literally; other regex characters are not, so the generated
    // address must not contain any.
    assert.match(unverified.html, new RegExp(`${m.email.replace(/\./g, '\\.')} \\(sin verificar\\)`));

    // Opening the link only asks (a mail scanner follows links); the page's button confirms.
    const pages: [string, string, 'GET' | 'POST', number, RegExp][] = [
      ['the link opened', link, 'GET', 200, /Confirmar mi correo/],
      ['the link opened again', link, 'GET', 200, /Confirmar mi correo/],
      ['the button', link, 'POST', 200, /Tu correo quedó confirmado/],
      ['the button again', link, 'POST', 200, /ya estaba confirmado/],
      ['the link after confirming', link, 'GET', 200, /ya estaba confirmado/],
      ['a made-up link', `${t.base}/users/verify/${'x'.repeat(43)}`, 'GET', 410, /Enlace no válido/],
      ['a made-up link\'s button', `${t.base}/users/verify/${'x'.repeat(43)}`, 'POST', 410, /Enlace no válido/],
    ];
    // The rows run in order on one link and each depends on the state left by those before it: two
    // GETs change nothing, the first POST confirms, and later requests find the address already
    // confirmed. Reordering them breaks the expected texts.
    for (const [name, url, method, status, text] of pages) {
      // Sends one more mail between the two GETs and the first POST, the only moment that can show
      // that opening the link left the address unverified. It is tied to the row's name, so
      // renaming that row would silently skip this check.
      if (name === 'the button') {
        const before = await t.call('POST', '/email/enviarCorreo', { token: m.token, body });
        assert.equal(before.body.success, true);
        assert.equal(lastMailFrom(t, m.email).replyTo, '', 'opening the link did not confirm the address');
      }
      const res = await fetch(url, { method, headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}, body: method === 'POST' ? '' : undefined });
      assert.equal(res.status, status, name);
      assert.match(await res.text(), text, name);
      // The same link shows a different page once the address is confirmed, so a cached answer
      // would be out of date.
      assert.equal(res.headers.get('cache-control'), 'no-store', name);
    }

    assert.equal((await t.call('POST', '/email/enviarCorreo', { token: m.token, body })).body.success, true);
    const verified = lastMailFrom(t, m.email);
    // The same body as before now carries the member's address as Reply-To, so confirming the link
    // is what made the difference.
    assert.equal(verified.replyTo, m.email);
    assert.doesNotMatch(verified.html, /sin verificar/);
    // Signing in and the member record are as before.
    assert.deepEqual((await signIn(t, m.email, m.password)).user, m.user);
  });

  // The demo member follows no link here, so the Reply-To can only come from the state the seed
  // gave the account.
  test('the seeded members count as verified', async () => {
    const demo = await signInDemo(t);
    assert.equal((await t.call('POST', '/email/enviarCorreo', { token: demo.token, body: toOperators(DEMO_EMAIL) })).body.success, true);
    const mail = lastMailFrom(t, DEMO_EMAIL);
    assert.equal(mail.replyTo, DEMO_EMAIL);
    assert.doesNotMatch(mail.html, /sin verificar/);
  });

  test('accounts of a database made before addresses were checked count as verified', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tornelo-test-'));
    const file = join(dir, 'tornelo.db');
    const old = new Database(file);
    // The table has no `verificado` column, so opening this file has to add one and fill it with 1
    // for the rows already there. The password is a mere filler, since nobody signs in with this
    // account.
    old.exec(`CREATE TABLE usuarios (_id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, password TEXT NOT NULL, createdMs INTEGER NOT NULL, doc TEXT NOT NULL);
      INSERT INTO usuarios VALUES ('${'a'.repeat(24)}', 'antigua@ejemplo.co', 'x', 0, '{}');`);
    old.close();
    const s = await buildServer({ dbFile: file, jwtSecret: 'x', seed: false });
    try {
      const row = s.db.prepare("SELECT verificado FROM usuarios WHERE email = 'antigua@ejemplo.co'").get() as { verificado: number };
      assert.equal(row.verificado, 1);
    } finally {
      await s.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('an unverified address gets at most 3 recovery mails a day; a used recovery link verifies it', async () => {
    const m = await newMember(t);
    // Filtered by subject because the verification mail goes to the same address and would
    // otherwise be counted.
    const recoveries = () => mailsTo(t, m.email).filter((x) => x.subject === 'Recupera tu contraseña de Tornelo');
    const replies: { success: boolean; msg: string }[] = [];
    for (let i = 0; i < 5; i += 1) replies.push((await t.call('POST', '/users/forgot', { body: { email: m.email } })).body);
    // Five requests give five equal answers but only three mails, so the reply does not reveal
    // that the ceiling was reached.
    assert.ok(replies.every((r) => r.success === true && r.msg === replies[0].msg), 'the same answer every time');
    assert.equal(recoveries().length, 3);

    // This moves the clock of the shared server, so the finally block takes the day back for the
    // tests that follow.
    t.clock.advance(DAY);
    try {
      await t.call('POST', '/users/forgot', { body: { email: m.email } });
      assert.equal(recoveries().length, 4, 'a day later');
      // Index 0 is the newest recovery mail, the one just sent after the day passed.
      const link = linkIn(recoveries()[0], '/users/reset/');
      const form = new URLSearchParams({ password: 'clave-nueva-1', confirmacion: 'clave-nueva-1' });
      assert.equal((await fetch(link, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form })).status, 200);
      for (let i = 0; i < 4; i += 1) await t.call('POST', '/users/forgot', { body: { email: m.email } });
      // One mail after the day passed plus four more makes five within the same day, above the
      // ceiling of three, and 3 + 5 = 8 in total. The reset in between is what lifted it.
      assert.equal(recoveries().length, 8, 'no ceiling once verified');
      const fresh = await signIn(t, m.email, 'clave-nueva-1');
      await t.call('POST', '/email/enviarCorreo', { token: fresh.token, body: toOperators(m.email) });
      // The member never opened the verification link, so a Reply-To here proves that the recovery
      // link verified the address.
      assert.equal(lastMailFrom(t, m.email).replyTo, m.email);
    } finally {
      t.clock.advance(-DAY);
    }
  });
});

describe('registrations per address', () => {
  test('at most 5 an hour and 50 a day by default', () => {
    const cases: [string, Record<string, string>, { hourMax: number; dayMax: number }][] = [
      ['nothing set', {}, { hourMax: 5, dayMax: 50 }],
      ['set', { TORNELO_REGISTER_HOUR_MAX: '2', TORNELO_REGISTER_DAY_MAX: '9' }, { hourMax: 2, dayMax: 9 }],
    ];
    for (const [name, env, limit] of cases) {
      assert.deepEqual(withEnv(env, () => resolveOptions({ dbFile: ':memory:', jwtSecret: 'x' }, () => undefined)).registerLimit, limit, name);
    }
  });

  test('beyond the hour\'s and the day\'s limit from one address, refused so the registration screen shows it', async () => {
    const s = await startServer({ seed: false, registerLimit: { hourMax: 2, dayMax: 5 } });
    try {
      // `inject` hands the request to the app with a chosen `remoteAddress`, which lets one test
      // speak for several clients.
      const register = (remoteAddress: string, overrides: Record<string, unknown> = {}) =>
        s.server.app.inject({ method: 'POST', url: '/users/register', remoteAddress, payload: newMemberBody(overrides) }).then((r) => r.json());
      const shop = '198.51.100.7';
      const made: boolean[] = [];
      for (let hour = 0; hour < 3; hour += 1) {
        for (let i = 0; i < 3; i += 1) made.push((await register(shop)).success);
        s.clock.advance(HOUR);
      }
      // Two places an hour and five a day: the first two hours each give two accounts and a
      // refusal, which makes four. The third hour gives the fifth and then meets the day's limit,
      // although its own hour still has a place. Refused attempts are not counted towards the day,
      // or the seventh attempt would have failed too.
      assert.deepEqual(made, [true, true, false, true, true, false, true, false, false]);
      // The clock has moved on an hour since the last attempt, so the hour's places are free again
      // and only the day's limit can refuse this one.
      const refused = await register(shop);
      assert.deepEqual(refused, { success: false, msg: 'Se crearon demasiadas cuentas desde esta conexión. Intenta de nuevo más tarde.' }, 'the 6th of the day');
      const refusedBody = newMemberBody();
      await register(shop, { email: refusedBody.email });
      // Looks for counters whose key ends in the refused e-mail. Without this rule, a client over
      // its limit could grow the table by a row for each new address it sends.
      const counted = s.server.db.prepare('SELECT COUNT(*) AS n FROM limites WHERE clave LIKE ?').get(`%${refusedBody.email}`) as { n: number };
      assert.equal(counted.n, 0, 'a refused address writes no counter for each e-mail it tries');
      assert.equal((await s.call('POST', '/users/authenticate', { body: { email: refusedBody.email, password: refusedBody.password } })).body.success, false, 'no account made');
      assert.equal((await register('203.0.113.8')).success, true, 'another address');
      s.clock.advance(DAY);
      assert.equal((await register(shop)).success, true, 'the next day');
    } finally {
      await s.close();
    }
  });

  test('an IPv6 client counts as its whole /64, for registrations and failed sign-ins alike', async () => {
    const s = await startServer({ seed: false, registerLimit: { hourMax: 5, dayMax: 50 }, loginLimit: { max: 10, clientMax: 5, windowMs: 300_000 } });
    try {
      const inject = (remoteAddress: string, url: string, payload: Record<string, unknown>) =>
        s.server.app.inject({ method: 'POST', url, remoteAddress, payload }).then((r) => ({ status: r.statusCode, body: r.json() }));
      const made = [];
      // The six addresses share their first four groups, which are the 64 bits that count, and
      // differ only in the last. With five places an hour, the sixth is refused. Base 16 is used
      // because IPv6 groups are written in hexadecimal.
      for (let i = 1; i <= 6; i += 1) made.push((await inject(`2001:db8:5:6::${i.toString(16)}`, '/users/register', newMemberBody())).body.success);
      assert.deepEqual(made, [true, true, true, true, true, false], 'one /64, written in ever new ways');
      assert.equal((await inject('2001:db8:5:7::1', '/users/register', newMemberBody())).body.success, true, 'the next /64');
      for (let i = 1; i <= 5; i += 1) {
        // Here the fifth group varies, the first one outside the /64. Each attempt uses another
        // e-mail, so no account collects more than one failure and only the client's count of five
        // can cause the 429 below.
        const res = await inject(`2001:db8:9:9:${i.toString(16)}::1`, '/users/authenticate', { email: `rociado-${i}@ejemplo.co`, password: 'clave-comun-1' });
        assert.equal(res.status, 200, `failure ${i}`);
      }
      const blocked = await inject('2001:db8:9:9:ffff::1', '/users/authenticate', { email: 'rociado-6@ejemplo.co', password: 'clave-comun-1' });
      assert.equal(blocked.status, 429);
    } finally {
      await s.close();
    }
  });

  test('a registration that is refused for another reason does not use up a place', async () => {
    const s = await startServer({ seed: false, registerLimit: { hourMax: 2, dayMax: 10 } });
    try {
      const register = (payload: Record<string, unknown>) =>
        s.server.app.inject({ method: 'POST', url: '/users/register', remoteAddress: '198.51.100.9', payload }).then((r) => r.json());
      const first = newMemberBody();
      assert.equal((await register(first)).success, true);
      // In order: an e-mail already registered, a reserved domain, a password that is too short
      // and an unknown `tipo`.
      for (const payload of [first, newMemberBody({ email: 'gerencia@tornelo.co' }), newMemberBody({ password: 'x' }), newMemberBody({ tipo: 'Otro' })]) {
        // Accepts `success: false` as well as an answer without that field.
        assert.notEqual((await register(payload)).success, true);
      }
      assert.equal((await register(newMemberBody())).success, true, 'the second place is still free');
      // The third account is refused, which shows that the limit of two was in force while the
      // refusals above went uncounted.
      assert.equal((await register(newMemberBody())).success, false);
    } finally {
      await s.close();
    }
  });
});

describe('failed sign-ins from a shared address', () => {
  test('block strangers to the address, not the staff who signed in there this month; one account stays limited from every address', async () => {
    // Low limits, so that the test is quick: 5 failures per address, 4 per account.
    const s = await startServer({ seed: false, loginLimit: { max: 10, clientMax: 5, accountMax: 4, windowMs: 300_000 } });
    try {
      const shop = '198.51.100.60';
      const from = (remoteAddress: string, email: string, password: string) =>
        s.server.app.inject({ method: 'POST', url: '/users/authenticate', remoteAddress, payload: { email, password } });
      const [staff, former, newcomer] = [await newMember(s), await newMember(s), await newMember(s)];
      assert.equal((await from(shop, former.email, former.password)).json().success, true);
      // The order matters: `former` signs in before these 31 days and `staff` after them, so only
      // `staff` has a sign-in from the shop within the month.
      s.clock.advance(31 * DAY);
      assert.equal((await from(shop, staff.email, staff.password)).json().success, true);
      // Someone on the shop's Wi-Fi sprays one password over many accounts.
      for (let i = 0; i < 5; i += 1) assert.equal((await from(shop, `rociado-${i}@ejemplo.co`, 'clave-comun-1')).statusCode, 200);

      // All rows run after the address is blocked, with correct passwords except for the
      // sprayer's. The last row signs in the refused newcomer from elsewhere, which shows that the
      // block belongs to the address and not to the account.
      const cases: [string, string, { email: string; password: string }, number][] = [
        ['the staff member who signed in there this month', shop, staff, 200],
        ['a member whose last sign-in there was 31 days ago', shop, former, 429],
        ['a new account', shop, newcomer, 429],
        ['the sprayer, once more', shop, { email: 'rociado-99@ejemplo.co', password: 'clave-comun-1' }, 429],
        ['the new account from another address', '203.0.113.61', newcomer, 200],
      ];
      for (const [name, address, who, status] of cases) {
        const res = await from(address, who.email, who.password);
        assert.equal(res.statusCode, status, name);
        assert.equal(res.json().success, status === 200, name);
        if (status === 429) assert.match(res.json().msg, /Demasiados intentos/, name);
      }

      // Guessing the staff member's password from many addresses still meets the account's limit.
      for (let i = 0; i < 4; i += 1) assert.equal((await from(`192.0.2.${i + 1}`, staff.email, `adivina-${i}`)).statusCode, 200, `guess ${i + 1}`);
      assert.equal((await from('192.0.2.100', staff.email, 'adivina-x')).statusCode, 429, 'the 5th guess');
      // The right password from the known address is refused as well: having signed in there lifts
      // the address's limit, not the account's.
      assert.equal((await from(shop, staff.email, staff.password)).statusCode, 429, 'until the window passes');
      // Exactly the `windowMs` of 300,000 set above, so a window counts as over once its full
      // length has passed.
      s.clock.advance(5 * 60_000);
      assert.equal((await from(shop, staff.email, staff.password)).json().success, true, 'after the window');
    } finally {
      await s.close();
    }
  });
});
