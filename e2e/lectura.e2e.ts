/*
 * Checks in a real layout that the fair's map can be enlarged and stays sharp, that its floating
 * button leaves the cards' text free, and that keyboard focus stays visible, inside an open form,
 * and returns when the form closes. It also covers going back after leaving the session and a
 * video title kept for screen readers. Each test registers its own member and then opens the
 * screen it needs. The map tests measure the viewer before zooming and express later sizes as
 * multiples of that width, so the first measurement must come before any zoom. The contact form
 * tests are built from a table that says how to reach each dialog and where focus must land
 * afterwards.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { expectAccessible } from './a11y';
import { newMember, open, openMenu } from './support';

// Set CAPTURAS to a folder to keep a picture of each state (for a person to look at).
const CAPTURAS = process.env['CAPTURAS'];

/**
 * Spread after nombre in each registration, so it must not hold a nombre of its own: that one
 * would replace the test's.
 */
const TIENDA = {
  prefijo: 'lectura',
  celular: '3157770000',
  ferreteria: 'Ferretería La Lectura',
  ubicacion: 'PEREIRA',
};

async function capturar(page: Page, nombre: string): Promise<void> {
  // With CAPTURAS unset or empty this does nothing. A repeated name overwrites the earlier
  // picture, so each state needs its own.
  if (CAPTURAS) await page.screenshot({ path: `${CAPTURAS}/${nombre}.png` });
}

/** The canvas of the map's first page, in device pixels, once its drawing is in. */
async function lienzo(mapa: Locator): Promise<{ ancho: number; caja: number }> {
  // Two different widths: ancho is the canvas's own pixels, how finely the map is drawn; caja is
  // the page's box in CSS pixels, how large it looks. It does not wait for a drawing and throws if
  // the page has no canvas yet, so callers first wait for the canvas and then poll for a new size.
  return mapa.locator('.visor-pdf-pagina').first().evaluate((p) => {
    const c = p.querySelector('canvas') as HTMLCanvasElement;
    return { ancho: c.width, caja: p.getBoundingClientRect().width };
  });
}

/** The element that has keyboard focus, as a short description. */
function foco(page: Page): Promise<string> {
  return page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    if (!a) return '';
    // An element without aria-label is described by its text, and a form field has none: a
    // labelled text box gives just "input:". Several such boxes therefore share one description.
    return `${a.tagName.toLowerCase()}:${a.getAttribute('aria-label') ?? a.textContent?.trim() ?? ''}`;
  });
}

