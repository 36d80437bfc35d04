import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { test } from 'node:test';

// Until the server runs on PostgreSQL, its run there is this check that the database given to the
// suite answers and takes a schema of its own (npm run test:server makes one when it can).
const url = process.env['TEST_DATABASE_URL'];
const psql = process.env['PG_BIN'] ? join(process.env['PG_BIN'], 'psql') : 'psql';

const sql = (statement: string) => {
  const res = spawnSync(psql, [url!, '-v', 'ON_ERROR_STOP=1', '-qAtc', statement], { encoding: 'utf8' });
  assert.equal(res.status, 0, res.stderr);
  return res.stdout.trim();
};

test('the PostgreSQL of TEST_DATABASE_URL answers, and a schema is made and dropped there', { skip: !url && 'sin TEST_DATABASE_URL' }, () => {
  assert.equal(sql('SELECT 1'), '1');
  const schema = `tornelo_humo_${randomBytes(4).toString('hex')}`;
  sql(`CREATE SCHEMA ${schema}; CREATE TABLE ${schema}.t (doc json NOT NULL); INSERT INTO ${schema}.t VALUES ('{"b":1,"a":2}')`);
  assert.equal(sql(`SELECT doc FROM ${schema}.t`), '{"b":1,"a":2}', 'a json column keeps the field order');
  sql(`DROP SCHEMA ${schema} CASCADE`);
  assert.equal(sql(`SELECT count(*) FROM information_schema.schemata WHERE schema_name = '${schema}'`), '0');
});
