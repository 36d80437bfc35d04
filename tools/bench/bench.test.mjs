/*
 * Tests the pure helpers behind the bundle and start-up benchmarks with small hand-made inputs:
 * HTML, a build stats object, input paths, number lists and trace events. Nothing is built and no
 * browser is started, so the expected values can be worked out by hand.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { directFiles, initialFiles, packageOf } from './bundle.mjs';
import { median, quartiles, traceSelfTimes } from './startup.mjs';

test('what index.html loads by itself: scripts, module preloads and style sheets, not icons or remote files', () => {
  const html = `<link rel="icon" href="assets/img/favicon.png"><link rel="stylesheet" href="styles-A.css" media="print">
    <link rel="modulepreload" href="chunk-B.js"><script src="main-C.js" type="module"></script>
    <script src="https://example.org/x.js"></script>`;
  // The print style sheet still counts, because only the rel value is checked; the icon and the
  // script with an absolute URL drop out.
  assert.deepEqual(directFiles(html), ['styles-A.css', 'chunk-B.js', 'main-C.js']);
});

test('initial files follow static imports from main and the global styles, never dynamic ones', () => {
  // chunk-a imports main-1 back, so the walk must remember visited files to finish. chunk-c is
  // imported statically, but only from the lazy chunk, so it stays out.
  const metafile = {
    outputs: {
      'main-1.js': { entryPoint: 'src/main.ts', imports: [{ path: 'chunk-a.js', kind: 'import-statement' }, { path: 'chunk-lazy.js', kind: 'dynamic-import' }] },
      'chunk-a.js': { imports: [{ path: 'chunk-b.js', kind: 'import-statement' }, { path: 'main-1.js', kind: 'import-statement' }] },
      'chunk-b.js': { imports: [] },
      'chunk-lazy.js': { entryPoint: 'src/app/x.routes.ts', imports: [{ path: 'chunk-c.js', kind: 'import-statement' }] },
      'chunk-c.js': { imports: [] },
      'styles-1.css': { entryPoint: 'angular:styles/global:styles', imports: [] },
      'main-1.js.map': { imports: [] },
    },
  };
  assert.deepEqual(initialFiles(metafile).sort(), ['chunk-a.js', 'chunk-b.js', 'main-1.js', 'styles-1.css']);
});

test('inputs are counted under their npm package or app folder', () => {
  // The nested path shows that the last node_modules segment decides, giving tslib rather than a;
  // scoped packages keep two segments.
  const cases = [
    ['node_modules/@ionic/core/components/p-x.js', '@ionic/core'],
    ['node_modules/rxjs/dist/esm/internal/Subject.js', 'rxjs'],
    ['node_modules/a/node_modules/tslib/tslib.es6.mjs', 'tslib'],
    ['src/app/core/shell/app.shell.ts', 'app/core'],
  ];
  for (const [input, expected] of cases) assert.equal(packageOf(input), expected, input);
});

test('median and quartiles of an even and an odd count', () => {
  assert.equal(median([5, 1, 3]), 3);
  // Sorted, the values are 1, 2, 3, 4, and the middle pair averages (2 + 3) / 2 = 2.5.
  assert.equal(median([4, 1, 3, 2]), 2.5);
  assert.deepEqual(quartiles([1, 2, 3, 4, 5]), [2, 4]);
});

test('trace self time: a task less the work nested in it, on the busiest renderer main thread only', () => {
  const main = { pid: 1, tid: 7 };
  const events = [
    { name: 'thread_name', ph: 'M', ...main, args: { name: 'CrRendererMain' } },
    { name: 'FunctionCall', ph: 'X', ...main, ts: 0, dur: 100 },
    { name: 'Layout', ph: 'X', ...main, ts: 10, dur: 30 },
    { name: 'UpdateLayoutTree', ph: 'X', ...main, ts: 15, dur: 10 },
    { name: 'Paint', ph: 'X', ...main, ts: 200, dur: 5 },
    // A renderer that only showed about:blank.
    { name: 'thread_name', ph: 'M', pid: 2, tid: 9, args: { name: 'CrRendererMain' } },
    { name: 'FunctionCall', ph: 'X', pid: 2, tid: 9, ts: 0, dur: 50 },
    { name: 'FunctionCall', ph: 'X', pid: 3, tid: 4, ts: 0, dur: 999 },
  ];
  // Multiplying by 1000 turns the returned times back into the microseconds used by the events, so
  // the comparison is between whole numbers.
  const ms = Object.fromEntries(traceSelfTimes(events).map(([n, t]) => [n, Math.round(t * 1000)]));
  // FunctionCall keeps 100 - 30 = 70 and Layout 30 - 10 = 20, since only direct children are
  // subtracted. Process 1 wins with 105 busy microseconds against 50 for process 2; the 999 in
  // process 3 is ignored because that thread is never named as a renderer main thread.
  assert.deepEqual(ms, { FunctionCall: 70, Layout: 20, UpdateLayoutTree: 10, Paint: 5 });
});
