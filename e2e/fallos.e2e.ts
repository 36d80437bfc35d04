import { BrowserContext, Locator, Page, Request, Route, expect, test } from '@playwright/test';
import { expectAccessible } from './a11y';
import { closeWelcome, signIn, stored } from './support';

// Every screen that loads, against every way a request fails on a weak connection: the placeholder
// goes, the message and "Reintentar" show, and a retry once the network is back shows the content.

interface Pantalla {
  nombre: string;
  /** Where the screen is; a function for the details, which need an item's id. */
  ruta: string | ((page: Page) => Promise<string>);
  /** The request whose failure the screen must survive. */
  api: RegExp;
  /** What the screen shows once loaded. */
  contenido: (page: Page) => Locator;
  /** The screen's own placeholder, when it has one apart from the home screen's. */
  placeholder?: string;
  /** What a member does first on the screen, once open. */
  alAbrir?: (page: Page) => Promise<void>;
}

async function primerItem(page: Page, ruta: string): Promise<string> {
  const token = (await stored(page, 'tkTNapp')) ?? '';
  const res = await page.request.get(`/api/${ruta}/${encodeURIComponent(new Date().toString())}`, { headers: { Authorization: token } });
  const lista = (await res.json()) as { _id: string }[];
  return lista[0]._id;
}

