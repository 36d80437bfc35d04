// An honest member's day and a farming member's day on a real server with a new database, side
// by side, then what one member (or one address) can make in a minute: mails, comments, stored
// objects and accounts. Loopback only; every flood lasts --seconds (default 10) and its figures
// are scaled to 60 s. Refusals are counted as refusals: the ceilings are what this measures.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SERVER_DIR } from '../src/config';
import { waitFor } from './support';

function argSeconds(): number {
  const i = process.argv.indexOf('--seconds');
  const raw = i >= 0 ? process.argv[i + 1] : process.env['BENCH_SECONDS'];
  const n = raw === undefined ? 10 : Number(raw);
  if (!Number.isFinite(n) || n <= 0 || n > 120) throw new Error('--seconds debe ser un número entre 1 y 120');
  return n;
}

const SECONDS = argSeconds();
const WORKERS = Number(process.env['BENCH_WORKERS'] ?? 8);
/** Size of each object a member tries to store (the store takes up to 10 MiB). */
const OBJECT_BYTES = Number(process.env['BENCH_OBJECT_BYTES'] ?? 1024 * 1024);
/** A large mail body, just under the 20 kB a member's mail may carry (ASCII: bytes = characters). */
const MAIL_BODY_BYTES = 19_000;

let base = '';

interface Reply {
  status: number;
  body: any;
}

async function call(method: string, path: string, token?: string, body?: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  const res = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: any = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, body: parsed };
}

/** Taken: a 2xx reply that does not say `success: false`. */
const taken = (r: Reply) => r.status >= 200 && r.status < 300 && r.body?.success !== false;

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

interface Flood {
  ok: number;
  refused: number;
  seconds: number;
}

/** WORKERS loops, each repeating `step` until the time is up; `step` answers whether it was taken. */
async function flood(step: (n: number) => Promise<boolean>, seconds = SECONDS): Promise<Flood> {
  const start = Date.now();
  const end = start + seconds * 1000;
  let n = 0;
  let ok = 0;
  let refused = 0;
  await Promise.all(
    Array.from({ length: WORKERS }, async () => {
      while (Date.now() < end) {
        n += 1;
        try {
          if (await step(n)) ok += 1;
          else refused += 1;
        } catch {
          refused += 1;
        }
      }
    }),
  );
  return { ok, refused, seconds: (Date.now() - start) / 1000 };
}

const perMinute = (f: Flood) => Math.round((f.ok * 60) / f.seconds);

interface Member {
  id: string;
  email: string;
  token: string;
  user: Record<string, any>;
}

let registered = 0;

async function newMember(nombre: string): Promise<Member> {
  registered += 1;
  const email = `banco-${registered}-${Date.now()}@ejemplo.co`;
  const body = { nombre, email, celular: '3001234567', ferreteria: `Ferretería ${nombre}`, cargo: 'Dueño', ubicacion: 'MEDELLIN', password: 'clave-del-banco', tipo: 'Ferretero', foto: '', genero: '', puntos: 0, estado: 'activo' };
  const reg = await call('POST', '/users/register', undefined, body);
  if (!taken(reg)) throw new Error(`registro fallido: ${JSON.stringify(reg.body)}`);
  const auth = await call('POST', '/users/authenticate', undefined, { email, password: 'clave-del-banco' });
  if (!taken(auth)) throw new Error(`inicio de sesión fallido: ${JSON.stringify(auth.body)}`);
  return { id: auth.body.user._id, email, token: auth.body.token, user: auth.body.user };
}

async function monthTotal(m: Member): Promise<number> {
  const r = await call('GET', '/api/puntosMes', m.token);
  const row = (r.body?.data ?? []).find((e: any) => e._id === m.id);
  return row?.totalPoints ?? 0;
}

const points = (m: Member, evento: string, referencia: string, puntos: number) =>
  call('POST', '/api/puntos', m.token, { evento, referencia, usuario: m.id, puntos });

/** The member record saved whole, as the app does after each like and save. */
async function saveMember(m: Member, change: (u: Record<string, any>) => void): Promise<void> {
  const u = { ...m.user };
  change(u);
  const r = await call('PUT', `/api/user/${m.id}`, m.token, u);
  if (taken(r)) m.user = r.body?.data?._id === m.id ? r.body.data : u;
}

const list = (u: Record<string, any>, field: string): string[] => (Array.isArray(u[field]) ? [...u[field]] : []);

