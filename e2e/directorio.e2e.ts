/*
 * Drives the supplier directory and the trade fair tabs in a browser and then checks what the
 * server did with each contact. Each test creates its own member, opens one of the two home tabs
 * and works inside that tab's element, while the contact dialog and the toasts are looked up on
 * the whole page. One form helper serves both tabs. After a contact the tests read the mail from
 * the outbox, and for a supplier also the points and the leads from the API, using the member's
 * own token.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible } from './a11y';
import { outbox, stored, newMember, open } from './support';

/**
 * Spread into every newMember call, so the members differ only in name here; the directory test
 * finds the phone again in the mail body.
 */
const TIENDA = {
  prefijo: 'directorio',
  celular: '3157778899',
  ferreteria: 'Ferretería San José',
  ubicacion: 'MANIZALES',
};

// The two tabs live in the home screen.
const DIRECTORIO = '/home/2';
const FERIA = '/home/1';
/**
 * Recipient the fair test expects when the exhibitor has no email of its own.
 */
const COPIAS = 'copias@tornelo.co';
// The contact form by its name: the progress indicator is a dialog too, and it can still be
// fading out when the form's notice appears.
const formulario = (page: Page) => page.getByRole('dialog', { name: /^Contactar con el/ });

/**
 * Reads as the signed-in member: the token saved by the app goes into the Authorization header as
 * it is, with no scheme in front. T is only a cast, so the shape of the body is not checked.
 */
async function api<T>(page: Page, path: string): Promise<T> {
  const token = (await stored(page, 'tkTNapp')) ?? '';
  return (await page.request.get(path, { headers: { Authorization: token } })).json();
}

/**
 * Needs the dialog open already and returns right after the click, so the caller waits for the
 * toast. Lookups are scoped to the dialog because the cards behind it have a Contactar button too.
 */
