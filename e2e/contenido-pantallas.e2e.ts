/*
 * Opens the content screens at a phone and a laptop size, checks that nothing spills sideways, and
 * keeps a picture of each when a folder is set. One test serves a made-up feed of awkward items to
 * the news tab and checks how its cards cope; the other goes through the detail pages and the
 * public news with the server's own data. The made-up feed must be routed before the first
 * navigation, or the page would load the real list.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible } from './a11y';
import { closeWelcome, signIn } from './support';

// Set CAPTURAS to a folder to keep a picture of each screen (for a person to look at).
const CAPTURAS = process.env['CAPTURAS'];

const LARGO =
  'Ferreteros de la Costa Caribe se preparan para la temporada alta con inventarios reforzados de impermeabilizantes, tejas, canales y herramienta eléctrica inalámbrica';
/**
 * Turns an age in hours into an ISO date: 20 hours is 72,000,000 ms before now.
 */
const hace = (horas: number) => new Date(Date.now() - horas * 3_600_000).toISOString();

/**
 * Builds one item from a single-digit number, which keeps the id length constant. The picture
 * number is the remainder by 9 plus 1, so item 1 gets noticia-02.png. The extra fields are spread
 * last and therefore win; an undefined value such as likes drops out when the feed is turned into
 * JSON.
 */
const noticia = (i: number, extra: Record<string, unknown>) => ({
  _id: `00000000000000000000000${i}`,
  titulo: `Noticia de prueba ${i}`,
  imagen: `/recursos/noticias/noticia-0${(i % 9) + 1}.png`,
  video: '',
  fechaPublicacion: hace(i * 20),
  autor: 'Redacción Tornelo',
  contenido: '<p>Texto</p>',
  likes: 12,
  Comentarios: [],
  ...extra,
});

/** A feed with the hard cases: long titles, pictures missing or broken, counts of 0, none and 1.2K. */
const FEED = [
  noticia(1, { titulo: LARGO, imagen: '' }),
  noticia(2, { titulo: LARGO, likes: 1194 }),
  noticia(3, { imagen: '', likes: 0 }),
  noticia(4, { imagen: '/recursos/noticias/no-existe.png', likes: undefined }),
  noticia(5, { titulo: 'Supercalifragilisticoespialidosamenteimpermeabilizantesyselladores', likes: 909 }),
  noticia(6, { likes: 910 }),
];

/**
 * Does nothing unless a folder is set. The viewport width in the file name keeps the phone and
 * laptop pictures from overwriting each other.
 */
async function capturar(page: Page, nombre: string): Promise<void> {
  if (!CAPTURAS) return;
  await page.screenshot({ path: `${CAPTURAS}/${nombre}-${page.viewportSize()?.width}.png`, fullPage: false });
}

/** Nothing is wider than the screen. */
async function sinDesborde(page: Page): Promise<void> {
  // Ionic scrolls inside the shadow root of ion-content, so content that is too wide there does
  // not widen the document. Both widths are measured for that reason; a page without that inner
  // scroller counts as 0 overflow.
  const anchos = await page.evaluate(() => {
    const contenido = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content');
    const dentro = contenido?.shadowRoot?.querySelector('.inner-scroll') as HTMLElement | null;
    return { vista: window.innerWidth, pagina: document.documentElement.scrollWidth, contenido: dentro ? dentro.scrollWidth - dentro.clientWidth : 0 };
  });
  expect(anchos.pagina).toBeLessThanOrEqual(anchos.vista);
  expect(anchos.contenido).toBeLessThanOrEqual(0);
}

// The loop registers the same two tests once for each size.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`pantallas de contenido ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('casos difíciles en las tarjetas', async ({ page }) => {
      await page.route('**/api/noticiaPublicadasApp/**', (route) => route.fulfill({ json: FEED }));
      await page.goto('/');
      await closeWelcome(page);
      await signIn(page);
      const tarjetas = page.locator('app-noticias tarjeta-noticia');
      // Six items give five cards because the first one is shown as the large featured story,
      // whose title is checked next.
      await expect(tarjetas).toHaveCount(5);
      await expect(page.locator('app-noticias .principal-titulo')).toHaveText(LARGO);

      const contadores = await tarjetas.locator('.contador').allTextContents();
      // The cards hold items 2 to 6. The expected text is the likes plus 40, shortened from 950
      // up: 1194 gives 1234 and "1.2K", 0 gives "40", 909 gives "949" and 910 gives "1K". A
      // missing count shows nothing.
      expect(contadores.map((c) => c.trim())).toEqual(['1.2K', '40', '', '949', '1K']);
      // The broken picture gives way to the logo; the box keeps its size.
      await expect(tarjetas.nth(2).locator('.sin-foto')).toBeVisible();
      await expect(tarjetas.nth(1).locator('.sin-foto')).toBeVisible();
      const altos = await tarjetas.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)));
      // Long titles and absent pictures may change a card's height, but the tallest and the
      // shortest must stay within 40 pixels.
      expect(Math.max(...altos) - Math.min(...altos)).toBeLessThanOrEqual(40);
      await sinDesborde(page);
      await expectAccessible(page, 'tarjetas con casos difíciles');
      await capturar(page, 'actualidad-casos');

      await page.getByRole('tab', { name: 'YoAprendo' }).click();
      await expect(page.locator('app-yo-aprendo tarjeta-video').first()).toBeVisible();
      await sinDesborde(page);
      await capturar(page, 'yoaprendo');

      // Each row holds the tab's label, the picture's file name and the element that tab displays.
      for (const [nombre, vista, selector] of [
        ['Feria', 'feria', 'ferialta'],
        ['Proveedores', 'proveedores', 'proveedores'],
        ['Juego', 'juego', 'entrada-juego'],
      ]) {
        await page.getByRole('tab', { name: nombre }).click();
        await expect(page.getByRole('tab', { name: nombre })).toHaveAttribute('aria-selected', 'true');
        await expect(page.locator(selector).locator('*').first()).toBeVisible();
        await expect(page.locator('app-skeleton')).toBeHidden();
        await page.waitForTimeout(600);
        await capturar(page, vista);
      }
    });

    test('detalles y noticias públicas', async ({ page }) => {
      await page.goto('/');
      await closeWelcome(page);
      await signIn(page);
      await page.locator('app-noticias .principal').click();
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await sinDesborde(page);
      await capturar(page, 'detalle-noticia');
      await page.locator('.contenido figure').scrollIntoViewIfNeeded();
      await capturar(page, 'detalle-noticia-cuerpo');
      await page.locator('lista-comentarios').scrollIntoViewIfNeeded();
      await capturar(page, 'detalle-noticia-comentarios');

      await page.goto('/home/4');
      await closeWelcome(page);
      await page.locator('app-yo-aprendo .principal').click();
      await expect(page.locator('youtube-player')).toBeVisible();
      await sinDesborde(page);
      await capturar(page, 'detalle-video');

      // Emptying the storage before the full page load makes the public news open without the
      // member's stored session.
      await page.evaluate(() => localStorage.clear());
      await page.goto('/noticias-publicas');
      await closeWelcome(page);
      await expect(page.locator('tarjeta-noticia').first()).toBeVisible();
      await sinDesborde(page);
      await capturar(page, 'noticias-publicas');
    });
  });
}
