/*
 * Exercises the profile page against a fake HTTP backend: which segments a member type gets, the
 * default portrait, the loading chain, the saved lists and the refresh after a change. Each page
 * test opens the screen with "abrir", then answers the requests with "cadena" in the order the
 * page sends them, or by hand when a reply must be refused or fail. The fixture, the HTTP
 * controller and the route's tab are shared variables that "abrir" sets anew, so it has to run
 * before any other helper.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { settings } from '../../../environments/settings';
import { URL_CATALOGO } from '../../accounts/ciudades/ciudades';
import { AuthenticationService, KEY_TOKEN, KEY_USER } from '../../core/authentication.service';
import { DeviceService } from '../../core/device/device.service';
import { PositionService } from '../../core/device/position.service';
import { Usuario } from '../../core/models';
import { StorageService } from '../../core/storage.service';
import { setupCore, spyOnNotices } from '../../core/testing';
import { PerfilPage, conRetrato, paginasDe } from './perfil.page';

const API = settings.apiUrl;

/**
 * The extra fields are spread last, so a test can override any default, such as the placeholder
 * photo that "conRetrato" replaces.
 */
function miembro(tipo: string, extra: Partial<Usuario> = {}): Usuario {
  return { _id: 'u1', nombre: 'Ana Ruiz', tipo, foto: '/assets/admin/sinfoto.png', geoReferencia: { lat: 1, lng: 2, direccion: null }, ...extra };
}
const oferta = (id: string) => ({ _id: id, nombre: `Oferta ${id}`, descuento: 15, imagenes: [{ url: `/o/${id}.png` }] });

describe('paginasDe and conRetrato', () => {
  // A missing type gets the same two segments as a Proveedor, because "paginasDe" tests for
  // Ferretero alone.
  it.each([
    ['Ferretero', ['Mis datos', 'Mis puntos', 'Guardados']],
    ['Proveedor', ['Mis datos', 'Guardados']],
    [undefined, ['Mis datos', 'Guardados']],
  ])('a %s gets %j', (tipo, titulos) => {
    const pages = paginasDe(tipo);
    expect(pages.map((p) => p.titulo)).toEqual(titulos);
    // Each value must equal its position, since the page uses that number as tab index, slide
    // index and "btn-" id suffix.
    expect(pages.map((p) => p.value)).toEqual(titulos.map((_, i) => i));
  });

  // An absent photo, an empty one and the server's placeholder path all count as having no photo.
  it.each([[undefined], [''], ['/assets/admin/sinfoto.png']])('foto %j becomes the default portrait', (foto) => {
    expect(conRetrato({ foto }).foto).toBe('/assets/img/ferretero.png');
  });
});

