/*
 * Tests the ranking page with a fake HTTP back-end, a fake device and stubbed loading indicators,
 * along with the two pure helpers it exports. Opening the page takes two replies in a fixed order,
 * the month first and the banners second, and `abrir` plays both. Tests that need a failure in
 * that chain answer the requests themselves. Rendering is repeated after each reply so the DOM
 * reflects the new signals.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { settings } from '../../../environments/settings';
import { KEY_TOKEN, KEY_USER } from '../../core/authentication.service';
import { DeviceService } from '../../core/device/device.service';
import { setupCore, spyOnNotices } from '../../core/testing';
import { UtilService } from '../../core/util.service';
import { EntradaRanking } from '../models';
import { FILAS_POR_TANDA, NOMBRE_PREMIO, RankingPage, aniosDesde2020, recortar } from './ranking.page';

const API = settings.apiUrl;

/**
 * Entry number i gets 1000 - i points, so a list built in rising order is already ranked from
 * highest to lowest. `extra` overrides single fields of the user, such as the picture.
 */
function entrada(i: number, extra: Partial<EntradaRanking['usuarioR'][0]> = {}): EntradaRanking {
  return { usuarioR: [{ _id: `u${i}`, nombre: `Miembro ${i}`, ferreteria: `Ferretería ${i}`, foto: `/f/${i}.png`, ...extra }], totalPoints: 1000 - i };
}

describe('recortar and the year list', () => {
  // The pair of 20 and 21 letters pins the limit: 20 pass untouched, 21 lose the last one and gain
  // the dots.
  it.each([
    ['', ''],
    ['A'.repeat(20), 'A'.repeat(20)],
    ['A'.repeat(21), `${'A'.repeat(20)}...`],
    ['Ferretería El Tornillo Feliz', 'Ferretería El Tornil...'],
  ])('%j shows as %j', (texto, visto) => expect(recortar(texto)).toBe(visto));

  it('starts at 2020 and ends with the current year, also in January', () => {
    expect(aniosDesde2020(2020)).toEqual([2020]);
    expect(aniosDesde2020(2023)).toEqual([2020, 2021, 2022, 2023]);
  });
});

