/*
 * Checks where "/" leads for different stored sessions, using the real redirect rules but empty
 * screens. abrir fills the storage, navigates and returns the address the router ended on; the
 * last case keeps the same injector to sign out and navigate again.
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

  async function abrir(guardado: Record<string, string>): Promise<string> {
    await setupCore(guardado, [provideRouter(tabla)]);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/');
    return router.url;
  }

  // Text that is not valid JSON, or that yields no _id, counts as signed out instead of breaking
  // the navigation.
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
    TestBed.inject(AuthenticationService).logout();
    const router = TestBed.inject(Router);
    // The redirect function runs again on this navigation, so it sees the session as logout left
    // it.
    await router.navigateByUrl('/');
    expect(router.url).toBe('/login');
  });
});