describe('PerfilPage', () => {
  let fixture: ComponentFixture<PerfilPage>;
  let http: HttpTestingController;
  let tab: string | null;

  // The session goes into storage before the component is created, because PerfilPage reads the
  // stored member while its fields are initialised. A null route gives an empty parameter map,
  // which the page treats as tab 0.
  async function abrir(tipo: string, ruta: string | null = null) {
    tab = ruta;
    await setupCore({ [KEY_USER]: JSON.stringify(miembro(tipo)), [KEY_TOKEN]: 'jwt-1' }, [
      { provide: DeviceService, useValue: { onBack: vi.fn(() => () => undefined) } },
      { provide: PositionService, useValue: { getCurrentPosition: vi.fn().mockRejectedValue(new Error('no')) } },
      { provide: ActivatedRoute, useValue: { snapshot: { pathFromRoot: [{ paramMap: convertToParamMap(tab === null ? {} : { tab }) }] } } },
    ]);
    http = TestBed.inject(HttpTestingController);
    spyOnNotices();
    vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    fixture = TestBed.createComponent(PerfilPage);
    await render();
    // The test bed does not run Ionic's lifecycle hooks, so the one that reads the tab from the
    // route is called by hand, after the first render has run ngOnInit and sent the member
    // request.
    fixture.componentInstance.ionViewDidEnter();
    await render();
  }

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so every request the screen sends must be
    // flushed or matched.
    http.verify();
    vi.restoreAllMocks();
  });

  // Change detection comes first because it may start work that whenStable then waits for.
  async function render() {
    fixture.detectChanges();
    await fixture.whenStable();
  }
  const el = () => fixture.nativeElement as HTMLElement;
  const texto = () => el().textContent ?? '';
  const page = () => fixture.componentInstance;

  /** Answers the whole loading chain, in its order. */
  async function cadena(u: Usuario, listas: { noticia?: unknown[]; oferta?: unknown[]; yoAprendo?: unknown[] } = {}) {
    // expectOne fails unless exactly one such request is open, so this also proves that each step
    // waits for the reply before it. The render in the loop lets the next request go out before it
    // is looked for.
    http.expectOne(`${API}api/user/u1`).flush(u);
    for (const tipo of ['noticia', 'oferta', 'yoAprendo'] as const) {
      await render();
      http.expectOne(`${API}api/savedUser/u1/${tipo}`).flush({ success: true, data: listas[tipo] ?? [] });
    }
    await render();
    // These requests do not come from PerfilPage's own chain and depend on what is shown, so match
    // is used: unlike expectOne, it accepts finding none. The single points record of 5 is what
    // the month badge later shows.
    http.match(URL_CATALOGO).forEach((r) => r.flush([]));
    http.match((r) => r.url.includes('puntosUserMes')).forEach((r) => r.flush({ success: true, data: [{ evento: 'Like', puntos: 5, createdAt: '2026-03-01T12:00:00Z' }] }));
    await render();
  }

  it('a Proveedor: two segments, "/perfil/1" opens "Guardados", no banner, notice nor badge', async () => {
    // Index 1 is "Guardados" here, as a Proveedor has no points slide; the same route opens "Mis
    // puntos" for a Ferretero.
    await abrir('Proveedor', '1');
    expect([...el().querySelectorAll('[role="tab"]')].map((b) => [b.id, b.textContent?.trim()])).toEqual([
      ['btn-0', 'Mis datos'],
      ['btn-1', 'Guardados'],
    ]);
    // The skeleton must be there before any reply is flushed and gone once the chain has ended.
    expect(el().querySelector('app-skeleton')).not.toBeNull();
    await cadena(miembro('Proveedor'));
    expect(page().tabSelected()).toBe(1);
    expect(el().querySelector('app-skeleton')).toBeNull();
    expect(texto()).not.toContain('¡Gana premios acumulando puntos!');
    expect(page().modalPuntos()).toBe(false);
    expect(el().querySelector('.insignia')).toBeNull();
    expect(el().querySelector('puntos-usuario')).toBeNull();
    for (const vacio of ['No posee noticias guardadas', 'No posee videos guardados', 'No posee ofertas guardadas']) expect(texto()).toContain(vacio);
    expect(el().querySelector('.ofertas')).toBeNull();
  });

  it('a Ferretero on "/perfil/1" lands on "Mis puntos": the notice opens, the banner and the month badge show', async () => {
    await abrir('Ferretero', '1');
    // Checked before a single reply is flushed: the session's type alone makes index 1 the points
    // slide and opens the notice.
    expect(page().tabSelected()).toBe(1);
    expect(page().modalPuntos()).toBe(true);
    await cadena(miembro('Ferretero'));
    expect(texto()).toContain('¡Gana premios acumulando puntos!');
    expect(texto()).toContain('Ver ranking y premio del mes');
    expect(el().querySelector('.insignia')?.textContent).toContain('5');
    expect(el().querySelector<HTMLImageElement>('.cabecera .foto')?.getAttribute('src')).toBe('/assets/img/ferretero.png');
    (el().querySelector('puntos-modal button.x') as HTMLElement).click();
    await render();
    expect(page().modalPuntos()).toBe(false);
    // Leaving the slide and coming back opens the notice again. Asking for tab 1 while already on
    // it would not, because segmentChanged then skips slideChanged. The check follows without a
    // wait, so it relies on moverSlides finishing at once when the slides have no width.
    page().segmentChanged(0);
    page().segmentChanged(1);
    expect(page().modalPuntos()).toBe(true);
  });

  it('lists only saved records whose item still exists; an offer opens the fair tab', async () => {
    await abrir('Proveedor');
    await cadena(miembro('Proveedor'), {
      noticia: [{ _id: 'g1', noticia: { _id: 'n1', titulo: 'Noticia viva' } }, { _id: 'g2', noticia: null }],
      oferta: [{ _id: 'g3', oferta: oferta('o1') }, { _id: 'g4' }, { _id: 'g5', oferta: oferta('o2') }],
      yoAprendo: [{ _id: 'g6', video: null }],
    });
    // A null item (g2, g6) and an absent one (g4) are dropped alike, so three saved offers leave
    // two cards and the video list shows its empty text.
    expect(page().noticiasGuardadas().map((g) => g._id)).toEqual(['g1']);
    expect(page().ofertasGuardadas().map((g) => g._id)).toEqual(['g3', 'g5']);
    expect(texto()).toContain('No posee videos guardados');
    const tarjetas = el().querySelectorAll('tarjeta-oferta');
    expect(tarjetas.length).toBe(2);
    expect(tarjetas[0].textContent).toContain('15% Dcto');
    // The stored path "/o/o1.png" is joined to the API base without doubling the slash.
    expect(tarjetas[0].querySelector('img')?.getAttribute('src')).toBe(`${API}o/o1.png`);
    (el().querySelector('button.oferta') as HTMLElement).click();
    expect(TestBed.inject(NavController).navigateRoot).toHaveBeenCalledWith('/home/1/o1');
  });

  it('saved news and videos show as the feed cards; each video gets its HTTPS still', async () => {
    await abrir('Proveedor');
    await cadena(miembro('Proveedor'), {
      noticia: [{ _id: 'g1', noticia: { _id: 'n1', titulo: 'Noticia viva', imagen: '/n/1.png', fechaPublicacion: '2026-03-01T12:00:00Z' } }],
      yoAprendo: [
        { _id: 'g2', video: { _id: 'v1', titulo: 'Con enlace', video: 'https://www.youtube.com/watch?v=abc123&t=4', fechaPublicacion: '2026-03-01T12:00:00Z' } },
        { _id: 'g3', video: { _id: 'v2', titulo: 'Sin parámetro', video: 'xyz789', fechaPublicacion: '2026-03-01T12:00:00Z' } },
        { _id: 'g4', video: { _id: 'v3', titulo: 'Sin enlace', video: null, fechaPublicacion: '2026-03-01T12:00:00Z' } },
      ],
    });
    expect(el().querySelectorAll('tarjeta-noticia').length).toBe(1);
    expect(el().querySelectorAll('tarjeta-video').length).toBe(3);
    // The first still takes the id after "v=" and stops before "&t=4"; the second takes the bare
    // text as the id; a video without a link gets an empty image but keeps its card.
    expect(page().yoAprendoGuardados().map((g) => g.video?.imagen)).toEqual([
      `https://${settings.youtubeImgHost}/vi/abc123/mqdefault.jpg`,
      `https://${settings.youtubeImgHost}/vi/xyz789/mqdefault.jpg`,
      '',
    ]);
  });

  it('a refused list is empty and the chain goes on; a failed one stops it and shows the message', async () => {
    await abrir('Proveedor');
    http.expectOne(`${API}api/user/u1`).flush(miembro('Proveedor'));
    await render();
    // A reply with success false is an empty list, so the offers are still requested; the HTTP 500
    // on the offers is a real failure, so the videos are not.
    http.expectOne(`${API}api/savedUser/u1/noticia`).flush({ success: false });
    await render();
    http.expectOne(`${API}api/savedUser/u1/oferta`).flush('', { status: 500, statusText: 'x' });
    await render();
    http.expectNone(`${API}api/savedUser/u1/yoAprendo`);
    expect(el().querySelector('app-skeleton')).toBeNull();
    expect(el().querySelector('fallo-carga')).not.toBeNull();
    // Only the last step of the chain sets "cargado", so it stays false here although the member
    // and the news did arrive.
    expect(page().cargado()).toBe(false);
  });

  it('after a change: the member is read again, stored, the photo gets a time stamp and the lists reload', async () => {
    await abrir('Ferretero');
    await cadena(miembro('Ferretero'));
    const auth = TestBed.inject(AuthenticationService);
    const avisos: Usuario[] = [];
    auth.usuarioActualizado.subscribe((u) => avisos.push(u));
    // The clock is fixed before the change, since the photo's stamp is taken from Date.now when
    // the new member arrives.
    vi.spyOn(Date, 'now').mockReturnValue(1767000000000);
    page().onActualizarUsuario(false);
    // A report of "no change" must not send a request.
    http.expectNone(`${API}api/user/u1`);
    page().onActualizarUsuario(true);
    // The refresh sends the same four requests in the same order as the first load, so the same
    // helper answers it.
    await cadena(miembro('Ferretero', { foto: 'http://s3/tornelo-recursos/usuario-u1', nombre: 'Ana María' }));
    const guardado = JSON.parse(TestBed.inject(StorageService).get(KEY_USER) ?? '{}');
    expect(guardado.nombre).toBe('Ana María');
    // Storing the new member writes the token back as well, and it must come through unchanged.
    expect(TestBed.inject(StorageService).get(KEY_TOKEN)).toBe('jwt-1');
    // Looks at the last notice alone, so the number of notices sent is left open.
    expect(avisos.at(-1)?.nombre).toBe('Ana María');
    expect(page().getLinkPicture()).toBe('http://s3/tornelo-recursos/usuario-u1?1767000000000');
    expect(el().querySelector<HTMLImageElement>('.cabecera .foto')?.getAttribute('src')).toBe('http://s3/tornelo-recursos/usuario-u1?1767000000000');
    expect(page().cargado()).toBe(true);
  });

  it('a refresh keeps the default portrait rule', async () => {
    await abrir('Proveedor');
    await cadena(miembro('Proveedor', { foto: '/f/yo.png' }));
    page().onActualizarUsuario(true);
    await cadena(miembro('Proveedor', { foto: '' }));
    // The clock is real here, so the pattern accepts any digits as the stamp after the default
    // portrait.
    expect(page().getLinkPicture()).toMatch(/^\/assets\/img\/ferretero\.png\?\d+$/);
  });
});
