/*
 * Breaks the database under a running server and checks what reaches standard error. The test
 * signs in while queries still work, closes the database, swaps `process.stderr.write` for a
 * collector, then sends three requests that must each answer 500 with one line. The `finally`
 * block puts the real writer back before the server is closed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { signInDemo, startServer } from './helpers';

test('every 5xx leaves one line on standard error with logs off, naming the route but no secret', async () => {
  const t = await startServer({ log: false });
  const demo = await signInDemo(t);
  const me = demo.user._id;
  const written: string[] = [];
  const write = process.stderr.write;
  try {
    // The disk gone from under a running server: every query now fails.
    t.server.db.close();
    process.stderr.write = ((chunk: string | Uint8Array) => {
      written.push(String(chunk));
      return true;
    }) as typeof process.stderr.write;
    const cases = [
      { method: 'GET', path: `/api/user/${me}?clave=consulta-secreta`, route: '/api/user/:id', body: undefined },
      { method: 'POST', path: '/api/puntos', route: '/api/puntos', body: { evento: 'Contactar con administrador', referencia: 'cuerpo-secreto', usuario: me, puntos: 30 } },
      { method: 'POST', path: '/users/authenticate', route: '/users/authenticate', body: { email: 'demo@tornelo.co', password: 'clave-secreta' } },
    ];
    for (const c of cases) {
      // Emptied in place, because the replaced writer keeps pushing into this same array.
      written.length = 0;
      const res = await t.call(c.method, c.path, { token: demo.token, body: c.body });
      assert.equal(res.status, 500, c.path);
      assert.equal(written.length, 1, `${c.path}: one line, got ${JSON.stringify(written)}`);
      const line = written[0];
      // The line must carry the route pattern, `/api/user/:id`, and not the path that was called;
      // the `replace` puts a backslash before each `/` and `:`.
      assert.match(line, new RegExp(`^\\S+ error 500 en ${c.method} ${c.route.replace(/[/:]/g, '\\$&')} \\(\\w+\\)\\n$`));
      // 'not open' belongs to the driver's own error text, so that must stay out as well.
      for (const secret of [demo.token, me, 'consulta-secreta', 'cuerpo-secreto', 'clave-secreta', 'not open']) {
        assert.ok(!line.includes(secret), `${c.path}: the line carries no "${secret}"`);
      }
    }
    written.length = 0;
    assert.equal((await t.call('GET', '/api/desconocida')).status, 404);
    assert.deepEqual(written, [], 'refusals that are not faults write nothing');
  } finally {
    process.stderr.write = write;
    await t.close();
  }
});