test.describe('el mapa de la feria se puede leer', () => {
  test('acerca con los botones hasta 4x, dibuja el plano a ese tamaño y vuelve al plano completo', async ({ page }) => {
    await newMember(page, { nombre: 'Lucía Mapa', ...TIENDA });
    await open(page, '/home/1');
    const tab = page.locator('ferialta');
    const mapa = tab.locator('visor-pdf');
    await expect(mapa.locator('.visor-pdf-pagina canvas')).toBeVisible({ timeout: 20_000 });
    const acercar = mapa.getByRole('button', { name: 'Acercar mapa' });
    const alejar = mapa.getByRole('button', { name: 'Alejar mapa' });
    const completo = mapa.getByRole('button', { name: 'Ver el mapa completo' });
    await expect(alejar).toHaveAttribute('aria-disabled', 'true');
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    // The baseline for the rest of this test: the 3x and 4x widths are multiples of it, and the
    // return to the full map must match its canvas width exactly.
    const antes = await lienzo(mapa);
    // At the viewer's width the canvas has the screen's density.
    expect(antes.ancho).toBe(Math.floor(antes.caja * dpr));
    await capturar(page, 'mapa-1x');

    // 1 → 1.5 → 2 → 3
    for (let i = 0; i < 3; i++) await acercar.click();
    await expect(mapa.locator('[aria-live="polite"]')).toHaveText('Zoom 300 %');
    // Polled because the redraw comes some time after the click. Rounding down happens after
    // multiplying: a box 366.3 wide at density 2 gives 2197 at 3x, not three times the 732 of 1x,
    // which would be 2196.
    await expect.poll(async () => (await lienzo(mapa)).ancho).toBe(Math.floor(antes.caja * 3 * dpr));
    expect((await lienzo(mapa)).caja).toBeCloseTo(antes.caja * 3, 0);
    // The map scrolls to the part zoomed into: the middle, not the top left corner.
    expect(await mapa.locator('.visor-pdf').evaluate((m) => m.scrollLeft)).toBeGreaterThan(0);
    await capturar(page, 'mapa-3x');
    await page.setViewportSize({ width: 1280, height: 800 });
    await capturar(page, 'mapa-3x-escritorio');
    // Back to the phone's size before going on: the 4x check multiplies a width measured at that
    // size, and expectAccessible returns the page to the size it finds.
    await page.setViewportSize({ width: 390, height: 844 });
    await expectAccessible(page, 'feria: mapa ampliado');

    await acercar.click();
    await expect(acercar).toHaveAttribute('aria-disabled', 'true');
    // At 4x on this phone the canvas would pass 16.7 million pixels: it is drawn at less density instead.
    await expect.poll(async () => (await lienzo(mapa)).caja).toBeCloseTo(antes.caja * 4, 0);
    // The box has already been seen to reach four times its width, so a small canvas here means
    // less density and not less zoom. The canvas width is not compared with the multiple, because
    // the lowered density breaks that relation.
    const cuatro = await mapa.locator('.visor-pdf-pagina canvas').first().evaluate((c: HTMLCanvasElement) => c.width * c.height);
    expect(cuatro).toBeLessThanOrEqual(16_777_216);

    await completo.click();
    await expect.poll(async () => (await lienzo(mapa)).ancho).toBe(antes.ancho);
    await expect(completo).toHaveAttribute('aria-disabled', 'true');
    // Each zoom draws the map again; a redraw that left the former canvas behind would make this
    // two or more.
    await expect(mapa.locator('.visor-pdf-pagina canvas')).toHaveCount(1);
  });

  test('en el teléfono, un doble toque acerca donde se tocó y el pellizco cambia el tamaño', async ({ page }) => {
    await newMember(page, { nombre: 'Tomás Toque', ...TIENDA });
    await open(page, '/home/1');
    const mapa = page.locator('ferialta visor-pdf');
    await expect(mapa.locator('.visor-pdf-pagina canvas')).toBeVisible({ timeout: 20_000 });
    const caja = (await mapa.locator('.visor-pdf').boundingBox())!;
    const base = (await lienzo(mapa)).caja;
    // Two taps on the same spot, with no wait between them, so that they count as one double tap:
    // from 1x to 2x. Tapping needs a browser context with touch enabled.
    await page.touchscreen.tap(caja.x + 60, caja.y + 60);
    await page.touchscreen.tap(caja.x + 60, caja.y + 60);
    await expect.poll(async () => (await lienzo(mapa)).caja).toBeCloseTo(base * 2, 0);

    // Two fingers moving apart, through the DevTools protocol (Playwright has no pinch).
    const cdp = await page.context().newCDPSession(page);
    const cx = caja.x + caja.width / 2;
    const cy = caja.y + caja.height / 2;
    // Each finger is d pixels from the centre, so the gap is 2d: from 60 px at the start to 120 px
    // at d = 60. That doubles the 2x left by the double tap to 4x. The ids tell the browser which
    // finger is which from one event to the next.
    const dedos = (d: number) => [
      { x: cx - d, y: cy, id: 1 },
      { x: cx + d, y: cy, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: dedos(30) });
    for (const d of [40, 50, 60]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: dedos(d) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Twice the distance: twice the zoom, up to the top of 4x.
    await expect.poll(async () => (await lienzo(mapa)).caja).toBeCloseTo(base * 4, 0);
  });

  test('el botón flotante del mapa no tapa el texto de la última tarjeta', async ({ page }) => {
    await newMember(page, { nombre: 'Flor Flotante', ...TIENDA });
    await open(page, '/home/1');
    const tab = page.locator('ferialta');
    await expect(tab.locator('article.expositor')).toHaveCount(12);
    const ultima = tab.locator('article.expositor').last();
    await ultima.scrollIntoViewIfNeeded();
    // Down to the end of the list.
    await page.locator('ion-content:visible').first().evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    const irMapa = tab.getByRole('button', { name: 'Ver el mapa de la feria' });
    await expect(irMapa).toBeVisible();
    const boton = (await irMapa.boundingBox())!;
    // Measured after the scroll, like the button, because both sets of coordinates are relative to
    // the window. toJSON turns each rectangle into a plain object whose values survive the trip
    // from the page to the test.
    const textos = await ultima.locator('h3, p span, .boton-contactar').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
    for (const t of textos as { left: number; right: number; top: number; bottom: number }[]) {
      // Two boxes overlap when, across and down, each begins before the other ends. The
      // comparisons are strict, so touching edges are allowed: text that ends at 300 beside a
      // button that starts at 300 does not cross it.
      const cruza = t.left < boton.x + boton.width && t.right > boton.x && t.top < boton.y + boton.height && t.bottom > boton.y;
      expect(cruza).toBe(false);
    }
    await capturar(page, 'feria-boton-flotante');
  });
});

test.describe('el foco sigue al miembro', () => {
  // abrir takes a registered member to the open form and returns the dialog's locator; foco gives
  // the element that must have focus once the form is closed. A new form joins the checks below by
  // adding an entry here.
  const dialogos = [
    {
      nombre: 'proveedor',
      abrir: async (page: Page) => {
        await open(page, '/home/2');
        const tab = page.locator('proveedores');
        await tab.getByRole('button', { name: 'Pinturas y acabados' }).click();
        // The tapped card is gone: focus is on the open category's name.
        await expect(tab.getByRole('heading', { name: 'Pinturas y acabados' })).toBeFocused();
        await expectAccessible(page, 'directorio: categoría abierta con el foco en su nombre');
        await tab.locator('tarjeta-proveedor').getByRole('button', { name: 'Contactar' }).first().click();
        return page.getByRole('dialog', { name: 'Contactar con el proveedor' });
      },
      // The category is drawn anew under the form: its name takes the focus back.
      foco: (page: Page) => page.locator('proveedores').getByRole('heading', { name: 'Pinturas y acabados' }),
    },
    {
      nombre: 'expositor',
      abrir: async (page: Page) => {
        await open(page, '/home/1');
        await page.locator('ferialta article.expositor').first().getByRole('button', { name: 'Contactar' }).click();
        return page.getByRole('dialog', { name: 'Contactar con el expositor' });
      },
      // Here the very button that opened the form must have the focus again.
      foco: (page: Page) => page.locator('ferialta article.expositor').first().getByRole('button', { name: 'Contactar' }),
    },
  ];

  for (const d of dialogos) {
    test(`el formulario de contacto con el ${d.nombre} guarda el Tab dentro y se cierra con Escape desde cualquier lugar`, async ({ page }) => {
      await newMember(page, { nombre: `Foco ${d.nombre}`, ...TIENDA });
      const dialogo = await d.abrir(page);
      await expect(dialogo).toBeVisible();
      // Focus starts on the dialog itself, not on a control, so the first Tab below enters its
      // controls from the beginning.
      await expect(dialogo).toBeFocused();
      await expectAccessible(page, `formulario de contacto (${d.nombre})`);

      // Forward through every control and round again: focus never leaves the dialog.
      const vistos = new Set<string>();
      // Twelve presses are more than the four kinds of control expected below, so the focus has to
      // wrap round. Containment is checked after each press: checking just at the end would miss a
      // focus that left and came back.
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        expect(await dialogo.evaluate((el) => el.contains(document.activeElement))).toBe(true);
        vistos.add(await foco(page));
      }
      expect([...vistos]).toEqual(expect.arrayContaining(['button:Cerrar', 'input:', 'textarea:', 'button:Contactar']));
      // Backwards from the first control goes to the last.
      await dialogo.getByRole('button', { name: 'Cerrar' }).focus();
      await page.keyboard.press('Shift+Tab');
      await expect(dialogo.getByRole('button', { name: 'Contactar' })).toBeFocused();

      // A text field shows its focus with a ring around it, not only a border colour.
      await dialogo.getByLabel('Ciudad').focus();
      // The ring is drawn on the .campo wrapper of the field that has focus, so the style is read
      // there and not from the input.
      const anillo = await dialogo.locator('.campo:focus-within').evaluate((c) => getComputedStyle(c));
      expect([anillo.outlineStyle, anillo.outlineWidth]).toEqual(['solid', '2px']);
      await capturar(page, `contacto-${d.nombre}-campo-con-foco`);

      // Escape with the focus out on the page still closes it, and focus goes back where it was.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      // After the blur the key press goes to the page's body, so a listener placed on the dialog
      // alone would not hear it.
      await page.keyboard.press('Escape');
      await expect(dialogo).toBeHidden();
      await expect(d.foco(page)).toBeFocused();
    });
  }
});

