// A throw-away PostgreSQL cluster for tests: made in a temporary folder, listening on a free port
// of 127.0.0.1 only, and stopped and removed whatever happens (the command ends, fails, or this
// process gets SIGINT, SIGTERM or SIGHUP; after a SIGKILL the next run removes it).
//
//   node tools/postgres/cluster.mjs                 prints the URL, runs until Ctrl+C
//   node tools/postgres/cluster.mjs -- <command>    runs the command with TEST_DATABASE_URL set
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { accessSync, chownSync, constants, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const PREFIX = 'tornelo-pg-';
const TOOLS = ['initdb', 'pg_ctl', 'postgres', 'psql'];

const runnable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

const isRoot = () => process.getuid?.() === 0;

/** The postgres user's ids, when there is one. */
function postgresUser() {
  const uid = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (uid.status !== 0 || gid.status !== 0) return null;
  return { uid: Number(uid.stdout), gid: Number(gid.stdout) };
}

/**
 * Where PostgreSQL's server programs are: PG_BIN, else Debian's /usr/lib/postgresql/<version>/bin
 * (newest first; they are off the PATH), else the PATH. Null, with the reason, when they are not
 * there or cannot be run here (as root, initdb needs the postgres user).
 */
export function findPostgres(env = process.env) {
  const dirs = [];
  if (env.PG_BIN) dirs.push(env.PG_BIN);
  else {
    const debian = '/usr/lib/postgresql';
    if (existsSync(debian)) {
      const versions = readdirSync(debian).filter((v) => /^\d+(\.\d+)?$/.test(v)).sort((a, b) => Number(b) - Number(a));
      dirs.push(...versions.map((v) => join(debian, v, 'bin')));
    }
    dirs.push(...(env.PATH ?? '').split(delimiter).filter(Boolean));
  }
  const bin = dirs.find((dir) => TOOLS.every((tool) => runnable(join(dir, tool))));
  if (!bin) return { bin: null, reason: 'no se encontraron initdb, pg_ctl, postgres y psql (paquete postgresql de Debian, o PG_BIN)' };
  if (isRoot() && (!postgresUser() || !runnable('/usr/sbin/runuser'))) {
    return { bin: null, reason: 'como root, initdb necesita el usuario postgres y runuser' };
  }
  return { bin, reason: '' };
}

/** As root, PostgreSQL's programs run as the postgres user (initdb refuses root). */
function run(bin, tool, args, options = {}) {
  const file = join(bin, tool);
  const [cmd, argv] = isRoot() ? ['/usr/sbin/runuser', ['-u', 'postgres', '--', file, ...args]] : [file, args];
  return spawnSync(cmd, argv, { encoding: 'utf8', ...options });
}

async function freePort() {
  const probe = createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return err.code === 'EPERM';
  }
};

