/*
 * Checks aplazarGrandes on an in-memory manifest with sizes supplied by a function, so no build
 * output is read. Both tests share that manifest, which works because aplazarGrandes copies the
 * groups it changes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { GRUPO_GRANDES, aplazarGrandes } from './ngsw.mjs';

const KB = 1024;
/**
 * Against the default 200 KB limit, main-A.js (420 KB) stays because the page loads it, and the
 * 900 KB stylesheet because only .js files can move.
 */
const tamanos = { '/main-A.js': 420 * KB, '/chunk-pdf.js': 440 * KB, '/chunk-sdk.js': 260 * KB, '/chunk-home.js': 30 * KB, '/styles-A.css': 900 * KB, '/index.html': KB };
const manifest = {
  configVersion: 1,
  assetGroups: [
    { name: 'app', installMode: 'prefetch', updateMode: 'prefetch', cacheQueryOptions: { ignoreVary: true }, urls: Object.keys(tamanos), patterns: [] },
    { name: 'bajo-demanda', installMode: 'lazy', updateMode: 'lazy', cacheQueryOptions: { ignoreVary: true }, urls: ['/assets/x.js'], patterns: [] },
  ],
  hashTable: {},
};
/**
 * These names lack the leading slash of the manifest's urls; aplazarGrandes adds it before
 * comparing.
 */
const html = '<link rel="stylesheet" href="styles-A.css"><script src="main-A.js" type="module"></script>';

test('large scripts the page does not load itself are cached on first use; the rest stays prefetched', () => {
  // The 400 KB fallback covers /assets/x.js, which would land in movidos if lazy groups were
  // scanned too.
  const { manifest: nuevo, movidos } = aplazarGrandes(manifest, html, (url) => tamanos[url] ?? 400 * KB);
  assert.deepEqual(movidos, ['/chunk-pdf.js', '/chunk-sdk.js']);
  const [app, lazy, grandes] = nuevo.assetGroups;
  assert.deepEqual(app.urls, ['/main-A.js', '/chunk-home.js', '/styles-A.css', '/index.html']);
  // A group that was lazy already is left alone, whatever its files weigh.
  assert.deepEqual(lazy, manifest.assetGroups[1]);
  assert.deepEqual(grandes, { name: GRUPO_GRANDES, installMode: 'lazy', updateMode: 'lazy', cacheQueryOptions: { ignoreVary: true }, urls: movidos, patterns: [] });
  // Every file keeps its place in some group: the worker still checks each one's hash.
  assert.deepEqual(nuevo.assetGroups.flatMap((g) => g.urls).sort(), [...Object.keys(tamanos), '/assets/x.js'].sort());
});

test('with nothing large the manifest is returned as it came', () => {
  const r = aplazarGrandes(manifest, html, () => 10 * KB);
  // Strict equal compares identity: the same object must come back, not a copy.
  assert.equal(r.manifest, manifest);
  assert.deepEqual(r.movidos, []);
});