async function fillContact(
  page: Page,
  nit: string,
  ciudad: string,
  comentario: string,
): Promise<void> {
  const form = formulario(page);
  await form.getByLabel('Nit o cédula').fill(nit);
  await form.getByLabel('Ciudad').fill(ciudad);
  await form.getByLabel('Comentario').fill(comentario);
  await form.getByRole('button', { name: 'Contactar' }).click();
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.describe('directorio de proveedores', () => {
  test('contactar a una marca destacada: correo escapado, 30 puntos, un lead más, y al repetir el mismo día el servidor lo niega', async ({
    page,
  }) => {
    // The name carries angle brackets and an ampersand so the mail assertion can tell escaped text
    // from raw. A new member also has no contact with this supplier today, which the first send
    // needs.
    const { id, email } = await newMember(page, { nombre: 'Jairo <Ríos> & Cía', ...TIENDA });
    const tab = page.locator('proveedores');
    await open(page, DIRECTORIO);
    await expect(tab.locator('tarjeta-categoria')).toHaveCount(8);
    await expectAccessible(page, 'directorio: categorías');

    await tab.getByRole('button', { name: 'Pinturas y acabados' }).click();
    await expect(tab.getByRole('heading', { name: 'Marcas destacadas' })).toBeVisible();
    await expectAccessible(page, 'directorio: categoría abierta');

    // Leads are read before the contact because earlier runs may have raised them; the later
    // checks compare with this number plus one, not with a fixed count.
    const proveedores = await api<{ _id: string; nombre: string; leads: number }[]>(
      page,
      '/api/proveedores',
    );
    const antes = proveedores.find((p) => p.nombre === 'Pinturas Arcoíris Andina')!;
    const tarjeta = tab
      .locator('tarjeta-proveedor')
      .filter({ hasText: 'Pinturas Arcoíris Andina' });
    await tarjeta.getByRole('button', { name: 'Contactar' }).click();
    await expect(page.getByRole('dialog', { name: 'Contactar con el proveedor' })).toBeVisible();
    // Sending the empty form must show the error and leave the dialog open, since fillContact goes
    // on with that same dialog.
    await formulario(page).getByRole('button', { name: 'Contactar' }).click();
    await expect(page.getByText('Comentario requerido')).toBeVisible();
    await expectAccessible(page, 'directorio: formulario con errores');

    await fillContact(page, '800.<b>1</b>', 'Manizales & Chinchiná', 'Necesito "lista" de precios');
    await expect(toast(page, 'Tu mensaje será enviado al proveedor')).toBeVisible();
    // The outbox may hold other mail, so the subject and the new member's address as sender pick
    // this message.
    const [mail] = (await outbox(page)).filter(
      (m) => m.subject === 'Contacto a proveedores - Tornelo' && m['from'] === email,
    );
    expect(mail.to).toBe('distribuidores@pinturasarcoiris.co');
    // The name and the typed values must arrive escaped while the labels stay as markup: the
    // ampersand in the city becomes an entity, and so do the quotes around lista. Comparing the
    // full string also fixes the order of the fields.
    expect(mail.contenido).toBe(
      '<b>Nombre;</b>Jairo &lt;Ríos&gt; &amp; Cía<br><b>NIT:</b>800.&lt;b&gt;1&lt;/b&gt;<br><b>Teléfono:</b>3157778899' +
        '<br><b>Ciudad:</b>Manizales &amp; Chinchiná<br><b>Comentario:</b>Necesito &quot;lista&quot; de precios' +
        `<br><b>Proveedor:</b>Pinturas Arcoíris Andina<br><b>Email:</b>${email}`,
    );
    // Polled because the points may land after the toast. Comparing the whole list with a single
    // 30 also fails if the contact is recorded twice.
    await expect
      .poll(async () =>
        (
          await api<{ data: { evento: string; puntos: number }[] }>(
            page,
            `/api/puntosUserMes/${id}`,
          )
        ).data
          .filter((p) => p.evento === 'Contactar con proveedor')
          .map((p) => p.puntos),
      )
      .toEqual([30]);
    await expect
      .poll(async () => (await api<{ leads: number }>(page, `/api/proveedores/${antes._id}`)).leads)
      .toBe(antes.leads + 1);

    // Same supplier and same day but other text, so the refusal cannot depend on what the form
    // says.
    await tarjeta.getByRole('button', { name: 'Contactar' }).click();
    await fillContact(page, '800', 'Manizales', 'Otra vez');
    await expect(toast(page, 'Ya contactaste a este proveedor hoy')).toBeVisible();
    await expect(formulario(page)).toBeHidden();
    // Both indicators have faded out: none stays on screen.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // One read is enough: the refusal is already on screen and the earlier poll saw the count
    // settle, so a second lead would show as two more.
    expect((await api<{ leads: number }>(page, `/api/proveedores/${antes._id}`)).leads).toBe(
      antes.leads + 1,
    );

    // The home screen's back arrow closes the category.
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(tab.locator('tarjeta-categoria')).toHaveCount(8);
  });

  test('buscar marcas y categorías, y "Limpiar" vuelve a las categorías', async ({ page }) => {
    await newMember(page, { nombre: 'Liliana Cardona', ...TIENDA });
    const tab = page.locator('proveedores');
    await open(page, DIRECTORIO);
    // Typed in capitals while the names read Pinturas, so a match needs a search that ignores
    // case. The term must find both a category and a supplier.
    await tab.getByLabel('Buscar marca').fill('PINTURAS');
    await tab.getByRole('button', { name: 'Buscar' }).click();
    await expect(tab.getByRole('heading', { name: 'Resultado de busqueda' })).toBeVisible();
    await expect(tab.getByRole('button', { name: 'Pinturas y acabados' })).toBeVisible();
    await expect(tab.locator('tarjeta-proveedor')).toHaveCount(1);
    await expect(tab.getByLabel('Buscar marca')).toBeDisabled();
    await expectAccessible(page, 'directorio: resultados');
    await tab.getByRole('button', { name: 'Limpiar' }).click();
    await expect(tab.locator('tarjeta-categoria')).toHaveCount(8);
    await expect(tab.getByLabel('Buscar marca')).toHaveValue('');
  });
});

test.describe('feria', () => {
  test('muestra el plano en PDF y los expositores, busca por stand y contacta a un expositor sin email', async ({
    page,
  }) => {
    const { email } = await newMember(page, { nombre: 'Gloria Patiño', ...TIENDA });
    const tab = page.locator('ferialta');
    await open(page, FERIA);
    // Loading a PDF and putting its page on a canvas can be slow, hence the 20 seconds. The text
    // layer checked next shows that the plan's words are real text and not only pixels.
    await expect(tab.locator('.visor-pdf-pagina canvas')).toBeVisible({ timeout: 20_000 });
    await expect(
      tab.locator('.textLayer span').filter({ hasText: 'Dotaciones Escudo' }),
    ).toHaveCount(1);
    const descarga = tab.getByRole('link', { name: 'Descargar Mapa PDF' });
    await expect(descarga).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(descarga).toHaveAttribute('href', /\/recursos\/feria\/plano\.pdf$/);
    await expect(tab.locator('article.expositor')).toHaveCount(12);
    await expectAccessible(page, 'feria: mapa y expositores');
    // Moves the map out of view first; otherwise the check after the button would pass even if the
    // button did nothing.
    await tab.locator('article.expositor').last().scrollIntoViewIfNeeded();
    await expect(tab.locator('#mapa')).not.toBeInViewport();
    await tab.getByRole('button', { name: 'Ver el mapa de la feria' }).click();
    await expect(tab.locator('#mapa')).toBeInViewport();

    await tab.getByLabel('Filtrar por:').selectOption('stand');
    await tab.getByLabel('Buscar expositor').fill('c-0');
    await tab.getByRole('button', { name: 'Buscar' }).click();
    // Part of a stand code in lower case is enough. An array here demands exactly these three
    // headings in this order, so a fourth match or another sorting fails.
    await expect(tab.locator('article.expositor h3')).toHaveText([
      'Cementos Roca Fuerte',
      'Dotaciones Escudo',
      'Grifería Cascada',
    ]);
    // Unlike in the directory, the box stays usable while results are on screen.
    await expect(tab.getByLabel('Buscar expositor')).toBeEnabled();

    await tab
      .locator('article.expositor')
      .filter({ hasText: 'Dotaciones Escudo' })
      .getByRole('button', { name: 'Contactar' })
      .click();
    await expect(page.getByRole('dialog', { name: 'Contactar con el expositor' })).toBeVisible();
    await expectAccessible(page, 'feria: formulario');
    await fillContact(page, '1020304050', 'Bogotá', 'Quiero cotizar dotación para 5 empleados');
    await expect(toast(page, 'Tu mensaje será enviado al expositor')).toBeVisible();
    const [mail] = (await outbox(page)).filter(
      (m) => m.subject === 'Contacto a expositores - Tornelo' && m['from'] === email,
    );
    expect(mail.to).toBe(COPIAS);
    expect(mail.contenido).toContain('<br><b>Expositor:</b>Dotaciones Escudo');
  });
});
