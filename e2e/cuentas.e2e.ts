import { Page, expect, test } from '@playwright/test';
import { closeWelcome, openMenu, outbox, signIn, stored } from './support';

// Medellín, granted to the page as the device position.
const POSITION = { latitude: 6.2442, longitude: -75.5812 };
test.use({ geolocation: POSITION, permissions: ['geolocation'] });

let serial = 0;
function uniqueEmail(prefix: string): string {
  serial += 1;
  return `${prefix}.${Date.now()}.${serial}@ejemplo.co`;
}

/** Registers a member through the server directly, for journeys that start signed in. */
async function registerMember(page: Page, email: string, password: string): Promise<void> {
  const res = await page.request.post('/users/register', {
    data: {
      nombre: 'Marta Lucía Rendón',
      email,
      celular: '3104445566',
      ferreteria: 'Ferretería La Llave',
      cargo: 'Dueño',
      ubicacion: 'PEREIRA',
      password,
      tipo: 'Ferretero',
      foto: '',
      genero: '',
      puntos: 0,
      estado: 'activo',
    },
  });
  expect((await res.json()).success).toBe(true);
}

async function signInFresh(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/login');
  await closeWelcome(page);
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/home$/);
}

test.describe('cuentas', () => {
  test('un visitante crea una cuenta de proveedor con una ciudad nueva y su ubicación', async ({ page }) => {
    const email = uniqueEmail('proveedor');
    const password = 'Clave-segura-1';
    const geocoded = page.waitForResponse((r) => r.url().includes('/geocode/json?latlng='));
    await page.goto('/login');
    await closeWelcome(page);
    await page.getByText('Crear una cuenta').click();
    await expect(page).toHaveURL(/\/crear-cuenta$/);
    const geoReply = await (await geocoded).json();

    await page.getByRole('button', { name: /Proveedor/ }).click();
    await page.locator('#cc-nombre').fill('Jorge Iván Ospina');
    await page.locator('#cc-email').fill(email);
    await page.locator('#cc-celular').fill('3001234567');
    await page.getByRole('button', { name: 'Continuar' }).click();

    await expect(page.getByText('Marca', { exact: true })).toBeVisible();
    await page.locator('#cc-ferreteria').fill('Herrajes Andinos');
    await page.locator('#cc-cargo').selectOption('Marketing');
    await page.locator('ng-select input').fill('Villa Esperanza del Sol');
    await page.locator('.ng-option', { hasText: 'Agregar ciudad' }).click();
    await page.locator('#cc-password').fill(password);
    await page.getByRole('checkbox', { name: 'Acepto términos y condiciones' }).click();

    const register = page.waitForRequest((r) => r.url().endsWith('/users/register'));
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    const body = (await register).postDataJSON();
    expect(body).toMatchObject({
      nombre: 'Jorge Iván Ospina',
      email,
      celular: '3001234567',
      ferreteria: 'Herrajes Andinos',
      cargo: 'Marketing',
      ubicacion: 'Villa Esperanza del Sol',
      password,
      tipo: 'Proveedor',
      foto: '',
      genero: '',
      puntos: 0,
      estado: 'activo',
    });
    expect(body.geoReferencia.lat).toBeCloseTo(POSITION.latitude, 3);
    expect(body.geoReferencia.lng).toBeCloseTo(POSITION.longitude, 3);
    expect(body.geoReferencia.direccion).toEqual(geoReply.results[0]);

    await expect(page).toHaveURL(/\/home$/);
    expect(JSON.parse((await stored(page, 'userTNapp')) ?? '{}').email).toBe(email);

    await openMenu(page);
    await page.locator('ion-menu').getByText('Salir', { exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, email, password);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('un miembro cambia su contraseña y entra con la nueva', async ({ page }) => {
    const email = uniqueEmail('cambio');
    await registerMember(page, email, 'anterior-123');
    await signInFresh(page, email, 'anterior-123');

    await page.goto('/cambiar-clave');
    await closeWelcome(page);
    await page.locator('#cc-anterior').fill('anterior-123');
    await page.locator('#cc-nueva').fill('nueva-456789');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.locator('ion-toast .toast-message')).toBeVisible();
    await expect(page.locator('#cc-anterior')).toHaveValue('');

    await page.evaluate(() => localStorage.clear());
    await page.goto('/login');
    await closeWelcome(page);
    await signIn(page, email, 'anterior-123');
    await expect(page.locator('ion-toast .toast-message').first()).toContainText(/incorrect/i);
    await page.getByPlaceholder('Escribe aquí tu contraseña').fill('nueva-456789');
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('la recuperación muestra el mensaje del servidor y deja el correo en la bandeja', async ({ page }) => {
    const email = uniqueEmail('olvido');
    await registerMember(page, email, 'olvidada-1');
    await page.goto('/login');
    await closeWelcome(page);
    await page.getByText('Olvidé mi contraseña').click();
    await expect(page).toHaveURL(/\/olvide$/);

    const reply = page.waitForResponse((r) => r.url().endsWith('/users/forgot'));
    await page.getByPlaceholder('Escribe aquí tu email').fill(email);
    await page.getByRole('button', { name: 'Enviar' }).click();
    const { msg } = await (await reply).json();
    await expect(page.locator('ion-toast .toast-message')).toHaveText(msg);
    await expect(page.getByPlaceholder('Escribe aquí tu email')).toHaveValue('');

    const mail = (await outbox(page)).find((m) => m.to === email);
    expect(mail).toBeTruthy();
    expect(String(mail?.['html'] ?? mail?.['contenido'])).toMatch(/contraseña/i);
  });

  test('la cancelación envía a servicio al cliente el correo con los datos del miembro', async ({ page }) => {
    const email = uniqueEmail('baja');
    await registerMember(page, email, 'me-voy-123');
    await signInFresh(page, email, 'me-voy-123');

    await page.goto('/cancelar-cuenta');
    await closeWelcome(page);
    await page.getByRole('button', { name: 'Eliminar cuenta' }).click();
    await expect(page.locator('ion-toast .toast-header')).toHaveText('Solicitud enviada');

    const mail = (await outbox(page)).find((m) => m.from === email || m['replyTo'] === email);
    expect(mail).toMatchObject({ to: 'operaciones@tornelo.co', subject: 'Cancelación de cuenta', titulo: 'Eliminar mi cuenta' });
    expect(mail?.['contenido']).toBe(
      `Me gustaría eliminar mi cuenta. Estos son mis datos de contacto:<br><b>Nombre: </b>Marta Lucía Rendón<br><b>Email: </b>${email}<br><b>Teléfono: </b>3104445566`,
    );
  });
});