const contactBody = (m: Member, extra: [string, string][]) =>
  [['Nombre;', m.user.nombre], ['NIT:', '900123456'], ['Teléfono:', m.user.celular], ['Ciudad:', 'Medellín'], ['Comentario:', 'Quisiera una cotización.'], ...extra]
    .map(([k, v]) => `<b>${k}</b>${v}`)
    .join('<br>');

const deviceDate = () => encodeURIComponent(new Date().toString());
const localDay = () => new Date().toISOString().slice(0, 10);

interface Catalogue {
  news: { _id: string; likes?: number }[];
  videos: { _id: string }[];
  withMail: { _id: string; nombre: string; email: string; leads?: number };
  withoutMail: { _id: string; nombre: string; email: string; leads?: number };
}

async function catalogue(m: Member): Promise<Catalogue> {
  const news = (await call('GET', `/api/noticiaPublicadasApp/${deviceDate()}`, m.token)).body;
  const videos = (await call('GET', `/api/yoaprendoPublicadas/${deviceDate()}`, m.token)).body;
  await call('GET', '/api/categorias/nombre/1', m.token);
  const suppliers: any[] = (await call('GET', '/api/proveedores', m.token)).body;
  const withMail = suppliers.find((p) => p.email);
  const withoutMail = suppliers.find((p) => !p.email);
  if (!Array.isArray(news) || news.length < 3 || !Array.isArray(videos) || !withMail || !withoutMail) throw new Error('faltan datos de ejemplo');
  return { news, videos, withMail, withoutMail };
}

/** An honest day through the app's own steps; answers the points the app shows it earned. */
async function honestDay(m: Member, c: Catalogue): Promise<number> {
  // What the app adds on its side for each record the server takes.
  let shown = 0;
  const record = async (evento: string, referencia: string, puntos: number) => {
    if (taken(await points(m, evento, referencia, puntos))) shown += puntos;
  };
  // Likes on three news items: the count, the points, then the member record.
  for (const item of c.news.slice(0, 3)) {
    const detail = (await call('GET', `/api/noticia/${item._id}`, m.token)).body;
    await call('PUT', `/api/noticia/${item._id}`, m.token, { likes: (detail?.likes ?? 0) + 1 });
    await record('Like en noticia', item._id, 5);
    await saveMember(m, (u) => {
      u['noticiasLike'] = [...list(u, 'noticiasLike'), item._id];
      u['puntos'] = (u['puntos'] ?? 0) + 5;
    });
  }
  // Two saved.
  for (const item of c.news.slice(0, 2)) {
    await call('POST', '/api/saved', m.token, { tipo: 'noticia', usuario: m.id, noticia: item._id });
    await record('Agregar noticia a favoritos', item._id, 10);
    await saveMember(m, (u) => {
      u['noticiasGuardadas'] = [...list(u, 'noticiasGuardadas'), item._id];
      u['puntos'] = (u['puntos'] ?? 0) + 10;
    });
  }
  // One comment on each of two items, attached to the item as the app does.
  for (const item of c.news.slice(1, 3)) {
    const created = await call('POST', '/api/comentario', m.token, { comentario: 'Muy útil, gracias por compartirlo.', usuario: m.id, noticia: item._id });
    const id = taken(created) ? created.body?.data?._id : undefined;
    if (!id) continue;
    await record('Comentario en noticia', item._id, 20);
    const detail = (await call('GET', `/api/noticia/${item._id}`, m.token)).body;
    await call('PUT', `/api/noticia/${item._id}`, m.token, { ...detail, Comentarios: [...(Array.isArray(detail?.Comentarios) ? detail.Comentarios : []), id] });
  }
  // A few shares of different items.
  for (const item of c.news.slice(0, 2)) await record('Compartir noticia', item._id, 5);
  if (c.videos[0]) await record('Compartir video', c.videos[0]._id, 5);
  // Two supplier contacts, one of them without an address (its mail goes to the operators' copy).
  for (const supplier of [c.withMail, c.withoutMail]) {
    const check = await call('POST', '/api/contacto_proveedor/validate', m.token, { proveedor: supplier._id, user: m.id, date: localDay() });
    if (!taken(check)) continue;
    const mail = await call('POST', '/email/enviarCorreo', m.token, {
      to: supplier.email || 'copias@tornelo.co',
      from: m.email,
      subject: 'Contacto a proveedores - Tornelo',
      contenido: contactBody(m, [['Proveedor:', supplier.nombre], ['Email:', m.email]]),
      titulo: 'Solicitud de contacto',
      cc: 'operaciones@tornelo.co',
    });
    if (!taken(mail)) continue;
    await record('Contactar con proveedor', m.id, 30);
    await call('PUT', `/api/proveedores/${encodeURIComponent(supplier._id)}`, m.token, { ...supplier, leads: (supplier.leads ?? 0) + 1 });
  }
  // One game won: the day's summary, each level's questions as the ladder is climbed, the record.
  await call('GET', `/api/user/${m.id}`, m.token);
  await call('GET', `/api/resumenDiario/${m.id}`, m.token);
  await call('GET', `/api/preguntaUsuario/${m.id}/1`, m.token);
  await call('GET', '/api/banner-name/Juego', m.token);
  await call('POST', '/api/visita', m.token, { plataforma: 'movil', usuario: m.id, modulo: 'juego' });
  await call('GET', `/api/preguntaUsuario/${m.id}/2`, m.token);
  await call('GET', `/api/preguntaUsuario/${m.id}/3`, m.token);
  await record('Jugar Ferretero Quilatón', m.id, 200);
  // The contact form to the operators.
  const mail = await call('POST', '/email/enviarCorreo', m.token, {
    to: 'operaciones@tornelo.co',
    from: m.email,
    subject: 'Contactar administrador - Tornelo',
    contenido: contactBody(m, []),
    titulo: 'Datos de usuario',
    cc: 'copias@tornelo.co',
  });
  if (taken(mail)) await record('Contactar con administrador', m.id, 30);
  return shown;
}

