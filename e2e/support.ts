import { Page, expect } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../server/src/config';

export const demo = { email: DEMO_EMAIL, password: DEMO_PASSWORD };

/** The value Capacitor Preferences keeps in a browser for `key`. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** Waits for the welcome overlay, which shows at every start, and closes it. */
export async function closeWelcome(page: Page): Promise<void> {
  const overlay = page.getByRole('dialog', { name: 'Bienvenida' });
  await overlay.getByRole('button', { name: 'Cerrar' }).click();
  await expect(overlay).toBeHidden();
}

export async function signIn(
  page: Page,
  email = demo.email,
  password = demo.password,
): Promise<void> {
  await page.getByPlaceholder('Escribe aquí tu email').fill(email);
  await page.getByPlaceholder('Escribe aquí tu contraseña').fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** Every mail in the reference server's outbox, newest first. */
export async function outbox(
  page: Page,
): Promise<
  { to: string; subject: string; contenido?: string; html?: string; [k: string]: unknown }[]
> {
  const res = await page.request.get('/outbox.json');
  return res.json();
}

let serial = 0;

/** Registers a new Ferretero through the server, signs it in on the app and returns its id and e-mail. */
export async function newMember(
  page: Page,
  datos: {
    nombre: string;
    prefijo: string;
    celular: string;
    ferreteria: string;
    ubicacion: string;
  },
): Promise<{ id: string; email: string }> {
  serial += 1;
  const email = `${datos.prefijo}.${Date.now()}.${serial}@ejemplo.co`;
  const password = 'Clave-segura-1';
  const { nombre, celular, ferreteria, ubicacion } = datos;
  const res = await page.request.post('/users/register', {
    data: {
      nombre,
      email,
      celular,
      ferreteria,
      cargo: 'Dueño',
      ubicacion,
      password,
      tipo: 'Ferretero',
      foto: '',
      genero: '',
      puntos: 0,
      estado: 'activo',
    },
  });
  expect((await res.json()).success).toBe(true);
  await page.goto('/login');
  await closeWelcome(page);
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/home$/);
  const user = JSON.parse((await stored(page, 'userTNapp')) ?? '{}') as { _id: string };
  return { id: user._id, email };
}

/** Opens a path and closes the welcome banner every start shows. */
export async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await closeWelcome(page);
}