/** Clusters of runs that were killed before they could clean up: their owner process is gone. */
function removeOrphans(bin) {
  const base = tmpdir();
  for (const name of readdirSync(base)) {
    if (!name.startsWith(PREFIX)) continue;
    const dir = join(base, name);
    let owner;
    try {
      owner = Number(readFileSync(join(dir, 'dueno'), 'utf8'));
    } catch {
      continue;
    }
    if (!owner || alive(owner)) continue;
    if (existsSync(join(dir, 'data', 'postmaster.pid'))) run(bin, 'pg_ctl', ['-D', join(dir, 'data'), '-m', 'immediate', 'stop'], { cwd: dir });
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Gives the folder (and what is in it) to the postgres user when running as root. */
function hand(dir) {
  if (!isRoot()) return;
  const { uid, gid } = postgresUser();
  chownSync(dir, uid, gid);
  for (const name of readdirSync(dir)) chownSync(join(dir, name), uid, gid);
}

/**
 * Makes and starts a cluster; resolves with its URL and a `stop()` that stops it and removes its
 * folder, also run on this process's exit and, unless `signals` is false (the caller then sees to
 * them), on SIGINT, SIGTERM and SIGHUP.
 */
export async function startCluster(bin, { signals = true } = {}) {
  removeOrphans(bin);
  const dir = mkdtempSync(join(tmpdir(), PREFIX));
  const data = join(dir, 'data');
  let started = false;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    process.off('exit', stop);
    for (const signal of SIGNALS) process.off(signal, onSignal);
    if (started || existsSync(join(data, 'postmaster.pid'))) run(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop'], { cwd: dir });
    rmSync(dir, { recursive: true, force: true });
  };
  const onSignal = (signal) => {
    stop();
    process.kill(process.pid, signal);
  };
  process.on('exit', stop);
  if (signals) for (const signal of SIGNALS) process.once(signal, onSignal);
  try {
    writeFileSync(join(dir, 'dueno'), String(process.pid));
    const password = randomBytes(18).toString('hex');
    writeFileSync(join(dir, 'clave'), password + '\n', { mode: 0o600 });
    hand(dir);
    const init = run(bin, 'initdb', ['-D', data, '-U', 'tornelo', `--pwfile=${join(dir, 'clave')}`, '--auth=scram-sha-256', '-E', 'UTF8', '--locale=C', '--no-sync'], { cwd: dir });
    if (init.status !== 0) throw new Error(`initdb falló: ${init.stderr || init.stdout}`);
    let port;
    // The free port may be taken between the probe and the start: a few tries.
    for (let attempt = 0; attempt < 3 && !started; attempt += 1) {
      port = await freePort();
      const options = `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
      const start = run(bin, 'pg_ctl', ['-D', data, '-l', join(dir, 'postgres.log'), '-w', '-t', '60', '-o', options, 'start'], { cwd: dir });
      started = start.status === 0;
      if (!started && attempt === 2) throw new Error(`pg_ctl start falló: ${start.stderr || start.stdout}\n${safeRead(join(dir, 'postgres.log'))}`);
    }
    const url = `postgres://tornelo:${password}@127.0.0.1:${port}/tornelo`;
    const created = spawnSync(join(bin, 'psql'), [url.replace(/\/tornelo$/, '/postgres'), '-qAtc', 'CREATE DATABASE tornelo'], { encoding: 'utf8', cwd: dir });
    if (created.status !== 0) throw new Error(`no se pudo crear la base de datos: ${created.stderr}`);
    return { url, port, dir, stop };
  } catch (err) {
    stop();
    throw err;
  }
}

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

function safeRead(file) {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/** The URL without its password, for printing. */
export const shown = (url) => url.replace(/:\/\/([^:/@]+):[^@]*@/, '://$1:***@');

/**
 * Runs a command to its end, passing on SIGINT, SIGTERM and SIGHUP and waiting for it, so that the
 * cluster is removed only after the command is done with it.
 */
export function runCommand(argv, env) {
  return new Promise((resolve) => {
    const child = spawn(argv[0], argv.slice(1), { stdio: 'inherit', env });
    const pass = (signal) => () => child.kill(signal);
    const handlers = SIGNALS.map((signal) => [signal, pass(signal)]);
    for (const [signal, handler] of handlers) process.on(signal, handler);
    child.once('error', (err) => {
      console.error(`No se pudo ejecutar ${argv[0]}: ${err.message}`);
      resolve(127);
    });
    child.once('exit', (code, signal) => {
      for (const [s, handler] of handlers) process.off(s, handler);
      resolve(code ?? 128 + (signal === 'SIGINT' ? 2 : signal === 'SIGHUP' ? 1 : 15));
    });
  });
}

async function main() {
  const sep = process.argv.indexOf('--');
  const command = sep < 0 ? [] : process.argv.slice(sep + 1);
  const { bin, reason } = findPostgres();
  if (!bin) {
    console.error(`PostgreSQL no disponible: ${reason}.`);
    process.exit(1);
  }
  const cluster = await startCluster(bin, { signals: command.length === 0 });
  if (command.length === 0) {
    console.log(`PostgreSQL de pruebas en ${cluster.url} (carpeta ${cluster.dir}); Ctrl+C lo detiene y lo borra.`);
    // Until a signal: its handler stops and removes the cluster.
    globalThis.setInterval(() => undefined, 1 << 30);
    return;
  }
  console.log(`PostgreSQL de pruebas en ${shown(cluster.url)} (carpeta ${cluster.dir})`);
  const code = await runCommand(command, { ...process.env, TEST_DATABASE_URL: cluster.url, PG_BIN: bin });
  cluster.stop();
  process.exit(code);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((err) => {
    console.error(`No se pudo preparar PostgreSQL: ${err.message}`);
    process.exit(1);
  });
}
