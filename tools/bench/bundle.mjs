// Start-up bundle sizes of the production build:
//   npm run bench:bundle              builds for production, then measures www/
//   npm run bench:bundle -- --no-build  measures the www/ already there (built with --stats-json)
// Prints gzip (level 6) and brotli sizes of (a) the files index.html loads directly and (b) every file
// the build counts as initial (the static-import closure of main and the global styles), then the
// five largest initial chunks with the packages inside them, from the build's stats file.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const www = join(root, 'www');

export function sizes(buf) {
  return {
    raw: buf.length,
    gzip: gzipSync(buf, { level: 6 }).length,
    brotli: brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

/** Files that index.html names itself: scripts, module preloads and style sheets. */
export function directFiles(html) {
  const found = new Set();
  for (const m of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const tag = m[0];
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || /^[a-z]+:/i.test(src)) continue;
    if (m[1] === 'script' || /rel="(modulepreload|stylesheet)"/.test(tag)) found.add(src.replace(/^\.?\//, ''));
  }
  return [...found];
}

/** What the build counts as initial: main, polyfills and the global styles, and all they import statically. */
export function initialFiles(metafile) {
  const outputs = metafile.outputs;
  const roots = Object.keys(outputs).filter((k) => {
    const entry = outputs[k].entryPoint ?? '';
    return entry.endsWith('src/main.ts') || entry.includes('polyfills') || entry.startsWith('angular:styles/global');
  });
  const seen = new Set();
  const pending = [...roots];
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file) || !outputs[file]) continue;
    seen.add(file);
    for (const imp of outputs[file].imports ?? []) {
      if (imp.kind === 'import-statement' && !imp.external) pending.push(imp.path);
    }
  }
  return [...seen].filter((f) => !f.endsWith('.map'));
}

/** The package an input belongs to: its npm name, or the app folder for our own code. */
export function packageOf(input) {
  const nm = input.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = input.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = /src\/app\/([^/]+)\//.exec(input);
  if (app) return `app/${app[1]}`;
  return input.startsWith('angular:') ? 'angular (generated)' : input.split('/').slice(0, 2).join('/');
}

const kB = (n) => `${(n / 1000).toFixed(1)} kB`;

function table(title, files) {
  const total = { raw: 0, gzip: 0, brotli: 0 };
  for (const f of files) {
    const s = sizes(readFileSync(join(www, f)));
    for (const k of Object.keys(total)) total[k] += s[k];
  }
  console.log(`${title}: ${files.length} files, ${kB(total.raw)} raw, ${kB(total.gzip)} gzip, ${kB(total.brotli)} brotli`);
  return total;
}

function main() {
  if (!process.argv.includes('--no-build')) {
    const build = spawnSync(process.execPath, [join(root, 'tools/build.mjs'), '--stats-json'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const statsFile = join(www, 'stats.json');
  if (!existsSync(statsFile)) {
    console.error('No hay www/stats.json: construye con "npm run build -- --stats-json" o quita --no-build');
    process.exit(1);
  }
  const metafile = JSON.parse(readFileSync(statsFile, 'utf8'));
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const direct = directFiles(html);
  const initial = initialFiles(metafile);

  console.log(`index.html itself: ${kB(sizes(Buffer.from(html)).gzip)} gzip (inlined critical styles included)`);
  table('(a) loaded directly by index.html', direct);
  table('(b) initial (everything main and the styles import statically)', initial);

  console.log('\nFive largest initial chunks (raw bytes in the chunk, by package):');
  const largest = initial
    .map((f) => ({ f, bytes: metafile.outputs[f].bytes }))
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, 5);
  for (const { f, bytes } of largest) {
    const s = sizes(readFileSync(join(www, f)));
    console.log(`  ${f}: ${kB(bytes)} raw, ${kB(s.gzip)} gzip`);
    const byPackage = new Map();
    for (const [input, info] of Object.entries(metafile.outputs[f].inputs ?? {})) {
      const p = packageOf(input);
      byPackage.set(p, (byPackage.get(p) ?? 0) + info.bytesInOutput);
    }
    const rows = [...byPackage].sort((x, y) => y[1] - x[1]);
    const shown = rows.slice(0, 6).map(([p, b]) => `${p} ${kB(b)}`);
    if (rows.length > 6) shown.push(`${rows.length - 6} more`);
    console.log(`    ${shown.join(', ')}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
