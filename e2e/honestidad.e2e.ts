/*
 * Plays the quiz, a like and a share as a newly registered member while requests are refused, lost
 * after arrival or cut off by going offline, and compares what the page says with what the server
 * holds. Each journey registers its member first; where the server's state matters, the id and
 * token that come back let the test read it through page.request, which page.route does not
 * intercept. Right answers come from the server's own seed questions, so the quiz can be steered
 * to a known score. The quiz tests install the page clock before registering and then jump over
 * its waits.
 */
import { Page, Route, expect, test } from '@playwright/test';
import { preguntas as banco } from '../server/src/seed/data/preguntas';
import { expectAccessible } from './a11y';
import { closeWelcome, newMember, stored } from './support';

// What a member sees when the network lets the app down: the quiz never traps, a points record
// is never shown as won when it was not stored, an action that got no answer shows the server's
// state, and points the server took are confirmed briefly.

const EVENTO = 'Jugar Ferretero Quilatón';
/**
 * Looks up the right answer by the question's exact text. A seed question with no option marked
 * correcta would throw here, while the file loads, before a test starts; two questions with the
 * same text would keep the later one's answer.
 */
const correctaDe = new Map(banco.map((q) => [q.pregunta, q.opciones.find((o) => o.correcta)!.respuesta]));
const TIENDA = { celular: '3104445566', ferreteria: 'Ferretería El Tornillo', ubicacion: 'Pereira' };

/**
 * What a test needs to ask the server about its own member: the id goes into the address, the
 * token into the Authorization header.
 */
interface Sesion {
  id: string;
  token: string;
}

/**
 * The token is read from the app's storage, so this must come after newMember has finished. The
 * prefix differs in each test of this file.
 */
async function miembroNuevo(page: Page, prefijo: string): Promise<Sesion> {
  const { id } = await newMember(page, { nombre: 'Marta Gómez', prefijo, ...TIENDA });
  return { id, token: (await stored(page, 'tkTNapp')) ?? '' };
}

/**
 * Reads the server directly, beside the app, so a route that aborts the app's requests does not
 * touch it. T is a cast and the status is not checked: an error reply shows up later, as a field
 * that is not there.
 */
const leer = async <T>(page: Page, s: Sesion, ruta: string): Promise<T> =>
  (await (await page.request.get(`/api/${ruta}`, { headers: { Authorization: s.token } })).json()) as T;

/**
 * The day's points for the quiz event as the server has them. A day with no entry for the event
 * gives 0, so a record that was not stored and a member who has not played look the same.
 */
const puntosDelJuego = async (page: Page, s: Sesion): Promise<number> =>
  (await leer<{ data: { evento: string; puntos: number }[] }>(page, s, `resumenDiario/${s.id}`)).data.find((e) => e.evento === EVENTO)?.puntos ?? 0;

/**
 * Leaves out the copy that the sharing test adds to the page; with both matched, the
 * single-element checks on this locator would fail.
 */
const confirmacion = (page: Page) => page.locator('confirmacion-puntos:not(#copia-confirmacion) [role="status"]');

/** From the home screen to the game, with the page clock under the test's control. */
async function abrirJuego(page: Page): Promise<void> {
  // Needs a home screen with its tab buttons in view. The clock is not installed here: a caller
  // that wants to jump time does so before registering the member.
  await page.locator('#btn-3').click();
  await page.locator('entrada-juego').getByRole('button', { name: 'Jugar' }).click();
  await expect(page).toHaveURL(/\/juego$/);
}

/**
 * The match is on the whole text, so an answer contained in a longer one, such as 10 in 100, does
 * not pick both buttons.
 */
const opcion = (page: Page, respuesta: string) => page.locator('button.opcion').filter({ has: page.getByText(respuesta, { exact: true }) });

async function correcta(page: Page): Promise<string> {
  // Reads whatever question is on screen at this moment, so callers first wait for the PREGUNTA
  // counter to reach the new number; otherwise the previous question's answer could come back.
  const texto = (await page.locator('h1.enunciado').innerText()).trim();
  return correctaDe.get(texto)!;
}

