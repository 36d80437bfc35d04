/*
 * Walks through the news and video screens as a member and as a visitor, and compares what the
 * screen shows with what the server recorded. Member journeys begin with entrar, which signs in
 * and hands back a token and an id; leer and the helpers built on it use that pair to read points,
 * history and ranking directly from the server. Waiters for replies are created before the click
 * that triggers them and awaited before the server is read. Some tests hold or replace replies
 * with page.route to reach a slow server, a script that fails to load or an article with active
 * markup.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible } from './a11y';
import { closeWelcome, signIn, stored } from './support';

const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

interface Sesion {
  token: string;
  id: string;
}

/** Signs the demo member in through the login screen and lands on the news tab. */
async function entrar(page: Page): Promise<Sesion> {
  await page.goto('/');
  await closeWelcome(page);
  await signIn(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-noticias tarjeta-noticia').first()).toBeVisible();
  // Read after the home screen shows its cards, when sign-in has finished and both entries are in
  // storage. The id comes from the stored member, not from the screen.
  const token = (await stored(page, 'tkTNapp')) ?? '';
  const id = JSON.parse((await stored(page, 'userTNapp')) ?? '{}')._id as string;
  return { token, id };
}

/**
 * Sends the request from Playwright rather than from the page, so page.route handlers do not touch
 * it and the answer is the server's own. The token goes in the header as stored, without a prefix,
 * and a reply outside the 2xx range fails the test.
 */
async function leer<T>(page: Page, sesion: Sesion, ruta: string): Promise<T> {
  const res = await page.request.get(`/${ruta}`, { headers: { Authorization: sesion.token } });
  expect(res.ok()).toBe(true);
  return (await res.json()) as T;
}

const puntosDe = async (page: Page, s: Sesion) => (await leer<{ puntos: number }>(page, s, `api/user/${s.id}`)).puntos;
const historial = async (page: Page, s: Sesion) =>
  (await leer<{ data: { evento: string; referencia: string; puntos: number }[] }>(page, s, `api/puntosUserMes/${s.id}`)).data;
/**
 * A member with no entry in this month's ranking counts as 0, so a difference can be taken even
 * before the first points of the month.
 */
const totalRanking = async (page: Page, s: Sesion) => {
  const r = await leer<{ data: { _id: string; totalPoints: number }[] }>(page, s, 'api/puntosMes');
  return r.data.find((e) => e._id === s.id)?.totalPoints ?? 0;
};
/** The top notices cover the header for a few seconds; a member closes them with their X. */
async function cerrarAvisos(page: Page): Promise<void> {
  for (const aviso of await page.locator('ion-toast').all()) {
    await aviso.getByRole('button', { name: 'Cerrar' }).click();
  }
  // Waits until the notices have left the page, since a closing one could still cover the header
  // buttons that the next step needs.
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** A tab button of the home screen. */
const pestana = (page: Page, nombre: string) => page.getByRole('tab', { name: nombre });

/**
 * Call this before the action that causes the request: a waiter created afterwards can miss a
 * quick reply. The pattern is tested against the path alone, so host and query string play no
 * part.
 */
const respuesta = (page: Page, metodo: string, patron: RegExp) =>
  page.waitForResponse((r) => r.request().method() === metodo && patron.test(new URL(r.url()).pathname));

test.describe('noticias y videos', () => {
  test('like en una tarjeta y quitarlo: +5 y -5 en el historial, los puntos como estaban', async ({ page }) => {
    const s = await entrar(page);
    await expectAccessible(page, 'pestaña Actualidad');
    const antes = await puntosDe(page, s);

    // Starting from a card that is not liked yet makes the first click add a like and the second
    // remove it, whatever earlier runs left behind.
    const libre = page.locator('app-noticias tarjeta-noticia').filter({ has: page.locator('button[aria-label="Me gusta"][aria-pressed="false"]') }).first();
    const tituloLibre = (await libre.locator('.enlace-titulo').textContent())?.trim() ?? '';
    // Pinned by its title: once liked, the card no longer matches the filter above.
    const tarjeta = page.locator('app-noticias tarjeta-noticia').filter({ hasText: tituloLibre });
    const like = tarjeta.getByRole('button', { name: 'Me gusta' });
    const contador = tarjeta.locator('.contador');
    const inicial = await contador.textContent();
    // One like sends two updates, one for the item's count and one for the member. Both waiters
    // must exist before the click.
    const conteo = respuesta(page, 'PUT', /^\/api\/noticia\/[0-9a-f]+$/);
    const miembro = respuesta(page, 'PUT', /^\/api\/user\//);
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // The card does not show its id, so it is taken from the last part of the update's address. It
    // is needed below to find this item's records in the history.
    const item = new URL((await conteo).url()).pathname.split('/').pop() as string;
    expect((await (await miembro).json()).success).toBe(true);
    await expect(contador).not.toHaveText(inicial ?? '');
    await expectAccessible(page, 'tarjeta con like');
    expect(await puntosDe(page, s)).toBe(antes + 5);

    // The first waiter has already been used up by the like, so removing it needs a new one.
    // Awaiting it before reading the points ensures that the server has handled the removal.
    const quitar = respuesta(page, 'PUT', /^\/api\/user\//);
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await quitar;
    await expect(contador).toHaveText(inicial ?? '');
    expect(await puntosDe(page, s)).toBe(antes);
    // Keeps this item's records and looks at the last two, so older likes of the same item do not
    // matter. Both sides are sorted because the order within the pair is not part of the check.
    const propios = (await historial(page, s)).filter((r) => r.referencia === item).map((r) => [r.evento, r.puntos]);
    expect(propios.slice(-2).sort()).toEqual(
      [
        ['Like en noticia', 5],
        ['Quitar Like en noticia', -5],
      ].sort(),
    );
    // The member's copy in the browser must forget the like as well; a copy without a list of
    // likes passes as an empty one.
    const guardado = JSON.parse((await stored(page, 'userTNapp')) ?? '{}');
    expect(guardado.noticiasLike ?? []).not.toContain(item);
  });

  test('detalle de una noticia: guardar y quitar, comentar una vez y compartir', async ({ page, context }) => {
    // The page writes to the clipboard when the item loads and the test reads it back, so both
    // permissions must be granted before the item is opened.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const s = await entrar(page);
    const tarjeta = page.locator('app-noticias tarjeta-noticia').first();
    const titulo = (await tarjeta.locator('.enlace-titulo').textContent())?.trim() ?? '';
    await tarjeta.locator('.enlace-titulo').click();
    await expect(page).toHaveURL(/\/noticias\/[0-9a-f]+$/);
    const item = page.url().split('/').pop() as string;
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(titulo);
    await expect(page.getByText('Por: ')).toBeVisible();
    await expect(page.getByText(/^Publicado: \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
    await expect(page.locator('.contenido h3').first()).toBeVisible();
    await expectAccessible(page, 'detalle de noticia');
    // The suggested text went to the clipboard when the item loaded.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain(`de Tornelo:${titulo} . Para verla completa`);

    // Save and take it back.
    const guardar = page.getByRole('button', { name: 'Guardar' });
    await expect(guardar).toHaveAttribute('aria-pressed', 'false');
    // A waiter resolves with a single reply, hence the variable is filled again before the second
    // click. Each is awaited before the saved list is read, otherwise the list could still show
    // the earlier state.
    let miembro = respuesta(page, 'PUT', /^\/api\/user\//);
    await guardar.click();
    await expect(guardar).toHaveAttribute('aria-pressed', 'true');
    await miembro;
    let guardados = await leer<{ data: { noticia: { _id: string } | null }[] }>(page, s, `api/savedUser/${s.id}/noticia`);
    // A saved entry may carry null instead of its item, so the id is read with optional access.
    expect(guardados.data.map((g) => g.noticia?._id)).toContain(item);
    miembro = respuesta(page, 'PUT', /^\/api\/user\//);
    await guardar.click();
    await expect(guardar).toHaveAttribute('aria-pressed', 'false');
    await miembro;
    guardados = await leer(page, s, `api/savedUser/${s.id}/noticia`);
    expect(guardados.data.map((g) => g.noticia?._id)).not.toContain(item);

    // One comment: the form goes away and the ranking total rises by 20.
    const rankingAntes = await totalRanking(page, s);
    await expect(page.getByText('Deja tu comentario')).toBeVisible();
    const area = page.getByRole('textbox', { name: 'Deja tu comentario' });
    // 140 characters go in and 100 must remain, which tests the limit of the field together with
    // its counter.
    await area.fill('x'.repeat(140));
    await expect(area).toHaveValue('x'.repeat(100));
    await expect(page.getByText('100/100')).toBeVisible();
    // The changing number helps tell this comment from those of earlier runs. The text has at most
    // 45 characters, well within the limit of 100.
    const texto = `Muy buena nota, la comparto con el equipo ${Date.now() % 1000}`;
    await area.fill(texto);
    await expectAccessible(page, 'formulario de comentario');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.locator('ion-toast .toast-message').filter({ hasText: 'Se creo comentario con éxito' })).toBeVisible();
    await expect(page.locator('lista-comentarios').getByText(texto)).toBeVisible();
    await expect(page.getByText('Deja tu comentario')).toBeHidden();
    await cerrarAvisos(page);
    await expectAccessible(page, 'comentario enviado');
    // Polled because the points may be recorded a little after the comment appears on screen. With
    // a starting total of 35, for example, the check waits for 55.
    await expect.poll(() => totalRanking(page, s)).toBe(rankingAntes + 20);

    // Share: the dialog, then the points record.
    await page.getByRole('button', { name: 'Compartir' }).click();
    const dialogo = page.locator('ion-alert');
    await expect(dialogo.locator('.alert-title')).toHaveText('Mensaje');
    await expect(dialogo.locator('.alert-message')).toHaveText(
      'Holaa! Nuestra descripción sugerida fue copiada en el portapapeles, al compartir en redes sociales puedes pegarla y darle enviar.',
    );
    await expectAccessible(page, 'diálogo de compartir');
    // Waits for the request instead of the reply, because the check concerns what the page sends:
    // the event, the item, the member and 5 points.
    const puntos = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/puntos'));
    await dialogo.getByRole('button', { name: 'Continuar' }).click();
    expect((await puntos).postDataJSON()).toEqual({ evento: 'Compartir noticia', referencia: item, usuario: s.id, puntos: 5 });

    // The back arrow leads to the news tab.
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/home\/0$/);
  });

  test('la lista guardada se muestra antes de que el servidor responda', async ({ page }) => {
    await entrar(page);
    const primero = (await page.locator('app-noticias .principal-titulo').textContent())?.trim() ?? '';
    // The promise callback runs at once, so soltar already holds the real resolve function when
    // the route below is set up. The empty function is just a starting value for the type checker.
    let soltar: () => void = () => undefined;
    const retenida = new Promise<void>((r) => (soltar = r));
    // Holds the news request until soltar is called. Anything shown before that moment cannot come
    // from this reply; it must come from the list kept during the first visit.
    await page.route('**/api/noticiaPublicadasApp/**', async (route) => {
      await retenida;
      await route.continue();
    });
    const log: string[] = [];
    // Attached before the reload so that no message is lost. Once the reply is released, the exact
    // text "Son iguales" in the console is the sign that the page has processed it, since an
    // unchanged list gives nothing to see on screen.
    page.on('console', (m) => log.push(m.text()));
    await page.reload();
    await closeWelcome(page);
    // The server has not answered yet: what shows is the cached list.
    await expect(page.locator('app-noticias .principal-titulo')).toHaveText(primero);
    await expect(page.locator('app-noticias tarjeta-noticia').first()).toBeVisible();
    await expect(page.locator('app-skeleton')).toBeHidden();
    soltar();
    await expect.poll(() => log.includes('Son iguales')).toBe(true);
    await expect(page.locator('app-noticias .principal-titulo')).toHaveText(primero);
  });

  test('un visitante en las noticias públicas: sin compartir y con avisos para ingresar', async ({ page }) => {
    await page.goto('/login');
    await closeWelcome(page);
    await page.getByRole('button', { name: 'Ver noticias' }).click();
    await expect(page).toHaveURL(/\/noticias-publicas$/);
    const tarjetas = page.locator('tarjeta-noticia');
    await expect(tarjetas.first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Compartir' })).toHaveCount(0);
    await expectAccessible(page, 'noticias públicas');

    const aviso = page.locator('ion-toast .toast-message');
    // A visitor's like leads to a notice to sign in. That notice is closed before the featured
    // story is tapped, and the address must stay the same after the tap.
    await tarjetas.first().getByRole('button', { name: 'Me gusta' }).click();
    await expect(aviso.filter({ hasText: 'Inicia sesión para dar like en la noticia!' })).toBeVisible();
    await expectAccessible(page, 'aviso para ingresar');
    await cerrarAvisos(page);
    await page.locator('.principal').click();
    await expect(aviso.filter({ hasText: 'Inicia sesión para ver la noticia completa!' })).toBeVisible();
    await expect(page).toHaveURL(/\/noticias-publicas$/);

    await page.getByRole('button', { name: 'Ver mas' }).click();
    await expect(tarjetas).toHaveCount(20);
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('un video abre con su reproductor y la miniatura de la regla', async ({ page }) => {
    // YouTube's picture host is outside this machine: answer it with a tiny picture and note what was asked.
    const miniaturas: string[] = [];
    // Routed before signing in, so that even a thumbnail requested early is answered here and
    // recorded.
    await page.route('https://img.youtube.com/**', (route) => {
      miniaturas.push(route.request().url());
      return route.fulfill({ contentType: 'image/png', body: Buffer.from(PIXEL, 'base64') });
    });
    await entrar(page);
    await pestana(page, 'YoAprendo').click();
    const principal = page.locator('app-yo-aprendo .principal');
    await expect(principal).toBeVisible();
    await expect(page).toHaveURL(/\/home/);
    // The address shown by the page is later compared with the requests noted by the route, which
    // proves that the picture was really asked for and not just written in the markup.
    const miniatura = await principal.locator('img').getAttribute('src');
    expect(miniatura).toMatch(/^https:\/\/img\.youtube\.com\/vi\/[\w-]+\/mqdefault\.jpg$/);
    await expect.poll(() => miniaturas).toContain(miniatura);
    expect(miniaturas.every((m) => m.startsWith('https://'))).toBe(true);
    await expect(page.locator('app-yo-aprendo tarjeta-video').first()).toBeVisible();
    await expectAccessible(page, 'pestaña YoAprendo');

    await principal.click();
    await expect(page).toHaveURL(/\/yo-aprendo-detalle\/[0-9a-f]+$/);
    const reproductor = page.locator('youtube-player');
    await expect(reproductor).toBeVisible();
    // Takes the video id out of the thumbnail address: from ".../vi/abc/mqdefault.jpg" it keeps
    // "abc". The player's placeholder must use the same id, with either the vi or the vi_webp
    // folder accepted.
    const id = miniatura?.split('/vi/')[1].split('/')[0];
    await expect(reproductor.locator('youtube-player-placeholder')).toHaveAttribute('style', new RegExp(`/vi(_webp)?/${id}/`));
    await expect(page.getByText('Comentarios', { exact: true })).toBeVisible();
    await expectAccessible(page, 'detalle de video');

    await page.getByRole('button', { name: 'Volver' }).click();
    // The video's back arrow returns to position 4, counted from 0, which is the YoAprendo tab it
    // was opened from.
    await expect(page).toHaveURL(/\/home\/4$/);
    await expect(page.getByRole('tab', { name: 'YoAprendo' })).toHaveAttribute('aria-selected', 'true');
  });

  test('las cinco pestañas del inicio', async ({ page }) => {
    await entrar(page);
    // Actualidad is already open after signing in, so it comes last: its turn then tests a real
    // change of tab and leaves the view on the first page for the swipe below.
    for (const [nombre, vista] of [
      ['Feria', 'ferialta'],
      ['Proveedores', 'proveedores'],
      ['Juego', 'entrada-juego'],
      ['YoAprendo', 'app-yo-aprendo'],
      ['Actualidad', 'app-noticias'],
    ] as const) {
      await pestana(page, nombre).click();
      await expect(page.getByRole('tab', { name: nombre })).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator(vista)).toBeAttached();
      await expect(page.locator('app-skeleton')).toBeHidden();
      await expectAccessible(page, `pestaña ${nombre}`);
    }
    // A swipe that ends on the last page selects it, as a tap on its button would.
    await page.locator('ion-segment-view').evaluate((el) => el.scrollTo({ left: el.clientWidth * 4, behavior: 'instant' }));
    await expect(page.getByRole('tab', { name: 'YoAprendo' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('app-yo-aprendo')).toBeAttached();
    // The page left behind must be removed from the document, not merely scrolled out of sight.
    await expect(page.locator('app-noticias')).toHaveCount(0);

    await page.goto('/home/3');
    await closeWelcome(page);
    await expect(page.locator('entrada-juego')).toBeAttached();
    await expect(page.getByRole('tab', { name: 'Juego' })).toHaveAttribute('aria-selected', 'true');
  });

  test('una pestaña cuyo código no llega lo dice, sin quedarse cargando', async ({ page }) => {
    // Only the supplier tab's chunk fails, as when the network drops before that tab was ever opened.
    await page.route('**/*.js', async (route) => {
      // Script names may change between builds, so the chunk is recognised by a text it contains.
      // The others are passed on with the reply already fetched. The local name respuesta hides
      // the helper of the same name inside this handler.
      const respuesta = await route.fetch();
      if ((await respuesta.text()).includes('Buscar marca')) await route.abort();
      else await route.fulfill({ response: respuesta });
    });
    await entrar(page);
    await pestana(page, 'Proveedores').click();
    await expect(page.getByRole('status').filter({ hasText: 'No se pudo abrir esta sección. Revisa tu conexión.' })).toBeVisible();
    await expect(page.locator('app-skeleton')).toBeHidden();
    await expectAccessible(page, 'pestaña sin su código');
    // The other tabs still open.
    await pestana(page, 'YoAprendo').click();
    await expect(page.locator('app-yo-aprendo tarjeta-video').first()).toBeVisible();
  });

  test('el contenido activo de una noticia no se ejecuta y el marcado de un comentario se ve como texto', async ({ page }) => {
    const dialogos: string[] = [];
    // Once a test listens for dialogs, Playwright stops closing them by itself, so each one must
    // be dismissed here or the page would stay blocked.
    page.on('dialog', (d) => {
      dialogos.push(d.message());
      void d.dismiss();
    });
    const errores: string[] = [];
    page.on('pageerror', (e) => errores.push(e.message));
    // The list must exist before any markup is rendered. Without it, a payload that ran would fail
    // on the push and leave no entry behind.
    await page.addInitScript(() => {
      (window as unknown as { __xss: string[] }).__xss = [];
    });
    await entrar(page);
    // Each fragment tries a different way of running code and records its own name, so a failure
    // tells which one got through. The ordinary heading and closing paragraph show that the rest
    // of the article is still rendered.
    const ataque = [
      '<h3>Nota con sorpresas</h3>',
      '<img src="x" onerror="window.__xss.push(\'img\');alert(1)">',
      '<svg onload="window.__xss.push(\'svg\')"><circle r="4"></circle></svg>',
      '<a href="javascript:window.__xss.push(\'href\')">clic aquí</a>',
      '<iframe srcdoc="<script>parent.__xss.push(\'iframe\')</script>"></iframe>',
      '<script>window.__xss.push("script")</script>',
      '<p>Fin de la nota.</p>',
    ].join('');
    // Keeps the real item and swaps its body alone, so the page goes through its usual path.
    // Requests other than GET to the same address continue unchanged.
    await page.route(/\/api\/noticia\/[0-9a-f]+$/, async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const res = await route.fetch();
      const item = await res.json();
      await route.fulfill({ response: res, json: { ...item, contenido: ataque } });
    });
    await page.route(/\/api\/comentariosNoticia\/[0-9a-f]+$/, (route) =>
      route.fulfill({
        json: {
          success: true,
          data: [{ _id: 'c1', comentario: '<b>negrita</b><img src=x onerror="window.__xss.push(\'comentario\')">', usuario: { _id: 'otro', nombre: '<i>Pepe</i>', foto: '' } }],
        },
      }),
    );
    await page.locator('app-noticias tarjeta-noticia .enlace-titulo').first().click();
    await expect(page.getByText('Nota con sorpresas')).toBeVisible();
    await expect(page.getByText('Fin de la nota.')).toBeVisible();
    // A javascript: link does nothing until it is followed, so it has to be clicked for the check
    // to mean something.
    await page.locator('.contenido a', { hasText: 'clic aquí' }).click();
    await expect(page.getByText('<i>Pepe</i>')).toBeVisible();
    await expect(page.getByText('<b>negrita</b>', { exact: false })).toBeVisible();
    // Load and error handlers fire some time after the markup is inserted. The pause gives them a
    // chance to run before the list is expected to be empty.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __xss: string[] }).__xss)).toEqual([]);
    expect(dialogos).toEqual([]);
    // Looks at the document as well, because an element could remain there without having run yet.
    expect(await page.locator('.contenido script, .contenido iframe, .contenido svg, .contenido [onerror]').count()).toBe(0);
    expect(errores).toEqual([]);
    await expectAccessible(page, 'noticia con contenido activo');
  });
});
