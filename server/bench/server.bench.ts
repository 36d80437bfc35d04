// Throughput of the heavy reads against a trivial authenticated route, on a database of realistic
// size: 1,000,000 points records over 2,000 members and 12 months. Prints ratios measured in this
// one run (absolute figures depend on the machine) and single-request latencies.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_EMAIL, DEMO_PASSWORD, SERVER_DIR } from '../src/config';
import { openDatabase } from '../src/db';
import { newId } from '../src/ids';
import { newMember } from '../src/members';
import { PointsBook } from '../src/areas/points/book';
import { seedDatabase } from '../src/seed';
import { bogotaMonthOf } from '../src/time';

/**
 * The fallback applies only when a variable is unset: one set to an empty text is read as 0.
 */
const RECORDS = Number(process.env['BENCH_RECORDS'] ?? 1_000_000);
const MEMBERS = Number(process.env['BENCH_MEMBERS'] ?? 2_000);
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 5);
const PORT = Number(process.env['BENCH_PORT'] ?? 8302);
// Clients on several threads, so that reading large replies does not make the client the limit:
// four could not read more than about 400 MB/s of 50 kB replies while the server idled half the time.
const WORKERS = Number(process.env['BENCH_WORKERS'] ?? Math.max(2, Math.min(8, availableParallelism() - 4)));
/**
 * A flat 30 days, so the twelve months of records cover the 360 days before the run.
 */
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

/**
 * Makes up to 300 tries with a pause of 100 ms after each, so it gives up after 30 seconds at the
 * earliest. A refused connection and a reply outside 2xx both count as not ready.
 */
async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`el servidor no respondió en ${url}`);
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

/**
 * Reads the server's CPU clock on both sides of the load, so the difference covers the requests of
 * this route alone; routes must therefore be measured one at a time.
 */
async function rate(url: string, token: string, pid: number): Promise<Rate> {
  const cpu0 = cpuSeconds(pid);
  const t0 = process.hrtime.bigint();
  // As a browser or the app asks: compressed replies accepted.
  const result = await autocannon({ url, connections: 100, duration: SECONDS, workers: WORKERS, headers: { Authorization: token, 'accept-encoding': 'gzip, br' } });
  const wall = Number(process.hrtime.bigint() - t0) / 1e9;
  const cpu1 = cpuSeconds(pid);
  // A single failed request ends the benchmark, because error replies cost the server a different
  // amount of work and would distort the ratios.
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} respuestas no 2xx, ${result.errors} errores`);
  const used = cpu0 !== undefined && cpu1 !== undefined ? cpu1 - cpu0 : undefined;
  // With 4.5 CPU seconds used over 90,000 requests in 5 seconds, the cost is 50 µs per request and
  // the share of a core 0.9.
  return {
    perSecond: result.requests.average,
    cpuUs: used !== undefined ? (used * 1e6) / result.requests.total : undefined,
    busy: used !== undefined ? used / wall : undefined,
  };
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
  console.log(`Preparando ${RECORDS.toLocaleString('es-CO')} registros de puntos de ${MEMBERS} miembros en 12 meses…`);
  await prepare(dbFile);
  // The server runs in a process of its own, so its CPU use can be told apart from the client's.
  // Being detached makes it the leader of a process group, which the cleanup needs in order to
  // signal it together with its children.
  const server = spawn(process.execPath, ['--import', 'tsx', join(SERVER_DIR, 'src', 'main.ts')], {
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', TORNELO_DB: dbFile, TORNELO_LOG: '' },
    stdio: 'ignore',
    detached: true,
  });
  try {
    const base = `http://127.0.0.1:${PORT}`;
    await waitFor(`${base}/api/banner`);
    const auth = await (await fetch(`${base}/users/authenticate`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }) })).json();
    const token: string = auth.token;
    const me: string = auth.user._id;
    const { anio, mes } = bogotaMonthOf(Date.now());
    // In January the previous month is December of the year before: 2025 and 1 give 2024/12, while
    // 2025 and 3 give 2025/2.
    const past = mes === 1 ? `${anio - 1}/12` : `${anio}/${mes - 1}`;
    const date = encodeURIComponent(new Date().toString());
    const routes: [string, string][] = [
      ['trivial (api/user/:id)', `/api/user/${me}`],
      ['api/puntosMes', '/api/puntosMes'],
      [`api/puntosMes/${past}`, `/api/puntosMes/${past}`],
      ['api/puntosUserMes/:id', `/api/puntosUserMes/${me}`],
      ['noticias publicadas', `/api/noticiaPublicadasApp/${date}`],
    ];
    const rates: Rate[] = [];
    // The trivial route must stay first in the list, as the table divides by the rate at index 0.
    // Without a pid the CPU figures come out undefined and print as a dash.
    for (const [, path] of routes) rates.push(await rate(base + path, token, server.pid ?? 0));
    console.log(`\n100 conexiones, ${SECONDS} s por ruta, ${WORKERS} hilos cliente`);
    console.log('ruta'.padEnd(28), 'solicitudes/s'.padStart(14), 'proporción'.padStart(11), 'CPU µs/sol.'.padStart(12), 'CPU trivial/ruta'.padStart(17), 'servidor ocupado'.padStart(17));
    const fmt = (v: number | undefined, digits: number) => (v === undefined ? '–' : v.toFixed(digits));
    routes.forEach(([name], i) => {
      const r = rates[i];
      // A route costing 100 µs against 50 for the trivial one shows 0.50: the lower the figure,
      // the heavier the route.
      const cpuRatio = r.cpuUs && rates[0].cpuUs ? rates[0].cpuUs / r.cpuUs : undefined;
      console.log(name.padEnd(28), r.perSecond.toFixed(0).padStart(14), (r.perSecond / rates[0].perSecond).toFixed(2).padStart(11), fmt(r.cpuUs, 0).padStart(12), fmt(cpuRatio, 2).padStart(17), fmt(r.busy && r.busy * 100, 0).padStart(16) + '%');
    });

    // A points record before each request, so the current month's ranking is computed each time.
    const record = () =>
      fetch(`${base}/api/puntos`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: token },
        body: JSON.stringify({ evento: 'Contactar con administrador', referencia: me, usuario: me, puntos: 30 }),
      });
    console.log('\nUna solicitud sola (mediana de 30), ms');
    console.log('api/puntosMes, recién calculado'.padEnd(40), (await latency(`${base}/api/puntosMes`, token, record)).toFixed(2));
    // Follows the run with writes on purpose: no points are recorded between these requests.
    console.log('api/puntosMes, guardado'.padEnd(40), (await latency(`${base}/api/puntosMes`, token)).toFixed(2));
    console.log(`api/puntosMes/${past}`.padEnd(40), (await latency(`${base}/api/puntosMes/${past}`, token)).toFixed(2));
    console.log('api/puntosUserMes/:id'.padEnd(40), (await latency(`${base}/api/puntosUserMes/${me}`, token)).toFixed(2));
    console.log('trivial'.padEnd(40), (await latency(`${base}/api/user/${me}`, token)).toFixed(2));
  } finally {
    // The negative pid addresses the whole process group, not just the parent process.
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
    // Leaves the server a moment to stop before the folder with its database is deleted.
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
