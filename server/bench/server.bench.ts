// Throughput of the heavy reads against a trivial authenticated route, on a database of realistic
// size: 1,000,000 points records over 2,000 members and 12 months. Prints ratios measured in this
// one run (absolute figures depend on the machine) and single-request latencies.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_EMAIL, DEMO_PASSWORD, SERVER_DIR } from '../src/config';
import { openDatabase } from '../src/db';
import { newId } from '../src/ids';
import { newMember } from '../src/members';
import { PointsBook } from '../src/areas/points/book';
import { seedDatabase } from '../src/seed';
import { bogotaMonthOf } from '../src/time';
import { waitFor } from './support';

const RECORDS = Number(process.env['BENCH_RECORDS'] ?? 1_000_000);
const MEMBERS = Number(process.env['BENCH_MEMBERS'] ?? 2_000);
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 5);
const PORT = Number(process.env['BENCH_PORT'] ?? 8302);
// The bare node:http server answering the same bytes, the ceiling for the server's own routes.
const BARE_PORT = PORT + 1;
// A script of the size of the app's main one (about 420 kB), of code-like text.
const MAIN_JS = 'main-BANCO001.js';
// Clients on several threads, so that reading large replies does not make the client the limit:
// four could not read more than about 400 MB/s of 50 kB replies while the server idled half the time.
const WORKERS = Number(process.env['BENCH_WORKERS'] ?? Math.max(2, Math.min(8, availableParallelism() - 4)));
const MONTH_MS = 30 * 24 * 3600_000;

/**
 * Runs in the benchmark's own process and closes the database before the server is started on the
 * same file.
 */
