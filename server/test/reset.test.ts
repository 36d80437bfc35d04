/*
 * Runs the reset script as a child process against a live server's database file, first while the
 * server is up and then after it has closed.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { startServer } from './helpers';

/**
 * `spawnSync` blocks this process, and with it the server under test, so the script cannot wait
 * for an HTTP answer.
 */
const reset = (dbFile: string) =>
  spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'src', 'reset.ts')], {
    env: { ...process.env, TORNELO_DB: dbFile },
    encoding: 'utf8',
  });

test('reset-data refuses while a server uses the database, and deletes it once the server stopped', async () => {
  const t = await startServer({ seed: false });
  const dbFile = join(t.dir, 'tornelo.db');
  const { rmSync } = await import('node:fs');
  try {
    const refused = reset(dbFile);
    assert.equal(refused.status, 1);
    assert.match(refused.stderr, new RegExp(`el servidor \\(proceso ${process.pid}\\) la está usando`));
    assert.ok(existsSync(dbFile), 'the database is still there');
    assert.equal((await t.call('GET', '/api/banner')).status, 200, 'and the server still answers');
  } finally {
    // Closing belongs in `finally`, or a failed assertion would leave the server running.
    await t.server.app.close();
  }
  const done = reset(dbFile);
  assert.equal(done.status, 0, done.stderr);
  assert.equal(existsSync(dbFile), false);
  rmSync(t.dir, { recursive: true, force: true });
});
