import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Debian's chromium, never a downloaded browser.
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error('No se encontró Chromium: instálalo con "apt-get install -y chromium" o indica su ruta en CHROMIUM_PATH.');
  }
}

const port = Number(process.env['E2E_PORT'] ?? 8199);
// Each run starts on a fresh database in a folder of its own, which the runner removes when it
// exits, after the server has stopped. Workers never start the server, so they make no folder.
let dataDir = process.env['E2E_DATA_DIR'] ?? '';
if (!dataDir && process.env['TEST_WORKER_INDEX'] === undefined) {
  const made = mkdtempSync(join(tmpdir(), 'tornelo-e2e-'));
  dataDir = made;
  process.env['E2E_DATA_DIR'] = made;
  process.on('exit', () => rmSync(made, { recursive: true, force: true }));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    trace: 'retain-on-failure',
    // The web build's service worker answers requests from its caches, where Playwright's routing
    // cannot see them; the journeys that test it allow it themselves (sin-conexion.e2e.ts).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `http://127.0.0.1:${port}/outbox.json`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      TORNELO_DB: join(dataDir, 'tornelo.db'),
      // The journeys sign the demo member in many times from one address; the limits have their own server tests.
      TORNELO_LOGIN_MAX: '1000',
      TORNELO_LOGIN_CLIENT_MAX: '1000',
      TORNELO_REGISTER_HOUR_MAX: '1000',
      TORNELO_REGISTER_DAY_MAX: '1000',
    },
  },
});
