/*
 * Checks that one database file serves one server at a time, and that the reset script deletes the
 * file only when no server holds it. Servers run both inside the test process and as child
 * processes, since the lock has to work within one process, between processes and after a process
 * is killed. The reset script itself is run as a child, and its exit code and error text are
 * compared.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { buildServer } from '../src/server';
import { startServer } from './helpers';
import { type Running, SRC, serverProcess } from './processes';

/**
 * spawnSync blocks this process until the script ends, so a server living in the test process
 * cannot answer requests meanwhile; a refusal cannot depend on a reply from it.
 */
const reset = (dbFile: string) =>
  spawnSync(process.execPath, ['--import', 'tsx', join(SRC, 'reset.ts')], {
    env: { ...process.env, TORNELO_DB: dbFile },
    encoding: 'utf8',
  });

test('reset-data refuses while a server uses the database, and deletes it once the server stopped', async () => {
  const t = await startServer({ seed: false });
  const dbFile = join(t.dir, 'tornelo.db');
  try {
    const refused = reset(dbFile);
    assert.equal(refused.status, 1);
    // This server runs inside the test process, so the id in the message is the test's own.
    assert.match(refused.stderr, new RegExp(`el servidor \\(proceso ${process.pid}\\) la está usando`));
    assert.ok(existsSync(dbFile), 'the database is still there');
    assert.equal((await t.call('GET', '/api/banner')).status, 200, 'and the server still answers');
  } finally {
    // Closes the app directly and leaves the directory to the end of the test, because the second
    // reset still has to find the file there.
    await t.server.app.close();
  }
  const done = reset(dbFile);
  assert.equal(done.status, 0, done.stderr);
  assert.equal(existsSync(dbFile), false);
  rmSync(t.dir, { recursive: true, force: true });
});

const banner = async (port: number) => (await fetch(`http://127.0.0.1:${port}/api/banner`)).status;

test('one server per database: a second one refuses, the lock outlives no process, reset-data waits for it', { timeout: 60_000 }, async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tornelo-lock-'));
  const dbFile = join(dir, 'tornelo.db');
  // What servers before this lock left beside the database: their process id as text.
  writeFileSync(`${dbFile}.en-uso`, '999999\n');
  const started: Running[] = [];
  try {
    const first = await serverProcess(dbFile);
    started.push(first);
    // serverProcess returns for a failed start too; a null exitCode shows that the child is still
    // running.
    assert.equal(first.child.exitCode, null, first.stderr());

    const second = await serverProcess(dbFile);
    started.push(second);
    assert.notEqual(second.child.exitCode, null, 'the second server does not start');
    assert.equal(second.child.exitCode, 1);
    assert.match(second.stderr(), /No se pudo iniciar el servidor: la base de datos .*tornelo\.db ya está en uso/);
    assert.match(second.stderr(), new RegExp(`\\(proceso ${first.child.pid}\\)`));
    assert.equal(await banner(first.port), 200, 'the first keeps answering');
    // The database itself is not locked: an online backup works while the server runs.
    const live = new Database(dbFile, { readonly: true, timeout: 0 });
    // With a timeout of 0 a locked database would fail at once instead of being waited for. The
    // backup is awaited before its source connection closes.
    try {
      await live.backup(join(dir, 'copia.db'));
    } finally {
      live.close();
    }
    const copy = new Database(join(dir, 'copia.db'), { readonly: true });
    assert.ok((copy.prepare('SELECT COUNT(*) AS n FROM usuarios').get() as { n: number }).n > 0, 'the copy holds the seeded members');
    copy.close();

    const refused = reset(dbFile);
    assert.equal(refused.status, 1, 'the second server left the lock in place');
    assert.match(refused.stderr, new RegExp(`el servidor \\(proceso ${first.child.pid}\\) la está usando`));
    assert.ok(existsSync(dbFile));

    // Killed without a chance to clean up: the OS lets go of the lock all the same.
    first.child.kill('SIGKILL');
    // The lock goes when the process is gone, so the third server must not start before the exit
    // is seen.
    await first.exited;
    const third = await serverProcess(dbFile);
    started.push(third);
    assert.equal(third.child.exitCode, null, third.stderr());
    assert.equal(await banner(third.port), 200);

    third.child.kill('SIGTERM');
    // A process ended by the signal itself would report null, so 0 shows that the server handled
    // SIGTERM and finished by itself.
    assert.equal(await third.exited, 0);
    const done = reset(dbFile);
    assert.equal(done.status, 0, done.stderr);
    assert.equal(existsSync(dbFile), false);
  } finally {
    // A child killed by a signal keeps a null exitCode and has signalCode set, so both must be
    // null for it to count as still running.
    for (const s of started) if (s.child.exitCode === null && s.child.signalCode === null) s.child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});

test('in one process too, a second server on the same database is refused and the first keeps its lock', async () => {
  const t = await startServer({ seed: false });
  const dbFile = join(t.dir, 'tornelo.db');
  try {
    await assert.rejects(buildServer({ dbFile, jwtSecret: 'x', seed: false }), /ya está en uso por otro proceso de Tornelo/);
    // The script runs in another process, so this shows the first server's lock still holds
    // outside the process in which the second start failed.
    assert.equal(reset(dbFile).status, 1, 'the refused start did not release the first one’s lock');
    assert.equal((await t.call('GET', '/api/banner')).status, 200);
  } finally {
    await t.close();
  }
  // A memory database takes no lock: any number of them.
  const a = await buildServer({ dbFile: ':memory:', seed: false });
  // Opened while the first is still running; two servers on one file would be refused here.
  const b = await buildServer({ dbFile: ':memory:', seed: false });
  await a.app.close();
  await b.app.close();
});
