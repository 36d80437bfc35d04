/*
 * Runs Counters against a real database file in a temporary directory that is removed at the end.
 * Both tests open the same file and read time from the shared `now`, so windows pass without
 * waiting. They use different keys, which keeps hits left by the first test out of the second.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { openDatabase } from '../src/db';
import { Counters } from '../src/security/counters';

describe('limits counted in the database', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tornelo-counters-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const file = join(dir, 'limites.db');
  let now = 1_000_000;

  test('take stops at the maximum, and a passed window counts from zero', () => {
    const db = openDatabase(file);
    const c = new Counters(db, () => now);
    const taken = Array.from({ length: 7 }, () => c.take('a', 5, 60_000));
    assert.deepEqual(taken, [true, true, true, true, true, false, false]);
    assert.equal(c.count('a'), 5);
    assert.equal(c.count('b'), 0, 'keys count apart');
    // Hits fall at 1,000,000, so 1,059,999 is still inside the window and 1,060,000 is outside:
    // the end is exclusive.
    now += 59_999;
    assert.equal(c.take('a', 5, 60_000), false, 'the window starts at the first hit, not the last');
    now += 1;
    assert.equal(c.count('a'), 0);
    assert.equal(c.take('a', 5, 60_000), true);
    c.giveBack('a');
    assert.equal(c.count('a'), 0);
    db.close();
  });

  test('a count survives closing the database (a restart) and is seen by a second connection', () => {
    const first = openDatabase(file);
    const second = openDatabase(file);
    const a = new Counters(first, () => now);
    const b = new Counters(second, () => now);
    for (let i = 0; i < 3; i += 1) a.hit('reinicio', 60_000);
    assert.equal(b.count('reinicio'), 3);
    assert.equal(b.take('reinicio', 4, 60_000), true);
    // Three hits plus the take through `b` make 4, the maximum. This refused take adds nothing,
    // hence 4 after reopening.
    assert.equal(a.take('reinicio', 4, 60_000), false);
    first.close();
    second.close();
    const again = openDatabase(file);
    assert.equal(new Counters(again, () => now).count('reinicio'), 4);
    again.close();
  });
});
