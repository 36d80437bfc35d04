/*
 * Drives the directory, contact and mail endpoints over HTTP against one test server, apart from
 * two tests that build their own server or database. A contact is made in steps: a check, then a
 * mail about that supplier, and only then do points and a lead follow. Tests run one after another
 * and share the server, its clock and its stored contacts. They therefore use new members and
 * different suppliers to keep results apart, and a test that moves the clock puts it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../src/db';
import { bogota, newMember, newMemberBody, type SignedIn, signInDemo, startServer, type TestServer } from './helpers';
import { contactMail as sharedContactMail } from './flows';

let t: TestServer;
let demo: SignedIn;
/**
 * Read once at the start and not refreshed, so `leads` in these objects is the count before any
 * contact. Tests send it as a stale client copy and read the current count separately.
 */
let proveedores: any[];

/**
 * The date in the body stays on the 10th even when a test moves the clock to the 11th, and the
 * answer still changes then. The day that matters comes from the server's clock.
 */
const check = (m: SignedIn, p: any) =>
  t.call('POST', '/api/contacto_proveedor/validate', { token: m.token, body: { proveedor: p._id, user: m.user._id, date: '2025-06-10' } });
const contactMail = (m: SignedIn, p: any, overrides: Record<string, unknown> = {}) => sharedContactMail(t, m, p, overrides);
const leadsOf = async (p: any) => (await t.call('GET', `/api/proveedores/${p._id}`, { token: demo.token })).body.leads;
/**
 * The request names only the member, not the supplier. A completed contact with any supplier could
 * answer it, so a test about one contact needs a member who has no others.
 */
const givePoints = (m: SignedIn) =>
  t.call('POST', '/api/puntos', { token: m.token, body: { evento: 'Contactar con proveedor', referencia: m.user._id, usuario: m.user._id, puntos: 30 } });

before(async () => {
  t = await startServer();
  // Mid-afternoon in Bogotá, so that "tomorrow" below is a few hours away.
  t.clock.now = bogota(2025, 6, 10, 15, 0);
  demo = await signInDemo(t);
  proveedores = (await t.call('GET', '/api/proveedores', { token: demo.token })).body;
});
after(() => t.close());

describe('directory lists', () => {
  test('categories by name, suppliers with their category ids', async () => {
    const categorias = (await t.call('GET', '/api/categorias/nombre/1', { token: demo.token })).body as any[];
    assert.ok(categorias.length >= 8);
    const names = categorias.map((c) => c.nombre);
    // The copy matters: `sort` works in place, so sorting `names` itself would compare the array
    // with itself and pass in any order. The Spanish locale puts accented letters beside their
    // plain forms.
    assert.deepEqual(names, [...names].sort((a, b) => a.localeCompare(b, 'es')));
    // Checks the order of the keys as well as their names. The slice leaves room for further
    // fields after these, while the horoscope check below allows none.
    assert.deepEqual(Object.keys(categorias[0]).slice(0, 3), ['_id', 'nombre', 'icono']);
    const ids = new Set(categorias.map((c) => c._id));
    assert.ok(proveedores.length >= 30);
    assert.ok(proveedores.every((p) => ids.has(p.categoria)));
    assert.deepEqual(Object.keys(proveedores[0]).slice(0, 11), ['_id', 'nombre', 'categoria', 'destacado', 'logo', 'direccion', 'email', 'telefono', 'pagina', 'ciudad', 'leads']);
  });

  test('the active fair, its exhibitors and the horoscope', async () => {
    const ferias = (await t.call('GET', '/api/ferialta_activo', { token: demo.token })).body;
    assert.equal(ferias.length, 1);
    assert.equal(ferias[0].mapa_pdf, '/recursos/feria/plano.pdf');
    const expositores = (await t.call('GET', '/api/expositores', { token: demo.token })).body;
    assert.ok(expositores.length >= 12);
    assert.ok(expositores.every((e: any) => typeof e.stand === 'string' && typeof e.nombre === 'string'));
    const horoscopo = (await t.call('GET', '/api/horoscopo', { token: demo.token })).body;
    assert.equal(horoscopo.length, 12);
    assert.equal(horoscopo[0].nombre, 'Aries');
    assert.deepEqual(Object.keys(horoscopo[0]), ['_id', 'nombre', 'icono', 'icono2', 'rango', 'numeroSuerte', 'descripcion']);
  });
});