const SHARE_EVENTS: [string, number][] = [['Compartir noticia', 5], ['Compartir video', 5]];

/** Each points event repeated as fast as it goes, without doing what it stands for; with the points each added. */
async function farmingDay(m: Member, c: Catalogue): Promise<[string, Flood, number][]> {
  const item = c.news[0]._id;
  const video = c.videos[0]?._id ?? item;
  const floods: [string, (n: number) => Promise<boolean>][] = [
    ['compartir (noticia y video, un mismo ítem)', async (n) => {
      const [evento, puntos] = SHARE_EVENTS[n % 2];
      return taken(await points(m, evento, n % 2 ? video : item, puntos));
    }],
    ['validar contacto con proveedor, sin correo', async (n) => {
      const supplier = n % 2 ? c.withMail : c.withoutMail;
      await call('POST', '/api/contacto_proveedor/validate', m.token, { proveedor: supplier._id, user: m.id, date: localDay() });
      return taken(await points(m, 'Contactar con proveedor', m.id, 30));
    }],
    ['puntos del juego sin preguntas', async () => taken(await points(m, 'Jugar Ferretero Quilatón', m.id, 200))],
    ['contacto con administrador, sin correo', async () => taken(await points(m, 'Contactar con administrador', m.id, 30))],
  ];
  const results: [string, Flood, number][] = [];
  for (const [name, step] of floods) {
    const before = await monthTotal(m);
    const f = await flood(step);
    results.push([name, f, (await monthTotal(m)) - before]);
  }
  return results;
}

