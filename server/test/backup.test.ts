/*
 * These tests run the backup script as a separate process and judge it by its exit status, its
 * messages and the files it leaves. One copies a database while a real server process is writing
 * to it, the other a database that nobody has open. Each works in its own temporary directory,
 * removed at the end.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { openDatabase } from '../src/db';
import { DEMO_EMAIL, DEMO_PASSWORD } from './helpers';
import { SRC, serverProcess } from './processes';

/** `npm run db:backup [-- target]` on a database. */
function backup(dbFile: string, target?: string): Promise<{ status: number | null; stdout: string; stderr: string }> {
  // Without a target no argument is passed, and the script picks the file name itself.
  const child = spawn(process.execPath, ['--import', 'tsx', join(SRC, 'backup.ts'), ...(target ? [target] : [])], {
    env: { ...process.env, TORNELO_DB: dbFile },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (d) => (stdout += d));
  child.stderr.on('data', (d) => (stderr += d));
  // `close` fires once the output streams have ended too, whereas `exit` may come before the last
  // output is read. The status is null if a signal ended the process.
  return new Promise((resolve) => child.once('close', (status) => resolve({ status, stdout, stderr })));
}

test('db:backup copies the database while the server writes to it; the copy is whole and holds the data', { timeout: 60_000 }, async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tornelo-copia-'));
  const dbFile = join(dir, 'tornelo.db');
  const server = await serverProcess(dbFile);
  const base = `http://127.0.0.1:${server.port}`;
  try {
    const signIn = await fetch(`${base}/users/authenticate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
    });
    const { token, user } = (await signIn.json()) as { token: string; user: { _id: string } };
    let acknowledged = 0;
    const visit = async () => {
      const res = await fetch(`${base}/api/visita`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify({ plataforma: 'android', usuario: user._id, modulo: 'juego' }),
      });
      assert.equal(res.status, 200, await res.text());
      // Counted only after a 200, so the number never runs ahead of the visits the server has
      // confirmed.
      acknowledged += 1;
    };
    for (let i = 0; i < 50; i += 1) await visit();
    const before = acknowledged;

    // Writers keep going for as long as the copy runs.
    let copying = true;
    // Four loops post at once, each waiting for its own answer, until `copying` turns false. The
    // upper bound only keeps a loop from running forever.
    const writers = Array.from({ length: 4 }, async () => {
      for (let i = 0; copying && i < 100_000; i += 1) await visit();
    });
    const target = join(dir, 'a mano', 'copia.db');
    const done = await backup(dbFile, target);
    copying = false;
    // Waits for the requests still under way, so that `acknowledged` is final before it serves as
    // the upper bound.
    await Promise.all(writers);
    assert.equal(done.status, 0, done.stderr);
    assert.match(done.stdout, /Copia de seguridad lista: .*copia\.db \(.* MB, \d+ miembros/);

    const copy = new Database(target, { readonly: true });
    try {
      assert.equal(copy.pragma('integrity_check', { simple: true }), 'ok');
      const visits = (copy.prepare('SELECT COUNT(*) AS n FROM visitas').get() as { n: number }).n;
      // The copy may stop at any moment of the writing, so its exact count is unknown. It must
      // hold at least the 50 visits confirmed before it began and at most those confirmed by the
      // end.
      assert.ok(visits >= before && visits <= acknowledged, `${visits} visits in the copy, ${before} before it began`);
      assert.ok((copy.prepare('SELECT COUNT(*) AS n FROM usuarios').get() as { n: number }).n > 0);
    } finally {
      copy.close();
    }
    assert.equal(existsSync(`${target}-wal`) || existsSync(`${target}.parcial`), false, 'one file, nothing left beside it');

    // The target now exists, so a second run has to refuse it and exit with 1 instead of
    // overwriting the copy.
    const again = await backup(dbFile, target);
    assert.equal(again.status, 1);
    assert.match(again.stderr, /No se pudo hacer la copia de seguridad: .*copia\.db ya existe; indica otro nombre/);

    const dated = await backup(dbFile);
    assert.equal(dated.status, 0, dated.stderr);
    // The names are joined and the pattern is anchored at both ends, so this also proves that
    // `copias` holds exactly one file.
    assert.match(readdirSync(join(dir, 'copias')).join(','), /^tornelo-\d{4}-\d{2}-\d{2}-\d{6}\.db$/);
    assert.equal(await fetch(`${base}/healthz`).then((r) => r.status), 200, 'the server went on all along');
  } finally {
    server.child.kill('SIGKILL');
    // The directory is removed only after the server process has ended, as it still has the
    // database open until then.
    await server.exited;
    rmSync(dir, { recursive: true, force: true });
  }
});

test('db:backup of a stopped database leaves nothing beside it, and refuses a missing one', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tornelo-copia-'));
  const dbFile = join(dir, 'tornelo.db');
  try {
    const missing = await backup(dbFile);
    assert.equal(missing.status, 1);
    assert.match(missing.stderr, /^No se pudo hacer la copia de seguridad: no hay base de datos en .*tornelo\.db; indica otra con TORNELO_DB\n$/);
    // Opening creates the database and closing it at once leaves it with no process attached, the
    // state of a stopped server.
    openDatabase(dbFile).close();
    const done = await backup(dbFile, join(dir, 'copia.db'));
    assert.equal(done.status, 0, done.stderr);
    // Comparing the whole listing also catches side files such as `-wal` or `-shm`, next to the
    // source as well as the copy.
    assert.deepEqual(readdirSync(dir).sort(), ['copia.db', 'tornelo.db']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
