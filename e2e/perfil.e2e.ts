/*
 * Runs the monthly ranking and the member's profile end to end: points, personal data and saved
 * items. Tests that give entrar no e-mail use the demo account; those that need a Proveedor or
 * change data first register a member through the API, so their edits land on an account of their
 * own. Where the data varies, the expected values are read from the API with the token the app
 * stored and then compared with the screen. Waits for a server answer are created before the click
 * that causes it, or a quick reply could be missed.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible } from './a11y';
import { closeWelcome, signIn, stored } from './support';

// Bogotá, granted to the page as the device position.
test.use({ geolocation: { latitude: 4.6097, longitude: -74.0817 }, permissions: ['geolocation'] });

/**
 * Shared by the tests of this module: two addresses made in the same millisecond still differ,
 * ending for instance in .1 and .2 before the domain.
 */
let serial = 0;
/**
 * Joins prefix, clock and counter, so that a new run against the same server does not register an
 * address twice.
 */
function uniqueEmail(prefix: string): string {
  serial += 1;
  return `${prefix}.${Date.now()}.${serial}@ejemplo.co`;
}

/**
 * Creates the account straight through the API, without touching the page; the caller still has to
 * sign in. The password must stay equal to the one entrar types. The type also picks the name and
 * the shop, and cargo is "Dueño" for both types, which the editing test relies on.
 */
async function registerMember(page: Page, email: string, tipo: 'Ferretero' | 'Proveedor'): Promise<void> {
  const res = await page.request.post('/users/register', {
    data: {
      nombre: tipo === 'Proveedor' ? 'Jorge Iván Ospina' : 'Marta Lucía Rendón',
      email,
      celular: '3104445566',
      ferreteria: tipo === 'Proveedor' ? 'Herrajes Andinos' : 'Ferretería La Llave',
      cargo: 'Dueño',
      ubicacion: 'PEREIRA',
      password: 'Clave-segura-1',
      tipo,
      foto: '',
      genero: '',
      puntos: 0,
      estado: 'activo',
    },
  });
  // A refused registration stops the test here, where the cause is plain, and not later as a
  // failed sign-in.
  expect((await res.json()).success).toBe(true);
}

/** Signs in from the start screen, then opens `ruta` inside the app. */
async function entrar(page: Page, ruta: string, email?: string): Promise<void> {
  await page.goto('/login');
  await closeWelcome(page);
  // Undefined arguments make signIn fall back to its defaults, so without an e-mail the demo
  // account's address and password are used together.
  await signIn(page, email, email ? 'Clave-segura-1' : undefined);
  await expect(page).toHaveURL(/\/home$/);
  // A second full load starts the app again, now with the stored session, and so brings the
  // welcome banner back; it has to be closed once more.
  await page.goto(ruta);
  await closeWelcome(page);
}

const toast = (page: Page) => page.locator('ion-toast');