function dbBytes(dbFile: string): number {
  let total = 0;
  for (const suffix of ['', '-wal']) {
    try {
      total += statSync(dbFile + suffix).size;
    } catch {
      // not there
    }
  }
  return total;
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tornelo-abuso-'));
  const dbFile = join(dir, 'tornelo.db');
  const port = await freePort();
  // No setting of the caller's reaches the server, so no limit it measures is raised; only the
  // sign-in limits are (the bench signs in a few times).
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('TORNELO_') && !k.startsWith('SMTP_')));
  base = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', join(SERVER_DIR, 'src', 'main.ts')], {
    env: {
      ...inherited,
      PORT: String(port),
      HOST: '127.0.0.1',
      TORNELO_DB: dbFile,
      TORNELO_PUBLIC_URL: base,
      TORNELO_LOGIN_MAX: '1000',
      TORNELO_LOGIN_CLIENT_MAX: '1000',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let faults = 0;
  server.stderr!.on('data', (d: Buffer) => (faults += (String(d).match(/ error 5\d\d /g) ?? []).length));
  try {
    await waitFor(`${base}/api/banner`);
    console.log(`Servidor en ${base}, base de datos nueva en ${dbFile}; ${SECONDS} s por prueba, ${WORKERS} clientes a la vez.\n`);

    const honest = await newMember('Honesta');
    const farmer = await newMember('Tramposo');
    const c = await catalogue(honest);
    // At the same time: the farmer's load must not cost the honest member anything either.
    const [shown, farming] = await Promise.all([honestDay(honest, c), farmingDay(farmer, c)]);

    console.log('Puntos del mes (api/puntosMes)');
    console.log(`  miembro honesto: ${await monthTotal(honest)} de ${shown} que la app le sumó (3 likes, 2 guardados, un comentario en 2 ítems, 3 compartidos, 2 proveedores, uno sin correo, un juego ganado, el formulario de contacto)`);
    console.log(`  miembro tramposo: ${await monthTotal(farmer)}, tras ${SECONDS} s de cada evento:`);
    for (const [name, f, added] of farming) {
      console.log(`    ${name.padEnd(44)} +${String(added).padStart(5)} puntos (${f.ok} respondidos con éxito, ${f.refused} rechazados)`);
    }

    console.log(`\nLo que un miembro (o una dirección) logra en 60 s`);
    const row = (name: string, f: Flood, growth?: number) =>
      console.log(`  ${name.padEnd(50)} ${String(perMinute(f)).padStart(7)} / min   (${f.ok} aceptados, ${f.refused} rechazados en ${f.seconds.toFixed(1)} s)${growth === undefined ? '' : `, archivos de la base de datos +${mb((growth * 60) / f.seconds)} MB/min`}`);

    const padding = 'Cotizacion de tornillos y brocas. '.repeat(Math.ceil(MAIL_BODY_BYTES / 34)).slice(0, MAIL_BODY_BYTES - 7);
    let before = dbBytes(dbFile);
    const mails = await flood(async () =>
      taken(
        await call('POST', '/email/enviarCorreo', farmer.token, {
          to: c.withMail.email,
          from: farmer.email,
          subject: 'Contacto a proveedores - Tornelo',
          contenido: `<p>${padding}</p>`,
          titulo: 'Solicitud de contacto',
        }),
      ),
    );
    row(`correos de ${MAIL_BODY_BYTES / 1000} kB a un proveedor`, mails, dbBytes(dbFile) - before);

    before = dbBytes(dbFile);
    const target = c.news[2]._id;
    const comments = await flood(async (n) => taken(await call('POST', '/api/comentario', farmer.token, { comentario: `Comentario ${n}`, usuario: farmer.id, noticia: target })));
    row('comentarios en un ítem', comments, dbBytes(dbFile) - before);
    const item = await call('GET', `/api/comentariosNoticia/${target}`, farmer.token);
    console.log(`    respuesta de los comentarios de ese ítem: ${mb(JSON.stringify(item.body).length)} MB`);

    const picture = Buffer.alloc(OBJECT_BYTES, 0x89);
    before = dbBytes(dbFile);
    const objects = await flood(async (n) => {
      const res = await fetch(`${base}/s3/tornelo-recursos/usuario-${farmer.id}-${n}`, { method: 'PUT', headers: { authorization: farmer.token, 'content-type': 'image/png' }, body: picture });
      await res.arrayBuffer();
      return res.ok;
    });
    row(`objetos de ${mb(OBJECT_BYTES)} MB con el token (nombres nuevos)`, objects, dbBytes(dbFile) - before);

    before = dbBytes(dbFile);
    const presigned = await flood(async () => {
      // Declares a small photo, then sends the whole object.
      const sign = await call('POST', '/api/upload/presign', farmer.token, { nombre: `usuario-${farmer.id}`, tipo: 'image/png', tamano: 1000 });
      if (!taken(sign) || typeof sign.body.url !== 'string') return false;
      const res = await fetch(sign.body.url, { method: 'PUT', headers: { 'content-type': 'image/png' }, body: picture });
      await res.arrayBuffer();
      return res.ok;
    });
    row(`subidas firmadas de ${mb(OBJECT_BYTES)} MB declarando 1 kB`, presigned, dbBytes(dbFile) - before);

    before = dbBytes(dbFile);
    const accounts = await flood(async (n) => {
      const r = await call('POST', '/users/register', undefined, { nombre: `Cuenta ${n}`, email: `cuenta-${n}-${Date.now()}@ejemplo.co`, celular: '3001234567', ferreteria: 'Ferretería', cargo: 'Dueño', ubicacion: 'MEDELLIN', password: 'clave-del-banco', tipo: 'Ferretero', foto: '', genero: '', puntos: 0, estado: 'activo' });
      return taken(r);
    });
    row('cuentas desde una dirección', accounts, dbBytes(dbFile) - before);

    console.log(`\nArchivos de la base de datos al final (con el WAL): ${mb(dbBytes(dbFile))} MB; respuestas 5xx del servidor: ${faults}.`);
  } finally {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: Error) => {
  console.error(`La medición falló: ${err.message}`);
  process.exit(1);
});
