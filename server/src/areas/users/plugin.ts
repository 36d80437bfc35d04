import { createHash, randomBytes } from 'node:crypto';
import { type AddressInfo, isIP } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../../context';
import { refusal } from '../../errors';
import { newId } from '../../ids';
import { type GeoReferencia, memberRecord, newMember } from '../../members';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../../security/passwords';
import { authenticateReply, changeReply, messageReply, validateReply } from './schemas';
import { tokenFromHeader } from '../../security/tokens';
import { escapeHtml } from '../../html';
import { type Body, isEmail, normalEmail } from '../../validate';

const TIPOS = ['Ferretero', 'Proveedor'];
const RESET_TTL_MS = 60 * 60 * 1000;
const VERIFY_TTL_MS = 30 * 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** A sign-in this recent from an address vouches for the account there. */
const KNOWN_MS = 30 * DAY_MS;
/** Recovery mails a day to an address nobody has confirmed yet, so it cannot be flooded. */
const UNVERIFIED_FORGOT_MAX = 3;
const TOO_MANY = 'Demasiados intentos. Espera unos minutos antes de intentarlo de nuevo.';
const DUPLICATE = 'El email ya se encuentra registrado. Inicia sesión o recupera tu contraseña.';
/**
 * The refusal messages and the form's `minlength` spell out this 6 themselves, so a new minimum
 * has to be changed there too.
 */
const MIN_PASSWORD = 6;
const FORGOT_MSG =
  'Si el email está registrado en Tornelo, te enviaremos un correo con las instrucciones para recuperar tu contraseña.';


function bodyOrRefuse(raw: unknown): Body {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw refusal(400, 'El cuerpo de la solicitud debe ser un objeto JSON.');
  }
  return raw as Body;
}

function field(body: Body, name: string, label: string, max = 200): string {
  const value = body[name];
  if (typeof value !== 'string' || value.trim() === '') throw refusal(400, `${label} requerido.`);
  if (value.length > max) throw refusal(400, `${label} admite como máximo ${max} caracteres.`);
  return value.trim();
}

function password(body: Body, name: string, label: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '') throw refusal(400, `${label} requerida.`);
  if (value.length > 256) throw refusal(400, `${label} admite como máximo 256 caracteres.`);
  return value;
}

/**
 * Undefined, null and an empty string all mean that no location was given. Otherwise a new object
 * is built from the known keys: { lat: 4.6, lng: -74.1, zoom: 3 } becomes { lat: 4.6, lng: -74.1
 * }.
 */
export function geoReferenciaOf(value: unknown): GeoReferencia | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) return invalidGeo();
  const geo = value as Record<string, unknown>;
  const { lat, lng } = geo;
  // The limits are inclusive: 90 and -180 pass, 90.1 does not. Numbers sent as strings are
  // refused, not converted.
  if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return invalidGeo();
  }
  const direccion = geo['direccion'];
  if (direccion !== undefined && (direccion === null || typeof direccion !== 'object' || Array.isArray(direccion))) {
    return invalidGeo();
  }
  // The inside of `direccion` is kept as the client sent it, so its serialised length, at most
  // 20000 characters, is the bound on what gets stored.
  if (direccion !== undefined && JSON.stringify(direccion).length > 20000) return invalidGeo();
  return direccion === undefined ? { lat, lng } : { lat, lng, direccion };
}

function invalidGeo(): never {
  throw refusal(400, 'La ubicación geográfica no es válida.');
}

function emailOf(req: FastifyRequest): string {
  const body = req.body as Body | undefined;
  return body && typeof body['email'] === 'string' ? normalEmail(body['email']) : '';
}

/**
 * Whom the limits count a request under: its client address, except that an IPv6 client holds a
 * whole /64 (one line, one phone), so it counts as one client whichever of them it uses.
 */
export function clientOf(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (isIP(ip) !== 6) return ip;
  const [head, tail] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  // A trailing dotted IPv4 part stands for two groups.
  const width = (groups: string[]) => groups.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0);
  const groups = tail === undefined ? left : [...left, ...Array(8 - width(left) - width(right)).fill('0'), ...right];
  return `${groups.slice(0, 4).map((g) => parseInt(g, 16).toString(16)).join(':')}::/64`;
}

