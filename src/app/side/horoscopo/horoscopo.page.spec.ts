/*
 * Runs HoroscopoPage against a fake HTTP back end: loading, failure and retry, the grid, the
 * detail of a sign, the markup of its reading and the back key. The page asks for its list while
 * it is being constructed, so that request is already open when a test starts. Each test has to
 * answer it, because `verify` fails on any left over. After an answer or a tap, `render` redraws
 * and waits before the DOM is read.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { settings } from '../../../environments/settings';
import { setupCore } from '../../core/testing';
import { Horoscopo } from '../models';
import { HoroscopoPage } from './horoscopo.page';

const API = settings.apiUrl;
/**
 * The icon paths start with "/", as the address check in the detail test needs, and the default
 * reading contains markup.
 */
const signo = (nombre: string, descripcion = '<p>Buen día para <strong>vender</strong>.</p>'): Horoscopo => ({
  nombre,
  icono: `/${nombre}.png`,
  icono2: `/${nombre}-grande.png`,
  rango: '21 de marzo - 19 de abril',
  numeroSuerte: '7',
  descripcion,
});

describe('HoroscopoPage', () => {
  let fixture: ComponentFixture<HoroscopoPage>;
  let http: HttpTestingController;

  beforeEach(async () => {
    await setupCore({ tkTNapp: 'jwt' });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(HoroscopoPage);
    fixture.detectChanges();
    await fixture.whenStable();
  });

  afterEach(() => {
    http.verify();
    // The hostile readings would set this global if they ran; removing it keeps one case from
    // deciding the next.
    delete (window as unknown as Record<string, unknown>)['pwned'];
    // Gives back the real `console.warn` and `navigateRoot` that some tests replace.
    vi.restoreAllMocks();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  async function render() {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  it('shows five skeleton rows until the list arrives, and the message instead when the request fails', async () => {
    // Five is the length of the page's `lista`.
    expect(el().querySelectorAll('.esqueleto .fila').length).toBe(5);
    expect([...el().querySelectorAll('.fila')[0].querySelectorAll('.lineas ion-skeleton-text')].map((s) => (s as HTMLElement).style.width)).toEqual(['50%', '80%', '60%']);
    http.expectOne(`${API}api/horoscopo`).flush({}, { status: 500, statusText: 'Error' });
    await render();
    expect(el().querySelectorAll('.esqueleto .fila').length).toBe(0);
    el().querySelector<HTMLButtonElement>('fallo-carga button')!.click();
    await render();
    // The rows come back because `cargar` clears `fallida` while `cargado` is still false, as no
    // list has arrived yet.
    expect(el().querySelectorAll('.esqueleto .fila').length).toBe(5);
    // The retry sent a second request; without this answer `verify` would fail.
    http.expectOne(`${API}api/horoscopo`).flush([]);
  });

  it('lists the signs in order in a grid of three, and an empty list shows only the title', async () => {
    http.expectOne(`${API}api/horoscopo`).flush([signo('Aries'), signo('Tauro'), signo('Géminis'), signo('Cáncer')]);
    await render();
    expect(el().querySelector('.esqueleto')).toBeNull();
    // Compared untrimmed, so the spaces around the title are part of what is expected.
    expect(el().querySelector('h1')?.textContent).toBe(' Descubre tu horóscopo ');
    expect([...el().querySelectorAll('.grilla button')].map((b) => b.textContent?.trim())).toEqual(['Aries', 'Tauro', 'Géminis', 'Cáncer']);
    expect(el().querySelector('app-header-interno')).not.toBeNull();

    // Written straight to the signal, which empties the grid without another request; `cargado`
    // stays true, so the skeleton does not return.
    fixture.componentInstance.horoscopos.set([]);
    await render();
    expect(el().querySelector('h1')?.textContent).toBe(' Descubre tu horóscopo ');
    expect(el().querySelectorAll('.grilla li').length).toBe(0);
  });

  it('opens a sign with its reading as formatted text, and goes back to the grid without a new request', async () => {
    http.expectOne(`${API}api/horoscopo`).flush([signo('Aries'), signo('Tauro', '<p>Hoy <em>sí</em></p>')]);
    await render();
    (el().querySelectorAll('.grilla button')[1] as HTMLElement).click();
    await render();
    // `icono2` is "/Tauro-grande.png" and the base URL ends in "/", yet the expected address has a
    // single slash where they join.
    expect(el().querySelector('.grande')?.getAttribute('src')).toBe(`${API}Tauro-grande.png`);
    expect(el().querySelector('.detalle h1')?.textContent).toBe('Tauro');
    expect(el().querySelector('.suerte')?.textContent).toBe(' Número de la: 7');
    expect(el().querySelector('.lectura em')?.textContent).toBe('sí');
    // The grid has `app-header-interno` and the detail `cabecera-interna`; this is how the test
    // knows that one view replaced the other.
    expect(el().querySelector('app-header-interno')).toBeNull();
    (el().querySelector('cabecera-interna ion-button') as HTMLElement).click();
    await render();
    expect(el().querySelectorAll('.grilla button').length).toBe(2);
    // `onVolver` only lowers `detalle`; the signs stay in memory, so the two buttons return with
    // no request.
    http.expectNone(`${API}api/horoscopo`);
  });

  it.each([
    ['<img src=x onerror="window.pwned=1">'],
    ['<script>window.pwned=1</script><p>ok</p>'],
    ['<a href="javascript:window.pwned=1">x</a>'],
    ['<svg><animate onbegin="window.pwned=1" attributeName="x" dur="1s"></animate></svg>'],
    ['<iframe srcdoc="<script>parent.pwned=1</script>"></iframe>'],
  ])('runs nothing from a reading such as %s', async (descripcion) => {
    // Angular's sanitizer warns on the console in development mode when it drops markup; the mock
    // keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http.expectOne(`${API}api/horoscopo`).flush([signo('Aries', descripcion)]);
    await render();
    fixture.componentInstance.seleccionar(0);
    await render();
    const lectura = el().querySelector('.lectura') as HTMLElement;
    expect(lectura.querySelector('script, iframe, svg, [onerror], [onbegin]')).toBeNull();
    // The pattern is anchored because the sanitizer keeps such a link with "unsafe:" in front,
    // which is harmless and must pass.
    expect(lectura.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/);
    // Handlers such as `onerror` fire later, not while the markup is inserted, so the check waits
    // 20 ms of real time; looking at once could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect((window as unknown as Record<string, unknown>)['pwned']).toBeUndefined();
  });

  it('the back key closes the detail first, then leaves for the home screen', async () => {
    http.expectOne(`${API}api/horoscopo`).flush([signo('Aries')]);
    const nav = TestBed.inject(NavController);
    const root = vi.spyOn(nav, 'navigateRoot').mockResolvedValue(true);
    const page = fixture.componentInstance;
    page.seleccionar(0);
    // The method is private, hence the cast. It is called directly and `ionViewDidEnter` is not,
    // so this covers the order of the two steps and not the registration with the device.
    (page as unknown as { atras(): void }).atras();
    expect(page.detalle()).toBe(false);
    expect(root).not.toHaveBeenCalled();
    (page as unknown as { atras(): void }).atras();
    // The first call found the detail open and only closed it; this second one finds it closed and
    // navigates.
    expect(root).toHaveBeenCalledWith('/home');
  });
});
