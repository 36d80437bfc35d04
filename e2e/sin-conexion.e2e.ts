import { BrowserContext, Page, expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expectAccessible } from './a11y';
import { closeWelcome, openMenu, signIn } from './support';

// These journeys are about the service worker itself, which the other journeys block.
test.use({ serviceWorkers: 'allow' });

const tarjetas = (page: Page) => page.locator('app-noticias tarjeta-noticia');

/**
 * Waits until the worker controls the page and has stored every file it prefetches, so the next
 * start can do without the network.
 */
async function trabajadorListo(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'sin control';
          const manifiesto = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { name: string; installMode: string; urls: string[] }[];
          };
          const faltan: string[] = [];
          const nombres = await caches.keys();
          for (const grupo of manifiesto.assetGroups.filter((g) => g.installMode === 'prefetch')) {
            const nombre = nombres.find((n) => n.endsWith(`:assets:${grupo.name}:cache`));
            const cache = nombre ? await caches.open(nombre) : null;
            for (const url of grupo.urls) if (!(await cache?.match(url))) faltan.push(url);
          }
          return faltan.length === 0 ? 'listo' : `faltan ${faltan.length}`;
        }),
      { timeout: 30_000 },
    )
    .toBe('listo');
}

/** The URLs of the API replies the worker keeps for reading offline. */
function respuestasGuardadas(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const nombre of await caches.keys()) {
      if (!/:data:lecturas:cache$/.test(nombre)) continue;
      for (const r of await (await caches.open(nombre)).keys()) urls.push(new URL(r.url).pathname);
    }
    return urls;
  });
}

async function entrar(page: Page): Promise<void> {
  await page.goto('/');
  await closeWelcome(page);
  await signIn(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(tarjetas(page).first()).toBeVisible();
  await trabajadorListo(page);
}

/** Opens the first news item and comes back to the feed; returns its title. */
async function leerPrimeraNoticia(page: Page): Promise<string> {
  const enlace = tarjetas(page).first().locator('.enlace-titulo');
  const titulo = (await enlace.innerText()).trim();
  await enlace.click();
  await expect(page).toHaveURL(/\/noticias\//);
  await expect(page.locator('app-noticias-detalle, ion-content').getByText(titulo).first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home/);
  return titulo;
}

test.describe('the web app without a network', () => {
  test('a member who reloads offline gets the home screen, the cached feed and a news item read before', async ({ page, context }) => {
    await entrar(page);
    const titulo = await leerPrimeraNoticia(page);
    expect(await respuestasGuardadas(page)).toEqual(expect.arrayContaining([expect.stringMatching(/^\/api\/noticia\//)]));

    await context.setOffline(true);
    await page.reload();
    await closeWelcome(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(tarjetas(page).first()).toBeVisible();
    await expect(tarjetas(page).filter({ hasText: titulo })).toBeVisible();
    await expectAccessible(page, 'inicio sin conexión');

    await tarjetas(page).first().locator('.enlace-titulo').click();
    await expect(page).toHaveURL(/\/noticias\//);
    await expect(page.getByText(titulo).first()).toBeVisible();

    // A deep link opened offline is the app too, not the browser's error page.
    await page.goto('/ranking');
    await expect(page.locator('app-root ion-router-outlet')).toBeAttached();
    await context.setOffline(false);
  });

  test('a new version is announced at the next start and taken with "Recargar"', async ({ page, context }) => {
    await entrar(page);
    const antes = Object.keys(await clientesPorVersion(page));
    expect(antes).toHaveLength(1);
    const actual = await (await page.request.get('/ngsw.json')).json();
    // The next published version: the same files, another manifest (its hash is the version's name).
    const nueva = { ...actual, timestamp: actual.timestamp + 1, appData: { publicada: 'después' } };
    await publicar(context, nueva);

    await page.reload();
    await closeWelcome(page);
    const aviso = page.locator('ion-toast.tn-nueva-version');
    await expect(aviso).toBeVisible();
    await expect(aviso).toContainText('Nueva versión disponible');
    await expectAccessible(page, 'aviso de nueva versión');

    await aviso.getByRole('button', { name: 'Recargar' }).click();
    await page.waitForLoadState('load');
    await closeWelcome(page);
    await expect(tarjetas(page).first()).toBeVisible();
    // The page now runs the new version, and the old one serves nobody.
    await expect
      .poll(async () => {
        const versiones = Object.keys(await clientesPorVersion(page));
        return versiones.length === 1 && !antes.includes(versiones[0]);
      })
      .toBe(true);
  });

  test('writes go past the worker: an upload still reports its progress', async ({ page }) => {
    await entrar(page);
    const eventos = await page.evaluate(
      () =>
        new Promise<number>((listo) => {
          const peticion = new XMLHttpRequest();
          let progreso = 0;
          peticion.upload.onprogress = () => (progreso += 1);
          peticion.onloadend = () => listo(progreso);
          peticion.open('PUT', '/s3/tornelo-recursos/prueba-de-progreso.png');
          peticion.send(new Uint8Array(2 * 1024 * 1024));
        }),
    );
    expect(eventos).toBeGreaterThan(0);
  });

  test('signing out empties the API replies the worker kept', async ({ page }) => {
    await entrar(page);
    await leerPrimeraNoticia(page);
    expect((await respuestasGuardadas(page)).length).toBeGreaterThan(0);

    await openMenu(page);
    await page.locator('ion-menu').getByText('Salir', { exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => respuestasGuardadas(page)).toEqual([]);
  });
});

/** How many open pages each version the worker keeps serves, from its own debug page. */
async function clientesPorVersion(page: Page): Promise<Record<string, number>> {
  const estado = await page.evaluate(() => fetch('/ngsw/state').then((r) => r.text()));
  const versiones: Record<string, number> = {};
  for (const m of estado.matchAll(/=== Version (\w+) ===\s*Clients: ([^\n]*)/g)) {
    const clientes = m[2].split(',').map((c) => c.trim()).filter(Boolean).length;
    if (clientes > 0) versiones[m[1]] = clientes;
  }
  return versiones;
}

/** Answers the worker's requests for its manifest with `manifiesto`, as a new deployment would. */
async function publicar(context: BrowserContext, manifiesto: unknown): Promise<void> {
  await context.route('**/ngsw.json*', (route) => route.fulfill({ json: manifiesto, headers: { 'cache-control': 'no-cache' } }));
}

test('Chromium finds the web app installable', async ({ playwright, baseURL }, info) => {
  const perfil = mkdtempSync(join(tmpdir(), 'tornelo-perfil-'));
  const uso = info.project.use;
  const contexto = await playwright.chromium.launchPersistentContext(perfil, {
    ...uso.launchOptions,
    viewport: uso.viewport,
    baseURL,
    serviceWorkers: 'allow',
  });
  try {
    const page = contexto.pages()[0] ?? (await contexto.newPage());
    await page.goto('/login');
    await expect(page.getByPlaceholder('Escribe aquí tu email')).toBeVisible();
    const cdp = await contexto.newCDPSession(page);
    await expect
      .poll(async () => ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }).installabilityErrors, {
        timeout: 20_000,
      })
      .toEqual([]);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(errors).toEqual([]);
  } finally {
    await contexto.close();
    rmSync(perfil, { recursive: true, force: true });
  }
});
