import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bogota, newMember, type SignedIn, signInDemo, startServer, type TestServer } from './helpers';

let t: TestServer;
let demo: SignedIn;
let proveedores: any[];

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
    assert.deepEqual(names, [...names].sort((a, b) => a.localeCompare(b, 'es')));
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
    const p = proveedores[0];
    const check = () =>
      t.call('POST', '/api/contacto_proveedor/validate', { token: m.token, body: { proveedor: p._id, user: m.user._id, date: '2025-06-10' } });
    const first = await check();
    assert.equal(first.status, 200);
    assert.equal(first.body.success, true);

    const second = await check();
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
    assert.equal((await check()).body.success, false);
    t.clock.now = bogota(2025, 6, 11, 0, 1);
    assert.equal((await check()).body.success, true);
    t.clock.now = bogota(2025, 6, 10, 15, 0);
  });

  test('bad checks are refused', async () => {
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

  test('a supplier\'s lead count rises by one for each accepted contact, whatever the body says', async () => {
    const m = await newMember(t);
    const p = proveedores[5];
    const put = (body: Record<string, unknown>) => t.call('PUT', `/api/proveedores/${p._id}`, { token: m.token, body });
    const leads = async () => (await t.call('GET', `/api/proveedores/${p._id}`, { token: m.token })).body.leads;

    await put({ ...p, leads: p.leads + 1 });
    assert.equal(await leads(), p.leads, 'no contact, no lead');

    await t.call('POST', '/api/contacto_proveedor/validate', { token: m.token, body: { proveedor: p._id, user: m.user._id, date: '2025-06-10' } });
    const res = await put({ ...p, leads: 5000, nombre: 'Otro nombre', email: 'robado@ejemplo.co' });
    assert.equal(res.body.success, true);
    assert.equal(await leads(), p.leads + 1);
    await put({ ...p, leads: p.leads + 2 });
    assert.equal(await leads(), p.leads + 1, 'one contact, one lead');
    const stored = (await t.call('GET', `/api/proveedores/${p._id}`, { token: m.token })).body;
    assert.equal(stored.nombre, p.nombre);
    assert.equal(stored.email, p.email);
  });

  test('contacts by 20 members at once, each from the same stale copy, add exactly 20 leads', async () => {
    const p = proveedores[7];
    const members = await Promise.all(Array.from({ length: 20 }, () => newMember(t)));
    const before = (await t.call('GET', `/api/proveedores/${p._id}`, { token: demo.token })).body.leads;
    await Promise.all(
      members.map(async (m) => {
        const ok = await t.call('POST', '/api/contacto_proveedor/validate', { token: m.token, body: { proveedor: p._id, user: m.user._id, date: '2025-06-10' } });
        assert.equal(ok.body.success, true);
        await t.call('PUT', `/api/proveedores/${p._id}`, { token: m.token, body: { ...p, leads: (p.leads ?? 0) + 1 } });
      }),
    );
    assert.equal((await t.call('GET', `/api/proveedores/${p._id}`, { token: demo.token })).body.leads, before + 20);
  });
});

describe('email/enviarCorreo', () => {
  const outbox = async () => (await t.call('GET', '/outbox.json')).body as any[];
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
    const [last] = await outbox();
    assert.equal(last.to, 'operaciones@tornelo.co');
    assert.equal(last.cc, 'copias@tornelo.co');
    assert.equal(last.from, demo.email);
    assert.equal(last.subject, 'Contactar administrador - Tornelo');
    assert.equal(last.titulo, 'Datos de usuario');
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
    assert.match(last.contenido, /versitio$/);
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
    assert.equal((await outbox()).length, before);
  });
});