const PANTALLAS: Pantalla[] = [
  { nombre: 'noticias', ruta: '/home', api: /\/api\/noticiaPublicadasApp\//, contenido: (p) => p.locator('app-noticias tarjeta-noticia').first() },
  { nombre: 'videos', ruta: '/home/4', api: /\/api\/yoaprendoPublicadas\//, contenido: (p) => p.locator('app-yo-aprendo tarjeta-video').first() },
  { nombre: 'feria', ruta: '/home/1', api: /\/api\/expositores$/, contenido: (p) => p.locator('ferialta article.expositor').first() },
  { nombre: 'proveedores', ruta: '/home/2', api: /\/api\/proveedores$/, contenido: (p) => p.locator('proveedores tarjeta-categoria').first() },
  { nombre: 'juego', ruta: '/home/3', api: /\/api\/banner$/, contenido: (p) => p.locator('entrada-juego .premio') },
  {
    nombre: 'detalle de noticia',
    ruta: async (p) => `/noticias/${await primerItem(p, 'noticiaPublicadasApp')}`,
    api: /\/api\/noticia\/[^/]+$/,
    contenido: (p) => p.locator('app-noticias-detalle article h1'),
    placeholder: 'app-noticias-detalle app-skeleton',
  },
  {
    nombre: 'detalle de video',
    ruta: async (p) => `/yo-aprendo-detalle/${await primerItem(p, 'yoaprendoPublicadas')}`,
    api: /\/api\/yoaprendo\/[^/]+$/,
    contenido: (p) => p.locator('app-yo-aprendo-detalle acciones-detalle'),
    placeholder: 'app-yo-aprendo-detalle app-skeleton',
  },
  { nombre: 'ranking', ruta: '/ranking', api: /\/api\/puntosMes$/, contenido: (p) => p.locator('app-ranking table.tabla'), placeholder: 'app-ranking app-skeleton' },
  {
    nombre: 'perfil',
    ruta: '/perfil',
    api: /\/api\/savedUser\/[^/]+\/noticia$/,
    contenido: (p) => p.locator('app-perfil datos-usuario'),
    placeholder: 'app-perfil app-skeleton',
  },
  {
    nombre: 'puntos del perfil',
    ruta: '/perfil/1',
    api: /\/api\/puntosUserMes\//,
    contenido: (p) => p.locator('puntos-usuario table.historial'),
    // The points slide opens with its notice on top.
    alAbrir: (p) => p.getByRole('dialog', { name: '¿Cómo acumular puntos?' }).getByRole('button', { name: 'Cerrar' }).click(),
  },
  { nombre: 'horóscopo', ruta: '/horoscopo', api: /\/api\/horoscopo$/, contenido: (p) => p.locator('app-horoscopo .grilla button').first(), placeholder: 'app-horoscopo .esqueleto' },
];

interface Fallo {
  nombre: string;
  /** Makes the screen's request fail before the screen is opened. */
  preparar: (page: Page, api: RegExp) => Promise<void>;
  /** Once the screen is open: what else it takes for the failure to happen. */
  provocar?: (page: Page, context: BrowserContext, api: RegExp) => Promise<void>;
}

let retenida = false;

const FALLOS: Fallo[] = [
  { nombre: 'rechazada', preparar: (page, api) => page.route(api, (r) => r.abort()) },
  {
    nombre: 'error 500',
    preparar: (page, api) => page.route(api, (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Error interno"}' })),
  },
  {
    // Held without an answer: the page's clock jumps the 15 s instead of the test waiting them.
    nombre: 'sin respuesta',
    preparar: (page, api) => {
      retenida = false;
      return page.route(api, () => {
        retenida = true;
      });
    },
    provocar: async (page) => {
      // The wait starts when the request leaves (a tab's code may still be on its way).
      await expect.poll(() => retenida).toBe(true);
      await page.clock.fastForward(16_000);
    },
  },
  {
    // The screen's code is there (opened once with its request refused); then the device goes
    // offline, and "Reintentar" fails at once: the read may leave (a service worker could answer
    // it from what it kept), none is answered, and no placeholder comes back.
    nombre: 'sin conexión',
    preparar: (page, api) => page.route(api, (r) => r.abort()),
    provocar: async (page, context, api) => {
      await expect(mensaje(page)).toBeVisible();
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await context.setOffline(true);
      await expect(page.getByRole('status').filter({ hasText: /^Sin conexión$/ })).toBeVisible();
      let respondidos = 0;
      const contar = (r: Request) => {
        if (api.test(new URL(r.url()).pathname)) respondidos += 1;
      };
      page.on('requestfinished', contar);
      await reintentar(page).click();
      await expect(mensaje(page)).toBeVisible();
      page.off('requestfinished', contar);
      expect(respondidos).toBe(0);
    },
  },
];

const mensaje = (page: Page) => page.locator('fallo-carga:visible').getByText('Revisa tu conexión e inténtalo de nuevo.');
const reintentar = (page: Page) => page.locator('fallo-carga:visible').getByRole('button', { name: 'Reintentar' });

async function entrar(page: Page): Promise<void> {
  await page.goto('/');
  await closeWelcome(page);
  await signIn(page);
  await expect(page).toHaveURL(/\/home$/);
}

async function abrir(page: Page, pantalla: Pantalla): Promise<void> {
  const ruta = typeof pantalla.ruta === 'string' ? pantalla.ruta : await pantalla.ruta(page);
  if (ruta === '/home') return;
  await page.goto(ruta);
  await closeWelcome(page);
  await pantalla.alAbrir?.(page);
}

test.describe('cargas fallidas', () => {
  for (const fallo of FALLOS) {
    for (const pantalla of PANTALLAS) {
      test(`${pantalla.nombre}, petición ${fallo.nombre}: mensaje, "Reintentar" y contenido al volver la red`, async ({ page, context }) => {
        if (fallo.provocar && fallo.nombre === 'sin respuesta') await page.clock.install();
        // The news request fails from the sign-in on, the others only on their own screen.
        if (pantalla.ruta === '/home') await fallo.preparar(page, pantalla.api);
        await entrar(page);
        if (pantalla.ruta !== '/home') {
          const ruta = typeof pantalla.ruta === 'string' ? pantalla.ruta : await pantalla.ruta(page);
          await fallo.preparar(page, pantalla.api);
          await abrir(page, { ...pantalla, ruta });
        }
        await fallo.provocar?.(page, context, pantalla.api);

        await expect(mensaje(page)).toBeVisible();
        await expect(reintentar(page)).toBeVisible();
        await expect(page.locator('.home .placeholder:visible')).toHaveCount(0);
        if (pantalla.placeholder) await expect(page.locator(`${pantalla.placeholder}:visible`)).toHaveCount(0);
        if (fallo.nombre === 'sin conexión') {
          await expectAccessible(page, `${pantalla.nombre}: sin conexión`);
          await context.setOffline(false);
          await expect(page.getByRole('status').filter({ hasText: /^Sin conexión$/ })).toBeHidden();
        } else if (fallo.nombre === 'error 500') {
          await expectAccessible(page, `${pantalla.nombre}: carga fallida`);
        }

        await page.unrouteAll({ behavior: 'ignoreErrors' });
        await reintentar(page).click();
        await expect(pantalla.contenido(page)).toBeVisible();
        await expect(mensaje(page)).toHaveCount(0);
      });
    }
  }
});

test.describe('lista guardada y refresco', () => {
  async function tirar(page: Page): Promise<void> {
    // A finger pulling the list down from its top.
    const caja = (await page.locator('ion-content.home').boundingBox())!;
    const x = caja.x + caja.width / 2;
    await page.mouse.move(x, caja.y + 40);
    await page.mouse.down();
    for (let y = caja.y + 40; y <= caja.y + 400; y += 20) await page.mouse.move(x, y);
  }

  test('una lista guardada se queda con el aviso de que puede no estar al día; tirar hacia abajo la vuelve a pedir', async ({ page }) => {
    await entrar(page);
    await expect(page.locator('app-noticias tarjeta-noticia').first()).toBeVisible();
    await page.route(/\/api\/noticiaPublicadasApp\//, (r) => r.abort());
    await page.reload();
    await closeWelcome(page);
    const aviso = page.getByRole('status').filter({ hasText: 'Sin conexión: lo que ves puede no estar actualizado.' });
    await expect(aviso).toBeVisible();
    await expect(page.locator('app-noticias tarjeta-noticia').first()).toBeVisible();
    await expectAccessible(page, 'noticias: lista guardada sin actualizar');

    // The pull is held while the request is under way: the refresher shows, then closes on the answer.
    let soltar: (() => void) | null = null;
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.route(/\/api\/noticiaPublicadasApp\//, (r: Route) => {
      soltar = () => void r.continue();
    });
    await tirar(page);
    await page.mouse.up();
    const refresco = page.locator('ion-refresher');
    await expect(refresco).toHaveClass(/refresher-refreshing/);
    await expect.poll(() => soltar !== null).toBe(true);
    await expectAccessible(page, 'noticias: actualizando');
    soltar!();
    await expect(aviso).toBeHidden();
    await expect(refresco).not.toHaveClass(/refresher-refreshing/);
  });

  test('tirar hacia abajo sin red cierra el refresco y deja el aviso', async ({ page, context }) => {
    await entrar(page);
    await expect(page.locator('app-noticias tarjeta-noticia').first()).toBeVisible();
    await context.setOffline(true);
    await tirar(page);
    await page.mouse.up();
    await expect(page.getByRole('status').filter({ hasText: 'Sin conexión: lo que ves puede no estar actualizado.' })).toBeVisible();
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(page.locator('app-noticias tarjeta-noticia').first()).toBeVisible();
    await expectAccessible(page, 'noticias: sin conexión, lista guardada');
    await context.setOffline(false);
  });
});

test('sin conexión, una acción que necesita el servidor lo dice al instante, sin indicador', async ({ page, context }) => {
  await entrar(page);
  await page.goto('/ranking');
  await closeWelcome(page);
  await page.getByRole('dialog', { name: '¿Cómo acumular puntos?' }).getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.locator('app-ranking table.tabla')).toBeVisible();
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Consultar' }).click();
  await expect(page.locator('ion-toast').locator('.toast-message')).toHaveText('Sin conexión');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The month shown stays.
  await expect(page.locator('app-ranking table.tabla')).toBeVisible();
  await expectAccessible(page, 'ranking: consultar sin conexión');
  await context.setOffline(false);
});
