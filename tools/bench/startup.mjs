// Start-up and interaction times on a mid-range phone, in Debian's Chromium:
//   npm run bench:startup                       builds, then measures
//   npm run bench:startup -- --no-build --runs 15 --www /tmp/otra-build
//   npm run bench:startup -- --no-build --profile   one traced cold start of each kind, top costs
// Each run is a fresh browser context (empty HTTP cache) at 390x844, DPR 3, CPU slowed 4x, against the
// reference server on a fresh database. Prints median and spread of:
//   (i)   a visitor's cold load of "/login" until the e-mail field is visible
//   (ii)  a returning member's cold start at "/" (stored: the session, the cached feed and the zone name the
//         app remembers) until the first news card of the cached feed is visible
//   (iii) a member's cold start with nothing cached but the session, until the first card from the server
//   (iv)  the interaction time (Event Timing, longest entry of the interaction) of a like tap and of a tab switch
// and the bytes of JavaScript received. Times are for reading, never for asserting.
/* global fetch, window, document, innerHeight, performance, requestAnimationFrame, PerformanceObserver, localStorage -- Node 20's fetch, and the functions that run in the page */
import { spawn, execSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { packageOf } from './bundle.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const RUNS = Number(option('--runs', process.env['BENCH_RUNS'] ?? 10));
const PORT = Number(option('--port', process.env['BENCH_PORT'] ?? 8903));
const WWW = option('--www', '');
const BASE = `http://127.0.0.1:${PORT}`;
const CARD = 'tarjeta-noticia';
const DEMO = { email: 'demo@tornelo.co', password: 'Tornelo2024' };

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'es-CO' };

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function quartiles(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q) => {
    const i = (s.length - 1) * q;
    const lo = Math.floor(i);
    return s[lo] + (s[Math.ceil(i)] - s[lo]) * (i - lo);
  };
  return [at(0.25), at(0.75)];
}

function summary(label, xs, unit = 'ms') {
  if (!xs.length) return console.log(`${label}: sin datos`);
  const [q1, q3] = quartiles(xs);
  const f = (n) => (unit === 'ms' ? `${Math.round(n)} ms` : `${(n / 1000).toFixed(1)} kB`);
  console.log(`${label}: mediana ${f(median(xs))} (p25–p75 ${f(q1)}–${f(q3)}, mín–máx ${f(Math.min(...xs))}–${f(Math.max(...xs))}, ${xs.length} corridas)`);
}

function chromiumPath() {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

async function startServer() {
  const env = { ...process.env, PORT: String(PORT), ...(WWW ? { WWW_DIR: WWW } : {}) };
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'tools/bench/serve.mjs')], {
    cwd: root,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((ok, fail) => {
    child.stdout.on('data', (d) => String(d).includes('listo') && ok());
    child.on('exit', (code) => fail(new Error(`el servidor terminó (${code})`)));
  });
  return () => process.kill(-child.pid, 'SIGTERM');
}

