// `npm run dev`: the reference server and `ng serve` together, the dev server passing the API
// paths on to the reference server, so live reload works against real data.
// DEV_PORT is the app's port (4200), PORT and HOST the reference server's (8100, 127.0.0.1).
import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { portProblem, checkFree } from '../port/check.mjs';

const host = process.env.HOST || '127.0.0.1';
const apiPort = process.env.PORT || '8100';
const devPort = process.env.DEV_PORT || '4200';

for (const [name, value] of [
  ['PORT', apiPort],
  ['DEV_PORT', devPort],
]) {
  const bad = portProblem(value)?.replace('La variable PORT', `La variable ${name}`);
  const busy = bad ? undefined : await checkFree(Number(value), host);
  if (bad || busy) {
    console.error(bad ?? busy.replace('(variable PORT)', `(variable ${name})`).replace('otro PORT', `otro ${name}`));
    process.exit(1);
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url));
const api = `http://${host}:${apiPort}`;
const tsx = fileURLToPath(new URL('../../node_modules/tsx/dist/cli.mjs', import.meta.url));
const ng = fileURLToPath(new URL('../../node_modules/@angular/cli/bin/ng.js', import.meta.url));
const proxy = fileURLToPath(new URL('./proxy.conf.mjs', import.meta.url));

const children = [];
function start(label, args, env) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${label} terminó (${signal ?? code}); se detiene también lo demás.`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;

function answers(url) {
  return new Promise((resolve) => {
    const req = get(url, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
  });
}

function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('El servidor de referencia', [tsx, 'server/src/main.ts'], { PORT: apiPort, HOST: host });

// The dev server starts once the API answers, so the first page load already reaches it.
const ready = Date.now() + 60_000;
for (;;) {
  if (stopping) process.exit(process.exitCode ?? 1);
  if (await answers(`${api}/outbox.json`)) break;
  if (Date.now() > ready) {
    console.error(`El servidor de referencia no respondió en ${api} en 60 s.`);
    stop(1);
    process.exit(1);
  }
  await delay(300);
}

start('ng serve', [ng, 'serve', '--host', host, '--port', devPort, '--proxy-config', proxy], { TORNELO_DEV_API: api, NG_CLI_ANALYTICS: 'false' });
console.log(`\nApp con recarga en vivo: http://${host}:${devPort}/  (API: ${api})\n`);
