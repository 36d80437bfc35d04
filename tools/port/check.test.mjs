/*
 * Runs check.mjs as a child process, since its command-line part sits behind a main guard and ends
 * in process.exit, and judges it by exit status and stderr.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./check.mjs', import.meta.url));
const run = (env) => spawnSync(process.execPath, [script], { env: { ...process.env, HOST: '127.0.0.1', ...env }, encoding: 'utf8' });

test('a port that is not a number is refused in Spanish, naming PORT', () => {
  // 0 and 70000 pass the digits pattern but fail the range; the other three fail the pattern.
  for (const port of ['abc', '0', '70000', '80a', '-1']) {
    const res = run({ PORT: port });
    assert.equal(res.status, 1, port);
    assert.match(res.stderr, /La variable PORT debe ser un número de puerto/, port);
  }
});

test('a busy port is refused, a free one passes', async () => {
  const busy = createServer();
  await new Promise((r) => busy.listen(0, '127.0.0.1', r));
  const { port } = busy.address();
  try {
    const res = run({ PORT: String(port) });
    assert.equal(res.status, 1);
    assert.match(res.stderr, new RegExp(`El puerto ${port} \\(variable PORT\\) ya está en uso`));
  } finally {
    // The close must finish before the last run, which expects this same port to be free.
    await new Promise((r) => busy.close(r));
  }
  assert.equal(run({ PORT: String(port) }).status, 0);
});