// Runs in the page before the app: notes when each watched selector first becomes visible on screen,
// and keeps every Event Timing entry that belongs to an interaction.
function watcher(selectors) {
  const w = window;
  w.__visto = {};
  w.__interacciones = [];
  const mirar = () => {
    for (const sel of selectors) {
      if (w.__visto[sel] !== undefined) continue;
      const el = document.querySelector(sel);
      if (!el || !el.checkVisibility?.({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0) w.__visto[sel] = performance.now();
    }
    if (selectors.some((s) => w.__visto[s] === undefined)) requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) if (e.interactionId) w.__interacciones.push({ id: e.interactionId, name: e.name, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

async function phonePage(browser, stored) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (stored) {
    await page.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, stored);
  }
  await page.addInitScript(watcher, ['#login-email', CARD]);
  return { context, page, cdp };
}

async function visibleAt(page, selector, timeout = 30_000) {
  await page.waitForFunction((s) => window.__visto[s] !== undefined, selector, { timeout, polling: 50 });
  return page.evaluate((s) => window.__visto[s], selector);
}

const jsBytes = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((r) => /\.m?js(\?|$)/.test(r.name))
      .reduce((a, r) => ({ transfer: a.transfer + r.transferSize, body: a.body + r.decodedBodySize }), { transfer: 0, body: 0 }),
  );

/** The longest Event Timing entry of the interaction that `act` starts, in ms. */
async function interaction(page, act) {
  const before = await page.evaluate(() => window.__interacciones.length);
  await act();
  await page.waitForFunction((n) => window.__interacciones.length > n, before, { timeout: 5000 }).catch(() => undefined);
  // Event Timing reports after the next paint; give it a moment to deliver every entry.
  await page.waitForTimeout(300);
  return page.evaluate((n) => {
    const nuevas = window.__interacciones.slice(n);
    return nuevas.length ? Math.max(...nuevas.map((e) => e.duration)) : null;
  }, before);
}

async function session() {
  const res = await fetch(`${BASE}/users/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const r = await res.json();
  if (!r.token || !r.user) throw new Error('no se pudo iniciar la sesión de demostración');
  return { tkTNapp: r.token, userTNapp: JSON.stringify(r.user) };
}

async function closeWelcome(page) {
  const x = page.locator('.bienvenida .quitar');
  await x.click({ timeout: 5000 }).catch(() => undefined);
}

async function main() {
  if (!args.includes('--no-build') && !WWW) {
    execSync(`${JSON.stringify(process.execPath)} tools/build.mjs`, { cwd: root, stdio: 'inherit' });
  }
  const stopServer = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const inicio = await fetch(BASE + '/', { headers: { 'Accept-Encoding': 'br, gzip' } });
    const script = /src="([^"]+\.js)"/.exec(await inicio.text())?.[1];
    const enc = script ? (await fetch(`${BASE}/${script}`, { headers: { 'Accept-Encoding': 'br, gzip' } })).headers.get('content-encoding') : null;
    console.log(`Servidor: ${BASE}${WWW ? ` (app de ${WWW})` : ''}; JavaScript servido ${enc ? `con ${enc}` : 'sin compresión'}`);
    const stored = await session();

    // A warm-up run tells whether the home screen shows news cards yet, and fills what a returning
    // member's phone holds: the cached feed and the remembered zone name.
    const warm = await phonePage(browser, stored);
    await warm.page.goto(BASE + '/');
    let cachedFeed = null;
    const returning = {};
    try {
      await visibleAt(warm.page, CARD, 20_000);
      await warm.page.waitForLoadState('networkidle');
      cachedFeed = await warm.page.evaluate(() => localStorage.getItem('CapacitorStorage.noticiasTNapp'));
      const zone = await warm.page.evaluate(() => localStorage.getItem('CapacitorStorage.zonaTNapp'));
      if (cachedFeed) returning.noticiasTNapp = cachedFeed;
      if (zone) returning.zonaTNapp = zone;
    } catch {
      // Leaves cachedFeed empty: (ii)–(iv) are skipped below.
    }
    await warm.context.close();

    if (args.includes('--profile')) {
      await profile(browser, stored, cachedFeed, returning);
      return;
    }

    const r = { login: [], loginJs: [], loginJsBody: [], cached: [], cachedJs: [], fresh: [], like: [], tab: [] };
    for (let i = 0; i < RUNS; i++) {
      const v = await phonePage(browser, null);
      await v.page.goto(BASE + '/login');
      r.login.push(await visibleAt(v.page, '#login-email'));
      await v.page.waitForLoadState('networkidle');
      const js = await jsBytes(v.page);
      r.loginJs.push(js.transfer);
      r.loginJsBody.push(js.body);
      await v.context.close();
      if (!cachedFeed) continue;

      const m = await phonePage(browser, { ...stored, ...returning });
      await m.page.goto(BASE + '/');
      r.cached.push(await visibleAt(m.page, CARD));
      await m.page.waitForLoadState('networkidle');
      r.cachedJs.push((await jsBytes(m.page)).transfer);
      await closeWelcome(m.page);
      const like = m.page.locator(CARD).first().locator('[aria-label="Me gusta"], [src*="/like-"]').first();
      const likeMs = await interaction(m.page, () => like.click());
      if (likeMs !== null) r.like.push(likeMs);
      const tabMs = await interaction(m.page, () => m.page.locator('#btn-4').click());
      if (tabMs !== null) r.tab.push(tabMs);
      await m.context.close();

      const f = await phonePage(browser, stored);
      await f.page.goto(BASE + '/');
      r.fresh.push(await visibleAt(f.page, CARD));
      await f.context.close();
    }

    console.log(`\n${RUNS} corridas, 390x844, DPR 3, CPU 4x más lenta, contexto nuevo en cada una`);
    summary('(i)   visitante, "/login" hasta el campo de e-mail', r.login);
    if (!cachedFeed) {
      console.log(`(ii)–(iv) omitidas: la pantalla de inicio aún no muestra "${CARD}" (llega con el canal de noticias)`);
    } else {
      summary('(ii)  miembro, "/" hasta la primera tarjeta del canal guardado', r.cached);
      summary('(iii) miembro sin canal guardado, hasta la primera tarjeta del servidor', r.fresh);
      summary('(iv)  toque de "me gusta" (Event Timing)', r.like);
      summary('(iv)  cambio de pestaña (Event Timing)', r.tab);
      const gap = median(r.cached) - median(r.login);
      console.log(`      (ii) − (i) = ${Math.round(gap)} ms (meta: a lo sumo 200 ms); (ii)/(i) = ${(median(r.cached) / median(r.login)).toFixed(2)}`);
    }
    summary('JavaScript recibido en (i)', r.loginJs, 'bytes');
    summary('JavaScript descomprimido en (i)', r.loginJsBody, 'bytes');
    if (cachedFeed) summary('JavaScript recibido en (ii)', r.cachedJs, 'bytes');
  } finally {
    await browser.close();
    stopServer();
  }
}

// One cold start of each kind under the CPU profiler and the timeline trace; prints where the time goes.
async function profile(browser, stored, cachedFeed, returning) {
  const kinds = [['visitante, "/login"', null, '/login', '#login-email']];
  if (cachedFeed) kinds.push(['miembro, "/" con canal guardado', { ...stored, ...returning }, '/', CARD]);
  else kinds.push(['miembro, "/" (sin tarjetas aún: hasta "/home")', stored, '/', 'ion-router-outlet > .ion-page']);
  for (const [label, values, path, selector] of kinds) {
    const { context, page, cdp } = await phonePage(browser, values);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-v8.compile', 'blink.user_timing'] });
    await page.goto(BASE + path);
    if (selector.startsWith('#') || selector === CARD) await visibleAt(page, selector);
    else await page.waitForSelector(selector, { state: 'attached' });
    const { profile: cpu } = await cdp.send('Profiler.stop');
    const trace = JSON.parse(String(await browser.stopTracing()));
    await context.close();
    console.log(`\n${label}: hasta ${selector}`);
    printProfile(cpu);
    printTrace(trace);
  }
}

/** For each built file, its largest packages, so a profile names code, not hashed chunk names. */
function chunkOwners() {
  const dir = WWW || join(root, 'www');
  const owners = new Map();
  try {
    const stats = JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8'));
    for (const [file, out] of Object.entries(stats.outputs)) {
      const byPackage = new Map();
      for (const [input, info] of Object.entries(out.inputs ?? {})) {
        const p = packageOf(input);
        byPackage.set(p, (byPackage.get(p) ?? 0) + info.bytesInOutput);
      }
      const top = [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 2).map(([p]) => p);
      owners.set(file, top.join(' + '));
    }
  } catch {
    // Built without --stats-json: chunks keep their file names.
  }
  return owners;
}

/** Self time per function (ms), from a CPU profile's samples. */
export function selfTimes(cpu, owners = new Map()) {
  const byId = new Map(cpu.nodes.map((n) => [n.id, n]));
  const self = new Map();
  for (let i = 0; i < cpu.samples.length; i++) {
    const f = byId.get(cpu.samples[i]).callFrame;
    const dt = (cpu.timeDeltas[i + 1] ?? 0) / 1000;
    const file = f.url ? f.url.split('/').pop() : '';
    const where = file ? ` (${owners.get(file) ?? file})` : '';
    const key = f.functionName.startsWith('(') ? f.functionName : `${f.functionName || 'anónima'}${where}`;
    self.set(key, (self.get(key) ?? 0) + dt);
  }
  return [...self].sort((a, b) => b[1] - a[1]);
}

/** Self time per kind of main-thread work (ms): each trace event less the events nested in it. */
export function traceSelfTimes(events) {
  // A navigation may change renderer: the page's main thread is the busiest of them.
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const busy = (m) => events.reduce((t, e) => (e.pid === m.pid && e.tid === m.tid && e.ph === 'X' ? t + (e.dur ?? 0) : t), 0);
  const main = mains.map((m) => [m, busy(m)]).sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) return [];
  const spans = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  for (const e of spans) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur / 1000);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur / 1000);
    stack.push(e);
  }
  return [...self].sort((a, b) => b[1] - a[1]);
}

function printProfile(cpu) {
  const rows = selfTimes(cpu, chunkOwners()).filter(([k]) => k !== '(idle)');
  console.log('  tiempo propio de CPU por función (muestreo, CPU 4x):');
  for (const [k, ms] of rows.slice(0, 12)) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${k}`);
}

function printTrace(trace) {
  const rows = traceSelfTimes(trace.traceEvents ?? trace).filter(([n]) => !/RunTask|ThreadController/.test(n));
  console.log('  hilo principal por tipo de trabajo (tiempo propio):');
  for (const [n, ms] of rows.slice(0, 10)) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${n}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
