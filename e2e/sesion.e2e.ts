import { expect, test } from '@playwright/test';
import { closeWelcome, demo, openMenu, signIn, stored } from './support';

test.describe('sesión', () => {
  test('bienvenida, ingreso con contraseña errada y correcta, recarga y salida', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);

    // The welcome banner covers everything until "X".
    const overlay = page.locator('.bienvenida');
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('img')).toHaveAttribute('src', /bienvenida/);
    await closeWelcome(page);
    await expect(overlay).toBeHidden();

    await signIn(page, demo.email, 'no-es-la-clave');
    const toast = page.locator('ion-toast');
    await expect(toast.locator('.toast-header')).toHaveText('Alerta');
    await expect(toast.locator('.toast-message')).toContainText(/contraseña/i);
    await expect(page).toHaveURL(/\/login$/);
    expect(await stored(page, 'userTNapp')).toBeNull();

    await page.getByPlaceholder('Escribe aquí tu contraseña').fill(demo.password);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(await stored(page, 'tkTNapp')).toBeTruthy();
    const user = JSON.parse((await stored(page, 'userTNapp')) ?? '{}');
    expect(user.email).toBe(demo.email);

    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.getByText(user.nombre)).toBeVisible();
    for (const entry of ['Actualidad', 'Feria', 'Proveedores', 'Juego', 'YoAprendo', 'Ranking', 'Contactenos', 'Salir']) {
      await expect(menu.getByText(entry, { exact: true })).toBeVisible();
    }

    // Still signed in after a reload, and the stored token is checked with the server.
    const validation = page.waitForResponse((r) => r.url().endsWith('users/validate-JWT-expired'));
    await page.reload();
    expect(await (await validation).json()).toMatchObject({ success: true });
    await expect(page).toHaveURL(/\/home$/);
    await closeWelcome(page);

    await openMenu(page);
    await menu.getByText('Salir', { exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await stored(page, 'userTNapp')).toBeNull();
    expect(await stored(page, 'tkTNapp')).toBeNull();
    await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.disabled)).toBe(true);
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  });

  test('una respuesta 401 del servidor termina la sesión', async ({ page }) => {
    await page.goto('/login');
    await closeWelcome(page);
    await signIn(page);
    await expect(page).toHaveURL(/\/home$/);

    // A token the server no longer accepts: the next "api/" request answers 401.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.tkTNapp', 'token.revocado.x'));
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    expect(await stored(page, 'userTNapp')).toBeNull();
    expect(await stored(page, 'tkTNapp')).toBeNull();
  });
});
