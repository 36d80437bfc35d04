/*
 * Tests UtilService from both of its sides: the requests it sends, caught by Angular's HTTP
 * testing controller, and the Ionic overlays it puts into the real document. Each test gets a
 * fresh service over in-memory storage. The overlay methods start work they do not return, so
 * those tests spy on loadingController.create to count indicators and poll until the page settles.
 * Clean-up after each test matters, because the document, timers and spies are shared by them all.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { loadingController } from '@ionic/core/components';
import { settings } from '../../environments/settings';
import { Visita } from './models';
import { StorageService } from './storage.service';
import { setupCore } from './testing';
import { UtilService } from './util.service';

// Generous: the first dynamic import of a chunk can be slow on a busy machine.
const ESPERA = { timeout: 10_000 };

const API = settings.apiUrl;

describe('UtilService', () => {
  let util: UtilService;
  let http: HttpTestingController;

  beforeEach(async () => {
    await setupCore({ tkTNapp: 'tok' });
    util = TestBed.inject(UtilService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectOne claimed.
    http.verify();
    document.querySelectorAll('ion-toast, ion-loading, ion-alert').forEach((e) => e.remove());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The last column lists the requests due besides the POST. An empty list means none, which the
  // verify in afterEach enforces: a stray PUT for the supplier category would fail there.
  it.each<[string, Visita, [string, string, object][]]>([
    ['a news item', { plataforma: 'movil', usuario: 'u', modulo: 'noticia', noticia: 'n1' }, [['PUT', 'api/noticiaGuardarVisita', { noticia: 'n1' }]]],
    ['a video', { plataforma: 'movil', usuario: 'u', modulo: 'YoAprendo', video: 'v1' }, [['PUT', 'api/yoAprendoGuardarVisita', { video: 'v1' }]]],
    ['a supplier category', { plataforma: 'movil', usuario: 'u', modulo: 'proveedor', proveedor: 'c1' }, []],
    ['the game', { plataforma: 'movil', usuario: 'u', modulo: 'juego' }, []],
  ])('records a visit to %s', (_n, visita, extra) => {
    util.guardarVisita(visita);
    const post = http.expectOne(`${API}api/visita`);
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toEqual(visita);
    for (const [method, path, body] of extra) {
      const req = http.expectOne(API + path);
      expect(req.request.method).toBe(method);
      expect(req.request.body).toEqual(body);
    }
  });

  it('posts a points entry and ignores a failure', () => {
    util.guardarHistorialDePuntos({ evento: 'Like en noticia', referencia: 'n1', usuario: 'u', puntos: 5 });
    const req = http.expectOne(`${API}api/puntos`);
    expect(req.request.body).toEqual({ evento: 'Like en noticia', referencia: 'n1', usuario: 'u', puntos: 5 });
    // The service turns the error into a resolved result, so the promise ignored above causes no
    // unhandled rejection.
    req.flush({}, { status: 500, statusText: 'Error' });
  });

  it.each([
    ['noticias', 'noticiasTNapp'],
    ['videos', 'videosTNapp'],
    ['proveedores', 'proveedoresTNapp'],
    ['categorias', 'categoriasTNapp'],
    ['banner', 'bannerTNweb'],
  ] as const)('caches %s under %s, with "null" counting as empty', (name, key) => {
    // Builds the method names: "noticias" gives "Noticias", hence loadNoticias and storeNoticias.
    const cap = name.charAt(0).toUpperCase() + name.slice(1);
    const u = util as unknown as Record<string, (v?: unknown) => unknown>;
    expect(u[`load${cap}`]()).toBe(false);
    expect(u[`store${cap}`]([])).toBe(true);
    expect(u[`load${cap}`]()).toBe('[]');
    const storage = TestBed.inject(StorageService);
    expect(storage.get(key)).toBe('[]');
    // The write is not awaited: the load below relies on storage serving the new value at once.
    void storage.set(key, 'null');
    expect(u[`load${cap}`]()).toBe(false);
  });

  it('shows a notice that closes by itself after its time', async () => {
    // The close icon comes in with the first notice; loading it is no part of the timing here.
    await Promise.all([import('ionicons'), import('./shell/iconos')]);
    // Switched on only after the imports, since fake timers do not drive module loading, and
    // before the call, so that the toast's own timer is a fake one.
    vi.useFakeTimers();
    const shown = util.alerta({ mensaje: 'Hola', titulo: 'Notificación', posicion: 'top', color: 'success', time: 3000 });
    // Time has to move before shown is awaited, or any timer the presentation waits on would never
    // fire.
    await vi.advanceTimersByTimeAsync(50);
    await shown;
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    expect(toast.header).toBe('Notificación');
    expect(toast.message).toBe('Hola');
    expect(toast.color).toBe('success');
    expect(toast.position).toBe('top');
    // The notice lasts 3000 ms; the other 500 leave room for it to animate out and be removed.
    await vi.advanceTimersByTimeAsync(3500);
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('never leaves the indicator open when the reply beats it', async () => {
    const created = vi.spyOn(loadingController, 'create');
    // Nothing is awaited between start and stop, so the indicator is marked closed before its
    // element exists, and abrir must remove it instead of presenting it.
    util.startLoading();
    util.stopLoading();
    // The timed indicator is kept apart from the one startLoading holds, so this makes a second
    // element: hence the two calls expected below.
    const close = util.startTimedLoading();
    close();
    // Wait until both indicators exist and have had their chance to appear.
    await vi.waitFor(() => expect(created).toHaveBeenCalledTimes(2), ESPERA);
    await Promise.all(created.mock.results.map((r) => r.value));
    await vi.waitFor(async () => expect(await loadingController.getTop()).toBeUndefined(), ESPERA);
    expect(document.querySelectorAll('ion-loading:not(.overlay-hidden)').length).toBe(0);
    // Nor hidden ones left behind: each closed-early indicator piled up in the page.
    await vi.waitFor(() => expect(document.querySelectorAll('ion-loading').length).toBe(0), ESPERA);
  });

  it('goes on without an indicator that could not be made, and makes one at the next start', async () => {
    // Only the first create fails; later calls fall through to the real one.
    const created = vi.spyOn(loadingController, 'create').mockRejectedValueOnce(new Error('sin red'));
    util.startLoading();
    await vi.waitFor(() => expect(created).toHaveBeenCalledTimes(1), ESPERA);
    // allSettled waits for the failed creation without throwing its error into the test.
    await Promise.allSettled(created.mock.results.map((r) => r.value));
    // No stop came: the next write still gets its indicator instead of waiting on the broken one.
    util.startLoading();
    // Works because the failure marked the first indicator as closed; startLoading returns early
    // only while the current one is still open.
    await vi.waitFor(async () => expect(await loadingController.getTop()).toBeDefined(), ESPERA);
    expect(created).toHaveBeenCalledTimes(2);
    util.stopLoading();
    await vi.waitFor(() => expect(document.querySelectorAll('ion-loading').length).toBe(0), ESPERA);
  });

  it('keeps one indicator for a second start and closes it with one stop', async () => {
    const created = vi.spyOn(loadingController, 'create');
    util.startLoading();
    // Waits until the first indicator is really on screen, so the second start meets an open one.
    await vi.waitFor(async () => expect(await loadingController.getTop()).toBeDefined(), ESPERA);
    util.startLoading();
    expect(created).toHaveBeenCalledTimes(1);
    // Starts are not counted: two starts share one indicator, and a single stop closes it.
    util.stopLoading();
    await vi.waitFor(async () => expect(await loadingController.getTop()).toBeUndefined(), ESPERA);
  });
});
