/*
 * Mounts the home page with a chosen route and checks that the selected tab, the hosted view, the
 * marked button and the side menu stay in step. `crear` builds the page, runs its enter hook and
 * waits through `asentar` until rendering has settled; tests then act through taps, keys or direct
 * calls to the page. The variables it fills are shared and replaced by each call, so a test that
 * creates two pages resets the test bed in between. Swipes are imitated by stubbing
 * `indiceMostrado` and calling `slideChanged`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { KEY_TOKEN, KEY_USER } from '../../core/authentication.service';
import { DeviceService } from '../../core/device/device.service';
import { MainService } from '../../core/main.service';
import { setupCore, spyOnNotices } from '../../core/testing';
import { ProveedoresTab } from '../../directory/proveedores-tab/proveedores.tab';
import { HomePage } from './home.page';

// jsdom has no scrolling; the tab buttons call it.
function sinDesplazamiento() {
  // `??=` fills the method in only where it is absent, so an environment that has its own keeps
  // it.
  Element.prototype.scrollTo ??= () => undefined;
  Element.prototype.scrollIntoView ??= () => undefined;
}

describe('HomePage', () => {
  beforeAll(sinDesplazamiento);

  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let http: HttpTestingController;
  // The back key handler the page has registered at the moment, or null when there is none.
  // Calling it stands for pressing the key.
  let atras: (() => void) | null;
  let menu: ReturnType<typeof vi.spyOn>;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };

  async function crear(params: Record<string, string> = {}) {
    atras = null;
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    await setupCore({ [KEY_USER]: '{"_id":"u1","nombre":"Ana"}', [KEY_TOKEN]: 'tk' }, [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      { provide: NavController, useValue: nav },
    ], [HomePage]);
    http = TestBed.inject(HttpTestingController);
    spyOnNotices();
    // Has to be in place before the enter hook runs below, or the handler would not be captured.
    // The function it returns is the page's way to unregister, and clears `atras`.
    vi.spyOn(TestBed.inject(DeviceService), 'onBack').mockImplementation((h) => {
      atras = h;
      return () => (atras = null);
    });
    // Spied on before the page is created, so calls made while it opens count too.
    menu = vi.spyOn(TestBed.inject(MainService), 'changeMenu');
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Ionic's router outlet normally calls this hook; a bare test fixture has no outlet, so it is
    // called by hand.
    page.ionViewWillEnter();
    await asentar();
  }

  async function asentar() {
    // One round may not be enough, since a view rendered by `detectChanges` can start further
    // asynchronous work. Three rounds let such follow-up work reach the screen.
    for (let i = 0; i < 3; i++) {
      await fixture.whenStable();
      fixture.detectChanges();
    }
  }

  // The hosted feeds ask the server; these tests are about the host.
  afterEach(() => {
    // Claims the pending requests without answering them, so the hosted feeds need no test data
    // here.
    http.match(() => true);
    vi.restoreAllMocks();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // Lists the hosted views found, in tab order. Comparing it with a list of one name proves both
  // that the right view is there and that the other four are not.
  const hospedadas = () => ['app-noticias', 'ferialta', 'proveedores', 'entrada-juego', 'app-yo-aprendo'].filter((s) => el().querySelector(s));
  const pestanas = () => Array.from(el().querySelectorAll<HTMLButtonElement>('[role="tablist"] [role="tab"]'));
  // Gives the index of the marked button, or -1 when none is marked.
  const marcada = () => pestanas().findIndex((b) => b.getAttribute('aria-selected') === 'true');

  // Parameters are strings, as a route delivers them, and the page has to turn them into an index.
  // The tabs run from 0 to 4, so "9" falls back to 0.
  it.each<[string, Record<string, string>, number, string]>([
    ['home', {}, 0, 'app-noticias'],
    ['home/0', { tab: '0' }, 0, 'app-noticias'],
    ['home/4', { tab: '4' }, 4, 'app-yo-aprendo'],
    ['home/2', { tab: '2' }, 2, 'proveedores'],
    ['home/1/offer', { tab: '1', oferta: 'of-9' }, 1, 'ferialta'],
    ['an index out of range', { tab: '9' }, 0, 'app-noticias'],
  ])('%s shows its tab and only its view', async (_ruta, params, tab, vista) => {
    await crear(params);
    expect(page.tabSelected()).toBe(tab);
    expect(hospedadas()).toEqual([vista]);
    expect(marcada()).toBe(tab);
    expect(page.idOferta).toBe(params['oferta'] ?? null);
  });

  it('tells the side menu the tab it moved to, and not for the tab it starts on', async () => {
    await crear({ tab: '4' });
    expect(menu).toHaveBeenCalledWith(4);
    // The second `crear` also installs a new `menu` spy, so the last check covers only the page
    // opened without a tab.
    TestBed.resetTestingModule();
    await crear();
    expect(menu).not.toHaveBeenCalled();
  });

  it('shows the placeholder until the shown tab has loaded; "home/3" opens without it', async () => {
    await crear({ tab: '3' });
    expect(page.cargado()).toBe(true);
    expect(el().querySelector('app-skeleton')).toBeNull();

    TestBed.resetTestingModule();
    await crear({ tab: '1' });
    // Called directly to put the page in the not-loaded state, whatever the hosted view has
    // reported so far.
    page.onCargado(false);
    fixture.detectChanges();
    expect(el().querySelector('app-skeleton')).not.toBeNull();
    page.onCargado(true);
    fixture.detectChanges();
    expect(el().querySelector('app-skeleton')).toBeNull();
  });

  it('moving to the supplier tab shows the placeholder again until it reports', async () => {
    // Starts on tab 3 because `cargado` is already true there; the false seen after the move can
    // then only come from the move itself.
    await crear({ tab: '3' });
    expect(page.cargado()).toBe(true);
    await page.segmentChanged(2);
    await asentar();
    expect(page.tabSelected()).toBe(2);
    expect(page.cargado()).toBe(false);
    expect(el().querySelector('app-skeleton')).not.toBeNull();
    const proveedores = fixture.debugElement.query(By.css('proveedores')).componentInstance as ProveedoresTab;
    // Emits from the hosted component's own output instead of calling the page, so the binding in
    // the template is tested as well.
    proveedores.cargaCompleta.emit(true);
    fixture.detectChanges();
    expect(page.cargado()).toBe(true);
    expect(el().querySelector('app-skeleton')).toBeNull();
  });

  it('choosing the tab already shown changes nothing', async () => {
    await crear({ tab: '4' });
    // Opening on tab 4 has already called the menu, so that call is dropped before the real check.
    menu.mockClear();
    const mover = vi.spyOn(page, 'moverA');
    await page.segmentChanged(4);
    expect(mover).not.toHaveBeenCalled();
    expect(menu).not.toHaveBeenCalled();
    expect(page.tabSelected()).toBe(4);
  });

  it('a completed swipe selects the page it ended on', async () => {
    await crear();
    // There is no real swipe in the test, so the index the slides ended on is supplied by a stub.
    vi.spyOn(page, 'indiceMostrado').mockReturnValue(3);
    page.slideChanged();
    await asentar();
    expect(page.tabSelected()).toBe(3);
    expect(hospedadas()).toEqual(['entrada-juego']);
    expect(menu).toHaveBeenCalledWith(3);
  });

  describe('tab buttons', () => {
    it('name their tab, carry the ids "btn-<n>" and keep only the marked one in the Tab order', async () => {
      await crear({ tab: '2' });
      // Only the marked button has tabindex 0, so the Tab key enters the group once and the arrow
      // keys move within it.
      expect(pestanas().map((b) => [b.id, b.textContent?.trim(), b.getAttribute('tabindex')])).toEqual([
        ['btn-0', 'Actualidad', '-1'],
        ['btn-1', 'Feria', '-1'],
        ['btn-2', 'Proveedores', '0'],
        ['btn-3', 'Juego', '-1'],
        ['btn-4', 'YoAprendo', '-1'],
      ]);
      expect(el().querySelector('[role="tablist"]')?.getAttribute('aria-label')).toBe('Secciones');
    });

    it('a tap marks the button at once and moves there; a tap on the marked one does nothing', async () => {
      await crear();
      const cambio = vi.spyOn(page, 'segmentChanged');
      pestanas()[3].click();
      fixture.detectChanges();
      // Checked before `asentar`, because the mark has to change at the tap and not wait for the
      // move to finish.
      expect(marcada()).toBe(3);
      expect(cambio).toHaveBeenCalledWith(3);
      await asentar();
      expect(page.tabSelected()).toBe(3);
      expect(hospedadas()).toEqual(['entrada-juego']);
      cambio.mockClear();
      pestanas()[3].click();
      expect(cambio).not.toHaveBeenCalled();
    });

    // Columns are the case, the button tapped first (null for none) and the page the slides end
    // on. In the second case a tap marks button 3 but the slides are back on 0, so the mark must
    // return to 0.
    it.each<[string, number | null, number]>([
      ['a swipe', null, 1],
      ['a tap whose move was swiped back to the shown page', 3, 0],
    ])('after %s the mark follows the page the slides show', async (_caso, tocada, mostrada) => {
      await crear();
      // Stubbed so that no move is carried out: the mark has to be corrected even though the
      // selected tab doesn't change.
      vi.spyOn(page, 'segmentChanged').mockResolvedValue(undefined);
      if (tocada !== null) pestanas()[tocada].click();
      vi.spyOn(page, 'indiceMostrado').mockReturnValue(mostrada);
      page.slideChanged();
      fixture.detectChanges();
      expect(marcada()).toBe(mostrada);
    });

    // The arrows wrap round at both ends: right from 4 leads to 0, and left from 0 leads to 4.
    it.each<[string, number, number]>([
      ['ArrowRight', 0, 1],
      ['ArrowRight', 4, 0],
      ['ArrowLeft', 0, 4],
      ['ArrowLeft', 3, 2],
      ['Home', 3, 0],
      ['End', 1, 4],
    ])('%s from button %i moves focus to button %i without choosing it', async (tecla, desde, hasta) => {
      await crear();
      const cambio = vi.spyOn(page, 'segmentChanged');
      pestanas()[desde].focus();
      // Without `cancelable`, `preventDefault` would have no effect and the check of
      // `defaultPrevented` would fail; `bubbles` lets a handler on a parent element receive the
      // key.
      const evento = new KeyboardEvent('keydown', { key: tecla, bubbles: true, cancelable: true });
      pestanas()[desde].dispatchEvent(evento);
      expect(document.activeElement).toBe(pestanas()[hasta]);
      expect(evento.defaultPrevented).toBe(true);
      expect(cambio).not.toHaveBeenCalled();
      // Focus and choice are separate: the keys move the focus while the first button stays
      // marked.
      expect(marcada()).toBe(0);
    });

    it('other keys are left to the button', async () => {
      await crear();
      pestanas()[0].focus();
      const evento = new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true });
      pestanas()[0].dispatchEvent(evento);
      expect(evento.defaultPrevented).toBe(false);
      expect(document.activeElement).toBe(pestanas()[0]);
    });
  });

  describe('category detail of the supplier tab', () => {
    it('hides the tab buttons, locks the swipe and goes to the top; the arrow and the back key close it', async () => {
      await crear({ tab: '2' });
      // Bracket access lets the test reach a member that TypeScript doesn't expose publicly.
      const contenido = page['contenido']();
      const arriba = vi.spyOn(contenido, 'scrollToTop').mockResolvedValue(undefined);
      const cerrados: boolean[] = [];
      // Subscribed before the detail opens, so the array holds every value emitted from here on,
      // in order.
      page.emisorDetalleCategoria.subscribe((v) => cerrados.push(v));

      page.onDetalleCategoria(true);
      fixture.detectChanges();
      expect(el().querySelector('[role="tablist"]')).toBeNull();
      expect(el().querySelector('ion-button.volver')).not.toBeNull();
      expect((el().querySelector('ion-segment-view') as HTMLIonSegmentViewElement).swipeGesture).toBe(false);
      expect(arriba).toHaveBeenCalledWith(300);

      (el().querySelector('ion-button.volver') as HTMLElement).click();
      fixture.detectChanges();
      expect(page.detalleCategoria()).toBe(false);
      expect(cerrados).toEqual([false, false]);
      expect(el().querySelector('[role="tablist"]')).not.toBeNull();
      expect((el().querySelector('ion-segment-view') as HTMLIonSegmentViewElement).swipeGesture).toBe(true);

      page.onDetalleCategoria(true);
      // The second closing uses the back key and must add exactly one more false, from two entries
      // to three.
      atras?.();
      expect(page.detalleCategoria()).toBe(false);
      expect(cerrados).toEqual([false, false, false]);
      // With a detail open the back key only closes it. The page stays on tab 2 and does not go on
      // to tab 0.
      expect(page.tabSelected()).toBe(2);
    });
  });

  describe('hardware back key', () => {
    it('goes to tab 0 from another tab and does nothing on tab 0', async () => {
      await crear({ tab: '4' });
      expect(atras).not.toBeNull();
      atras?.();
      await asentar();
      expect(page.tabSelected()).toBe(0);
      // The move to tab 0 may have told the menu, so the spy is cleared and the next check covers
      // the second key press alone.
      menu.mockClear();
      atras?.();
      await asentar();
      expect(page.tabSelected()).toBe(0);
      expect(menu).not.toHaveBeenCalled();
    });

    it('stops answering when the screen is left', async () => {
      await crear();
      // Leaving must run the unregister function handed out by the `onBack` stub, which is what
      // sets `atras` to null.
      page.ionViewWillLeave();
      expect(atras).toBeNull();
    });
  });

  it('the profile icon opens the profile as root', async () => {
    await crear();
    (el().querySelector('ion-button.perfil') as HTMLElement).click();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/perfil');
  });
});
