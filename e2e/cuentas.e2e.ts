/*
 * Follows the life of an account: registration, password change, recovery, cancellation, the legal
 * texts and the layout at large text or narrow widths. Journeys that change an account use a new
 * e-mail address, so runs do not depend on each other and a mail can be found by its address. When
 * registration is not the subject, registerMember creates the member on the server and the test
 * then uses the screens. Results are checked on screen and also in request bodies, browser storage
 * or the outbox.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible } from './a11y';
import { closeWelcome, openMenu, outbox, signIn, stored } from './support';

// Medellín, granted to the page as the device position.
const POSITION = { latitude: 6.2442, longitude: -75.5812 };
// The position has no effect on the page without the permission, so both are set for the whole
// file.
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
  // The success flag in the body is checked here, so a refused registration fails at this point
  // and not later as a puzzling sign-in error.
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
    // The position is looked up when the registration screen opens, so the waiter is created
    // before going there. The reply is kept to compare it with the address sent at the end.
    const geocoded = page.waitForResponse((r) => r.url().includes('/geocode/json?latlng='));
    await page.goto('/login');
    await closeWelcome(page);
    await page.getByText('Crear una cuenta').click();
    await expect(page).toHaveURL(/\/crear-cuenta$/);
    const geoReply = await (await geocoded).json();
    await expect(page).toHaveTitle('Crear cuenta · Tornelo');
    await expectAccessible(page, 'crear cuenta, paso 1');

    await page.getByRole('button', { name: /Proveedor/ }).click();
    // Each new step takes focus on its heading, so a screen reader announces it.
    await expect(page.getByRole('heading', { name: /Paso 2 de 3/ })).toBeFocused();
    await expectAccessible(page, 'crear cuenta, paso 2');
    await page.locator('#cc-nombre').fill('Jorge Iván Ospina');
    // Enter in the name field must move on to the e-mail field instead of submitting the step.
    await page.locator('#cc-nombre').press('Enter');
    await expect(page.locator('#cc-email')).toBeFocused();
    await page.locator('#cc-email').fill(email);
    await page.locator('#cc-celular').fill('3001234567');
    await page.getByRole('button', { name: 'Continuar' }).click();

    await expect(page.getByText('Marca', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: /Paso 3 de 3/ })).toBeFocused();
    // Password managers see the e-mail as the username of the new password.
    await expect(page.locator('input[autocomplete="username"]')).toHaveValue(email);
    await expectAccessible(page, 'crear cuenta, paso 3');

    // The exact name comes first, with its department beside it; Enter takes the top row.
    await page.mouse.move(0, 0);
    // The pointer was moved to the corner first because ng-select marks the row under the mouse,
    // and Enter would then take that row instead of the top one.
    await page.locator('ng-select input').fill('cali');
    const opciones = page.locator('.ng-option');
    await expect(opciones.first()).toContainText('CALI');
    await expect(opciones.first().locator('.opcion-ciudad')).toHaveText('CALI');
    await expect(opciones.first().locator('.departamento')).toHaveText('Valle del Cauca');
    await expectAccessible(page, 'crear cuenta, ciudades filtradas');
    await page.locator('ng-select input').press('Enter');
    await expect(page.locator('ng-select .ng-value-label')).toHaveText('CALI');

    // "Verifica tu información" with the missing name on step 2 brings that step back.
    await page.locator('#cc-ferreteria').fill('Herrajes Andinos');
    await page.locator('#cc-cargo').selectOption('Marketing');
    await page.locator('#cc-password').fill(password);
    await page.getByRole('checkbox', { name: 'Acepto términos y condiciones' }).click();
    // Goes back by the step buttons, empties the name and returns to step 3 without "Continuar".
    // The other fields are already filled, so the name is the one thing missing when the form is
    // sent.
    await page.getByRole('button', { name: 'Paso 2' }).click();
    await page.locator('#cc-nombre').fill('');
    await page.getByRole('button', { name: 'Paso 3' }).click();
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    await expect(page.getByText('Verifica tu información')).toBeVisible();
    await expect(page.getByRole('heading', { name: /Paso 2 de 3/ })).toBeFocused();
    await expect(page.locator('#cc-nombre')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.locator('#cc-nombre')).toHaveAccessibleDescription('Nombre requerido');
    await expectAccessible(page, 'crear cuenta, datos que faltan');
    await page.locator('#cc-nombre').fill('Jorge Iván Ospina');
    await page.getByRole('button', { name: 'Continuar' }).click();
    // Replaces the chosen CALI with a name that is not in the list, which is why the request below
    // must carry the new city.
    await page.locator('ng-select input').fill('Villa Esperanza del Sol');
    await page.locator('.ng-option', { hasText: 'Agregar ciudad' }).click();
    await expect(page.locator('ng-select .ng-value-label')).toHaveText('Villa Esperanza del Sol');

    // Created before the click so that the request is caught. Its body shows what the page sends,
    // including the password typed before the trip back to step 2.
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
    // Three decimals means a difference below 0.0005, so a latitude between 6.2437 and 6.2447
    // passes.
    expect(body.geoReferencia.lat).toBeCloseTo(POSITION.latitude, 3);
    expect(body.geoReferencia.lng).toBeCloseTo(POSITION.longitude, 3);
    // The whole first geocoding result is sent as the address, not just its text.
    expect(body.geoReferencia.direccion).toEqual(geoReply.results[0]);

    await expect(page).toHaveURL(/\/home$/);
    expect(JSON.parse((await stored(page, 'userTNapp')) ?? '{}').email).toBe(email);
    await expectAccessible(page, 'inicio tras crear la cuenta');

    // Signing out and in again proves that the server stored the password that was typed, which
    // being signed in right after registering does not show.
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
    await expect(page).toHaveTitle('Cambiar contraseña · Tornelo');
    await expect(page.locator('input[autocomplete="username"]')).toHaveValue(email);
    await expectAccessible(page, 'cambiar contraseña');
    // Sent empty on purpose: the error must be tied to its field, so that a screen reader reads it
    // as the field's description.
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.locator('#cc-anterior')).toHaveAccessibleDescription('Password requerido');
    await expectAccessible(page, 'cambiar contraseña con errores');
    await page.locator('#cc-anterior').fill('anterior-123');
    await page.locator('#cc-nueva').fill('nueva-456789');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.locator('ion-toast .toast-message')).toBeVisible();
    // The old password must be gone from the form after the change.
    await expect(page.locator('#cc-anterior')).toHaveValue('');
    await expectAccessible(page, 'contraseña cambiada');

    // Drops the stored session so that the login screen is used as by someone signed out, first
    // with the old password, which must be refused.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/login');
    await closeWelcome(page);
    await signIn(page, email, 'anterior-123');
    await expect(page.locator('ion-toast .toast-message').first()).toContainText(/incorrect/i);
    // The e-mail typed in the failed attempt is still in the form, so the new password is the one
    // field to fill.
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
    await expect(page).toHaveTitle('Recuperar contraseña · Tornelo');
    await expectAccessible(page, 'recuperar contraseña');

    const reply = page.waitForResponse((r) => r.url().endsWith('/users/forgot'));
    await page.getByPlaceholder('Escribe aquí tu email').fill(email);
    await page.getByRole('button', { name: 'Enviar' }).click();
    // Takes the message from the reply itself, so the test checks that the server's words are
    // shown without fixing what they say.
    const { msg } = await (await reply).json();
    await expect(page.locator('ion-toast .toast-message')).toHaveText(msg);
    await expect(page.getByPlaceholder('Escribe aquí tu email')).toHaveValue('');
    await expectAccessible(page, 'recuperación pedida');

    // The address is unique to this run, so mails left by other tests cannot match.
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
    await expectAccessible(page, 'eliminar cuenta');
    await page.getByRole('button', { name: 'Eliminar cuenta' }).click();
    await expect(page.locator('ion-toast .toast-header')).toHaveText('Solicitud enviada');
    await expectAccessible(page, 'solicitud de baja enviada');

    // The member may appear as the sender or as the reply address; either one identifies the
    // request. The recipient is customer service, so searching by it could find another member's
    // mail.
    const mail = (await outbox(page)).find((m) => m.from === email || m['replyTo'] === email);
    expect(mail).toMatchObject({ to: 'operaciones@tornelo.co', subject: 'Cancelación de cuenta', titulo: 'Eliminar mi cuenta' });
    // The name and phone number are those given by registerMember. Changing them there means
    // changing this text too.
    expect(mail?.['contenido']).toBe(
      `Me gustaría eliminar mi cuenta. Estos son mis datos de contacto:<br><b>Nombre: </b>Marta Lucía Rendón<br><b>Email: </b>${email}<br><b>Teléfono: </b>3104445566`,
    );
  });

  test('los textos legales de la creación de cuenta retienen el foco y lo devuelven al enlace', async ({ page }) => {
    await page.goto('/crear-cuenta');
    await closeWelcome(page);
    await page.getByRole('button', { name: /Ferretero/ }).click();
    // The step buttons allow a jump past step 2 with its fields still empty, which is enough to
    // reach the link to the terms.
    await page.getByRole('button', { name: 'Paso 3' }).click();
    const enlace = page.locator('.terminos .tn-link');
    // Opened from the keyboard because focus must later return to this same link, and a keyboard
    // user depends on that.
    await enlace.focus();
    await page.keyboard.press('Enter');
    const ventana = page.getByRole('dialog', { name: 'Términos y condiciones' });
    await expect(ventana).toBeFocused();
    await expectAccessible(page, 'textos legales desde la creación de cuenta');
    // Shift+Tab from the window itself tries to leave backwards, and the two Tabs move forwards.
    // After each key the focused element must still be inside the window.
    for (const tecla of ['Shift+Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(tecla);
      expect(await page.evaluate(() => !!document.activeElement?.closest('ventana-legal'))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(ventana).toBeHidden();
    await expect(enlace).toBeFocused();
    // Reading the terms does not accept them.
    await expect(page.getByRole('checkbox', { name: 'Acepto términos y condiciones' })).toHaveAttribute('aria-checked', 'false');
  });

  test('nada queda cortado con el texto al 200 % ni a 320 px de ancho', async ({ page }) => {
    // Lists visible elements whose content is wider than their box or that stick out of the
    // window. One pixel is allowed for rounding: in a box 300 wide, content of 301 passes and 302
    // is reported. The tag, class and first 30 characters make a failure easy to locate.
    const cortados = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('ion-content button, ion-content label, ion-content h1, ion-content h2, ion-content p, ion-content input')]
          .filter((el) => el.offsetParent !== null)
          .filter((el) => {
            const r = el.getBoundingClientRect();
            return el.scrollWidth > el.clientWidth + 1 || r.left < -1 || r.right > window.innerWidth + 1;
          })
          .map((el) => `${el.tagName.toLowerCase()}.${el.className}: ${el.textContent?.trim().slice(0, 30)}`),
      );
    // The void operator discards the navigation's result, so the functions match the declared type
    // that returns nothing.
    const pasos: [string, (p: Page) => Promise<void>][] = [
      ['login', async (p) => void (await p.goto('/login'))],
      ['crear cuenta', async (p) => void (await p.goto('/crear-cuenta'))],
      ['recuperar', async (p) => void (await p.goto('/olvide'))],
    ];
    // Tests two separate strains: doubled text on a normal phone, and normal text on a narrow one.
    for (const [ancho, texto] of [
      [390, '200%'],
      [320, '100%'],
    ] as const) {
      await page.setViewportSize({ width: ancho, height: 844 });
      for (const [nombre, abrir] of pasos) {
        await abrir(page);
        await closeWelcome(page);
        // Set again after each navigation, because a new page load drops the inline style of the
        // previous document.
        await page.evaluate((t) => (document.documentElement.style.fontSize = t), texto);
        await expect(page.locator('ion-content h1').first()).toBeVisible();
        // Comparing with an empty list makes a failure print the cut elements, and the message
        // adds the screen, the width and the text size.
        expect(await cortados(), `${nombre} a ${ancho} px con el texto al ${texto}`).toEqual([]);
      }
    }
  });
});
