/*
 * Reads the server's prefix list out of its TypeScript source as text, so the two lists cannot
 * drift apart unnoticed.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import proxy, { API_PATHS } from './proxy.conf.mjs';

test('the dev proxy passes on every path the reference server owns, and only those', () => {
  const web = readFileSync(new URL('../../server/src/areas/web/plugin.ts', import.meta.url), 'utf8');
  // Swapping the quotes turns the array literal into JSON; a trailing comma or a comment inside it
  // would make the parse throw.
  const owned = JSON.parse(/SERVER_PREFIXES = (\[[^\]]*\])/.exec(web)[1].replaceAll("'", '"'));
  assert.deepEqual([...API_PATHS].sort(), [...owned].sort());
  for (const path of API_PATHS) assert.equal(proxy[path].target, process.env.TORNELO_DEV_API ?? 'http://127.0.0.1:8100');
  // The app's own routes and assets stay with the dev server.
  for (const route of ['/', '/login', '/home/0', '/assets/img/logo-login.png']) {
    assert.ok(!API_PATHS.some((p) => route.startsWith(p)), route);
  }
});