/** An address of the operators, or at one of their domains: nobody may sign up with it. */
export function reservedAddress(email: string, operators: string[], domains: string[]): boolean {
  const domain = email.slice(email.lastIndexOf('@') + 1);
  return operators.includes(email) || domains.some((d) => domain === d || domain.endsWith(`.${d}`));
}

export function registerUserRoutes(app: FastifyInstance, ctx: Context): void {
  const { members, opts, db, counters } = ctx;
  const { windowMs, clientMax } = opts.loginLimit;
  const accountMax = opts.loginLimit.accountMax ?? 20;

  // Requests of each credential route per client address and e-mail, counted in the database.
  const limit = (route: string) => ({
    preHandler: async (req: FastifyRequest) => {
      if (!counters.take(`credenciales|${route}|${clientOf(req.ip)}|${emailOf(req)}`, opts.loginLimit.max, windowMs)) throw refusal(429, TOO_MANY);
    },
  });

  const knownFrom = db.prepare<[string, string, number]>('SELECT 1 FROM inicios_conocidos WHERE usuario = ? AND ip = ? AND ultimoMs > ?');
  const rememberFrom = db.prepare(
    `INSERT INTO inicios_conocidos (usuario, ip, ultimoMs) VALUES (?, ?, ?)
     ON CONFLICT (usuario, ip) DO UPDATE SET ultimoMs = excluded.ultimoMs`,
  );
  const forgetOld = db.prepare('DELETE FROM inicios_conocidos WHERE usuario = ? AND ultimoMs <= ?');

  // Failed sign-ins are counted per account from every address (guessing one password) and per
  // address across accounts (spraying). An attempt on an account is counted before its slow check
  // and given back when it succeeds, so simultaneous guesses cannot pass the account's limit
  // together; the address's count moves only on failures, as many members may sign in at once
  // from one shop or carrier address. Its block spares an account that recently signed in from
  // there: a shop's staff share the address with whoever sprays from it.
  app.post('/users/authenticate', { ...limit('authenticate'), schema: authenticateReply }, async (req) => {
    const body = bodyOrRefuse(req.body);
    const rawEmail = body['email'];
    if (!isEmail(rawEmail)) throw refusal(400, 'Email requerido con un formato válido.');
    const pass = password(body, 'password', 'Contraseña');
    const email = normalEmail(rawEmail);
    const found = members.withPassword(email);
    const now = ctx.now();
    const client = clientOf(req.ip);
    const known = found !== undefined && knownFrom.get(found.member._id, client, now - KNOWN_MS) !== undefined;
    const accountKey = `ingreso-cuenta|${email}`;
    const addressKey = `ingreso-ip|${client}`;
    if (!known && counters.count(addressKey) >= clientMax) throw refusal(429, TOO_MANY);
    if (!counters.take(accountKey, accountMax, windowMs)) throw refusal(429, TOO_MANY);
    const wrong = () => {
      counters.hit(addressKey, windowMs);
      return { success: false, msg: 'Email o contraseña incorrectos.' };
    };
    let right: boolean;
    try {
      right = found ? await verifyPassword(pass, found.password) : await burnPasswordCheck(pass).then(() => false);
    } catch (err) {
      // Not checked (the server was too busy): not a failure.
      counters.giveBack(accountKey);
      throw err;
    }
    if (!found || !right) return wrong();
    counters.giveBack(accountKey);
    if (found.member.estado !== 'activo') {
      return { success: false, msg: 'Tu cuenta no está activa. Comunícate con servicio al cliente.' };
    }
    rememberFrom.run(found.member._id, client, now);
    forgetOld.run(found.member._id, now - KNOWN_MS);
    return {
      success: true,
      token: ctx.sessions.issue(found.member),
      user: memberRecord(found.member),
      msg: 'Bienvenido a Tornelo',
    };
  });

  const insertVerify = db.prepare('INSERT INTO verify_tokens (hash, usuario, expiresMs) VALUES (?, ?, ?)');
  const findVerify = db.prepare<[string], { usuario: string; expiresMs: number; usedMs: number | null }>(
    'SELECT usuario, expiresMs, usedMs FROM verify_tokens WHERE hash = ?',
  );
  const claimVerify = db.prepare('UPDATE verify_tokens SET usedMs = ? WHERE hash = ? AND usedMs IS NULL AND expiresMs > ?');

  const sendVerification = async (member: { _id: string; email: string; nombre: string }) => {
    const token = randomBytes(32).toString('base64url');
    insertVerify.run(sha256(token), member._id, ctx.now() + VERIFY_TTL_MS);
    const link = `${publicBase(app, ctx)}/users/verify/${token}`;
    await ctx.outbox.send({
      to: member.email,
      subject: 'Confirma tu correo de Tornelo',
      titulo: 'Confirmar correo',
      contenido:
        `Hola ${escapeHtml(member.nombre)},<br><br>Te damos la bienvenida a Tornelo. Para confirmar que este correo es tuyo abre este enlace:` +
        `<br><br><a href="${escapeHtml(link)}">${escapeHtml(link)}</a><br><br>` +
        'El enlace vence en 30 días y solo se puede usar una vez. Si no creaste una cuenta en Tornelo, ignora este correo.',
    });
  };

  // Accounts per client address, in the hour and in the day; a registration that then does not
  // happen gives its place back.
  const registrationKeys = (ip: string) => [`registro-hora|${ip}`, `registro-dia|${ip}`];
  const takeRegistration = (ip: string) =>
    db.transaction(() => {
      const [hour, day] = registrationKeys(ip);
      if (!counters.take(hour, opts.registerLimit.hourMax, HOUR_MS)) return false;
      if (!counters.take(day, opts.registerLimit.dayMax, DAY_MS)) {
        counters.giveBack(hour);
        return false;
      }
      return true;
    })();

  const TOO_MANY_ACCOUNTS = 'Se crearon demasiadas cuentas desde esta conexión. Intenta de nuevo más tarde.';
  // An address that may not register now is answered before anything is counted for it, so a
  // script trying new e-mails from there writes nothing.
  const registrationsOpen = async (req: FastifyRequest, reply: FastifyReply) => {
    const [hour, day] = registrationKeys(clientOf(req.ip));
    if (counters.count(hour) >= opts.registerLimit.hourMax || counters.count(day) >= opts.registerLimit.dayMax) {
      return reply.send({ success: false, msg: TOO_MANY_ACCOUNTS });
    }
  };

  app.post('/users/register', { preHandler: [registrationsOpen, limit('register').preHandler], schema: messageReply }, async (req) => {
    const body = bodyOrRefuse(req.body);
    const nombre = field(body, 'nombre', 'Nombre');
    const rawEmail = body['email'];
    if (typeof rawEmail !== 'string' || rawEmail.trim() === '') throw refusal(400, 'Email requerido.');
    if (!isEmail(rawEmail)) throw refusal(400, 'El email no tiene un formato válido.');
    const email = normalEmail(rawEmail);
    const celular = field(body, 'celular', 'Celular', 40);
    const ferreteria = field(body, 'ferreteria', 'Ferretería o marca');
    const cargo = field(body, 'cargo', 'Cargo', 60);
    const ubicacion = field(body, 'ubicacion', 'Ubicación', 120);
    const pass = password(body, 'password', 'Contraseña');
    if (pass.length < MIN_PASSWORD) throw refusal(400, 'La contraseña debe tener al menos 6 caracteres.');
    const tipo = body['tipo'];
    if (typeof tipo !== 'string' || !TIPOS.includes(tipo)) {
      throw refusal(400, 'El tipo de usuario debe ser "Ferretero" o "Proveedor".');
    }
    const geoReferencia = geoReferenciaOf(body['geoReferencia']);
    // Mail the app sends in a member's name would otherwise look like the operators' own.
    if (reservedAddress(email, opts.operatorEmails, opts.reservedDomains)) {
      return { success: false, msg: 'Este correo no se puede registrar.' };
    }
    if (members.withPassword(email)) return { success: false, msg: DUPLICATE };
    const client = clientOf(req.ip);
    if (!takeRegistration(client)) return { success: false, msg: TOO_MANY_ACCOUNTS };
    const giveBack = () => registrationKeys(client).forEach((key) => counters.giveBack(key));
    let hash: string;
    try {
      hash = await hashPassword(pass);
    } catch (err) {
      giveBack();
      throw err;
    }
    const now = ctx.now();
    const member = newMember(newId(now), { nombre, email, celular, ferreteria, cargo, ubicacion, tipo, geoReferencia }, now);
    try {
      members.insert(member, hash, now, false);
    } catch (err) {
      giveBack();
      // Two registrations of one address at the same moment: the second one loses here.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return { success: false, msg: DUPLICATE };
      throw err;
    }
    // The account exists either way; a mail that fails leaves it unverified, and a password reset
    // through a mailed link verifies it too.
    await sendVerification(member);
    return { success: true, msg: 'Usuario registrado con éxito' };
  });

  const insertReset = db.prepare('INSERT INTO reset_tokens (hash, usuario, expiresMs) VALUES (?, ?, ?)');
  const findReset = db.prepare<[string], { usuario: string; expiresMs: number; usedMs: number | null }>(
    'SELECT usuario, expiresMs, usedMs FROM reset_tokens WHERE hash = ?',
  );
  const claimReset = db.prepare('UPDATE reset_tokens SET usedMs = ? WHERE hash = ? AND usedMs IS NULL AND expiresMs > ?');
  const useResets = db.prepare('UPDATE reset_tokens SET usedMs = ? WHERE usuario = ? AND usedMs IS NULL');

  app.post('/users/forgot', { ...limit('forgot'), schema: messageReply }, async (req) => {
    const body = bodyOrRefuse(req.body);
    const rawEmail = body['email'];
    if (!isEmail(rawEmail)) throw refusal(400, 'Email requerido con un formato válido.');
    const found = members.withPassword(normalEmail(rawEmail));
    // Anyone may sign up with someone else's address; that address gets only a few mails a day.
    const mailable = (id: string) => members.verified(id) || counters.take(`olvido-sin-verificar|${id}`, UNVERIFIED_FORGOT_MAX, DAY_MS);
    if (found && found.member.estado === 'activo' && mailable(found.member._id)) {
      const token = randomBytes(32).toString('base64url');
      insertReset.run(sha256(token), found.member._id, ctx.now() + RESET_TTL_MS);
      const link = `${publicBase(app, ctx)}/users/reset/${token}`;
      await ctx.outbox.send({
        to: found.member.email,
        subject: 'Recupera tu contraseña de Tornelo',
        titulo: 'Recuperar contraseña',
        contenido:
          `Hola ${escapeHtml(found.member.nombre)},<br><br>Recibimos una solicitud para cambiar la contraseña de tu cuenta de Tornelo. ` +
          `Para elegir una nueva contraseña abre este enlace:<br><br><a href="${escapeHtml(link)}">${escapeHtml(link)}</a><br><br>` +
          'El enlace vence en una hora y solo se puede usar una vez. Si no pediste este cambio, ignora este correo: tu contraseña sigue igual.',
      });
    }
    return { success: true, msg: FORGOT_MSG };
  });

  app.post('/users/change', { ...limit('change'), schema: changeReply }, async (req) => {
    const session = ctx.sessions.check(tokenFromHeader(req.headers.authorization));
    const me = session.status === 'valid' ? session.member : undefined;
    if (!me) throw refusal(401, 'Tu sesión no es válida. Inicia sesión de nuevo.');
    const body = bodyOrRefuse(req.body);
    const current = password(body, 'password', 'Contraseña anterior');
    const nueva = password(body, 'passwordNueva', 'Contraseña nueva');
    const rawEmail = body['email'];
    if (!isEmail(rawEmail)) throw refusal(400, 'Email requerido con un formato válido.');
    if (normalEmail(rawEmail) !== me.email) {
      throw refusal(403, 'Solo puedes cambiar la contraseña de tu propia cuenta.');
    }
    if (!(await verifyPassword(current, members.passwordOf(me._id) ?? ''))) {
      return { success: false, msg: 'La contraseña anterior no es correcta.' };
    }
    if (nueva.length < MIN_PASSWORD) {
      return { success: false, msg: 'La contraseña nueva debe tener al menos 6 caracteres.' };
    }
    members.setPassword(me._id, await hashPassword(nueva));
    return { success: true, msg: 'Tu contraseña se cambió con éxito.', token: ctx.sessions.issue(me) };
  });

  app.post('/users/validate-JWT-expired', { schema: validateReply }, async (req) => {
    const body = bodyOrRefuse(req.body);
    const session = ctx.sessions.check(body['JWT']);
    if (session.status === 'valid') return { success: true, msg: 'El token es válido.' };
    // Renewed only within the window after expiry: a token found years later is not a session.
    if (session.status === 'expired' && ctx.now() - session.expiredMs <= opts.renewWindowSeconds * 1000) {
      const { member } = session;
      return { success: false, msg: 'La sesión se renovó.', newToken: ctx.sessions.issue(member), user: memberRecord(member) };
    }
    return { success: false, msg: 'La sesión no es válida.' };
  });

  // The page the recovery mail links to.
  const pageFor = (token: string) => {
    const row = findReset.get(sha256(token));
    return row && row.usedMs === null && row.expiresMs > ctx.now() ? row : undefined;
  };

  app.get<{ Params: { token: string } }>('/users/reset/:token', async (req, reply) => {
    if (!pageFor(req.params.token)) return sendPage(reply, 410, expiredPage());
    return sendPage(reply, 200, resetForm(''));
  });

  app.post<{ Params: { token: string } }>('/users/reset/:token', async (req, reply) => {
    const row = pageFor(req.params.token);
    if (!row) return sendPage(reply, 410, expiredPage());
    const body = (req.body ?? {}) as Record<string, unknown>;
    const nueva = typeof body['password'] === 'string' ? body['password'] : '';
    const repetida = typeof body['confirmacion'] === 'string' ? body['confirmacion'] : '';
    if (nueva.length < MIN_PASSWORD || nueva.length > 256) {
      return sendPage(reply, 400, resetForm('La contraseña debe tener entre 6 y 256 caracteres.'));
    }
    if (nueva !== repetida) return sendPage(reply, 400, resetForm('Las dos contraseñas no coinciden.'));
    // The link is spent before the slow hashing, in one statement, so of simultaneous uses only
    // one gets past this line.
    if (claimReset.run(ctx.now(), sha256(req.params.token), ctx.now()).changes !== 1) return sendPage(reply, 410, expiredPage());
    useResets.run(ctx.now(), row.usuario);
    // The link reached the member at that address, which shows the address is the member's.
    members.setVerified(row.usuario);
    members.setPassword(row.usuario, await hashPassword(nueva));
    return sendPage(
      reply,
      200,
      page('Contraseña actualizada', '<p>Tu contraseña se cambió con éxito. Ya puedes iniciar sesión en la app de Tornelo.</p>'),
    );
  });

  // The page the verification mail links to. Opening it only asks; the button confirms, so a mail
  // scanner that follows every link does not confirm an address nobody read.
  const verifyAnswer = (reply: FastifyReply, token: string, confirm: boolean) => {
    const hash = sha256(token);
    const now = ctx.now();
    const row = findVerify.get(hash);
    const open = row && row.usedMs === null && row.expiresMs > now;
    if (open && !confirm) return sendPage(reply, 200, verifyForm());
    if (open && claimVerify.run(now, hash, now).changes === 1) {
      members.setVerified(row.usuario);
      return sendPage(reply, 200, page('Correo confirmado', '<p>Tu correo quedó confirmado. Ya puedes seguir usando la app de Tornelo.</p>'));
    }
    if (row && row.usedMs !== null && members.verified(row.usuario)) {
      return sendPage(reply, 200, page('Correo confirmado', '<p>Tu correo ya estaba confirmado. Puedes seguir usando la app de Tornelo.</p>'));
    }
    return sendPage(
      reply,
      410,
      page(
        'Enlace no válido',
        '<p>Este enlace para confirmar tu correo venció o no es válido. Para confirmarlo, usa la opción "Olvidé mi contraseña" de la app: ' +
          'al elegir una nueva contraseña con el enlace que te enviamos, tu correo queda confirmado.</p>',
      ),
    );
  };
  app.get<{ Params: { token: string } }>('/users/verify/:token', async (req, reply) => verifyAnswer(reply, req.params.token, false));
  app.post<{ Params: { token: string } }>('/users/verify/:token', async (req, reply) => verifyAnswer(reply, req.params.token, true));
}

