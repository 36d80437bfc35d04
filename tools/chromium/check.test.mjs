/*
 * Checks the lookup twice: by calling findChromium with made-up environments, then by running the
 * script as a child process.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { HINT, findChromium } from './check.mjs';

const script = fileURLToPath(new URL('./check.mjs', import.meta.url));

test('finds Chromium through CHROMIUM_PATH or PATH, and says in one line how to install it when missing', (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'tornelo-chromium-'));
  // Registered before the first assertion, so the directory goes away even when one of them fails.
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const fake = join(dir, 'chromium');
  writeFileSync(fake, '#!/bin/sh\n');
  // The lookup tests only the execute permission and never starts the file, so a bare shebang
  // passes, but without this mode it would be skipped.
  chmodSync(fake, 0o755);
  const empty = join(dir, 'vacio');

  assert.equal(findChromium({ PATH: dir }), fake);
  assert.equal(findChromium({ CHROMIUM_PATH: fake, PATH: empty }), fake);
  // A CHROMIUM_PATH that points nowhere is not rescued by PATH: the setting is wrong and must be told.
  assert.equal(findChromium({ CHROMIUM_PATH: join(dir, 'no-existe'), PATH: dir }), null);
  assert.equal(findChromium({ PATH: empty }), null);

  // `env` replaces the whole environment, so a CHROMIUM_PATH set outside cannot reach the child.
  const res = spawnSync(process.execPath, [script], { env: { PATH: empty }, encoding: 'utf8' });
  assert.equal(res.status, 1);
  assert.equal(res.stderr.trim(), HINT);
  assert.equal(res.stderr.trim().split('\n').length, 1);
});