/** Five right answers (the 50-point safe step), then a wrong one: a game worth 50 points. */
async function perderCon50(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Iniciar' }).click();
  for (let n = 1; n <= 5; n++) {
    await expect(page.getByText(`PREGUNTA ${n}/15`)).toBeVisible();
    await opcion(page, await correcta(page)).click();
    // The fifth right answer brings the safe-step notice. The jump of 5 s runs the timers due in
    // that time at once, before Continuar is pressed.
    if (n === 5) {
      await expect(page.getByText('Conseguiste un seguro por 50 puntos.')).toBeVisible();
      await page.clock.fastForward(5000);
    }
    await page.getByRole('button', { name: 'Continuar' }).click();
  }
  await expect(page.getByText('PREGUNTA 6/15')).toBeVisible();
  const buena = await correcta(page);
  // Drops the button that holds the right answer and takes the first of the rest, so the choice is
  // wrong whatever order the options come in.
  await page.locator('button.opcion').filter({ hasNot: page.getByText(buena, { exact: true }) }).first().click();
  await page.clock.fastForward(2500);
  await page.getByRole('dialog', { name: '¡Incorrecta!' }).getByRole('button', { name: 'Salir' }).click();
}

test.describe('honestidad ante una red que falla', () => {
  test('el juego sin preguntas ni ficha: mensaje con Reintentar y Salir, y al reintentar se juega', async ({ page }) => {
    // Installed before the member's pages open, so that the timers the app sets from then on
    // belong to the clock the test moves.
    await page.clock.install();
    await miembroNuevo(page, 'juego-carga');
    // The route reads this flag on each request, so setting it to false lets the retry through
    // without removing the route.
    let fallar = true;
    await page.route(/\/api\/preguntaUsuario\/[^/]+\/1$/, (route) => (fallar ? route.abort('connectionrefused') : route.continue()));
    await abrirJuego(page);

    await expect(page.getByRole('heading', { name: 'No se pudo cargar el juego.' })).toBeVisible();
    await expect(page.getByText('Revisa tu conexión e inténtalo de nuevo.')).toBeVisible();
    // The indicator is gone: nothing covers "Salir".
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Salir' })).toBeVisible();
    await expectAccessible(page, 'juego sin cargar');

    fallar = false;
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByRole('button', { name: 'Iniciar' })).toBeEnabled();
    await expect(page.locator('.peldano')).toHaveCount(15);
    await page.getByRole('button', { name: 'Iniciar' }).click();
    await expect(page.getByText('PREGUNTA 1/15')).toBeVisible();

    // The member record failing is the same message; "Salir" leaves as it always did.
    await page.goto('/home/2');
    await closeWelcome(page);
    // Only the read of the member is refused; other methods on the same address go on. The earlier
    // route is still in place but now lets the questions pass, so the member record is the one
    // thing that fails.
    await page.route(/\/api\/user\/[^/]+$/, (route) => (route.request().method() === 'GET' ? route.abort('timedout') : route.continue()));
    await abrirJuego(page);
    await expect(page.getByRole('heading', { name: 'No se pudo cargar el juego.' })).toBeVisible();
    await page.getByRole('button', { name: 'Salir' }).click();
    await expect(page).toHaveURL(/\/home\/2$/);
  });

  test('un registro de puntos que falla dos veces: el fin dice que no se guardaron, nunca "Ganaste 50 puntos"', async ({ page }) => {
    await page.clock.install();
    const s = await miembroNuevo(page, 'juego-falla');
    const enviados: unknown[] = [];
    // Aborted before it leaves the browser: the server receives neither attempt, which is why the
    // day's sum read at the end must be 0.
    await page.route('**/api/puntos', (route) => {
      enviados.push(route.request().postDataJSON());
      return route.abort('connectionreset');
    });
    await abrirJuego(page);
    await perderCon50(page);

    await expect(page.getByRole('heading', { name: 'No se pudieron guardar tus puntos.' })).toBeVisible();
    await expect(page.getByText('Revisa tu conexión. Este juego no sumó puntos.')).toBeVisible();
    // Checked after the failure heading is up; earlier, the absence of the winning heading would
    // prove nothing.
    await expect(page.getByRole('heading', { name: 'Ganaste 50 puntos' })).toHaveCount(0);
    // Sent once, checked against the day's sum, sent once more.
    expect(enviados).toHaveLength(2);
    await page.clock.fastForward(5000);
    await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    await expectAccessible(page, 'fin con puntos sin guardar');
    expect(await puntosDelJuego(page, s)).toBe(0);
  });

  test('un registro que llegó aunque su respuesta se perdió: se comprueba, no se repite y se confirma', async ({ page }) => {
    await page.clock.install();
    const s = await miembroNuevo(page, 'juego-perdida');
    let enviados = 0;
    await page.route('**/api/puntos', async (route: Route) => {
      enviados += 1;
      // The server stores it; the answer never reaches the app.
      await route.fetch();
      // The order matters: fetch has already returned the server's reply, so the record is stored
      // when the app sees the connection drop. Aborting first would be the case of the test before
      // this one.
      await route.abort('connectionreset');
    });
    await abrirJuego(page);
    await perderCon50(page);

    await expect(page.getByRole('heading', { name: 'Ganaste 50 puntos' })).toBeVisible();
    await expect(confirmacion(page)).toHaveText('+50 puntos');
    expect(enviados).toBe(1);
    // 50 and not 100: the app found the first record in the day's sum and did not send a second.
    expect(await puntosDelJuego(page, s)).toBe(50);
    await page.clock.fastForward(5000);
    // The status element stays in the page and its text is emptied, so the check is for empty text
    // and not for a missing element.
    await expect(confirmacion(page)).toHaveText('');
    await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
  });

  test('un like sin conexión vuelve a lo que el servidor tiene, con un aviso', async ({ page, context }) => {
    const s = await miembroNuevo(page, 'like-offline');
    await expect(page.locator('app-noticias tarjeta-noticia').first()).toBeVisible();
    const tarjeta = page.locator('app-noticias tarjeta-noticia').first();
    const like = tarjeta.getByRole('button', { name: 'Me gusta' });
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    const contador = await tarjeta.locator('.contador').textContent();

    await context.setOffline(true);
    await like.click();
    const aviso = page.locator('ion-toast').filter({ hasText: 'No se pudo completar tu acción. Te mostramos lo que quedó guardado.' });
    // The button is also unpressed before the click, so the notice is awaited first; only then do
    // the state and the counter show what remains after the failure.
    await expect(aviso).toBeVisible();
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect(tarjeta.locator('.contador')).toHaveText(contador ?? '');
    await expect(tarjeta.locator('img[src$="like-off.png"]')).toBeVisible();
    await expectAccessible(page, 'aviso de acción sin confirmar');
    await context.setOffline(false);

    // Nothing reached the server; the next like works and its points show briefly.
    const miembro = await leer<{ noticiasLike?: string[]; puntos: number }>(page, s, `user/${s.id}`);
    // A member without the field counts as one with no likes.
    expect(miembro.noticiasLike ?? []).toEqual([]);
    await aviso.getByRole('button', { name: 'Cerrar' }).click();
    await like.click();
    await expect(confirmacion(page)).toHaveText('+5 puntos');
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(confirmacion(page)).toHaveText('');
  });

  test('compartir sin hoja de compartir copia el texto, lo avisa y suma los puntos una vez', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Must be registered before the member's pages open, since init scripts run ahead of the
    // page's own on each navigation. With share undefined, the app takes the path that copies the
    // text.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }));
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const s = await miembroNuevo(page, 'compartir');
    const tarjeta = page.locator('app-noticias tarjeta-noticia').first();
    await expect(tarjeta).toBeVisible();
    const titulo = (await tarjeta.locator('.enlace-titulo').textContent())?.trim() ?? '';

    // The wait is set up before the click; started afterwards, it could miss a quick reply. It is
    // awaited further down, where the body sent is checked.
    const registro = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/puntos'));
    await tarjeta.getByRole('button', { name: 'Compartir' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Continuar' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Texto copiado' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`Creo que te interesará esta noticia de Tornelo:${titulo} .`);
    expect((await registro).request().postDataJSON()).toMatchObject({ evento: 'Compartir noticia', puntos: 5, usuario: s.id });

    await expect(confirmacion(page)).toHaveText('+5 puntos');
    // It is gone before two sizes can be checked: a copy of it as rendered stays for the check.
    await page.evaluate(() => {
      // A deep clone is plain markup: the app empties its own element, not this one, so "+5
      // puntos" stays readable at both sizes. The id is what keeps it out of confirmacion.
      const copia = document.querySelector('confirmacion-puntos')!.cloneNode(true) as HTMLElement;
      copia.id = 'copia-confirmacion';
      document.body.appendChild(copia);
    });
    await expect(confirmacion(page)).toHaveText('');
    await expectAccessible(page, 'confirmación de puntos y aviso de texto copiado');
    await page.evaluate(() => document.getElementById('copia-confirmacion')?.remove());

    // A second share of the item the same day is not counted: no confirmation, no error.
    const segundo = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/puntos'));
    await tarjeta.getByRole('button', { name: 'Compartir' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Continuar' }).click();
    expect((await segundo).status()).toBe(409);
    // Looked for after the 409 has arrived, so the app has had its reply. The text is the start of
    // the notice a failed like shows.
    await expect(page.locator('ion-toast').filter({ hasText: 'No se pudo completar' })).toHaveCount(0);
    await expect(confirmacion(page)).toHaveText('');
  });
});