async function prepare(dbFile: string): Promise<void> {
  const db = openDatabase(dbFile);
  const now = Date.now();
  await seedDatabase(db, now);
  const ids: string[] = [];
  // One transaction holds all the inserts; committing each row on its own would make the
  // preparation far slower.
  db.transaction(() => {
    const insert = db.prepare('INSERT INTO usuarios (_id, email, password, createdMs, doc) VALUES (?, ?, ?, ?, ?)');
    for (let i = 0; i < MEMBERS; i += 1) {
      const id = newId();
      ids.push(id);
      const m = newMember(id, { nombre: `Ferretero ${i}`, email: `banco-${i}@ejemplo.co`, celular: '3000000000', ferreteria: `Ferretería ${i}`, cargo: 'Dueño', ubicacion: 'MEDELLIN', tipo: 'Ferretero' }, now);
      insert.run(id, m.email, '!', now, JSON.stringify(m));
    }
    const points = db.prepare('INSERT INTO puntos (_id, evento, referencia, usuario, puntos, createdMs, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const awards = [50, 100, 200];
    for (let i = 0; i < RECORDS; i += 1) {
      // Records go round the members in turn: with the default sizes each gets 500. Member 0
      // receives records 0, 2,000 and 4,000, worth 50, 200 and 100 points, since the award follows
      // i % 3.
      const usuario = ids[i % MEMBERS];
      const when = now - Math.floor(Math.random() * 12 * MONTH_MS);
      points.run(newId(), 'Jugar Ferretero Quilatón', usuario, usuario, awards[i % 3], when, new Date(when).toISOString());
    }
  })();
  // The rows above went straight into the table, not through the points code, so the totals are
  // rebuilt once they are all in.
  PointsBook.rebuildTotals(db, true);
  db.close();
}

/** CPU seconds (user and system) the process has used, from /proc; undefined elsewhere. */
function cpuSeconds(pid: number): number | undefined {
  try {
    // The process name stands in parentheses and may hold spaces, so the split starts after it.
    // Index 0 is then the state, and 11 and 12 are user and system time in clock ticks, taken as
    // 100 per second.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return undefined;
  }
}

interface Rate {
  perSecond: number;
  /** Server CPU per request, which does not depend on how fast the client reads. */
  cpuUs?: number;
  /** Share of one core the server used: near 1, the server was the limit. */
  busy?: number;
}

interface RateOptions {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  /** A 304 is the expected answer (a conditional read). */
  notModified?: boolean;
}

async function rate(url: string, token: string, pid: number, options: RateOptions = {}): Promise<Rate> {
  const cpu0 = cpuSeconds(pid);
  const t0 = process.hrtime.bigint();
  // As a browser or the app asks: compressed replies accepted.
  const headers = { Authorization: token, 'accept-encoding': 'gzip, br', ...(options.body ? { 'content-type': 'application/json' } : {}), ...options.headers };
  const result = await autocannon({ url, connections: 100, duration: SECONDS, workers: WORKERS, method: options.method ?? 'GET', body: options.body, headers });
  const wall = Number(process.hrtime.bigint() - t0) / 1e9;
  const cpu1 = cpuSeconds(pid);
  const wrong = options.notModified ? result.requests.total - result['3xx'] : result.non2xx;
  if (wrong > 0 || result.errors > 0) throw new Error(`${url}: ${wrong} respuestas inesperadas, ${result.errors} errores`);
  const used = cpu0 !== undefined && cpu1 !== undefined ? cpu1 - cpu0 : undefined;
  return {
    perSecond: result.requests.average,
    cpuUs: used !== undefined ? (used * 1e6) / result.requests.total : undefined,
    busy: used !== undefined ? used / wall : undefined,
  };
}

/** Code-like text of about `size` bytes that compresses about as well as a built script. */
function fakeScript(size: number): string {
  const words = ['const', 'function', 'return', 'this', 'ɵɵelement', 'subscribe', 'pipe', 'map', 'null', 'undefined', 'ion-item', 'Observable'];
  const pick = (n: number) => Math.floor(Math.random() ** 3 * n);
  // Short names reused often and a few rarer strings, as minified code has: about a third of the size once compressed.
  const names = Array.from({ length: 3000 }, (_, i) => i.toString(36));
  const parts: string[] = [];
  let length = 0;
  while (length < size) {
    const part = `${words[pick(words.length)]} ${names[pick(names.length)]}=${names[pick(names.length)]}(${pick(100)},"${Math.random().toString(36).slice(2, 2 + pick(6))}");`;
    parts.push(part);
    length += part.length;
  }
  return parts.join('');
}

/**
 * A bare node:http server that answers each path with the bytes and headers our server sent for
 * it, the same work without a framework: the ceiling the ratios are read against.
 */
function bareServer(dir: string, replies: Record<string, { headers: Record<string, string>; body: Buffer }>) {
  const file = join(dir, 'bare.json');
  writeFileSync(file, JSON.stringify(Object.fromEntries(Object.entries(replies).map(([k, v]) => [k, { headers: v.headers, body: v.body.toString('base64') }]))));
  const script = `const r=JSON.parse(require('fs').readFileSync(process.argv[1],'utf8'));
for(const k in r)r[k].body=Buffer.from(r[k].body,'base64');
require('http').createServer((q,s)=>{const x=r[q.url];if(!x){s.statusCode=404;return s.end();}s.writeHead(200,x.headers);s.end(x.body);}).listen(${BARE_PORT},'127.0.0.1');`;
  return spawn(process.execPath, ['-e', script, file], { stdio: 'ignore', detached: true });
}

/** A GET as the benchmark's clients send it, its bytes and the headers worth repeating. */
async function capture(url: string, token: string): Promise<{ headers: Record<string, string>; body: Buffer }> {
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { Authorization: token, 'accept-encoding': 'gzip, br' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const keep = ['content-type', 'content-encoding', 'etag', 'cache-control', 'vary'];
        const headers = Object.fromEntries(keep.filter((k) => res.headers[k]).map((k) => [k, String(res.headers[k])]));
        resolve({ headers, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Sends 30 requests one after another and gives the median in milliseconds. The optional step is
 * awaited before the clock starts, so its own time is not counted.
 */
async function latency(url: string, token: string, before?: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 30; i += 1) {
    if (before) await before();
    const start = process.hrtime.bigint();
    const res = await fetch(url, { headers: { Authorization: token, 'accept-encoding': 'gzip, br' } });
    // The body is read to its end so that the time includes the transfer, not just the headers.
    await res.arrayBuffer();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  // With 30 sorted times this takes index 15, the upper of the two middle values.
  return times[Math.floor(times.length / 2)];
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tornelo-bench-'));
  const dbFile = join(dir, 'tornelo.db');
  const www = join(dir, 'www');
  mkdirSync(www);
  writeFileSync(join(www, 'index.html'), '<!doctype html><html lang="es"><title>Tornelo</title></html>');
  writeFileSync(join(www, MAIN_JS), fakeScript(420_000));
  console.log(`Puertos: servidor ${PORT}, node:http sin más ${BARE_PORT}`);
  console.log(`Preparando ${RECORDS.toLocaleString('es-CO')} registros de puntos de ${MEMBERS} miembros en 12 meses…`);
  await prepare(dbFile);
  const server = spawn(process.execPath, ['--import', 'tsx', join(SERVER_DIR, 'src', 'main.ts')], {
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', TORNELO_DB: dbFile, TORNELO_WWW: www, TORNELO_LOG: '' },
    stdio: 'ignore',
    detached: true,
  });
  let bare: ReturnType<typeof spawn> | undefined;
  try {
    const base = `http://127.0.0.1:${PORT}`;
    await waitFor(`${base}/api/banner`);
    const auth = await (await fetch(`${base}/users/authenticate`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }) })).json();
    const token: string = auth.token;
    const me: string = auth.user._id;
    const { anio, mes } = bogotaMonthOf(Date.now());
    const past = mes === 1 ? `${anio - 1}/12` : `${anio}/${mes - 1}`;
    const date = encodeURIComponent(new Date().toString());
    const news = (await (await fetch(`${base}/api/noticiaPublicadasApp/${date}`, { headers: { Authorization: token } })).json()) as { _id: string; likes?: number }[];
    const liked = news[0];
    // Two like values in turn, so each write is a toggle rather than a repeated one.
    const likeBodies = [JSON.stringify({ likes: (liked.likes ?? 0) + 1 }), JSON.stringify({ likes: liked.likes ?? 0 })];
    // Brotli of the app's files is made just after start, off the event loop.
    await new Promise((r) => setTimeout(r, 3000));
    const rankingTag = (await capture(`${base}/api/puntosMes`, token)).headers['etag'] ?? '';
    const replies = { '/trivial': await capture(`${base}/api/user/${me}`, token), [`/${MAIN_JS}`]: await capture(`${base}/${MAIN_JS}`, token) };
    bare = bareServer(dir, replies);
    await waitFor(`http://127.0.0.1:${BARE_PORT}/trivial`);
    const routes: [string, string, RateOptions?][] = [
      ['trivial (api/user/:id)', `${base}/api/user/${me}`],
      ['node:http, mismos bytes', `http://127.0.0.1:${BARE_PORT}/trivial`],
      [`${MAIN_JS} (${(replies[`/${MAIN_JS}`].body.length / 1024).toFixed(0)} kB br)`, `${base}/${MAIN_JS}`],
      [`node:http, ${MAIN_JS}`, `http://127.0.0.1:${BARE_PORT}/${MAIN_JS}`],
      ['api/puntosMes', `${base}/api/puntosMes`],
      ['api/puntosMes, 304', `${base}/api/puntosMes`, { headers: { 'if-none-match': rankingTag }, notModified: true }],
      [`api/puntosMes/${past}`, `${base}/api/puntosMes/${past}`],
      ['api/puntosUserMes/:id', `${base}/api/puntosUserMes/${me}`],
      ['noticias publicadas', `${base}/api/noticiaPublicadasApp/${date}`],
      ['me gusta (PUT api/noticia/:id)', `${base}/api/noticia/${liked._id}`, { method: 'PUT', body: likeBodies[0] }],
    ];
    const rates: Rate[] = [];
    for (const [, url, options] of routes) rates.push(await rate(url, token, server.pid ?? 0, options));
    console.log(`\n100 conexiones, ${SECONDS} s por ruta, ${WORKERS} hilos cliente; proporción frente a la trivial (CPU: solo del servidor Tornelo)`);
    console.log('ruta'.padEnd(34), 'solicitudes/s'.padStart(14), 'proporción'.padStart(11), 'CPU µs/sol.'.padStart(12), 'CPU trivial/ruta'.padStart(17), 'servidor ocupado'.padStart(17));
    const fmt = (v: number | undefined, digits: number) => (v === undefined ? '–' : v.toFixed(digits));
    routes.forEach(([name, url], i) => {
      const r = rates[i];
      const ours = !url.includes(`:${BARE_PORT}/`);
      const cpuRatio = ours && r.cpuUs && rates[0].cpuUs ? rates[0].cpuUs / r.cpuUs : undefined;
      console.log(name.padEnd(34), r.perSecond.toFixed(0).padStart(14), (r.perSecond / rates[0].perSecond).toFixed(2).padStart(11), fmt(ours ? r.cpuUs : undefined, 0).padStart(12), fmt(cpuRatio, 2).padStart(17), (ours ? fmt(r.busy && r.busy * 100, 0) + '%' : '–').padStart(17));
    });
    const ratio = (a: number, b: number) => (rates[a].perSecond / rates[b].perSecond).toFixed(2);
    console.log(`\nTrivial frente a node:http: ${ratio(0, 1)}x; ${MAIN_JS} frente a node:http: ${ratio(2, 3)}x; me gusta frente a la trivial: ${ratio(9, 0)}x`);

    // A points record before each request, so the current month's ranking is computed each time.
    const record = () =>
      fetch(`${base}/api/puntos`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: token },
        body: JSON.stringify({ evento: 'Contactar con administrador', referencia: me, usuario: me, puntos: 30 }),
      });
    console.log('\nUna solicitud sola (mediana de 30), ms');
    console.log('api/puntosMes, recién calculado'.padEnd(40), (await latency(`${base}/api/puntosMes`, token, record)).toFixed(2));
    console.log('api/puntosMes, guardado'.padEnd(40), (await latency(`${base}/api/puntosMes`, token)).toFixed(2));
    console.log(`api/puntosMes/${past}`.padEnd(40), (await latency(`${base}/api/puntosMes/${past}`, token)).toFixed(2));
    console.log('api/puntosUserMes/:id'.padEnd(40), (await latency(`${base}/api/puntosUserMes/${me}`, token)).toFixed(2));
    console.log('trivial'.padEnd(40), (await latency(`${base}/api/user/${me}`, token)).toFixed(2));
  } finally {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
    if (bare?.pid) process.kill(-bare.pid, 'SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    rmSync(dir, { recursive: true, force: true });
  }
}

// By the time an error from the measurements arrives here, the cleanup in main has already run, so
// exiting leaves no server behind.
main().catch((err: Error) => {
  console.error(`La medición falló: ${err.message}`);
  process.exit(1);
});
