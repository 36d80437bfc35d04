/*
 * Fails on any difference in text, so a hand edit of the written module shows up too.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { OUT, source } from './build.mjs';

test('the start-up icons module is what the script writes from the installed ionicons', () => {
  assert.equal(readFileSync(OUT, 'utf8'), source(), 'run npm run assets:icons');
});