describe('RankingPage', () => {
  let fixture: ComponentFixture<RankingPage>;
  let http: HttpTestingController;
  let util: UtilService;
  // Holds the back-key handler the page registers through the fake device, so a test can press the
  // key by calling it.
  let atras: (() => void) | null;

  beforeEach(async () => {
    atras = null;
    const device = {
      onBack: vi.fn((handler: () => void, prioridad: number) => {
        // Runs while the page initialises, so a changed priority makes every test of this group
        // fail during its set-up.
        expect(prioridad).toBe(99);
        atras = handler;
        return () => undefined;
      }),
    };
    // The session is stored before the page is created, so the page starts with a signed-in
    // member.
    await setupCore({ [KEY_USER]: '{"_id":"u1","tipo":"Ferretero"}', [KEY_TOKEN]: 'jwt-1' }, [{ provide: DeviceService, useValue: device }]);
    http = TestBed.inject(HttpTestingController);
    ({ util } = spyOnNotices());
    vi.spyOn(util, 'startLoading').mockImplementation(() => undefined);
    vi.spyOn(util, 'stopLoading').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(RankingPage);
    await render();
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  async function render() {
    fixture.detectChanges();
    await fixture.whenStable();
  }
  const el = () => fixture.nativeElement as HTMLElement;
  const texto = () => el().textContent ?? '';

  // Answers the opening chain; null stands for a refused month and an empty array for a month
  // without entries.
  async function abrir(data: EntradaRanking[] | null, banners: unknown[] = []) {
    const mes = http.expectOne(`${API}api/puntosMes`);
    if (data === null) mes.flush({ success: false });
    else mes.flush({ success: true, data });
    // This request exists only once the month has been answered, so the two steps cannot be
    // swapped. It is sent after a refusal too.
    http.expectOne(`${API}api/banner`).flush(banners);
    await render();
  }

  it('shows the skeleton until the prize look-up ends, then the podium and the table', async () => {
    expect(el().querySelector('app-skeleton')).not.toBeNull();
    await abrir([entrada(1), entrada(2), entrada(3), entrada(4)], [
      { nombre: NOMBRE_PREMIO, imagen: { url: '/p/viejo.png' } },
      { nombre: 'Otro', imagen: { url: '/p/otro.png' } },
      { nombre: NOMBRE_PREMIO, imagen: { url: '/p/nuevo.png' } },
    ]);
    expect(el().querySelector('app-skeleton')).toBeNull();
    // Two banners bear the prize name; the later one in the reply wins.
    expect((el().querySelector('.premio') as HTMLElement).style.backgroundImage).toContain('/p/nuevo.png');
    expect(texto()).toContain('¿Cómo acumular puntos?');
    expect(texto()).toContain('Ranking del mes');
    expect([...el().querySelectorAll('.podio .puesto')].map((p) => p.className)).toEqual(['puesto p1', 'puesto p2', 'puesto p3']);
    const filas = [...el().querySelectorAll('.tabla tbody tr')];
    expect(filas.length).toBe(4);
    expect(filas.map((f) => f.classList.contains('gris'))).toEqual([true, false, true, false]);
    expect(filas[0].textContent).toContain('Miembro 1');
    // Entry 1 carries 1000 - 1 = 999 points.
    expect(filas[0].textContent).toContain('999');
  });

  it('without a prize banner or a third member: no prize block, a podium of two', async () => {
    await abrir([entrada(1), entrada(2, { foto: '/assets/admin/sinfoto.png' })]);
    expect(el().querySelector('.premio')).toBeNull();
    expect(el().querySelectorAll('.podio .puesto').length).toBe(2);
    // The server's placeholder picture is replaced by one of the app's own images instead of being
    // loaded.
    expect(el().querySelector('.p2 img')?.getAttribute('src')).toBe('/assets/img/ferretero.png');
  });

  it('an empty month says so; a refused first reply keeps the content hidden', async () => {
    await abrir([]);
    expect(texto()).toContain('Nadie a ganado puntos este mes!');
    expect(el().querySelector('.podio')).toBeNull();

    // A new page is needed here: the first one already holds an accepted month, and a refusal
    // would leave that month on screen.
    fixture.destroy();
    fixture = TestBed.createComponent(RankingPage);
    await render();
    await abrir(null);
    expect(texto()).not.toContain('Ranking del mes');
  });

  it('a failed first request shows the message instead of the skeleton, asks for no banner, and "Reintentar" asks again', async () => {
    http.expectOne(`${API}api/puntosMes`).flush('', { status: 500, statusText: 'Error' });
    await render();
    // The banners are asked for only from the month's success path, so an error there ends the
    // chain with no second request.
    http.expectNone(`${API}api/banner`);
    expect(el().querySelector('app-skeleton')).toBeNull();
    el().querySelector<HTMLButtonElement>('fallo-carga button')!.click();
    await render();
    expect(el().querySelector('app-skeleton')).not.toBeNull();
    // The retry starts the whole chain again, which is why the banner request now appears as well.
    http.expectOne(`${API}api/puntosMes`).flush({ success: true, data: [] });
    // Without the prize the month shows all the same.
    http.expectOne(`${API}api/banner`).flush('', { status: 500, statusText: 'Error' });
    await render();
    expect(el().querySelector('app-skeleton')).toBeNull();
    expect(el().querySelector('fallo-carga')).toBeNull();
    expect(el().textContent).toContain('Ranking del mes');
  });

  it('the header\'s back arrow and profile icon both open the points slide of the profile', async () => {
    await abrir([entrada(1)]);
    // Stubbed so that the clicks record their route without really navigating.
    const raiz = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    (el().querySelector('cabecera-interna ion-buttons[slot="start"] ion-button') as HTMLElement).click();
    (el().querySelector('cabecera-interna ion-button.perfil') as HTMLElement).click();
    expect(raiz.mock.calls).toEqual([['/perfil/1'], ['/perfil/1']]);
  });

  it('closes the points box for the visit; the back key opens the profile', async () => {
    await abrir([entrada(1)]);
    (el().querySelector('puntos-modal button.x') as HTMLElement).click();
    await render();
    expect(el().querySelector('puntos-modal')).toBeNull();
    const nav = vi.spyOn(TestBed.inject(NavController), 'back').mockImplementation(() => undefined);
    // Calls the captured handler directly, with no hardware key involved.
    atras?.();
    expect(nav).toHaveBeenCalled();
  });

  it('"Consultar" asks for the chosen month and closes the indicator on every outcome', async () => {
    await abrir([entrada(1)]);
    const page = fixture.componentInstance;
    page.anio.set(2024);
    page.mes.set(2);
    // Each answer is wrapped in a function because its request does not exist until `consultar`
    // has run. The order matters: the first case puts Miembro 7 on screen, and the refusal and the
    // failure must then leave it there.
    const casos: [string, () => void, string][] = [
      ['a month', () => http.expectOne(`${API}api/puntosMes/2024/2`).flush({ success: true, data: [entrada(7)] }), 'Miembro 7'],
      ['a refusal', () => http.expectOne(`${API}api/puntosMes/2024/2`).flush({ success: false }), 'Miembro 7'],
      ['a failure', () => http.expectOne(`${API}api/puntosMes/2024/2`).flush('', { status: 500, statusText: 'x' }), 'Miembro 7'],
    ];
    for (const [, responder, visto] of casos) {
      page.consultar();
      expect(util.startLoading).toHaveBeenCalled();
      // Clears the count between rounds, so the check below proves that this one outcome closed
      // the indicator exactly once.
      vi.mocked(util.stopLoading).mockClear();
      responder();
      await render();
      expect(util.stopLoading).toHaveBeenCalledTimes(1);
      expect(texto()).toContain(visto);
    }
  });

  it('draws only the first rows of a long month and adds more on demand', async () => {
    const mes = Array.from({ length: 2000 }, (_, i) => entrada(i + 1));
    await abrir(mes);
    // Of 2000 entries only 40 are drawn; one call to `masFilas` brings them to 80.
    expect(el().querySelectorAll('.tabla tbody tr').length).toBe(FILAS_POR_TANDA);
    fixture.componentInstance.masFilas();
    await render();
    expect(el().querySelectorAll('.tabla tbody tr').length).toBe(2 * FILAS_POR_TANDA);
    // The podium is cut from the full list, so growing the table does not change it.
    expect(el().querySelectorAll('.podio .puesto').length).toBe(3);
  });
});