test.describe('ranking y perfil', () => {
  test('el ranking del mes y el de un mes pasado', async ({ page }) => {
    await entrar(page, '/ranking');
    const caja = page.getByRole('dialog', { name: '¿Cómo acumular puntos?' });
    await expect(caja).toBeVisible();
    await expect(caja).toContainText('Juega el Ferretero Quilatón:');
    await expectAccessible(page, 'ranking con la caja de puntos');
    await caja.getByRole('button', { name: 'Cerrar' }).click();
    await expect(caja).toBeHidden();

    await expect(page.getByRole('heading', { name: 'Ranking del mes' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Premio del mes' })).toBeVisible();
    await expect(page.locator('.podio .puesto')).toHaveCount(3);
    const filas = page.locator('.tabla tbody tr');
    await expect(filas.first()).toContainText('1');
    await expectAccessible(page, 'ranking del mes');

    const token = await stored(page, 'tkTNapp');
    // Takes the calendar of Bogotá, not that of the machine: at 02:00 UTC on the first of March it
    // is still February there, so the past month must be January.
    const hoy = new Date(new Date().toLocaleString('en-US', { timeZone: 'America/Bogota' }));
    // Month -1 rolls back a year by itself: in January this gives the first of December of the
    // year before, so anio drops by one and mes becomes 12.
    const pasado = new Date(hoy.getFullYear(), hoy.getMonth() - 1, 1);
    const anio = pasado.getFullYear();
    const mes = pasado.getMonth() + 1;
    // The same query is made directly first, to know what the screen has to show once its own
    // request is answered.
    const esperado = await (await page.request.get(`/api/puntosMes/${anio}/${mes}`, { headers: { Authorization: token ?? '' } })).json();
    expect(esperado.success).toBe(true);

    // Option indexes start at 0 while mes starts at 1, so this relies on one entry standing ahead
    // of January in the list.
    await page.getByLabel('Mes', { exact: true }).selectOption({ index: mes });
    await page.getByLabel('Año', { exact: true }).selectOption(String(anio));
    const respuesta = page.waitForResponse((r) => r.url().endsWith(`/api/puntosMes/${anio}/${mes}`));
    await page.getByRole('button', { name: 'Consultar' }).click();
    await respuesta;
    await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
    // The month before may hold no points on the server, so both outcomes are accepted, each with
    // its own check.
    if (esperado.data.length === 0) {
      await expect(page.getByText('Nadie a ganado puntos este mes!')).toBeVisible();
    } else {
      // The table shows 40 rows at most: 55 members with points give 40 rows, 12 give 12. The
      // first row must match the API's first entry, so the screen keeps the server's order.
      await expect(filas).toHaveCount(Math.min(esperado.data.length, 40));
      await expect(filas.first().locator('td').nth(3)).toHaveText(String(esperado.data[0].totalPoints));
    }
    await expectAccessible(page, 'ranking de un mes pasado');
  });

  test('un ferretero ve sus puntos del mes y el aviso de cómo acumularlos', async ({ page }) => {
    // The number in the path chooses the segment, counted from 0. For a Ferretero, 1 is "Mis
    // puntos", the segment that brings up the notice.
    await entrar(page, '/perfil/1');
    const aviso = page.getByRole('dialog', { name: '¿Cómo acumular puntos?' });
    await expect(aviso).toBeVisible();
    await expectAccessible(page, 'perfil: aviso de puntos');
    await aviso.getByRole('button', { name: 'Cerrar' }).click();
    await expect(aviso).toBeHidden();

    await expect(page.getByRole('tab', { name: 'Mis puntos' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('¡Gana premios acumulando puntos!')).toBeVisible();
    const filas = page.locator('puntos-usuario tbody tr');
    await expect(filas.first()).toBeVisible();
    expect(await filas.count()).toBeLessThanOrEqual(10);
    // The third cell holds the date as three pairs of digits with slashes; the pattern checks the
    // form, not the day itself.
    await expect(filas.first().locator('td').nth(2)).toHaveText(/^\d\d\/\d\d\/\d\d$/);
    await expect(page.getByLabel('Puntos del mes')).toHaveText(/\d+/);
    await expectAccessible(page, 'perfil: mis puntos');

    await page.getByRole('button', { name: '¿Cómo acumular puntos?' }).click();
    await expect(aviso).toBeVisible();
    await aviso.getByRole('button', { name: 'Cerrar' }).click();

    await page.getByRole('tab', { name: 'Mis datos' }).click();
    await expect(page.getByRole('heading', { name: 'Información personal' })).toBeVisible();
    // The points panel must be out of sight, as the segments lie side by side and a panel can stay
    // in the page while another one shows.
    await expect(page.getByText('¡Gana premios acumulando puntos!')).toBeHidden();
    await expectAccessible(page, 'perfil: mis datos');
    await page.getByRole('tab', { name: 'Guardados' }).click();
    await expect(page.getByRole('heading', { name: 'Ofertas guardadas' })).toBeVisible();
    await expectAccessible(page, 'perfil: guardados');

    // A sideways swipe moves the segment with it and opens the notice on "Mis puntos".
    await page.locator('.slides').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    // The scroll went one slide's width from the left edge, which is the second slide, number 1.
    await expect(page.getByRole('tab', { name: 'Mis puntos' })).toHaveAttribute('aria-selected', 'true');
    await expect(aviso).toBeVisible();
  });

  test('un proveedor tiene dos segmentos y ningún aviso de puntos', async ({ page }) => {
    const email = uniqueEmail('proveedor');
    await registerMember(page, email, 'Proveedor');
    // The same path as for a Ferretero, but with no points segment number 1 is now "Guardados".
    await entrar(page, '/perfil/1', email);
    await expect(page.getByRole('tab')).toHaveText(['Mis datos', 'Guardados']);
    await expect(page.getByRole('tab', { name: 'Guardados' })).toHaveAttribute('aria-selected', 'true');
    for (const vacio of ['No posee noticias guardadas', 'No posee videos guardados', 'No posee ofertas guardadas']) {
      await expect(page.getByText(vacio)).toBeVisible();
    }
    // A count of 0 asks that the notice and the points label are absent from the page, which is
    // stricter than being hidden.
    await expect(page.getByRole('dialog', { name: '¿Cómo acumular puntos?' })).toHaveCount(0);
    await expect(page.getByLabel('Puntos del mes')).toHaveCount(0);
    // The member was registered without a picture, so the header falls back to the app's own
    // image.
    await expect(page.locator('app-perfil .cabecera .foto')).toHaveAttribute('src', '/assets/img/ferretero.png');
    await expectAccessible(page, 'perfil de proveedor: guardados');
  });

  test('editar los datos: el tipo cambia etiquetas y cargos, y se guarda', async ({ page }) => {
    const email = uniqueEmail('edita');
    await registerMember(page, email, 'Ferretero');
    await entrar(page, '/perfil', email);
    await page.getByRole('button', { name: 'Editar datos' }).click();
    await expect(page.getByLabel('Ferreteria', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Cargo')).toContainText('Administrador');
    await expectAccessible(page, 'editar datos');

    await page.getByLabel('Tipo de usuario').selectOption('Proveedor');
    await expect(page.getByLabel('Marca', { exact: true })).toBeVisible();
    // Given a list, toHaveText compares number and order too, so this also proves that
    // "Administrador", offered a moment ago, is gone.
    await expect(page.getByLabel('Cargo').locator('option')).toHaveText(['Elige una opción', 'Dueño', 'Marketing', 'Ventas']);
    await page.getByLabel('Nombre completo').fill('');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await expect(page.getByText('Nombre requerido')).toBeVisible();
    await expectAccessible(page, 'editar datos con errores');

    await page.getByLabel('Nombre completo').fill('Marta Lucía Rendón Arango');
    // The heading follows the field while it is being typed in: nothing has been saved at this
    // point.
    await expect(page.getByRole('heading', { name: 'Marta Lucía Rendón Arango' })).toBeVisible();
    await page.getByLabel('Marca', { exact: true }).fill('Herrajes del Eje');
    // This place is meant to be missing from the city list; the "Agregar ciudad" option then takes
    // the typed text as it stands, and the request below must carry it.
    await page.locator('#du-ciudad').fill('Vereda La Esperanza');
    await page.locator('.ng-option', { hasText: 'Agregar ciudad' }).click();
    const guardado = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/api/user/'));
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    const cuerpo = (await guardado).request().postDataJSON();
    // Checks what was sent, not only what is shown. The cargo was not chosen again: "Dueño" exists
    // in both lists and so survives the change of type.
    expect(cuerpo).toMatchObject({
      tipo: 'Proveedor',
      cargo: 'Dueño',
      ferreteria: 'Herrajes del Eje',
      nombre: 'Marta Lucía Rendón Arango',
      ubicacion: 'Vereda La Esperanza',
    });
    // The position comes from the geolocation granted at the top of the file; the registration
    // sent none.
    expect(cuerpo.geoReferencia).toMatchObject({ lat: 4.6097, lng: -74.0817 });
    await expect(toast(page).locator('.toast-message')).toHaveText('Se modifico con éxito');
    await expect(page.getByText('Herrajes del Eje')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Guardar cambios' })).toHaveCount(0);
    // The session kept on the device must change with the save, or the app would go on treating
    // the member as a Ferretero after a restart.
    const sesion = JSON.parse((await stored(page, 'userTNapp')) ?? '{}');
    expect(sesion.tipo).toBe('Proveedor');
  });

  test('las noticias, videos y ofertas guardados aparecen en "Guardados"', async ({ page }) => {
    const email = uniqueEmail('guarda');
    await registerMember(page, email, 'Proveedor');
    await entrar(page, '/home', email);
    const token = (await stored(page, 'tkTNapp')) ?? '';
    const yo = JSON.parse((await stored(page, 'userTNapp')) ?? '{}')._id as string;
    const auth = { headers: { Authorization: token } };
    // The ISO time contains colons, which are escaped before it becomes part of a path: 10:00
    // turns into 10%3A00.
    const fecha = encodeURIComponent(new Date().toISOString());
    // The server needs at least one published news item, video and offer; with an empty list the
    // first element is undefined and reading its _id stops the test.
    const noticia = (await (await page.request.get(`/api/noticiaPublicadasApp/${fecha}`, auth)).json())[0];
    const video = (await (await page.request.get(`/api/yoaprendoPublicadas/${fecha}`, auth)).json())[0];
    const oferta = (await (await page.request.get('/api/ofertas', auth)).json())[0];

    for (const ruta of [`/noticias/${noticia._id}`, `/yo-aprendo-detalle/${video._id}`]) {
      await page.goto(ruta);
      await closeWelcome(page);
      // The method is compared as well as the address, so that only a save, and no reading of the
      // same path, ends the wait.
      const guardado = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/saved'));
      await page.getByRole('button', { name: 'Guardar', exact: true }).click();
      expect((await (await guardado).json()).success).toBe(true);
    }
    // Offers are saved from the fair's screen; the server call is the same.
    const alta = await page.request.post('/api/saved', { ...auth, data: { tipo: 'oferta', usuario: yo, oferta: oferta._id } });
    expect((await alta.json()).success).toBe(true);

    // No outside network here: YouTube's still service answers with a local picture.
    const stills: string[] = [];
    // Set up before the profile is opened, because the video card asks for its picture as soon as
    // it is drawn.
    await page.route('https://*/vi/**', (route) => {
      stills.push(route.request().url());
      return route.fulfill({ path: 'src/assets/img/modal-juega.png', contentType: 'image/png' });
    });
    await page.goto('/perfil/1');
    await closeWelcome(page);
    await expect(page.getByRole('tab', { name: 'Guardados' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('tarjeta-noticia')).toHaveCount(1);
    await expect(page.locator('tarjeta-noticia')).toContainText(noticia.titulo);
    await expect(page.locator('tarjeta-video')).toHaveCount(1);
    await expect(page.locator('tarjeta-video')).toContainText(video.titulo);
    await expect(page.locator('tarjeta-video .foto img')).toHaveAttribute('src', /^https:\/\/.+\/vi\/.+\/mqdefault\.jpg$/);
    // Shows that the picture was really requested through the route above; the src attribute alone
    // would not prove it.
    expect(stills.length).toBeGreaterThan(0);
    await expect(page.locator('tarjeta-oferta')).toContainText(`${oferta.descuento}% Dcto`);
    await expectAccessible(page, 'perfil: guardados con tarjetas');
    await page.getByRole('button', { name: oferta.nombre }).click();
    // The offer's button leaves the profile for the home screen, with the offer's id as the last
    // part of the path.
    await expect(page).toHaveURL(new RegExp(`/home/1/${oferta._id}$`));
  });
});
