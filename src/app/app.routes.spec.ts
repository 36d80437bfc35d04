/*
 * Checks where the real route table leads a member and a visitor. Each test fills the storage,
 * navigates and compares the router's final URL, so redirects and guards run as configured while
 * the screens stay empty.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { routes } from './app.routes';
import { AuthenticationService, KEY_USER } from './core/authentication.service';
import { setupCore } from './core/testing';

@Component({ template: '' })
class Vacia {}

describe('the empty route', () => {
  // The real table with each screen replaced by an empty one, to see where "/" leads.
  const tabla = routes.map((r) => (r.loadChildren ? { ...r, loadChildren: undefined, component: Vacia } : r));

  // The storage is filled before the router is created, so the first navigation already sees the
  // stored session.
  async function abrir(guardado: Record<string, string>): Promise<string> {
    await setupCore(guardado, [provideRouter(tabla)]);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/');
    return router.url;
  }

  // The last three rows hold something under the key but no usable member; they must lead to the
  // login screen and not raise an error.
  it.each([
    ['a stored member', { [KEY_USER]: JSON.stringify({ _id: 'u1', nombre: 'Ana' }) }, '/home'],
    ['nothing stored', {}, '/login'],
    ['the text "null"', { [KEY_USER]: 'null' }, '/login'],
    ['a record without _id', { [KEY_USER]: '{}' }, '/login'],
    ['unreadable text', { [KEY_USER]: '{"_id":' }, '/login'],
  ])('with %s opens %s', async (_caso, guardado, destino) => {
    expect(await abrir(guardado)).toBe(destino);
  });

  it('follows the session of this run: after signing out "/" opens the login screen', async () => {
    expect(await abrir({ [KEY_USER]: JSON.stringify({ _id: 'u1' }) })).toBe('/home');
    // Signs out within the same TestBed, so "/" has to be decided again from the live session.
    TestBed.inject(AuthenticationService).logout();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/');
    expect(router.url).toBe('/login');
  });
});

describe('the members’ screens', () => {
  // Only the lazily loaded screen is swapped; the spread keeps each route's path and guards.
  const tabla = routes.map((r) => (r.loadChildren ? { ...r, loadChildren: undefined, component: Vacia } : r));
  const MIEMBRO = { [KEY_USER]: JSON.stringify({ _id: 'u1', nombre: 'Ana' }) };

  async function abrir(guardado: Record<string, string>, url: string): Promise<string> {
    await setupCore(guardado, [provideRouter(tabla)]);
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    return router.url;
  }

  it.each([
    '/home',
    '/home/2',
    '/home/1/o1',
    '/noticias/n1',
    '/yo-aprendo-detalle/v1',
    '/juego',
    '/ranking',
    '/perfil/1',
    '/contactenos',
    '/horoscopo',
    '/proveedores',
    '/ferialta',
    '/cambiar-clave',
    '/cancelar-cuenta',
    '/cambiar-foto',
  ])('%s opens for a member and sends a visitor to the login screen', async (url) => {
    expect(await abrir(MIEMBRO, url)).toBe(url);
    // Discards the member's services, so the second call starts with a session read from empty
    // storage.
    TestBed.resetTestingModule();
    expect(await abrir({}, url)).toBe('/login');
  });

  it.each(['/login', '/olvide', '/crear-cuenta', '/noticias-publicas', '/folder/Inbox'])('%s stays open to a visitor', async (url) => {
    expect(await abrir({}, url)).toBe(url);
  });

  it('closes a member screen once the member has signed out, as the browser’s Back would open it', async () => {
    expect(await abrir(MIEMBRO, '/perfil')).toBe('/perfil');
    TestBed.inject(AuthenticationService).logout();
    const router = TestBed.inject(Router);
    // Leaves /perfil first, because the router by default ignores a navigation to the current URL
    // and the guard would not run.
    await router.navigateByUrl('/login');
    await router.navigateByUrl('/perfil');
    expect(router.url).toBe('/login');
  });
});
