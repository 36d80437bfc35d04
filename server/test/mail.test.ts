/*
 * Sends mail through the server to a small SMTP server in this process, then checks what was
 * stored in `correos` and what went over the wire. `send` posts a form mail as a member, `lastOf`
 * reads the newest stored one by that sender, and `smtp.received` holds the raw messages. The
 * server, the SMTP server and the clock are shared by all tests. The mail limits depend on that
 * clock, so tests move it on between mails or set it to a day of their own.
 */
import assert from 'node:assert/strict';
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { bogota, newMember, type SignedIn, startServer, type TestServer } from './helpers';

/** A loopback SMTP server that keeps what it receives, or refuses every message while `refuse` is set. */
async function fakeSmtp() {
  const received: string[] = [];
  // An object, so that a test can switch `refuse` while connections already hold a reference to
  // it.
  const state = { refuse: false };
  const server: Server = createServer((socket: Socket) => {
    // `undefined` while commands are read; a string once DATA has been accepted and the message is
    // being collected.
    let data: string | undefined;
    let buffer = '';
    socket.write('220 prueba ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      // A chunk may hold several lines or part of one. Whole lines are taken off the front and the
      // rest waits: with `EHLO a\r\nMA`, the EHLO is answered and `MA` stays in the buffer.
      for (let at = buffer.indexOf('\r\n'); at >= 0; at = buffer.indexOf('\r\n')) {
        const line = buffer.slice(0, at);
        buffer = buffer.slice(at + 2);
        if (data !== undefined) {
          // A line with a single dot ends the message; other lines are content, even when they
          // look like commands.
          if (line !== '.') {
            data += line + '\r\n';
            continue;
          }
          // Kept before the answer is chosen, so `received` also contains messages that were
          // refused.
          received.push(data);
          data = undefined;
          socket.write(state.refuse ? '554 rechazado\r\n' : '250 ok\r\n');
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        // A one-line greeting offers no extensions, so the client sees neither encryption nor
        // sign-in on offer.
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 prueba\r\n');
        else if (verb === 'DATA') {
          data = '';
          socket.write('354 adelante\r\n');
        } else if (verb === 'QUIT') socket.end('221 adios\r\n');
        else socket.write('250 ok\r\n');
      }
    });
    // Without a listener, a dropped connection would raise an uncaught error and end the test
    // process.
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // `close` resolves only once open connections have ended, which is why `after` stops the Tornelo
  // server first.
  return { url: `smtp://127.0.0.1:${port}`, received, state, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

// The bodies the app's forms build: labels in bold, every value escaped as the app escapes it.
const esc = (v: string) => v.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
/**
 * Labels stay as markup and values are escaped, so the NIT comes out as
 * `<b>NIT:</b>800.&lt;b&gt;1&lt;/b&gt;`. `esc` replaces `&` first; done later, it would escape the
 * entities it had just written.
 */
const contactBody = (extra: [string, string][] = []) =>
  ([
    ['Nombre;', 'Jairo <Ríos> & Cía'],
    ['NIT:', '800.<b>1</b>'],
    ['Teléfono:', '3157778899'],
    ['Ciudad:', 'Manizales & Chinchiná'],
    ['Comentario:', 'Necesito "lista" de precios, ¿y el d\'Artagnan?'],
    ...extra,
  ] as [string, string][])
    .map(([label, value]) => `<b>${label}</b>${esc(value)}`)
    .join('<br>');

let t: TestServer;
let smtp: Awaited<ReturnType<typeof fakeSmtp>>;

before(async () => {
  smtp = await fakeSmtp();
  t = await startServer({ smtpUrl: smtp.url });
  // Mid-afternoon, so that the tests which advance by about a minute per mail stay within one
  // Bogotá day.
  t.clock.now = bogota(2025, 6, 10, 15, 0);
});
after(async () => {
  await t.close();
  await smtp.close();
});

/**
 * The clock stands still between calls, so several mails can share a `createdMs`; `rowid` then
 * decides which is the newest.
 */
const stored = (id: string) =>
  (t.server.db.prepare("SELECT doc FROM correos WHERE json_extract(doc, '$.from') = ? ORDER BY createdMs DESC, rowid DESC LIMIT 1").get(id) as { doc: string } | undefined)?.doc;
/**
 * Gives `null` when the member has no stored mail.
 */
const lastOf = (m: SignedIn) => JSON.parse(stored(m.email) ?? 'null');

const mailOf = (m: SignedIn, overrides: Record<string, unknown> = {}) => ({
  to: 'operaciones@tornelo.co',
  from: m.email,
  subject: 'Contactar administrador - Tornelo',
  contenido: contactBody(),
  titulo: 'Datos de usuario',
  cc: 'copias@tornelo.co',
  ...overrides,
});
const send = (m: SignedIn, overrides: Record<string, unknown> = {}) => t.call('POST', '/email/enviarCorreo', { token: m.token, body: mailOf(m, overrides) });

describe('member mail bodies', () => {
  test('the bodies the app\'s forms send are stored exactly as sent', async () => {
    const m = await newMember(t, { nombre: 'Jairo <Ríos> & Cía' });
    const bodies: [string, string][] = [
      ['contact form', contactBody()],
      ['supplier contact', contactBody([['Proveedor:', 'Pinturas Arcoíris Andina'], ['Email:', m.email]])],
      ['exhibitor contact', contactBody([['Expositor:', 'Dotaciones Escudo'], ['Email:', m.email]])],
      [
        'account cancellation',
        `Me gustaría eliminar mi cuenta. Estos son mis datos de contacto:<br><b>Nombre: </b>${esc('Marta Lucía Rendón')}<br><b>Email: </b>${m.email}<br><b>Teléfono: </b>3104445566`,
      ],
    ];
    for (const [name, contenido] of bodies) {
      t.clock.advance(61_000);
      const res = await send(m, { contenido });
      assert.deepEqual(res.body, { success: true, msg: 'Correo enviado' }, name);
      // Compared whole: cleaning the body must not alter a single character of what the forms
      // build, entities included.
      assert.equal(lastOf(m).contenido, contenido, name);
    }
  });

  test('links, pictures, tables, styles, forms and stray closing tags are dropped; text and formatting stay', async () => {
    const m = await newMember(t);
    const cases: [string, string, string][] = [
      ['a link keeps its text only', 'Mira <a href="https://phishing.example/login">tu cuenta</a>', 'Mira tu cuenta'],
      ['a tracking pixel', 'Hola<img src="https://tracker.example/p.gif?id=1" width="1" height="1">', 'Hola'],
      ['a table keeps the cells\' text', '<table><tr><td>uno</td><td>dos</td></tr></table>', 'unodos'],
      ['a style sheet and style attributes', '<style>body{display:none}</style><p style="color:red">rojo</p>', '<p>rojo</p>'],
      ['a form', '<form action="https://x.example"><input name="clave" value="1"><button>Entrar</button></form>', 'Entrar'],
      ['closing tags that would leave our layout', 'fin</div></div><div style="position:fixed">falso pie', 'finfalso pie'],
      ['an open tag is closed', '<b>abierto', '<b>abierto</b>'],
      ['the formatting the forms use', '<h1>T</h1><h4>t</h4><p>a<br><strong>b</strong><em>c</em><i>d</i></p><ul><li>x</li></ul><ol><li>y</li></ol>', '<h1>T</h1><h4>t</h4><p>a<br><strong>b</strong><em>c</em><i>d</i></p><ul><li>x</li></ul><ol><li>y</li></ol>'],
      ['scripts and their content', 'a<script>alert(1)</script><svg><script>alert(2)</script></svg>b', 'ab'],
    ];
    for (const [name, contenido, expected] of cases) {
      // Nine mails at the same instant would meet the limit of five a minute.
      t.clock.advance(61_000);
      const res = await send(m, { contenido });
      assert.equal(res.body.success, true, name);
      const mail = lastOf(m);
      assert.equal(mail.contenido, expected, name);
      // The cleaned text must be followed directly by the two closing tags of the layout. A stray
      // `</div>` or an unclosed `<b>` that got through would break this match.
      assert.ok(mail.html.includes(`<div style="color:#333;line-height:1.5">${expected}</div></div>`), `${name}: the layout stays whole`);
    }
    const sent = smtp.received.at(-1) ?? '';
    assert.doesNotMatch(sent, /phishing|tracker/);
  });

  test('the server\'s own reset mail keeps its link', async () => {
    const m = await newMember(t);
    assert.equal((await t.call('POST', '/users/forgot', { body: { email: m.email } })).status, 200);
    // Looked up by recipient, because `stored` searches by sender and this mail does not come from
    // a member.
    const row = t.server.db.prepare("SELECT doc FROM correos WHERE json_extract(doc, '$.to') = ? ORDER BY createdMs DESC, rowid DESC LIMIT 1").get(m.email) as { doc: string };
    assert.match(JSON.parse(row.doc).contenido, /<a href="http:\/\/127\.0\.0\.1:\d+\/users\/reset\/[^"]+"[^>]*>http:/);
  });

  test('a body over 20 kB is refused, counted in bytes', async () => {
    const m = await newMember(t);
    // The limit counts UTF-8 bytes, not characters: 10,001 × 2 = 20,002 and 5,001 × 4 = 20,004 are
    // both over, although those strings are only about ten thousand units long in JavaScript.
    // Exactly 20,000 still passes.
    const cases: [string, string, number][] = [
      ['20,000 bytes', 'a'.repeat(20_000), 200],
      ['10,001 two-byte letters', 'ñ'.repeat(10_001), 413],
      ['5,001 four-byte signs', '🔩'.repeat(5_001), 413],
    ];
    for (const [name, contenido, status] of cases) {
      t.clock.advance(61_000);
      const res = await send(m, { contenido });
      assert.equal(res.status, status, name);
      if (status !== 200) {
        assert.equal(res.body.success, false);
        assert.match(res.body.msg, /20 kB/);
        assert.equal(res.body.message, res.body.msg);
      }
    }
  });

  test('CR and LF never reach a header', async () => {
    const m = await newMember(t);
    t.clock.advance(61_000);
    const res = await send(m, { subject: 'Hola\r\nBcc: victima@ejemplo.co\r\nX-Falso: 1', titulo: 'T\r\nBcc: otra@ejemplo.co' });
    assert.equal(res.body.success, true);
    const raw = smtp.received.at(-1) ?? '';
    // The first empty line ends the headers; the body is left out, as a match there would mean
    // nothing.
    const headers = raw.slice(0, raw.indexOf('\r\n\r\n'));
    assert.doesNotMatch(headers, /^(Bcc|X-Falso):/im);
    // Each line break in the subject became one space, so the would-be headers are plain text on
    // the Subject line.
    assert.match(headers, /^Subject: Hola Bcc: victima@ejemplo\.co X-Falso: 1$/m);
  });
});

describe('member mail at a human pace', () => {
  test('five a minute, twenty a Bogotá day; the next day counts afresh', async () => {
    const m = await newMember(t);
    const other = await newMember(t);
    // Seven in the morning leaves room for the minutes that follow without reaching midnight.
    t.clock.now = bogota(2025, 6, 11, 7, 0);
    let sent = 0;
    // 25 attempts in five separate minutes: the first four minutes use up the 20 of the day, and
    // the fifth gets only refusals.
    for (let minute = 0; minute < 5; minute += 1) {
      for (let i = 0; i < 5; i += 1) {
        const res = await send(m);
        if (res.body.success) sent += 1;
        else {
          assert.equal(res.status, 429);
          assert.equal(res.body.success, false);
          assert.match(res.body.msg, /[Cc]orreos/);
          assert.equal(res.body.message, res.body.msg);
        }
      }
      if (minute === 0) {
        // This refusal must not count towards the day, or the total below would stop at 19.
        const sixth = await send(m);
        assert.equal(sixth.status, 429, 'the sixth mail of a minute');
        assert.match(sixth.body.msg, /minuto/);
      }
      t.clock.advance(61_000);
    }
    assert.equal(sent, 20, 'twenty mails in the day');
    // The clock has just moved past the last minute, so only the daily limit can refuse this one;
    // the text speaks of tomorrow, not of the minute.
    const over = await send(m);
    assert.equal(over.status, 429);
    assert.match(over.body.msg, /mañana/);
    assert.equal((await send(other)).body.success, true, 'another member is not held back');
    const rows = (t.server.db.prepare("SELECT COUNT(*) AS n FROM correos WHERE json_extract(doc, '$.from') = ?").get(m.email) as { n: number }).n;
    assert.equal(rows, 20, 'refused mails are neither stored nor sent');

    // One minute past midnight in Bogotá, less than a day after the first mails: the count follows
    // the calendar day, not the last 24 hours.
    t.clock.now = bogota(2025, 6, 12, 0, 1);
    assert.equal((await send(m)).body.success, true, 'after midnight in Bogotá');
  });

  test('a mail the mail server refuses does not use up the member\'s turns', async () => {
    const m = await newMember(t);
    t.clock.now = bogota(2025, 6, 13, 9, 0);
    smtp.state.refuse = true;
    try {
      // Seven is more than a minute allows, yet each one must report the failed sending and none
      // may get a 429.
      for (let i = 0; i < 7; i += 1) assert.deepEqual((await send(m)).body, { success: false, msg: 'No se pudo enviar el correo.' });
    } finally {
      // Reset even when an assertion fails, since the other tests use the same SMTP server.
      smtp.state.refuse = false;
    }
    // The clock has not moved since the failures. All five turns of this minute are still there,
    // and the next mail is refused.
    for (let i = 0; i < 5; i += 1) assert.equal((await send(m)).body.success, true, `mail ${i + 1}`);
    assert.equal((await send(m)).status, 429);
  });
});
