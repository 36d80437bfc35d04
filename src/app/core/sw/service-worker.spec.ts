/*
 * Drives the clearing of kept replies and the start of the service worker without a real worker: a
 * map of URL sets plays the cache storage and an event target plays navigator.serviceWorker. The
 * container has to be in place before iniciar runs, because iniciarServiceWorker reads it once and
 * hangs its listeners on it. Tests then dispatch events on it and look at the effects: messages
 * posted, toasts in the document, calls to recargar, or what is left in the caches. Effects that
 * the code starts without awaiting are polled for.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ROUTES, Router } from '@angular/router';
import { type Mock, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService, KEY_USER } from '../authentication.service';
import { setupCore } from '../testing';
import { vaciarRespuestasGuardadas } from './respuestas-guardadas';
import { EntornoSw, iniciarServiceWorker } from './service-worker';

/** Cache storage in memory: each cache a set of URLs. */
class Caches {
  readonly datos = new Map<string, Set<string>>();
  constructor(contenido: Record<string, string[]>) {
    for (const [nombre, urls] of Object.entries(contenido)) this.datos.set(nombre, new Set(urls));
  }
  async keys(): Promise<string[]> {
    return [...this.datos.keys()];
  }
  /**
   * Creates a missing cache, as the platform does. The handle closes over the very set kept in the
   * map, so a delete through it shows in contenido().
   */
  async open(nombre: string) {
    const urls = this.datos.get(nombre) ?? new Set<string>();
    this.datos.set(nombre, urls);
    return {
      // A Request normalises its URL, so the fixtures use full URLs already in that form;
      // otherwise delete would look up a string the set lacks.
      keys: async () => [...urls].map((u) => new Request(u)),
      delete: async (r: Request) => urls.delete(r.url),
    };
  }
  contenido(): Record<string, string[]> {
    return Object.fromEntries([...this.datos].map(([n, u]) => [n, [...u]]));
  }
}

const API = 'http://localhost/api/noticia/1';
/**
 * All three names fit the group's pattern: in the two table names its wildcard swallows the inner
 * "/:db:ngsw:/:1".
 */
const LECTURAS = {
  'ngsw:/:1:data:lecturas:cache': [API, 'http://localhost/api/savedUser/u1/noticia'],
  'ngsw:/:db:ngsw:/:1:data:lecturas:lru': ['http://localhost/lru'],
  'ngsw:/:db:ngsw:/:1:data:lecturas:age': [API],
};
/**
 * None of these names fits. The last cache holds the same URL as a kept reply, so choosing by
 * content instead of by name would fail.
 */
const OTRAS = {
  'ngsw:/:1:data:imagenes:cache': ['http://localhost/recursos/a.png'],
  'ngsw:/:abc123:assets:app:cache': ['http://localhost/main-A.js'],
  'ngsw:/:db:control': ['http://localhost/manifests'],
  'cache-de-otra-app': [API],
};
/**
 * Keeps each name with an empty list: deleting a whole cache would drop its key and break the
 * equality.
 */
const vacias = (nombres: object) => Object.fromEntries(Object.keys(nombres).map((n) => [n, []]));

describe('the kept API replies', () => {
  it('are emptied, every table of their group, and nothing else is touched', async () => {
    const caches = new Caches({ ...LECTURAS, ...OTRAS });
    await vaciarRespuestasGuardadas(caches as unknown as CacheStorage);
    expect(caches.contenido()).toEqual({ ...vacias(LECTURAS), ...OTRAS });
  });

  it('need no cache storage to be cleared (an insecure page has none)', async () => {
    await expect(vaciarRespuestasGuardadas(undefined)).resolves.toBeUndefined();
  });
});

class Contenedor extends EventTarget {
  /**
   * Null means that no worker controls the page. iniciarServiceWorker looks at this after
   * registering, so a test that wants the update check sets it before iniciar.
   */
  controller: { postMessage: Mock } | null = null;
  register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  getRegistration = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  /** A message of the worker to this page, as Angular's worker sends them. */
  mensaje(data: object): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

const listo = { type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } };

