/*
 * Drives the horoscope and contact screens in a browser as a freshly registered member, checking
 * both what is shown and what reaches the server. Each test gets its account from newMember, which
 * leaves the page signed in, and then loads its screen by path with open. The contact test also
 * looks behind the page: it reads the mail from the server's outbox and the month's points through
 * the API.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible } from './a11y';
import { outbox, stored, newMember, open } from './support';

const TIENDA = {
  prefijo: 'lateral',
  celular: '3104445566',
  ferreteria: 'Ferretería El Tornillo',
  ubicacion: 'CALI',
};

/**
 * Asks the API for a member's points of the month, sending the token the app itself stored. The
 * header is set by hand because page.request shares the browser's cookies but not its local
 * storage.
 */
async function monthPoints(page: Page, id: string): Promise<{ evento: string; puntos: number }[]> {
  const token = (await stored(page, 'tkTNapp')) ?? '';
  const res = await page.request.get(`/api/puntosUserMes/${id}`, {
    headers: { Authorization: token },
  });
  return (await res.json()).data;
}

test.describe('pantallas laterales', () => {
  test('el horóscopo muestra la grilla de signos y la lectura de uno, y vuelve sin pedirla otra vez', async ({
    page,
  }) => {
    await newMember(page, { nombre: 'Rosa Elena Quintero', ...TIENDA });
    // Counting starts before the screen is opened; a listener added after open would miss the
    // first request and the final count of 1 could not be reached.
    let pedidos = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/horoscopo')) pedidos += 1;
    });
    await open(page, '/horoscopo');
    await expect(page.getByRole('heading', { name: 'Descubre tu horóscopo' })).toBeVisible();
    await expect(page).toHaveTitle('Horóscopo · Tornelo');
    // A locator is looked up anew at each use, so this one also serves for the grid drawn again
    // after "Volver".
    const signos = page.locator('.grilla button');
    await expect(signos).toHaveCount(12);
    await expect(
      page.getByRole('navigation', { name: 'Secciones' }).getByRole('button'),
    ).toHaveText(['Noticias', 'Proveedores', 'Juego']);
    await expectAccessible(page, 'horóscopo: grilla');

    await signos.filter({ hasText: 'Tauro' }).click();
    await expect(page.getByRole('heading', { name: 'Tauro', level: 1 })).toBeVisible();
    await expect(page.getByText('Número de la:')).toBeVisible();
    await expect(page.locator('.lectura strong').first()).toBeVisible();
    await expectAccessible(page, 'horóscopo: lectura');

    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(signos).toHaveCount(12);
    expect(pedidos).toBe(1);
  });

  test('el formulario de contacto marca los campos vacíos y envía a los administradores por 30 puntos', async ({
    page,
  }) => {
    const { id, email } = await newMember(page, { nombre: 'Óscar <Muñoz> & Hijos', ...TIENDA });
    await open(page, '/contactenos');
    await expect(
      page.getByRole('heading', { name: 'Contactar con el administrador' }),
    ).toBeVisible();
    await expect(page).toHaveTitle('Contáctenos · Tornelo');
    await expect(page.getByText(email)).toBeVisible();
    await expectAccessible(page, 'contacto: formulario vacío');

    await page.getByRole('button', { name: 'Contactar' }).click();
    for (const error of ['Nit requerido', 'Ciudad requerida', 'Comentario requerido']) {
      await expect(page.getByText(error)).toBeVisible();
    }
    await expectAccessible(page, 'contacto: errores');

    await page.getByLabel('Nit o cédula').fill('900.456.789-1');
    await page.getByLabel('Ciudad').fill('Palmira');
    const comentario = page.getByLabel('Comentario');
    // 160 characters go in and 150 must remain, with the counter reading 150/150: the limit cuts
    // the text and does not reject it.
    await comentario.fill('x'.repeat(160));
    await expect(comentario).toHaveValue('x'.repeat(150));
    await expect(page.getByText('150/150')).toBeVisible();
    await comentario.fill('Quiero saber cómo publicar mis <ofertas> & descuentos');
    await page.getByRole('button', { name: 'Contactar' }).click();
    await expect(
      page
        .locator('ion-toast')
        .filter({ hasText: 'Tu mensaje será enviado a los administradores' }),
    ).toBeVisible();
    await expect(page.getByLabel('Nit o cédula')).toHaveValue('');

    // The sender's address is unique to this test, so it picks out this mail among others with the
    // same subject.
    const [mail] = (await outbox(page)).filter(
      (m) => m.subject === 'Contactar administrador - Tornelo' && m['from'] === email,
    );
    // Angle brackets and ampersands typed by the member must arrive escaped, while the mail's own
    // bold and line-break tags stay real. The name and phone were never typed here; they come from
    // the account.
    expect(mail.contenido).toBe(
      '<b>Nombre;</b>Óscar &lt;Muñoz&gt; &amp; Hijos<br><b>NIT:</b>900.456.789-1<br><b>Teléfono:</b>3104445566<br><b>Ciudad:</b>Palmira' +
        '<br><b>Comentario:</b>Quiero saber cómo publicar mis &lt;ofertas&gt; &amp; descuentos',
    );
    // Polled, as the points may be recorded after the mail. Exactly one entry of 30 is expected,
    // so the earlier attempt with empty fields must have earned nothing.
    await expect
      .poll(async () =>
        (await monthPoints(page, id))
          .filter((p) => p.evento === 'Contactar con administrador')
          .map((p) => p.puntos),
      )
      .toEqual([30]);
  });
});