test.describe('el foco del juego', () => {
  test('"Salir" e "Iniciar" muestran un anillo de foco con el teclado', async ({ page }) => {
    await newMember(page, { nombre: 'Julia Juego', ...TIENDA });
    await open(page, '/juego');
    const iniciar = page.getByRole('button', { name: 'Iniciar' });
    await expect(iniciar).toBeEnabled({ timeout: 20_000 });
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    for (const nombre of ['Salir', 'Iniciar']) {
      // The buttons are taken in tab order: the search for Iniciar goes on from Salir, where the
      // first round left the focus.
      const boton = page.locator('ion-footer ion-button').filter({ hasText: nombre });
      // Tab until the footer's button has the keyboard focus.
      for (let i = 0; i < 10 && !(await boton.evaluate((b) => b.classList.contains('ion-focused'))); i++) await page.keyboard.press('Tab');
      // If ten presses were not enough to reach the button, the loop ends quietly and the missing
      // ring fails the test here.
      const anillo = await boton.evaluate((b) => getComputedStyle(b));
      expect([anillo.outlineStyle, anillo.outlineWidth]).toEqual(['solid', '3px']);
      await capturar(page, `juego-foco-${nombre.toLowerCase()}`);
    }
  });
});

test.describe('lo pequeño', () => {
  test('después de "Salir", Atrás del navegador no muestra las pantallas del miembro', async ({ page }) => {
    await newMember(page, { nombre: 'Sara Salida', ...TIENDA });
    await open(page, '/home/2');
    // Seen on screen first, so that its absence after going back means something.
    await expect(page.locator('proveedores tarjeta-categoria').first()).toBeVisible();
    await openMenu(page);
    await page.locator('ion-menu').getByText('Salir', { exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByPlaceholder('Escribe aquí tu email')).toBeVisible();
    // Counted rather than checked for visibility: the member's screen must be gone from the
    // document, not just covered by the login screen.
    await expect(page.locator('proveedores')).toHaveCount(0);
    // An old address typed in goes to the login screen too.
    await page.goto('/home/2');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('el detalle de un video no muestra su título, pero lo lee un lector de pantalla', async ({ page }) => {
    // Thumbnails get an immediate 404, so the result does not depend on reaching that host.
    await page.route('https://img.youtube.com/**', (route) => route.fulfill({ status: 404 }));
    await newMember(page, { nombre: 'Vicente Video', ...TIENDA });
    await open(page, '/home/4');
    const principal = page.locator('app-yo-aprendo .principal');
    await expect(principal).toBeVisible();
    await principal.click();
    await expect(page).toHaveURL(/\/yo-aprendo-detalle\/[0-9a-f]+$/);
    // A search by role skips elements hidden from assistive technology, so finding the heading
    // this way shows that a screen reader can reach it.
    const titulo = page.getByRole('heading', { level: 1 });
    await expect(titulo).toHaveCount(1);
    expect((await titulo.textContent())?.trim().length).toBeGreaterThan(0);
    // Hidden from sight: no box a reader could see.
    const caja = await titulo.boundingBox();
    // No box at all, or one of at most 1 by 1 pixel, the usual way to hide text from sight and
    // still leave it to be read aloud.
    expect(caja === null || (caja.width <= 1 && caja.height <= 1)).toBe(true);
    const texto = (await titulo.textContent())!.trim();
    await expect(page.locator('app-yo-aprendo-detalle').getByText(texto, { exact: true })).not.toBeInViewport();
    await capturar(page, 'video-detalle');
  });
});
