/*
 * Passes small literal environments to settingsFromEnv instead of process.env, so variables set on
 * the machine running the tests cannot change a result.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { KEYS_WARNING, settingsFromEnv } from './settings.mjs';

const KEY_ID = 'CLAVE-DE-PRUEBA-0001';
const SECRET = 'secreto-de-prueba/0123456789abcdefghij';

test('without keys nothing of the object store goes into the app and nothing is announced', () => {
  const { given, warnings, errors } = settingsFromEnv({ TORNELO_API_URL: 'https://api.tornelo.co/', TORNELO_S3_BUCKET: 'b' });
  // The strict deepEqual also rejects a key whose value is undefined, so an unset variable must be
  // left out of `given` altogether.
  assert.deepEqual(given, { apiUrl: 'https://api.tornelo.co/', s3Bucket: 'b' });
  assert.deepEqual(warnings, []);
  assert.deepEqual(errors, []);
});

test('keys in the environment go in, with the warning', () => {
  const { given, warnings } = settingsFromEnv({ TORNELO_S3_ACCESS_KEY_ID: KEY_ID, TORNELO_S3_SECRET_ACCESS_KEY: SECRET });
  assert.equal(given.s3SecretAccessKey, SECRET);
  assert.deepEqual(warnings, [KEYS_WARNING]);
});

test('a single key still warns, and says the app keeps the signed upload', () => {
  const { warnings } = settingsFromEnv({ TORNELO_S3_SECRET_ACCESS_KEY: SECRET });
  // KEYS_WARNING comes first because even one key ships inside the app; the notice about the
  // missing half follows it, hence index 1 below.
  assert.equal(warnings.length, 2);
  assert.match(warnings[1], /subida firmada/);
});

test('an API address without its final slash stops the build', () => {
  assert.equal(settingsFromEnv({ TORNELO_API_URL: 'https://api.tornelo.co' }).errors.length, 1);
});
