/*
 * Follows a session from the welcome banner to signing out, and the ways it can fail: a wrong
 * password, a token the server refuses, no network. The member and token in local storage are the
 * evidence: both must exist after signing in and both must be gone once the session ends. Keyboard
 * and focus rules of the banner and the legal texts are tested here too, with focoDentro. Each
 * load of the page shows the banner again, so closeWelcome comes before any click on the screen
 * behind it.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible } from './a11y';
import { closeWelcome, demo, openMenu, signIn, stored } from './support';

/** Whether keyboard focus is inside the element `selector` matches. */
function focoDentro(page: Page, selector: string): Promise<boolean> {
  // The search starts at the focused element itself and goes up through its ancestors. Focus
  // inside a shadow root is reported as its host, so asking for an Ionic element such as
  // ion-menu-button works too.
  return page.evaluate((s) => !!document.activeElement?.closest(s), selector);
}

test.describe('sesión', () => {
  test('bienvenida, ingreso con contraseña errada y correcta, recarga y salida', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);

    // The welcome banner covers everything until "X".
    const overlay = page.locator('.bienvenida');
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('img')).toHaveAttribute('src', /bienvenida/);
    await expectAccessible(page, 'bienvenida');
    await closeWelcome(page);
    await expect(overlay).toBeHidden();
    await expect(page).toHaveTitle('Iniciar sesión · Tornelo');
    await expectAccessible(page, 'inicio de sesión');

    // A first attempt with nothing typed marks both fields for screen readers too.
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    const email = page.getByPlaceholder('Escribe aquí tu email');
    // The error is checked through the accessibility attributes: the field must be marked invalid
    // and its description must be the message, so text that is merely drawn nearby is not enough.
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    await expect(email).toHaveAccessibleDescription('Email requerido');
    await expectAccessible(page, 'inicio de sesión con errores');

    await signIn(page, demo.email, 'no-es-la-clave');
    const toast = page.locator('ion-toast');
    await expect(toast.locator('.toast-header')).toHaveText('Alerta');
    await expect(toast.locator('.toast-message')).toContainText(/contraseña/i);
    await expect(page).toHaveURL(/\/login$/);
    // A refused sign-in must leave no member behind, or the next start would find a session that
    // was never granted.
    expect(await stored(page, 'userTNapp')).toBeNull();
    await expectAccessible(page, 'aviso de contraseña errada');
    // The notice is closed and its removal awaited, so that it cannot cover the form or be taken
    // for a later one.
    await toast.getByRole('button', { name: 'Cerrar' }).click();
    await expect(toast).toHaveCount(0);

    // Enter in the password field signs in.
    await page.getByPlaceholder('Escribe aquí tu contraseña').fill(demo.password);
    // Only the password was typed again; the e-mail is still in its field from the failed attempt.
    await page.getByPlaceholder('Escribe aquí tu contraseña').press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    expect(await stored(page, 'tkTNapp')).toBeTruthy();
    const user = JSON.parse((await stored(page, 'userTNapp')) ?? '{}');
    // Reads the stored member, whose name is then looked for in the menu.
    expect(user.email).toBe(demo.email);
    // The login screen's title does not linger on the next screen.
    await expect(page).not.toHaveTitle(/Iniciar sesión/);
    await expectAccessible(page, 'inicio');

    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.getByText(user.nombre)).toBeVisible();
    for (const entry of ['Actualidad', 'Feria', 'Proveedores', 'Juego', 'YoAprendo', 'Ranking', 'Contactenos', 'Salir']) {
      await expect(menu.getByText(entry, { exact: true })).toBeVisible();
    }
    await expectAccessible(page, 'menú lateral abierto');
    await expect(menu).toHaveClass(/show-menu/);

    // Still signed in after a reload, and the stored token is checked with the server.
    const validation = page.waitForResponse((r) => r.url().endsWith('users/validate-JWT-expired'));
    // The wait already exists when the page reloads, since the token is checked while the app
    // starts.
    await page.reload();
    expect(await (await validation).json()).toMatchObject({ success: true });
    await expect(page).toHaveURL(/\/home$/);
    await closeWelcome(page);

    await openMenu(page);
    await menu.getByText('Salir', { exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await stored(page, 'userTNapp')).toBeNull();
    expect(await stored(page, 'tkTNapp')).toBeNull();
    // Read from the element's own property: a disabled ion-menu can be opened neither by button
    // nor by swipe, which keeps it away from the login screen. Polled, as the change may come
    // after the new address.
    await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.disabled)).toBe(true);
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await expectAccessible(page, 'inicio de sesión tras salir');
  });

  test('una respuesta 401 del servidor termina la sesión', async ({ page }) => {
    await page.goto('/login');
    await closeWelcome(page);
    await signIn(page);
    await expect(page).toHaveURL(/\/home$/);

    // A token the server no longer accepts: the next "api/" request answers 401.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.tkTNapp', 'token.revocado.x'));
    // The stored member was left in place, so the app starts as if signed in and only the server's
    // refusal can end the session. Both entries must then be gone, not just the bad token.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    expect(await stored(page, 'userTNapp')).toBeNull();
    expect(await stored(page, 'tkTNapp')).toBeNull();
  });

  test('la bienvenida toma el foco y se cierra con Escape; Enter pasa del email a la contraseña', async ({ page }) => {
    await page.goto('/login');
    const overlay = page.getByRole('dialog', { name: 'Bienvenida' });
    await expect(overlay).toBeVisible();
    // Polled, since focus may arrive a moment after the banner becomes visible.
    await expect.poll(() => focoDentro(page, '.bienvenida')).toBe(true);
    // Tab cannot leave the banner for the page hidden behind it.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      expect(await focoDentro(page, '.bienvenida')).toBe(true);
    }
    // This test closes the banner by keyboard, where closeWelcome uses its button.
    await page.keyboard.press('Escape');
    await expect(overlay).toBeHidden();

    const email = page.getByPlaceholder('Escribe aquí tu email');
    await expect(email).toHaveAttribute('autocapitalize', 'off');
    await email.fill(demo.email);
    await email.press('Enter');
    await expect(page.getByPlaceholder('Escribe aquí tu contraseña')).toBeFocused();
    // Enter in the e-mail field must move on without submitting; with the password still empty, an
    // attempt to sign in would have shown an error.
    await expect(page.locator('.tn-error')).toHaveCount(0);
  });

  test('los textos legales del menú: el menú se cierra, la ventana retiene el foco y Escape la cierra', async ({ page }) => {
    await page.goto('/login');
    await closeWelcome(page);
    await signIn(page);
    await expect(page).toHaveURL(/\/home$/);

    await openMenu(page);
    const menu = page.locator('ion-menu');
    await menu.getByRole('button', { name: 'Términos y condiciones' }).click();
    const ventana = page.getByRole('dialog', { name: 'Términos y condiciones' });
    await expect(ventana).toBeVisible();
    // The menu has to close first, as the window takes focus and an open menu would compete for
    // it.
    await expect(menu).not.toHaveClass(/show-menu/);
    // Focus starts on the window itself, not on a control inside it.
    await expect(ventana).toBeFocused();
    await expect(ventana.getByRole('heading', { name: 'TÉRMINOS Y CONDICIONES DE USO' })).toBeVisible();
    await expectAccessible(page, 'textos legales desde el menú');

    // Counted from the start, focus moves to +1, +2, +1, 0 and -1, so the last step also goes
    // backwards past the point where it began.
    for (const tecla of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(tecla);
      expect(await focoDentro(page, 'ventana-legal')).toBe(true);
    }
    // Escape closes it wherever focus is, here after a click on its text.
    await ventana.getByRole('heading', { name: 'TÉRMINOS Y CONDICIONES DE USO' }).click();
    await page.keyboard.press('Escape');
    // Hidden comes first; only then can focus return to the page behind.
    await expect(ventana).toBeHidden();
    // The link sits in the closed menu: focus goes to the button that opens it.
    await expect.poll(() => focoDentro(page, 'ion-menu-button')).toBe(true);
  });

  test('sin red, un ingreso fallido muestra el aviso de error', async ({ page, context }) => {
    await page.goto('/login');
    await closeWelcome(page);
    // The notices' code is fetched while the first screen is idle.
    await expect.poll(() => page.evaluate(() => ['ion-toast', 'ion-alert', 'ion-loading'].every((n) => !!customElements.get(n)))).toBe(true);
    // The network is cut only once the notice elements are registered, because their code could no
    // longer be fetched afterwards and the error would have nothing to appear in.
    await context.setOffline(true);
    await signIn(page);
    // The notice may carry either role, so both are accepted and the text decides.
    await expect(page.getByRole('alertdialog').or(page.getByRole('dialog')).getByText('Ocurrio un error.')).toBeVisible();
    await expectAccessible(page, 'aviso de error sin red');
    await context.setOffline(false);
  });

  test('las secciones aún en construcción se ven bien', async ({ page }) => {
    await page.goto('/login');
    await closeWelcome(page);
    await signIn(page);
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/folder/Inbox');
    await closeWelcome(page);
    // The title is built from the last part of the path: /folder/Inbox gives "Inbox".
    await expect(page).toHaveTitle('Inbox · Tornelo');
    await expectAccessible(page, 'carpeta');
    // Sections still on their way show the stand-in screen until they are built.
    for (const ruta of ['/ranking', '/contactenos', '/juego']) {
      await page.goto(ruta);
      await closeWelcome(page);
      await expectAccessible(page, `pantalla ${ruta}`);
    }
  });
});
