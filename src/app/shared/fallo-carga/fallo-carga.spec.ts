/*
 * Mounts NoticiasTab over a fake HTTP back end and checks what the screen shows when the news list
 * fails, with and without a list kept from before. `crear` builds the tab, then each test answers
 * by hand the requests it made: `miembro` for the user, `lista` or `falla` for the news. `mirar`
 * lets time pass and redraws, so the page is read after the answers have settled. The second test
 * starts the same loading through `Recargas`, as a pull on the screen would.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { KEY_TOKEN, KEY_USER } from '../../core/authentication.service';
import { setupCore, spyOnNotices } from '../../core/testing';
import { KEYS_CACHE } from '../../core/util.service';
import { Noticia } from '../../content/models';
import { NoticiasTab } from '../../content/noticias-tab/noticias.tab';
import { Recargas } from '../refresco/recargas';
import { TEXTO_DESACTUALIZADO, TEXTO_FALLO } from './fallo-carga';

const ANA = { _id: 'u1', nombre: 'Ana' };
const SESION = { [KEY_USER]: JSON.stringify(ANA), [KEY_TOKEN]: 'tk' };
const noticias = (n: number): Noticia[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `n${i + 1}`, titulo: `Noticia ${i + 1}`, imagen: '', autor: 'R', contenido: '', fechaPublicacion: '2026-12-14T10:00:00Z', likes: 0 }));

describe('a feed whose list cannot be loaded', () => {
  let http: HttpTestingController;
  let f: ComponentFixture<NoticiasTab>;
  let recargas: Recargas;

  async function crear(guardado: Record<string, string>): Promise<void> {
    // Faked before the tab is created, so that timers it starts are the ones `mirar` can advance.
    vi.useFakeTimers();
    // `Recargas` has no root provider, so it is listed here. The test and the tab must share one
    // instance, or `ejecutar` would not reach the tab's loading chain.
    await setupCore(guardado, [{ provide: NavController, useValue: { navigateRoot: vi.fn() } }, Recargas]);
    spyOnNotices();
    http = TestBed.inject(HttpTestingController);
    recargas = TestBed.inject(Recargas);
    f = TestBed.createComponent(NoticiasTab);
    f.detectChanges();
  }

  const el = () => f.nativeElement as HTMLElement;
  // `expectOne` throws on no request and on two alike, so each use also proves that exactly one
  // list request is open.
  const lista = () => http.expectOne((r) => r.url.includes('api/noticiaPublicadasApp/'));
  const falla = () => lista().flush({ message: 'x' }, { status: 503, statusText: 'Service Unavailable' });
  // `match` accepts no request or several and takes them off the open queue; one left there would
  // fail `verify` in `afterEach`.
  const miembro = () => http.match((r) => r.url.endsWith('api/user/u1')).forEach((r) => r.flush(ANA));
  async function mirar(): Promise<void> {
    await vi.advanceTimersByTimeAsync(150);
    f.detectChanges();
  }

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  // Without a list of its own the screen shows the message; with a cached one it keeps it under a notice.
  it.each([
    ['no cached list', {}, 0, TEXTO_FALLO],
    ['a cached list', { [KEYS_CACHE.noticias]: JSON.stringify(noticias(3)) }, 2, TEXTO_DESACTUALIZADO],
  ])('with %s: the failure is shown, and "Reintentar" loads the list', async (_n, cache, tarjetas, texto) => {
    await crear({ ...SESION, ...cache });
    miembro();
    falla();
    await mirar();
    // The expected cards are one fewer than the items: 3 cached give 2, the 5 of the retry give 4
    // and, in the next test, 2 give 1.
    expect(el().querySelectorAll('tarjeta-noticia').length).toBe(tarjetas);
    expect(el().querySelector('[role="status"]')?.textContent).toContain(texto);
    const reintentar = Array.from(el().querySelectorAll('button')).find((b) => b.textContent?.trim() === 'Reintentar');
    reintentar!.click();
    f.detectChanges();
    // The message goes while the list is asked for again, and never twice.
    expect(el().textContent).not.toContain(texto);
    lista().flush(noticias(5));
    miembro();
    await mirar();
    expect(el().querySelectorAll('tarjeta-noticia').length).toBe(4);
    expect(el().textContent).not.toContain(TEXTO_FALLO);
    expect(el().textContent).not.toContain(TEXTO_DESACTUALIZADO);
  });

  it('lets the pull to refresh end when the list fails, and when it arrives', async () => {
    await crear(SESION);
    miembro();
    lista().flush(noticias(2));
    const fin = vi.fn();
    void recargas.ejecutar().then(fin);
    await mirar();
    // With no chain registered, `ejecutar` resolves at once and `fin` would have run by now. The
    // tab must therefore have registered one that waits for the list.
    expect(fin).not.toHaveBeenCalled();
    falla();
    miembro();
    await mirar();
    // `then(fin)` runs on fulfilment only, so the chain has to resolve even after the 503; a
    // rejection would leave this count at 0.
    expect(fin).toHaveBeenCalledTimes(1);
    // The list shown stays, under the notice.
    expect(el().querySelectorAll('tarjeta-noticia').length).toBe(1);
    expect(el().textContent).toContain(TEXTO_DESACTUALIZADO);
    void recargas.ejecutar().then(fin);
    // No timer advances between `ejecutar` and this answer, so the request has to be out as soon
    // as the chain is called.
    lista().flush(noticias(2));
    miembro();
    await mirar();
    expect(fin).toHaveBeenCalledTimes(2);
    expect(el().textContent).not.toContain(TEXTO_DESACTUALIZADO);
  });
});