function verifyForm(): string {
  return page(
    'Confirma tu correo',
    '<p>Confirma que este correo es tuyo para que los proveedores y administradores puedan responderte.</p>' +
      '<form method="post"><button type="submit">Confirmar mi correo</button></form>',
  );
}

/**
 * Unsalted on purpose of lookup: the same token must give the same hex text when stored, found and
 * claimed.
 */
function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Where links in mails point: the configured address, else the address this server listens on. */
export function publicBase(app: FastifyInstance, ctx: Context): string {
  // Trailing slashes come off because the caller appends a path that begins with one.
  if (ctx.opts.publicUrl) return ctx.opts.publicUrl.replace(/\/+$/, '');
  // The address is null while the server is not listening, hence the fixed fallback.
  const address = app.server.address() as AddressInfo | null;
  if (!address) return 'http://127.0.0.1:8100';
  // A server listening on every interface is reached on this machine through the loopback.
  const local = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  // An IPv6 address contains colons, so it needs brackets to keep the port apart from it.
  const host = local.includes(':') ? `[${local}]` : local;
  return `http://${host}:${address.port}`;
}

/**
 * The policy blocks scripts and outside resources, leaving the inline styles and a form that posts
 * back to this server. The page's URL contains the reset token, so it is kept out of Referer
 * headers and the page out of caches.
 */