describe('iniciarServiceWorker', () => {
  let contenedor: Contenedor;
  let caches: Caches;
  let recargar: Mock<() => void>;

  // ROUTES is a multi token, so these routes join the empty list from provideRouter; without them
  // the navigations to /juego and /home would be rejected.
  async function iniciar(stored: Record<string, string> = {}): Promise<void> {
    await setupCore(stored, [{ provide: ROUTES, multi: true, useValue: [{ path: 'juego', children: [] }, { path: 'home', children: [] }] }]);
    const entorno: EntornoSw = { caches: caches as unknown as CacheStorage, recargar };
    await iniciarServiceWorker(TestBed.inject(EnvironmentInjector), entorno);
  }

  const aviso = () => document.querySelector('ion-toast.tn-nueva-version') as HTMLIonToastElement | null;
  // Ionic draws the buttons in the toast's shadow root. The result is undefined until they exist,
  // which lets waitFor poll it.
  const boton = (texto: string) =>
    Array.from(aviso()?.shadowRoot?.querySelectorAll('button') ?? []).find((b) => b.textContent?.trim() === texto);

  beforeEach(() => {
    contenedor = new Contenedor();
    caches = new Caches({ ...LECTURAS });
    recargar = vi.fn();
    // Configurable, or afterEach could not delete it again.
    Object.defineProperty(navigator, 'serviceWorker', { value: contenedor, configurable: true });
  });

  afterEach(() => {
    // The document outlives each test: a toast left here would break the next check that none is
    // shown.
    document.querySelectorAll('ion-toast').forEach((e) => e.remove());
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('registers the worker, asks a worker in charge for a new version, and starts one that takes the page', async () => {
    const anterior = { postMessage: vi.fn() };
    contenedor.controller = anterior;
    await iniciar();
    expect(contenedor.register).toHaveBeenCalledWith('tornelo-sw.js');
    // SwUpdate adds a nonce of its own to the message, so only the action is compared.
    expect(anterior.postMessage).toHaveBeenCalledWith(expect.objectContaining({ action: 'CHECK_FOR_UPDATES' }));

    const nuevo = { postMessage: vi.fn() };
    // Set before the event, because the listener reads the controller when it fires.
    contenedor.controller = nuevo;
    contenedor.dispatchEvent(new Event('controllerchange'));
    expect(nuevo.postMessage).toHaveBeenCalledWith({ action: 'INITIALIZE' });
  });

  it('does not ask for a version when no worker has the page yet, nor fails when registering does', async () => {
    contenedor.register.mockRejectedValue(new Error('sin red'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(iniciar()).resolves.toBeUndefined();
    expect(contenedor.register).toHaveBeenCalled();
  });

  it('announces a ready version once, with a button that reloads; other reports say nothing', async () => {
    await iniciar();
    for (const type of ['VERSION_DETECTED', 'NO_NEW_VERSION_DETECTED', 'VERSION_INSTALLATION_FAILED']) contenedor.mensaje({ type, version: { hash: 'b' } });
    // A toast raised by mistake would come asynchronously, so it gets 50 ms to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(aviso()).toBeNull();

    contenedor.mensaje(listo);
    contenedor.mensaje(listo);
    await vi.waitFor(() => expect(boton('Recargar')).toBeDefined());
    expect(document.querySelectorAll('ion-toast.tn-nueva-version').length).toBe(1);
    expect(aviso()?.message).toBe('Nueva versión disponible');
    expect(recargar).not.toHaveBeenCalled();
    boton('Recargar')?.click();
    await vi.waitFor(() => expect(recargar).toHaveBeenCalledTimes(1));
  });

  it('keeps the notice for after the quiz, whose answers sit where it would show', async () => {
    await iniciar();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/juego');
    // The one VERSION_READY that take(1) lets through is used up here, so the notice must be held,
    // not dropped: fueraDelJuego resolves at the first NavigationEnd outside /juego.
    contenedor.mensaje(listo);
    await new Promise((r) => setTimeout(r, 50));
    expect(aviso()).toBeNull();
    await router.navigateByUrl('/home');
    await vi.waitFor(() => expect(boton('Recargar')).toBeDefined());
  });

  // With nothing stored, logueado is false from the start and the caches are cleared at once; with
  // a member stored, that false comes only with the logout.
  it.each([
    ['a visitor starts', {}, 'nada'],
    ['a member signs out', { [KEY_USER]: JSON.stringify({ _id: 'u1', nombre: 'Ana' }) }, 'salir'],
  ] as const)('empties the kept replies when %s, and not while the member is in', async (_caso, stored, accion) => {
    await iniciar(stored);
    if (accion === 'salir') {
      await new Promise((r) => setTimeout(r, 10));
      expect(caches.contenido()).toEqual(LECTURAS);
      TestBed.inject(AuthenticationService).logout();
    }
    await vi.waitFor(() => expect(caches.contenido()).toEqual(vacias(LECTURAS)));
  });
});
