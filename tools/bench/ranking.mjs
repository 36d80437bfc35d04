// The ranking with a month of many members, on a mid-range phone, in Debian's Chromium:
//   npm run build && npm run bench:ranking            (BENCH_PORT, default 8704; BENCH_RUNS, default 5)
// Each run opens "/ranking" signed in as the demo member, at 390x844 with the CPU slowed 4x; the
// month's reply is replaced by one of N ranked members (same shape as the server's). It prints, for
// 20 and for 2,000 members, the time from the reply's arrival to the podium on screen and the table
// rows drawn, and the ratio between the two. Times are for reading, never for asserting.
/* global fetch, setTimeout, window, document, performance, MutationObserver, localStorage -- Node 20 globals, and the functions that run in the page */
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const PORT = Number(process.env['BENCH_PORT'] ?? 8704);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const BASE = `http://127.0.0.1:${PORT}`;
const DEMO = { email: 'demo@tornelo.co', password: 'Tornelo2024' };

function chromiumPath() {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/** A month of `n` ranked members, in rank order, as the server sends it. */
export function mesDe(n) {
  const data = Array.from({ length: n }, (_, i) => {
    const _id = (0x1000000 + i).toString(16).padStart(24, '0');
    return {
      _id,
      usuarioR: [{ _id, nombre: `Miembro de prueba número ${i + 1}`, foto: '', ferreteria: `Ferretería de prueba ${i + 1}`, tipo: 'Ferretero' }],
      totalPoints: 100000 - i * 7,
    };
  });
  return { success: true, data };
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function startServer(dir) {
  const env = { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', TORNELO_DB: join(dir, 'bench.db'), TORNELO_DATA_DIR: dir };
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], { cwd: root, env, detached: true, stdio: 'ignore' });
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${BASE}/outbox.json`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  process.kill(-child.pid);
  throw new Error('El servidor no arrancó');
}

async function sesion() {
  const r = await fetch(`${BASE}/users/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { token, user } = await r.json();
  return { token, user };
}

async function medir(browser, cuerpo, { token, user }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'es-CO' });
  await context.addInitScript(
    ([t, u]) => {
      localStorage.setItem('CapacitorStorage.tkTNapp', t);
      localStorage.setItem('CapacitorStorage.userTNapp', u);
      // The first moment the podium is in the page.
      new MutationObserver((_, obs) => {
        if (document.querySelector('.podio .puesto')) {
          window.__podio = performance.now();
          obs.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    },
    [token, JSON.stringify(user)],
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.route(/\/api\/puntosMes$/, (route) => route.fulfill({ contentType: 'application/json', body: cuerpo }));
  await page.goto(`${BASE}/ranking`);
  await page.waitForFunction(() => window.__podio !== undefined, null, { timeout: 60_000 });
  const r = await page.evaluate(() => {
    const e = performance.getEntriesByType('resource').find((x) => /\/api\/puntosMes$/.test(x.name));
    return { respuesta: e ? e.responseEnd : NaN, podio: window.__podio, filas: document.querySelectorAll('.tabla tbody tr').length };
  });
  await context.close();
  return { ms: r.podio - r.respuesta, filas: r.filas };
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'tornelo-bench-'));
  const server = await startServer(dir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const s = await sesion();
    const resultados = {};
    for (const n of [20, 2000]) {
      const cuerpo = JSON.stringify(mesDe(n));
      const tiempos = [];
      let filas = 0;
      for (let i = 0; i < RUNS; i++) {
        const m = await medir(browser, cuerpo, s);
        tiempos.push(m.ms);
        filas = m.filas;
      }
      resultados[n] = median(tiempos);
      console.log(
        `${String(n).padStart(5)} miembros: respuesta → podio, mediana ${Math.round(resultados[n])} ms ` +
          `(mín–máx ${Math.round(Math.min(...tiempos))}–${Math.round(Math.max(...tiempos))}, ${RUNS} corridas); ` +
          `filas dibujadas ${filas}; respuesta ${(cuerpo.length / 1024).toFixed(0)} kB`,
      );
    }
    console.log(`razón 2000/20: ${(resultados[2000] / resultados[20]).toFixed(2)}x (CPU 4x más lenta; meta: podio en menos de 1000 ms)`);
  } finally {
    await browser.close();
    process.kill(-server.pid);
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