function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(html);
}

/**
 * `title` and `body` are inserted as they come: a caller must escape anything that is not fixed
 * markup.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} - Tornelo</title><style>
body{font-family:system-ui,sans-serif;background:#f4f4f4;margin:0;padding:24px;color:#222}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px #0002}
h1{font-size:1.3rem;color:#e85d04}label{display:block;margin:16px 0 4px}input{width:100%;padding:10px;box-sizing:border-box;font-size:1rem}
button{margin-top:20px;width:100%;padding:12px;background:#e85d04;color:#fff;border:0;border-radius:8px;font-size:1rem}
.error{color:#b00020}</style></head><body><main><h1>${title}</h1>${body}</main></body></html>`;
}

/**
 * The form has no `action`, so it posts to the URL it was opened at, which carries the token. An
 * empty `error` leaves the error paragraph out.
 */
function resetForm(error: string): string {
  return page(
    'Elige una nueva contraseña',
    `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}<form method="post">
<label for="password">Contraseña nueva</label><input id="password" name="password" type="password" minlength="6" required autocomplete="new-password">
<label for="confirmacion">Repite la contraseña</label><input id="confirmacion" name="confirmacion" type="password" minlength="6" required autocomplete="new-password">
<button type="submit">Guardar contraseña</button></form>`,
  );
}

/**
 * Shown for unknown, used and expired tokens alike, since `pageFor` returns undefined for each.
 */
function expiredPage(): string {
  return page(
    'Enlace no válido',
    '<p>Este enlace para recuperar la contraseña ya se usó o venció. Pide uno nuevo desde la opción "Olvidé mi contraseña" de la app.</p>',
  );
}