describe('contact check and leads', () => {
  test('a second contact of the same supplier on the same Bogotá day is refused; the next day it is allowed', async () => {
    const m = await newMember(t);
    const p = proveedores.find((q) => q.email);
    const again = () => check(m, p);
    const first = await again();
    assert.equal(first.status, 200);
    assert.equal(first.body.success, true);
    // The mail is what uses up the day. After the check alone, a second check would still succeed.
    assert.equal((await contactMail(m, p)).body.success, true);

    const second = await again();
    assert.equal(second.body.success, false);
    assert.match(second.body.message, /Ya contactaste a este proveedor hoy/);

    // Another supplier the same day is fine.
    const other = await t.call('POST', '/api/contacto_proveedor/validate', {
      token: m.token,
      body: { proveedor: proveedores[1]._id, user: m.user._id, date: '2025-06-10' },
    });
    assert.equal(other.body.success, true);

    // 23:59 in Bogotá is still the same day; 00:01 is the next one.
    t.clock.now = bogota(2025, 6, 10, 23, 59);
    assert.equal((await again()).body.success, false);
    t.clock.now = bogota(2025, 6, 11, 0, 1);
    assert.equal((await again()).body.success, true);
    // Later tests share this clock and send the 10th as their date, so the afternoon of that day
    // has to be restored.
    t.clock.now = bogota(2025, 6, 10, 15, 0);
  });

  test('bad checks are refused', async () => {
    // A malformed id gives 400, while a well-formed id of 24 hex digits that matches no supplier
    // gives 404. The other two fail on a day-first date and on a missing user.
    const cases: [Record<string, unknown>, number][] = [
      [{ proveedor: proveedores[0]._id, user: demo.user._id, date: '10/06/2025' }, 400],
      [{ proveedor: 'abc', user: demo.user._id, date: '2025-06-10' }, 400],
      [{ proveedor: '0123456789abcdef01234567', user: demo.user._id, date: '2025-06-10' }, 404],
      [{ proveedor: proveedores[0]._id, date: '2025-06-10' }, 400],
    ];
    for (const [body, status] of cases) {
      assert.equal((await t.call('POST', '/api/contacto_proveedor/validate', { token: demo.token, body })).status, status, JSON.stringify(body));
    }
  });

  test('a supplier\'s lead count rises by one for each accepted contact whose mail went out, whatever the body says', async () => {
    const m = await newMember(t);
    // Tests that expect a lead pick different positions in the list. Here the expected values come
    // from the startup copy `p.leads`, so a lead added to this supplier by an earlier test would
    // break them.
    const p = proveedores.filter((q) => q.email)[4];
    const put = (body: Record<string, unknown>) => t.call('PUT', `/api/proveedores/${p._id}`, { token: m.token, body });
    const leads = async () => (await t.call('GET', `/api/proveedores/${p._id}`, { token: m.token })).body.leads;

    await put({ ...p, leads: p.leads + 1 });
    assert.equal(await leads(), p.leads, 'no contact, no lead');

    await check(m, p);
    await put({ ...p, leads: p.leads + 1 });
    assert.equal(await leads(), p.leads, 'a check without its mail, no lead');
    await contactMail(m, p);
    // The body is only a signal to count the waiting contact. The 5000 still adds one lead, and
    // the changed name and address are dropped, as the stored record shows below.
    const res = await put({ ...p, leads: 5000, nombre: 'Otro nombre', email: 'robado@ejemplo.co' });
    assert.equal(res.body.success, true);
    assert.equal(await leads(), p.leads + 1);
    // The contact was used up by the previous PUT, so asking again leaves the count at `p.leads +
    // 1`.
    await put({ ...p, leads: p.leads + 2 });
    assert.equal(await leads(), p.leads + 1, 'one contact, one lead');
    const stored = (await t.call('GET', `/api/proveedores/${p._id}`, { token: m.token })).body;
    assert.equal(stored.nombre, p.nombre);
    assert.equal(stored.email, p.email);
  });

  test('contacts by 20 members at once, each from the same stale copy, add exactly 20 leads', async () => {
    const p = proveedores.filter((q) => q.email)[6];
    // One member can contact a supplier only once a day, so 20 leads need 20 members.
    const members = await Promise.all(Array.from({ length: 20 }, () => newMember(t)));
    const before = (await t.call('GET', `/api/proveedores/${p._id}`, { token: demo.token })).body.leads;
    // Each member goes through check, mail and PUT in order, while the members overlap. If the
    // copy says 7, all 20 bodies say 8; storing the sent value would end at 8, but counting
    // contacts gives 27.
    await Promise.all(
      members.map(async (m) => {
        const ok = await t.call('POST', '/api/contacto_proveedor/validate', { token: m.token, body: { proveedor: p._id, user: m.user._id, date: '2025-06-10' } });
        assert.equal(ok.body.success, true);
        assert.equal((await contactMail(m, p)).body.success, true);
        await t.call('PUT', `/api/proveedores/${p._id}`, { token: m.token, body: { ...p, leads: (p.leads ?? 0) + 1 } });
      }),
    );
    assert.equal((await t.call('GET', `/api/proveedores/${p._id}`, { token: demo.token })).body.leads, before + 20);
  });
});

