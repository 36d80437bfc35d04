/*
 * Checks that a member whose session is already stored goes from "/" to "/home" without the login
 * component appearing in the page, even briefly. The first sign-in fills the browser storage that
 * the second page load relies on.
 */
import { expect, test } from '@playwright/test';
import { closeWelcome, signIn } from './support';

test.describe('arranque', () => {
  test('un miembro guardado que abre "/" llega a "/home" sin pasar por la pantalla de ingreso', async ({ page }) => {
    await page.goto('/login');
    await closeWelcome(page);
    await signIn(page);
    await expect(page).toHaveURL(/\/home$/);

    // From the next page load on, note whether the login screen is ever created.
    await page.addInitScript(() => {
      const w = window as unknown as { loginCreado: boolean };
      w.loginCreado = false;
      // Watching the whole document tree catches a login element that is added and soon removed,
      // which a look at the final page would miss.
      new MutationObserver(() => {
        if (document.querySelector('pagina-login')) w.loginCreado = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await closeWelcome(page);
    expect(await page.evaluate(() => (window as unknown as { loginCreado: boolean }).loginCreado)).toBe(false);
  });
});
