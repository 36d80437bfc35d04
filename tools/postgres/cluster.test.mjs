/*
 * Runs the cluster script as a real child process and judges it from outside: by its output, exit
 * code, the folder on disk and the processes in /proc. The tests take the folder from the line the
 * script prints, then wait for the child to close before they look for leftovers. Those that start
 * a cluster are skipped when findPostgres gives no bin, while the last one runs the test-server
 * wrapper with PostgreSQL made unfindable.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { findPostgres } from './cluster.mjs';

const script = fileURLToPath(new URL('./cluster.mjs', import.meta.url));
const { bin } = findPostgres();

function cluster(args) {
  const child = spawn(process.execPath, [script, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (err += d));
  // 'close' comes after the output streams have ended, so out and err are complete once this
  // resolves. The code is null when a signal killed the child.
  const exited = new Promise((resolve) => child.once('close', (code) => resolve(code)));
  // Resolves with the match, or with null if the child closes first, so a failed start breaks the
  // caller's destructuring at once instead of waiting for the timeout.
  const printed = (re) =>
    new Promise((resolve) => {
      const check = () => (re.test(out) ? resolve(out.match(re)) : undefined);
      // Registered after the listener that appends to out, so the new chunk is already included.
      child.stdout.on('data', check);
      void exited.then(() => resolve(out.match(re)));
      // Covers text that arrived before this call, which would raise no further event.
      check();
    });
  return { child, exited, printed, out: () => out, err: () => err };
}

/** Processes whose command line names the folder (the cluster's postgres runs with -D <folder>/data). */
function processesIn(dir) {
  const found = [];
  for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    try {
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(dir)) found.push(pid);
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}

// What the command inside sees: a URL that works.
const INSIDE = `
  const { spawnSync } = require('node:child_process');
  const url = process.env.TEST_DATABASE_URL;
  const res = spawnSync(process.env.PG_BIN + '/psql', [url, '-qAtc', 'SELECT 40 + 2'], { encoding: 'utf8' });
  console.log('respuesta=' + res.stdout.trim());
  process.exit(7);
`;

test('a throw-away cluster: the command gets its URL, and nothing is left after it, twice in a row', { skip: !bin && 'sin PostgreSQL', timeout: 120_000 }, async () => {
  for (let run = 0; run < 2; run += 1) {
    const c = cluster(['--', process.execPath, '-e', INSIDE]);
    const [, dir] = await c.printed(/\(carpeta (\S+)\)/);
    // 7 is the code INSIDE exits with, so the script must pass on its command's own code.
    assert.equal(await c.exited, 7, c.err());
    assert.match(c.out(), /respuesta=42/);
    assert.doesNotMatch(c.out(), /postgres:\/\/tornelo:[0-9a-f]{8,}@/, 'the password is not printed');
    assert.equal(existsSync(dir), false, `${dir} removed`);
    assert.deepEqual(processesIn(dir), [], 'no PostgreSQL process is left');
  }
});

test('SIGTERM while it waits: the cluster is stopped and removed', { skip: !bin && 'sin PostgreSQL', timeout: 60_000 }, async () => {
  const c = cluster([]);
  const [, url, dir] = await c.printed(/en (postgres:\/\/\S+) \(carpeta (\S+)\)/);
  assert.match(url, /^postgres:\/\/tornelo:[0-9a-f]+@127\.0\.0\.1:\d+\/tornelo$/);
  assert.ok(existsSync(dir));
  // Also proves that processesIn can see the server, which gives the empty list below its meaning.
  assert.notDeepEqual(processesIn(dir), [], 'its server runs');
  c.child.kill('SIGTERM');
  await c.exited;
  assert.equal(existsSync(dir), false);
  assert.deepEqual(processesIn(dir), []);
});

test('a cluster whose run was killed (SIGKILL) is removed by the next run', { skip: !bin && 'sin PostgreSQL', timeout: 60_000 }, async () => {
  const killed = cluster([]);
  const [, dir] = await killed.printed(/\(carpeta (\S+)\)/);
  killed.child.kill('SIGKILL');
  await killed.exited;
  assert.ok(existsSync(dir), 'nothing could clean up after a SIGKILL');
  // The command does nothing; this run matters for the leftovers it clears.
  const next = cluster(['--', process.execPath, '-e', '']);
  assert.equal(await next.exited, 0, next.err());
  assert.equal(existsSync(dir), false);
  assert.deepEqual(processesIn(dir), []);
});

test('npm run test:server without PostgreSQL: one line says the PostgreSQL run was skipped, and the suite runs', async () => {
  const wrapper = fileURLToPath(new URL('./test-server.mjs', import.meta.url));
  const env = { ...process.env, PG_BIN: '/no/hay/postgresql' };
  // An inherited URL would send the wrapper down its other branch, before any search for
  // PostgreSQL.
  delete env.TEST_DATABASE_URL;
  const child = spawn(process.execPath, [wrapper, '--', process.execPath, '-e', 'console.log("suite: " + (process.env.TEST_DATABASE_URL ?? "sin url")); process.exit(3)'], { env });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  const code = await new Promise((resolve) => child.once('close', resolve));
  assert.equal(code, 3, 'the suite’s own exit code');
  assert.equal(out, 'PostgreSQL no disponible: se omitió la ejecución sobre PostgreSQL.\nsuite: sin url\n');
});