describe('a contact counts once its mail about that supplier went out', () => {
  test('which mail completes a check: points and a lead, or neither', async () => {
    const conCorreo = proveedores.filter((q) => q.email);
    const sinCorreo = proveedores.filter((q) => !q.email);
    assert.ok(sinCorreo.length >= 2);
    const exhibitor = (await t.call('GET', '/api/expositores', { token: demo.token })).body.find((e: any) => e.email);
    // Each row holds a name, the supplier to check, the mail to send afterwards, and whether that
    // mail completes the check.
    const cases: [string, any, (m: SignedIn, p: any) => Promise<unknown>, boolean][] = [
      ['the mail to the supplier\'s address', conCorreo[10], (m, p) => contactMail(m, p), true],
      ['the mail to the copy address naming a supplier without one', sinCorreo[0], (m, p) => contactMail(m, p), true],
      ['no mail at all', conCorreo[11], async () => undefined, false],
      ['a mail to another supplier\'s address', conCorreo[12], (m, p) => contactMail(m, p, { to: conCorreo[13].email }), false],
      ['a mail to the copy address about a supplier that has an address', conCorreo[14], (m, p) => contactMail(m, p, { to: 'copias@tornelo.co' }), false],
      ['a mail to the copy address naming another supplier', sinCorreo[1], (m) => contactMail(m, sinCorreo[0]), false],
      ['a mail to an exhibitor', conCorreo[15], (m, p) => contactMail(m, p, { to: exhibitor.email }), false],
      ['a mail to the operators\' main address', sinCorreo[1], (m, p) => contactMail(m, p, { to: 'operaciones@tornelo.co', cc: '' }), false],
    ];
    for (const [name, p, mail, counts] of cases) {
      // A new member for each row keeps a contact completed in one row from paying for points in
      // the next.
      const m = await newMember(t);
      // Read inside the loop because two rows use the same supplier. The name hides the `before`
      // hook of node:test within this block.
      const before = await leadsOf(p);
      // The check succeeds in all rows, including those that earn nothing, so the difference below
      // comes from the mail alone.
      assert.equal((await check(m, p)).body.success, true, name);
      await mail(m, p);
      assert.equal((await givePoints(m)).status, counts ? 200 : 409, name);
      // The PUT is sent whether or not the mail counts, to show that asking for a lead without a
      // completed contact changes nothing.
      await t.call('PUT', `/api/proveedores/${p._id}`, { token: m.token, body: { ...p, leads: p.leads + 1 } });
      assert.equal(await leadsOf(p), before + (counts ? 1 : 0), name);
    }
  });

  test('a check whose mail is refused can be made again the same day, and is paid once', async () => {
    const m = await newMember(t);
    const p = proveedores.filter((q) => q.email)[17];
    const before = await leadsOf(p);
    assert.equal((await check(m, p)).body.success, true);
    // The copy address is outside the directory, so the whole mail is refused and the check stays
    // open, although the main recipient is the right one.
    assert.equal((await contactMail(m, p, { cc: 'cualquiera@ejemplo.co' })).status, 400);
    assert.equal((await givePoints(m)).status, 409, 'no mail, no points');
    const again = await check(m, p);
    assert.equal(again.body.success, true, 'the refused mail did not use up the contact');
    assert.equal((await contactMail(m, p)).body.success, true);
    assert.equal((await givePoints(m)).status, 200);
    assert.equal((await givePoints(m)).status, 409, 'paid once');
    // Sent twice on purpose: one completed contact gives one lead, however often the PUT is
    // repeated. Points and the lead are claimed separately, so having been paid does not block the
    // lead.
    await t.call('PUT', `/api/proveedores/${p._id}`, { token: m.token, body: { ...p, leads: p.leads + 1 } });
    await t.call('PUT', `/api/proveedores/${p._id}`, { token: m.token, body: { ...p, leads: p.leads + 1 } });
    assert.equal(await leadsOf(p), before + 1);
    const third = await check(m, p);
    assert.equal(third.body.success, false);
    assert.match(third.body.message, /Ya contactaste/);
  });

  test('a check whose mail fails to send can be made again the same day', async () => {
    // A mail server that is not there: the send fails.
    const closed = await new Promise<number>((resolve) => {
      const probe = createServer();
      probe.listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    // The mail server address is given at startup, so this case needs its own server. Tokens and
    // suppliers of the shared one do not carry over, hence the registration, sign-in and supplier
    // lookup below.
    const s = await startServer({ smtpUrl: `smtp://127.0.0.1:${closed}` });
    try {
      s.clock.now = bogota(2025, 6, 10, 15, 0);
      const body = newMemberBody();
      assert.equal((await s.call('POST', '/users/register', { body })).body.success, true);
      const login = (await s.call('POST', '/users/authenticate', { body: { email: body.email, password: body.password } })).body;
      const p = (await s.call('GET', '/api/proveedores', { token: login.token })).body.find((q: any) => q.email);
      const validate = () =>
        s.call('POST', '/api/contacto_proveedor/validate', { token: login.token, body: { proveedor: p._id, user: login.user._id, date: '2025-06-10' } });
      assert.equal((await validate()).body.success, true);
      const mail = await s.call('POST', '/email/enviarCorreo', {
        token: login.token,
        body: { to: p.email, from: body.email, subject: 'Contacto a proveedores - Tornelo', titulo: 'Solicitud de contacto', contenido: `<b>Proveedor:</b>${p.nombre}` },
      });
      // A failed send is reported in the body with `success: false`. The contact must stay
      // unmailed: points are refused with 409, and the same check is accepted again.
      assert.deepEqual(mail.body, { success: false, msg: 'No se pudo enviar el correo.' });
      const points = await s.call('POST', '/api/puntos', {
        token: login.token,
        body: { evento: 'Contactar con proveedor', referencia: login.user._id, usuario: login.user._id, puntos: 30 },
      });
      assert.equal(points.status, 409);
      assert.equal((await validate()).body.success, true);
    } finally {
      await s.close();
    }
  });
});

test('contacts kept in a database from before mails were tracked count as mailed', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tornelo-contactos-'));
  try {
    const file = join(dir, 'tornelo.db');
    // The first opening creates the current tables. Taking the column and the migration record
    // away afterwards leaves a file that the second opening has to upgrade, with a contact already
    // in it.
    const old = openDatabase(file);
    old.prepare("INSERT INTO contactos (_id, proveedor, usuario, dia, createdMs) VALUES ('c1', 'p1', 'u1', '2025-06-10', 1234)").run();
    // An old database: no such column, and no record of the migrations that added it.
    old.exec('ALTER TABLE contactos DROP COLUMN correoMs; DROP TABLE migraciones');
    old.close();
    const db = openDatabase(file);
    // The new column is filled from `createdMs`, 1234 here. Left empty, an old contact would look
    // like a check still waiting for its mail.
    assert.deepEqual(db.prepare('SELECT correoMs FROM contactos').all(), [{ correoMs: 1234 }]);
    db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('email/enviarCorreo', () => {
  const outbox = async () => (await t.call('GET', '/outbox.json')).body as any[];
  // Builds a mail that is accepted as it stands, so each test changes only the field it is about.
  // The overrides come last, and even an `undefined` one replaces the default, which is how the
  // case without a body is made.
  const mail = (overrides: Record<string, unknown> = {}) => ({
    to: 'operaciones@tornelo.co',
    from: demo.email,
    subject: 'Contactar administrador - Tornelo',
    contenido: '<b>Nombre;</b>Carlos<br><b>NIT:</b>900123<br><b>Comentario:</b>Hola &lt;equipo&gt;',
    titulo: 'Datos de usuario',
    cc: 'copias@tornelo.co',
    ...overrides,
  });

  test('puts the mail in the outbox and answers success', async () => {
    const res = await t.call('POST', '/email/enviarCorreo', { token: demo.token, body: mail() });
    assert.deepEqual(res.body, { success: true, msg: 'Correo enviado' });
    // The newest mail comes first in the outbox, so the first element is the one just sent.
    const [last] = await outbox();
    assert.equal(last.to, 'operaciones@tornelo.co');
    assert.equal(last.cc, 'copias@tornelo.co');
    assert.equal(last.from, demo.email);
    assert.equal(last.subject, 'Contactar administrador - Tornelo');
    assert.equal(last.titulo, 'Datos de usuario');
    // Simple formatting and escaped characters such as `&lt;` pass through the cleaning unchanged.
    assert.equal(last.contenido, mail().contenido);
    assert.match(last.html, /Datos de usuario/);
  });

  test('a supplier and an exhibitor of the directory can be written to', async () => {
    const supplier = proveedores.find((p) => p.email)!;
    const exhibitor = (await t.call('GET', '/api/expositores', { token: demo.token })).body.find((e: any) => e.email);
    for (const to of [supplier.email, exhibitor.email]) {
      const res = await t.call('POST', '/email/enviarCorreo', { token: demo.token, body: mail({ to, cc: 'operaciones@tornelo.co' }) });
      assert.equal(res.body.success, true, to);
    }
  });

  test('active content is removed before the mail is stored', async () => {
    const contenido =
      '<b>Nombre;</b>Eva<script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">ver</a><a href="https://tornelo.co">sitio</a>';
    await t.call('POST', '/email/enviarCorreo', { token: demo.token, body: mail({ contenido }) });
    const [last] = await outbox();
    assert.doesNotMatch(last.contenido, /script|onerror|javascript:/i);
    assert.match(last.contenido, /<b>Nombre;<\/b>Eva/);
    // Members' mails carry no links: the text stays, the address does not.
    assert.doesNotMatch(last.contenido, /<a|href/);
    // The two links sit side by side, so their texts "ver" and "sitio" join once the tags are
    // gone. The end anchor also shows that nothing is left after them.
    assert.match(last.contenido, /versitio$/);
    // The HTML page is checked apart from the JSON, since it is what a browser would render. Its
    // policy header must also block by default whatever the page might try to load.
    const page = await fetch(`${t.base}/outbox`);
    const html = await page.text();
    assert.doesNotMatch(html, /<script|onerror=|javascript:/i);
    assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'/);
  });

  test('refusals', async () => {
    const other = await newMember(t);
    const cases: [string, Record<string, unknown>, number][] = [
      ['a sender other than the member', mail({ from: other.email }), 403],
      ['an address outside the directory', mail({ to: 'cualquiera@ejemplo.co' }), 400],
      ['a copy outside the directory', mail({ cc: 'cualquiera@ejemplo.co' }), 400],
      ['a malformed address', mail({ to: 'no-es-correo' }), 400],
      ['no subject', mail({ subject: '' }), 400],
      ['no body', mail({ contenido: undefined }), 400],
    ];
    const before = (await outbox()).length;
    for (const [name, body, status] of cases) {
      const res = await t.call('POST', '/email/enviarCorreo', { token: demo.token, body });
      assert.equal(res.status, status, name);
      assert.equal(typeof res.body.message, 'string', name);
    }
    // Refusals must store nothing, even when only the copy address is wrong. They carry their text
    // in `message`, whereas a send that was attempted answers with `msg`.
    assert.equal((await outbox()).length, before);
  });
});
