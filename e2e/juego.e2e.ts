/*
 * Plays the quiz game from the home screen to its end and compares what the screen says with the
 * points and seen questions the server keeps. The right answers come from the seed question bank,
 * looked up by the text on screen, so a test can win or lose at a chosen question. Each test
 * starts with abrirJuego, which puts the page on a controllable clock, and long pauses are then
 * jumped over instead of waited for. Points already on the account are read before playing,
 * because the account may have scored earlier. The helpers each expect the game in a certain
 * state, so their order matters.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { preguntas as banco } from '../server/src/seed/data/preguntas';
import { expectAccessible } from './a11y';
import { closeWelcome, signIn, stored } from './support';

const EVENTO = 'Jugar Ferretero Quilatón';
/**
 * Keyed by the exact question text, so the server under test must be filled from this same bank. A
 * question with no option marked correct makes the file fail on load.
 */
const correctaDe = new Map(banco.map((q) => [q.pregunta, q.opciones.find((o) => o.correcta)!.respuesta]));

interface Sesion {
  id: string;
  token: string;
}

/** From the home screen: the "Juego" tab, then "Jugar". */
async function entrarDesdeInicio(page: Page, revisar = false): Promise<void> {
  await page.locator('#btn-3').click();
  const jugar = page.locator('entrada-juego').getByRole('button', { name: 'Jugar' });
  await expect(jugar).toBeVisible();
  if (revisar) {
    await expect(page.locator('entrada-juego .premio')).toBeVisible();
    await expectAccessible(page, 'pestaña del juego');
  }
  await jugar.click();
  await expect(page).toHaveURL(/\/juego$/);
  await expect(page.getByRole('button', { name: 'Iniciar' })).toBeEnabled();
  // Iniciar may be enabled while the loading overlay is still on screen, and the overlay could
  // catch the next click.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

/** Signs in, then opens the game with the browser clock under the test's control. */
async function abrirJuego(page: Page, revisar = false): Promise<Sesion> {
  // Installed before the first page load so that the app creates its timers on this clock. Time
  // then runs at its normal pace until a test jumps ahead.
  await page.clock.install();
  await page.goto('/login');
  await closeWelcome(page);
  await signIn(page);
  await expect(page).toHaveURL(/\/home/);
  const id = JSON.parse((await stored(page, 'userTNapp')) ?? '{}')._id as string;
  const token = (await stored(page, 'tkTNapp')) ?? '';
  await entrarDesdeInicio(page, revisar);
  return { id, token };
}

/**
 * The request fixture does not share cookies with the page, so the member is identified by the
 * Authorization header.
 */
const api = async (request: APIRequestContext, s: Sesion, ruta: string) =>
  (await request.get(`/api/${ruta}`, { headers: { Authorization: s.token } })).json();

/**
 * A day without an entry for the game means nothing scored yet, hence the 0.
 */
const puntosDelDia = async (request: APIRequestContext, s: Sesion): Promise<number> =>
  ((await api(request, s, `resumenDiario/${s.id}`)).data as { evento: string; puntos: number }[]).find((e) => e.evento === EVENTO)?.puntos ?? 0;

const textoPregunta = (page: Page) => page.locator('h1.enunciado').innerText();
/**
 * Looks for an element inside the button whose whole text is the answer. The button's full text
 * would not do, because words such as Recomendada are added to it, and a loose match would take
 * the answer 10 for 100 as well.
 */
const opcion = (page: Page, respuesta: string) => page.locator('button.opcion').filter({ has: page.getByText(respuesta, { exact: true }) });

/**
 * The question must already be on screen. One that is not in the bank fails here with its text in
 * the message, rather than later as a click that finds nothing.
 */
async function respuestaCorrecta(page: Page): Promise<string> {
  const texto = (await textoPregunta(page)).trim();
  const r = correctaDe.get(texto);
  expect(r, `pregunta desconocida: ${texto}`).toBeTruthy();
  return r!;
}

/**
 * Answers question n and moves on to the next, except at 15, where it returns right after the
 * click and the caller handles the win. Waiting for the number first keeps it from reading the
 * text of the previous question.
 */
async function responderBien(page: Page, n: number): Promise<void> {
  await expect(page.getByText(`PREGUNTA ${n}/15`)).toBeVisible();
  await opcion(page, await respuestaCorrecta(page)).click();
  // Questions 5 and 10 are the safe rungs, worth 50 and 100 points. Their notice comes before the
  // ladder, and the jump of 5 seconds gets past it.
  if (n === 5 || n === 10) {
    await expect(page.getByText(`Conseguiste un seguro por ${n === 5 ? 50 : 100} puntos.`)).toBeVisible();
    await page.clock.fastForward(5000);
  }
  if (n < 15) {
    await expect(page.locator('.peldano.subido')).toHaveCount(n);
    await page.getByRole('button', { name: 'Continuar' }).click();
  }
}

/**
 * The caller must have waited for the question. The right answer is read before the click and
 * returned, so the caller can check how it is revealed.
 */
async function responderMal(page: Page): Promise<string> {
  const buena = await respuestaCorrecta(page);
  const mala = page.locator('button.opcion').filter({ hasNot: page.getByText(buena, { exact: true }) }).first();
  await mala.click();
  return buena;
}

/**
 * Needs the game open but not started. It ends on the final screen, after jumping over the 5
 * seconds of the winning view.
 */
async function ganar(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Iniciar' }).click();
  for (let n = 1; n <= 15; n++) await responderBien(page, n);
  await expect(page.getByText('Has ganado 200 puntos y eres un Ferretero Quilatón')).toBeVisible();
  await page.clock.fastForward(5000);
  await expect(page.locator('.vista.fin h1')).toBeVisible();
}

test.describe('juego Ferretero Quilatón', () => {
  test('perdida en la pregunta 1: 0 puntos, sin registro de puntos y la pregunta queda vista', async ({ page, request }) => {
    // Set up before the game opens, because the level 1 questions are requested on the way in and
    // a later listener could miss the response.
    const pool1 = page.waitForResponse((r) => /\/api\/preguntaUsuario\/[^/]+\/1$/.test(r.url()));
    const s = await abrirJuego(page, true);
    const recibidas = (await (await pool1).json()) as { _id: string; pregunta: string }[];
    const antes = await puntosDelDia(request, s);
    await expect(page.locator('.peldano')).toHaveCount(15);
    await expect(page.locator('.peldano.subido')).toHaveCount(0);
    await expect(page.getByText('Recuerda usar todas las ayudas para obtener un mejor resultado.')).toBeVisible();
    await expectAccessible(page, 'escalera antes de iniciar');

    await page.getByRole('button', { name: 'Iniciar' }).click();
    await expect(page.getByText('PREGUNTA 1/15')).toBeVisible();
    await expect(page.getByRole('timer')).toHaveText('29');
    await expect(page.locator('[aria-live="polite"]')).toHaveText('Pregunta 1 de 15, por 10 puntos. Tienes 29 segundos.');
    await expectAccessible(page, 'pregunta');
    // Kept now because the seen id is matched to this text after the question has left the screen.
    const texto = (await textoPregunta(page)).trim();

    // Keyboard: the options are real buttons.
    await page.locator('button.opcion').first().focus();
    await expect(page.locator('button.opcion').first()).toBeFocused();

    const buena = await responderMal(page);
    await expect(page.locator('button.opcion.incorrecta')).toHaveCount(1);
    await expect(opcion(page, buena)).toHaveClass(/correcta/);
    await expect(opcion(page, buena)).toContainText('correcta');
    await expect(page.locator('[aria-live="polite"]')).toContainText(`La respuesta correcta es la`);
    // During the reveal a tap on the right option changes nothing (it is announced as unavailable).
    await expect(opcion(page, buena)).toHaveAttribute('aria-disabled', 'true');
    // With force, Playwright skips its actionability checks and clicks although the option is
    // marked as unavailable.
    await opcion(page, buena).click({ force: true });
    await expect(page.locator('button.opcion.incorrecta')).toHaveCount(1);
    await expectAccessible(page, 'respuesta incorrecta revelada');

    // Jumps over the pause in which the right answer is revealed; the box opens after it.
    await page.clock.fastForward(2500);
    const caja = page.getByRole('dialog', { name: '¡Incorrecta!' });
    await expect(caja).toContainText('Tu respuesta es incorrecta intentalo de nuevo!');
    await expectAccessible(page, 'caja de respuesta incorrecta');
    // Listened for before the click on Salir, which ends the game and makes the app save the seen
    // questions.
    const guardado = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes(`/api/user/${s.id}`));
    await caja.getByRole('button', { name: 'Salir' }).click();

    await expect(page.getByRole('heading', { name: 'Ganaste 0 puntos' })).toBeVisible();
    // With nothing won, Cerrar is there at once; the next test shows that it comes 5 seconds later
    // when the game scored.
    await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    await expectAccessible(page, 'fin sin puntos');

    const vistas = (await guardado).postDataJSON().preguntas;
    expect(vistas.nivel1).toHaveLength(1);
    expect([...vistas.nivel2, ...vistas.nivel3]).toEqual([]);
    expect((await api(request, s, `user/${s.id}`)).preguntas.nivel1).toEqual(vistas.nivel1);
    // The seen id is the question that was on screen.
    const vista = recibidas.find((q) => q.pregunta === texto)!;
    expect(vistas.nivel1).toEqual([vista._id]);
    // A loss before the first safe rung at question 5 earns nothing, so the day's total must not
    // move.
    expect(await puntosDelDia(request, s)).toBe(antes);

    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page).toHaveURL(/\/home\/2$/);

    // The next game leaves it out of its pool even when the server sends it first and chance picks the first.
    let siguientes: { _id: string; pregunta: string }[] = [];
    // Registered before the game is entered again so that it catches the request. If the pool is
    // served as vista, a, b, the game must drop vista and, with random fixed at 0, take a, which
    // is the first of siguientes. The filter prevents a second copy of vista when the server still
    // sends it.
    await page.route(/\/api\/preguntaUsuario\/[^/]+\/1$/, async (route) => {
      const respuesta = await route.fetch();
      siguientes = ((await respuesta.json()) as typeof siguientes).filter((q) => q._id !== vista._id);
      await route.fulfill({ response: respuesta, json: [vista, ...siguientes] });
    });
    await entrarDesdeInicio(page);
    await page.evaluate(() => (Math.random = () => 0));
    await page.getByRole('button', { name: 'Iniciar' }).click();
    await expect(page.getByText('PREGUNTA 1/15')).toBeVisible();
    expect((await textoPregunta(page)).trim()).toBe(siguientes[0]!.pregunta);
  });

  test('llega a la pregunta 7 y pierde por tiempo: 50 puntos en el historial', async ({ page, request }) => {
    const s = await abrirJuego(page);
    const antes = await puntosDelDia(request, s);
    await page.getByRole('button', { name: 'Iniciar' }).click();
    for (let n = 1; n <= 4; n++) await responderBien(page, n);

    // Question 5 is played by hand because responderBien would jump past the safe rung's notice
    // before its accessibility could be checked.
    await expect(page.getByText('PREGUNTA 5/15')).toBeVisible();
    await opcion(page, await respuestaCorrecta(page)).click();
    await expect(page.getByText('Conseguiste un seguro por 50 puntos. Ánimo ferretero vas muy bien')).toBeVisible();
    await expectAccessible(page, 'escalón seguro');
    await page.clock.fastForward(5000);
    await expect(page.locator('.peldano.subido')).toHaveCount(5);
    await expectAccessible(page, 'escalera con cinco peldaños');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await responderBien(page, 6);

    await expect(page.getByText('PREGUNTA 7/15')).toBeVisible();
    // Longer than the 29 seconds the countdown shows at the start, so the question runs out
    // unanswered. Six right answers then fall back to the safe rung at 5, which pays 50.
    await page.clock.fastForward(30_000);
    const caja = page.getByRole('dialog', { name: '¡Incorrecta!' });
    await expect(caja).toContainText('Tu tiempo para responder la pregunta se ha agotado, intentalo de nuevo!');
    await caja.getByRole('button', { name: 'Cerrar' }).click();

    await expect(page.getByRole('heading', { name: 'Ganaste 50 puntos' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cerrar' })).toHaveCount(0);
    await page.clock.fastForward(5000);
    await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    await expectAccessible(page, 'fin con 50 puntos');

    const historial = (await api(request, s, `puntosUserMes/${s.id}`)).data as { evento: string; puntos: number }[];
    expect(historial[0]).toMatchObject({ evento: EVENTO, puntos: 50 });
    // The day's total stops at 1000 but never drops. From 0 it becomes 50; from 980 it becomes
    // 1000, not 1030; a total already at 1200 stays at 1200.
    expect(await puntosDelDia(request, s)).toBe(Math.min(antes + 50, Math.max(antes, 1000)));
  });

  test('gana con las tres ayudas: 200 puntos que cuentan en el ranking', async ({ page, request }) => {
    const s = await abrirJuego(page);
    // A member who is not in the ranking yet counts as 0.
    const total = async () =>
      ((await api(request, s, 'puntosMes')).data as { _id: string; totalPoints: number }[]).find((r) => r._id === s.id)?.totalPoints ?? 0;
    const antes = await total();
    await page.getByRole('button', { name: 'Iniciar' }).click();

    // The top line reads: the question number, the lifeline icons, then their caption.
    const x = async (sel: string) => (await page.locator(sel).last().boundingBox())!.x;
    // Compares left edges, taking the last lifeline icon, so the caption has to begin to the right
    // of it.
    expect(await x('.ayudas .leyenda')).toBeGreaterThan(await x('button.comodin'));

    // 50/50 on question 1: two wrong options go, the right one stays.
    await page.clock.fastForward(17_000);
    await page.getByRole('button', { name: 'Ayuda 50/50' }).click();
    const caja = page.getByRole('dialog', { name: '50/50' });
    await expect(caja).toContainText('Con esta ayuda se eliminarán dos de las respuestas incorrectas');
    await expectAccessible(page, 'ayuda 50/50 abierta');
    // The question view is hidden from assistive technology while the box is open.
    const tiempo = await page.locator('.segundos').innerText();
    await caja.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.locator('button.opcion')).toHaveCount(2);
    await expect(opcion(page, await respuestaCorrecta(page))).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ayuda 50/50' })).toHaveCount(0);
    // The clock resumes from the seconds shown when the lifeline opened.
    await expect.poll(async () => Number(await page.getByRole('timer').innerText())).toBeLessThanOrEqual(Number(tiempo) - 1);
    // The countdown starts at 29, so about 12 seconds are left after the jump of 17. fastForward
    // fires a due timer at most once, so a countdown that just took one off per tick would still
    // be near 28. The low value also gives the check above its force: a clock restarted at 29
    // would need some 17 seconds to get down to it.
    expect(Number(tiempo)).toBeLessThan(14);
    await expectAccessible(page, 'pregunta con 50/50 aplicada');
    await responderBien(page, 1);

    // Both lifelines mark one option as recommended. Whether the advice is right is not checked:
    // responderBien answers from the bank in either case.
    for (const [n, ayuda] of [
      [2, 'Llamada'],
      [3, 'Ferreteros'],
    ] as const) {
      await expect(page.getByText(`PREGUNTA ${n}/15`)).toBeVisible();
      await page.getByRole('button', { name: `Ayuda ${ayuda}` }).click();
      await page.getByRole('dialog', { name: ayuda }).getByRole('button', { name: 'Continuar' }).click();
      await expect(page.locator('button.opcion.recomendada')).toHaveCount(1);
      await expect(page.locator('button.opcion.recomendada')).toContainText('Recomendada');
      if (n === 2) await expectAccessible(page, 'pregunta con recomendación');
      await responderBien(page, n);
    }
    await expect(page.locator('button.comodin')).toHaveCount(0);

    for (let n = 4; n <= 15; n++) await responderBien(page, n);
    await expect(page.getByText('¡Felicitaciones!')).toBeVisible();
    await expectAccessible(page, 'juego ganado');
    await page.clock.fastForward(5000);
    // Which heading appears depends on what the account had already scored that day, so both are
    // accepted; the ranking below must still rise by the full 200.
    await expect(page.getByRole('heading', { name: /Ganaste 200 puntos|Ya ganaste los 1,000 puntos del día/ })).toBeVisible();
    await expect(page.locator('img.banner')).toBeVisible();
    await expectAccessible(page, 'fin con 200 puntos');
    await expect.poll(total).toBe(antes + 200);
  });

  test('con 1000 puntos del juego en el día, el final lo dice', async ({ page, request }) => {
    // A win gives 200 points, so an account that starts the day at 0 needs five full games before
    // the part under test begins.
    test.setTimeout(240_000);
    const s = await abrirJuego(page);
    // The total is read from the server again on each turn. Whether the loop runs or not, the game
    // is left open and waiting on Iniciar, which the steps after it rely on.
    while ((await puntosDelDia(request, s)) < 1000) {
      await ganar(page);
      await page.getByRole('button', { name: 'Cerrar' }).click();
      await expect(page).toHaveURL(/\/home\/2$/);
      await entrarDesdeInicio(page);
    }
    await page.getByRole('button', { name: 'Iniciar' }).click();
    await responderBien(page, 1);
    await responderBien(page, 2);
    await expect(page.getByText('PREGUNTA 3/15')).toBeVisible();
    // Lost below the first safe rung, this game earns 0, yet the heading must speak of the day's
    // limit and not of 0 points.
    await responderMal(page);
    await page.clock.fastForward(2500);
    await page.getByRole('dialog', { name: '¡Incorrecta!' }).getByRole('button', { name: 'Salir' }).click();
    await expect(page.getByRole('heading', { name: 'Ya ganaste los 1,000 puntos del día ¡Continua mañana!' })).toBeVisible();
    await expectAccessible(page, 'fin con la cuota del día');
  });
});
