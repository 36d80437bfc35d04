/*
 * Visits the app's screens and expects no Content-Security-Policy violation on the way.
 * watchPolicy gathers reports from the console and from page events into one array that keeps
 * filling after it is returned, so it must be called before the first navigation.
 */
import { type Page, expect, test } from '@playwright/test';
import { closeWelcome, signIn } from './support';

/** Every Content-Security-Policy violation the page reports, from the console and as events. */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (msg) => {
    if (/Content Security Policy|Refused to (load|execute|apply|connect|frame|create)/i.test(msg.text())) violations.push(msg.text());
  });
  await page.exposeFunction('__cspViolation', (text: string) => violations.push(text));
  // Init scripts run again on each page load, before the page's own scripts, so early violations
  // are heard too.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __cspViolation(t: string): void }).__cspViolation(`${e.violatedDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  return violations;
}

test.describe('política de seguridad de contenido', () => {
  test('la app construida no provoca ninguna violación en sus pantallas', async ({ page }) => {
    const violations = await watchPolicy(page);
    const res = await page.goto('/');
    expect(res?.headers()['content-security-policy']).toContain("script-src 'self'");
    await expect(page).toHaveURL(/\/login$/);
    await closeWelcome(page);
    await signIn(page);
    await expect(page).toHaveURL(/\/home$/);
    for (const path of ['/home/2', '/home/3', '/home/4', '/home/5', '/ranking', '/perfil', '/contactenos', '/horoscopo', '/ferialta', '/juego']) {
      await page.goto(path);
      // Waiting for the network to go quiet gives late resources time to be blocked and reported
      // before leaving the page.
      await page.waitForLoadState('networkidle');
    }
    await page.goto('/noticias-publicas');
    await page.waitForLoadState('networkidle');
    expect(violations).toEqual([]);
  });

  // Adds an inline script, which the policy refuses, to prove that an empty list in the test above
  // is not due to a deaf watcher.
  test('la comprobación ve una violación cuando la hay', async ({ page }) => {
    const violations = await watchPolicy(page);
    await page.goto('/login');
    await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__inline = 1';
      document.head.appendChild(s);
    });
    await expect.poll(() => violations.length).toBeGreaterThan(0);
  });
});
