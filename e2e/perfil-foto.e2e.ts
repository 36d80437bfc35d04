/*
 * Checks the profile picture from two sides: the built scripts in www must not carry storage keys,
 * and a picture chosen in the app must be uploaded and then shown. The second test registers its
 * own member, signs in, picks a file through the action sheet and follows the PUT to the store,
 * then looks at the profile header, the stored session and the side menu. Whether the build holds
 * keys decides if the first test runs and which authorization header the upload must have.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { expectAccessible } from './a11y';
import { closeWelcome, openMenu, signIn, stored } from './support';

test.use({ geolocation: { latitude: 4.6097, longitude: -74.0817 }, permissions: ['geolocation'] });

// Playwright runs from the repository's root.
const FOTO = readFileSync(join('src', 'assets', 'img', 'modal-juega.png'));
// A build made with both keys uploads with them (signed requests); every other build asks the server.
const CON_LLAVES = Boolean(process.env['TORNELO_S3_ACCESS_KEY_ID'] && process.env['TORNELO_S3_SECRET_ACCESS_KEY']);

test.describe('foto de perfil', () => {
  test('la app construida sin llaves no lleva ningún secreto del almacén', () => {
    test.skip(CON_LLAVES, 'this build holds the keys on purpose');
    // The end-to-end run serves this very build.
    const js = readdirSync('www').filter((f) => f.endsWith('.js'));
    // Without this, a www folder with no scripts would let the loop below run zero times and the
    // test pass having checked nothing.
    expect(js.length).toBeGreaterThan(0);
    for (const f of js) {
      const code = readFileSync(join('www', f), 'utf8');
      // Only the property name followed by a quoted value fails, so the name alone may appear in
      // the bundle. Passing the file name as message tells which script broke the rule.
      expect(code, f).not.toMatch(/s3SecretAccessKey["']?\s*:\s*["'][^"']+["']/);
      expect(code, f).not.toMatch(/s3AccessKeyId["']?\s*:\s*["'][^"']+["']/);
      // Looks for the general shape of an AWS access key id, which finds one even when it is
      // stored under another property name.
      expect(code, f).not.toMatch(/\bAKIA[0-9A-Z]{16}\b/);
    }
  });


  test('cambiar la foto con el selector de archivos la muestra en el perfil y en el menú', async ({ page }) => {
    const email = `foto.${Date.now()}@ejemplo.co`;
    const alta = await page.request.post('/users/register', {
      data: {
        nombre: 'Rosa Elena Pardo', email, celular: '3157778899', ferreteria: 'Ferretería El Clavo', cargo: 'Dueño',
        ubicacion: 'CALI', password: 'Clave-segura-1', tipo: 'Ferretero', foto: '', genero: '', puntos: 0, estado: 'activo',
      },
    });
    expect((await alta.json()).success).toBe(true);
    await page.goto('/login');
    await closeWelcome(page);
    await signIn(page, email, 'Clave-segura-1');
    await expect(page).toHaveURL(/\/home$/);
    // The member's id names the uploaded object, so it is used below to recognise the upload and
    // the picture's address.
    const id = JSON.parse((await stored(page, 'userTNapp')) ?? '{}')._id as string;

    await page.goto('/perfil');
    await closeWelcome(page);
    await page.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
    const hoja = page.locator('ion-action-sheet');
    await expect(hoja.getByText('Selecciona una opción')).toBeVisible();
    await expect(hoja.getByRole('button')).toHaveText(['Elegir foto', 'Tomar foto', 'Cancel']);
    await expectAccessible(page, 'hoja de la foto');

    // Both waits, for the file chooser and for the PUT, are created before the step that sets them
    // off and awaited afterwards; created later, they could miss the event.
    const selector = page.waitForEvent('filechooser');
    await hoja.getByRole('button', { name: 'Elegir foto' }).click();
    const subida = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes(`usuario-${id}`));
    await (await selector).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: FOTO });
    const put = await subida;
    expect(put.status()).toBe(200);
    expect(put.request().headers()['content-type']).toBe('image/png');
    // The signed address carries its own proof; the member's token never goes to the store.
    const firma = put.request().headers()['authorization'];
    // A build with keys signs the request in its header; one without them uploads to a signed
    // address and must send no such header.
    if (CON_LLAVES) expect(firma).toMatch(/^AWS4-HMAC-SHA256 /);
    else expect(firma).toBeUndefined();

    await expect(page.locator('ion-toast .toast-message')).toHaveText('Se cambio foto con éxito');
    // The notice is closed before the check, so its fade is not measured half-way.
    await page.locator('ion-toast').getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
    const cabecera = page.locator('app-perfil .cabecera .foto');
    // The header's address ends in a question mark and digits, which makes the browser fetch the
    // picture again although the object's name is unchanged. The stored record below must hold the
    // address without that suffix.
    await expect(cabecera).toHaveAttribute('src', new RegExp(`usuario-${id}\\?\\d+$`));
    // A broken image also counts as complete, so the natural width is what proves that the picture
    // was decoded.
    expect(await cabecera.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const registro = JSON.parse((await stored(page, 'userTNapp')) ?? '{}');
    expect(registro.foto).toMatch(new RegExp(`usuario-${id}$`));
    await expectAccessible(page, 'perfil con la foto nueva');

    await page.getByRole('button', { name: 'Volver al inicio' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await openMenu(page);
    await expect(page.locator('ion-menu img.foto')).toHaveAttribute('src', new RegExp(`usuario-${id}`));
  });
});
