// Builds the web app with settings taken from TORNELO_* environment variables.
// The values travel on the command line as a `define`, so no file with them is ever written.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ajustarNgsw } from './build/ngsw.mjs';
import { settingsFromEnv } from './build/settings.mjs';

const { given, errors, warnings } = settingsFromEnv(process.env);
if (errors.length > 0) {
  console.error(errors.join('\n'));
  process.exit(1);
}
for (const w of warnings) console.warn(`\n${w}\n`);

// The CLI runs on this same Node, without npx in between.
const ng = fileURLToPath(new URL('../node_modules/@angular/cli/bin/ng.js', import.meta.url));
const args = [ng, 'build', '--define', `TORNELO_SETTINGS=${JSON.stringify(given)}`, ...process.argv.slice(2)];
// The build's own chunk optimizer (rollup over esbuild's output) merges the dozens of small start-up
// chunks into one file: fewer requests and a better compressed start-up bundle. NG_BUILD_OPTIMIZE_CHUNKS=0 turns it off.
const env = { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env };
const run = spawnSync(process.execPath, args, { stdio: 'inherit', env });
if (run.status === 0) {
  const movidos = ajustarNgsw(fileURLToPath(new URL('../www', import.meta.url)));
  if (movidos.length) console.log(`Service worker: ${movidos.length} archivos grandes se guardan al usarse (${movidos.join(', ')})`);
}
process.exit(run.status ?? 1);
