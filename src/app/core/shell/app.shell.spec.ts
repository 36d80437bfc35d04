/*
 * Drives the shell component through its rendered page, with the server, the clock, the menu, the
 * navigation and the push stream all under the test's control. A test seeds storage through
 * `arrancar`, answers the start-up requests it triggers, calls `render` so that signals reach the
 * page, and then reads the DOM. The helpers share variables that `arrancar` fills in, so it has to
 * run before any of them. Requests must also be claimed before a test ends, because the check
 * after each test fails on those left over. The page title cases are the exception: they call a
 * plain function and need none of this.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { settings } from '../../../environments/settings';
import { AuthenticationService, KEY_TOKEN, KEY_USER } from '../authentication.service';
import { DeviceService } from '../device/device.service';
import { MensajePush, PushService } from '../device/push.service';
import { MainService } from '../main.service';
import { StorageService } from '../storage.service';
import { provideCoreTesting } from '../testing';
import { KEYS_CACHE, UtilService } from '../util.service';
import { AppShell, BANNER_BIENVENIDA, tituloDePagina } from './app.shell';
import { MENU_ID } from './menu';

// Generous: the first dynamic import of a chunk can be slow on a busy machine.
const ESPERA = { timeout: 10_000 };

const API = settings.apiUrl;
const BANNER = {
  _id: 'b1',
  nombre: 'Bienvenida-movil',
  imagen: { url: 'https://cdn.tornelo.co/bienvenida-1.png' },
};
/**
 * Same id and name as `BANNER`, with only the picture address changed, so a test that swaps them
 * shows that the whole text is compared, not the id.
 */
const BANNER_NUEVO = {
  _id: 'b1',
  nombre: 'Bienvenida-movil',
  imagen: { url: 'https://cdn.tornelo.co/bienvenida-2.png' },
};
/**
 * Carries a `nombre`, which the shell requires before it accepts an updated record, and a photo of
 * its own, so the header doesn't fall back to the built-in picture.
 */
const ANA = { _id: 'u1', nombre: 'Ana Pérez', foto: 'https://cdn.tornelo.co/ana.jpg' };

describe('AppShell', () => {
  // jsdom has no media queries; the split pane asks for one.
  beforeAll(() => {
    // Assigned only where the environment has none. The answer is "no match" whatever the query.
    window.matchMedia ??= (query: string) =>
      ({
        matches: false,
        media: query,
        // Both the old and the new listener styles are present, so a caller can subscribe with
        // either without a type error; no change is ever reported.
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList;
  });

  // Filled in by `arrancar`, not by a shared `beforeEach`, because each test chooses what storage
  // holds before the shell is created.
  let fixture: ComponentFixture<AppShell>;
  let http: HttpTestingController;
  let util: UtilService;
  // Plays the phone's side: a test calls `next` to deliver a message. A Subject replays nothing,
  // so the shell must have subscribed first.
  let push: Subject<MensajePush>;
  let menu: { enable: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let device: {
    ready: () => Promise<void>;
    prepararPantalla: ReturnType<typeof vi.fn>;
    onBack: () => () => void;
  };
  // The time that the mocked `Date.now` returns. Moving it forward gives the member's photo a
  // different time stamp.
  let ahora: number;

  // Starts the shell with `guardado` as the contents of storage. The order matters: clock and
  // providers first, then storage, then the component, whose start-up code reads all of them.
  async function arrancar(guardado: Record<string, string> = {}) {
    push = new Subject<MensajePush>();
    menu = { enable: vi.fn().mockResolvedValue(undefined), close: vi.fn().mockResolvedValue(true) };
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    device = {
      // Already resolved, yet the shell still starts in a `then`, one microtask after its
      // constructor; the `render` at the end of `arrancar` gives it time to run.
      ready: () => Promise.resolve(),
      prepararPantalla: vi.fn().mockResolvedValue(undefined),
      onBack: () => () => undefined,
    };
    ahora = 1_700_000_000_000;
    // The function reads `ahora` on each call, so a test can change the variable later without
    // installing a new spy.
    vi.spyOn(Date, 'now').mockImplementation(() => ahora);
    TestBed.configureTestingModule({
      // The menu is built in a deferred block: its code has to be resolved before the shell is made.
      imports: [AppShell],
      providers: [
        ...provideCoreTesting(guardado),
        { provide: MenuController, useValue: menu },
        { provide: NavController, useValue: nav },
        { provide: DeviceService, useValue: device },
        {
          provide: PushService,
          useValue: {
            mensajes: push.asObservable(),
            start: vi.fn(),
            getToken: () => Promise.resolve(null),
          },
        },
      ],
    });
    await TestBed.compileComponents();
    // Awaited before the shell exists, because start-up reads the cached banner synchronously and
    // would otherwise find nothing.
    await TestBed.inject(StorageService).init();
    http = TestBed.inject(HttpTestingController);
    util = TestBed.inject(UtilService);
    // Replaced on the injector's own instance, the one the shell later obtains for push notices,
    // so calls are recorded and no real notice is built.
    vi.spyOn(util, 'alerta').mockResolvedValue();
    fixture = TestBed.createComponent(AppShell);
    await render();
  }

  afterEach(() => {
    // Fails the test if a request went out that it did not claim. This also proves absences: a
    // test that stores no token expects no validation request.
    http.verify();
    // Puts the real `Date.now` back, so the fixed clock does not leak into the next test.
    vi.restoreAllMocks();
  });

  // The first pass draws the current signals and starts render effects, the wait lets pending work
  // settle, and the second pass draws whatever that work changed.
  async function render() {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // These are functions, not saved elements, because the banner and the header are removed and
  // created again as state changes.
  const el = () => fixture.nativeElement as HTMLElement;
  const storage = () => TestBed.inject(StorageService);
  const bienvenida = () => el().querySelector('.bienvenida-imagen') as HTMLImageElement | null;
  const foto = () => el().querySelector('.cabecera .foto') as HTMLImageElement | null;
  const nombre = () => el().querySelector('.cabecera .nombre')?.textContent?.trim();
  // The start-up requests go out once the network code has loaded.
  const pedidoBanner = () => vi.waitFor(() => http.expectOne(`${API}${BANNER_BIENVENIDA}`), ESPERA);
  // Matches the whole trimmed text, not a part of it. The cast hides a missing entry, so a wrong
  // title shows up as an error on `click()`.
  const entrada = (titulo: string) =>
    [...el().querySelectorAll<HTMLButtonElement>('.entrada')].find(
      (b) => b.textContent?.trim() === titulo,
    ) as HTMLButtonElement;

  describe('start-up', () => {
    it('validates a stored token, prepares the screen and starts listening for push messages', async () => {
      await arrancar({ [KEY_TOKEN]: 'tk-viejo' });
      // Waiting for the banner is enough for both requests: the shell asks for it only after the
      // token validation has been started, so the next line can look without waiting.
      const banner = await pedidoBanner();
      const req = http.expectOne(`${API}users/validate-JWT-expired`);
      expect(req.request.body).toEqual({ JWT: 'tk-viejo' });
      req.flush({ success: true });
      banner.flush(BANNER);
      expect(device.prepararPantalla).toHaveBeenCalled();
      expect(TestBed.inject(PushService).start).toHaveBeenCalled();
    });

    it('shows the cached banner at once and stores nothing again when the server has the same one', async () => {
      const texto = JSON.stringify(BANNER);
      await arrancar({ [KEYS_CACHE.banner]: texto });
      // Installed after start-up, so only writes caused by the server's answer are counted.
      const guardar = vi.spyOn(storage(), 'set');
      // The request has not been answered yet, so this picture can only come from the cache.
      expect(bienvenida()?.getAttribute('src')).toBe(BANNER.imagen.url);
      // Same content, fields in the same order: the texts match.
      (await pedidoBanner()).flush(JSON.parse(texto));
      await render();
      expect(guardar).not.toHaveBeenCalled();
      expect(bienvenida()?.getAttribute('src')).toBe(BANNER.imagen.url);
    });

    it('replaces the shown and the cached banner with a new one', async () => {
      await arrancar({ [KEYS_CACHE.banner]: JSON.stringify(BANNER) });
      (await pedidoBanner()).flush(BANNER_NUEVO);
      await render();
      expect(bienvenida()?.getAttribute('src')).toBe(BANNER_NUEVO.imagen.url);
      // The reply is cached as its own JSON text, which is what lets the next start compare it
      // with a fresh reply as plain strings.
      expect(storage().get(KEYS_CACHE.banner)).toBe(JSON.stringify(BANNER_NUEVO));
    });

    it('shows the first banner when it arrives on a first run', async () => {
      await arrancar();
      // The overlay's flag starts out true, but with no banner record there is no picture to draw.
      expect(bienvenida()).toBeNull();
      (await pedidoBanner()).flush(BANNER);
      await render();
      expect(bienvenida()?.getAttribute('src')).toBe(BANNER.imagen.url);
      expect(storage().get(KEYS_CACHE.banner)).toBe(JSON.stringify(BANNER));
    });

    // Two different paths lead to the same result: the failed request ends in an error handler
    // that does nothing, while the null reply is rejected by the picture check before either the
    // signal or the cache is touched.
    it.each([
      [
        'a failed request',
        (r: Awaited<ReturnType<typeof pedidoBanner>>) => r.flush({}, { status: 500, statusText: 'Error' }),
      ],
      ['a reply without picture', (r: Awaited<ReturnType<typeof pedidoBanner>>) => r.flush(null)],
    ])('keeps the cached banner after %s', async (_caso, responder) => {
      await arrancar({ [KEYS_CACHE.banner]: JSON.stringify(BANNER) });
      responder(await pedidoBanner());
      await render();
      expect(bienvenida()?.getAttribute('src')).toBe(BANNER.imagen.url);
      expect(storage().get(KEYS_CACHE.banner)).toBe(JSON.stringify(BANNER));
    });

    it('shows no overlay without a cached banner and without an answer', async () => {
      await arrancar();
      // A connection failure with no HTTP reply at all, unlike the status 500 case above.
      (await pedidoBanner()).error(new ProgressEvent('error'));
      await render();
      expect(el().querySelector('.bienvenida')).toBeNull();
    });

    it('hides the welcome overlay for the rest of the run after "X", even when a new banner arrives', async () => {
      await arrancar({ [KEYS_CACHE.banner]: JSON.stringify(BANNER) });
      const x = el().querySelector('.quitar') as HTMLButtonElement;
      expect(x.textContent?.trim()).toBe('X');
      x.click();
      await render();
      expect(el().querySelector('.bienvenida')).toBeNull();
      // The new record still replaces the banner signal, but only the flag that "X" cleared
      // decides whether it shows, and a reply does not set that flag again.
      (await pedidoBanner()).flush(BANNER_NUEVO);
      await render();
      expect(el().querySelector('.bienvenida')).toBeNull();
    });
  });

  describe('welcome overlay keyboard', () => {
    it('takes focus as it appears, keeps Tab inside and closes with Escape from anywhere', async () => {
      await arrancar({ [KEYS_CACHE.banner]: JSON.stringify(BANNER) });
      (await pedidoBanner()).flush(BANNER);
      await render();
      const x = el().querySelector('.quitar') as HTMLButtonElement;
      expect(document.activeElement).toBe(x);
      // The only control: Tab and Shift+Tab stay on it.
      for (const shiftKey of [false, true]) {
        // `cancelable` is required: without it `defaultPrevented` would stay false even when the
        // handler calls `preventDefault`.
        const tab = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
        x.dispatchEvent(tab);
        // A dispatched Tab does not move focus by itself here, so the prevented default is the
        // real evidence that the key was caught.
        expect(tab.defaultPrevented).toBe(true);
        expect(document.activeElement).toBe(x);
      }
      // Sent from the body, outside the banner; it bubbles up to the document, where the shell
      // listens for Escape.
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      await render();
      expect(el().querySelector('.bienvenida')).toBeNull();
    });
  });

  describe('page titles', () => {
    // Builds a chain of routes from the innermost outwards, hence the reversal. For `Perfil` then
    // `Puntos`, `Puntos` is made first with no child, and `Perfil` then gets it as `firstChild`. A
    // null level is a route without a title.
    const ruta = (...niveles: ({ title?: string; titulo?: string } | null)[]) => {
      let hijo: unknown = null;
      for (const n of [...niveles].reverse()) {
        // `data` is an object even when empty, because the title function indexes it without a
        // null check.
        hijo = { title: n?.title, data: n?.titulo ? { titulo: n.titulo } : {}, firstChild: hijo };
      }
      return hijo as Parameters<typeof tituloDePagina>[0];
    };

    it.each([
      ['a screen title', ruta(null, { title: 'Iniciar sesión' }), 'Iniciar sesión · Tornelo'],
      ['a stand-in screen named in its data', ruta(null, { titulo: 'Ranking' }), 'Ranking · Tornelo'],
      ['the deepest title', ruta({ title: 'Perfil' }, { title: 'Puntos' }), 'Puntos · Tornelo'],
      // Without a title of its own a screen must not keep the previous screen's.
      ['no title at all', ruta(null, null), 'Tornelo'],
      ['the bare name', ruta(null, { titulo: 'Tornelo' }), 'Tornelo'],
    ])('reads %s', (_caso, raiz, esperado) => {
      expect(tituloDePagina(raiz)).toBe(esperado);
    });
  });

  describe('menu header', () => {
    it.each([
      ['no photo', {}],
      ['an empty photo', { foto: '' }],
      ["the server's placeholder", { foto: '/assets/admin/sinfoto.png' }],
    ])('shows the built-in picture with a time stamp for %s', async (_caso, extra) => {
      await arrancar({ [KEY_USER]: JSON.stringify({ _id: 'u1', nombre: 'Ana Pérez', ...extra }) });
      (await pedidoBanner()).flush(BANNER);
      // The clock has not moved since start-up, so the address ends in `?1700000000000`.
      expect(foto()?.getAttribute('src')).toBe(`/assets/img/ferretero.png?${ahora}`);
      expect(nombre()).toBe('Ana Pérez');
      expect(menu.enable).toHaveBeenLastCalledWith(true, MENU_ID);
    });

    it('follows the sign-in, a changed record and the sign-out', async () => {
      await arrancar();
      (await pedidoBanner()).flush(BANNER);
      expect(foto()).toBeNull();
      expect(menu.enable).toHaveBeenLastCalledWith(false, MENU_ID);

      const auth = TestBed.inject(AuthenticationService);
      auth.storeUserData('tk', ANA);
      await render();
      expect(nombre()).toBe('Ana Pérez');
      expect(foto()?.getAttribute('src')).toBe(`${ANA.foto}?${ahora}`);
      expect(menu.enable).toHaveBeenLastCalledWith(true, MENU_ID);

      // Same URL, new picture: the new time stamp makes it load again.
      ahora += 5000;
      // The photo address stays the same, but the stamp goes from 1700000000000 to 1700000005000,
      // so the whole `src` differs.
      auth.updateDataStorage({ ...ANA, nombre: 'Ana María Pérez' });
      await render();
      expect(nombre()).toBe('Ana María Pérez');
      expect(foto()?.getAttribute('src')).toBe(`${ANA.foto}?${ahora}`);

      // A record without a name is not a member record.
      auth.usuarioActualizado.next({ foto: 'https://cdn.tornelo.co/otra.jpg' });
      await render();
      expect(nombre()).toBe('Ana María Pérez');

      // Signing out empties the active member, which removes the header, and disables the menu in
      // the same step.
      auth.logout();
      await render();
      expect(el().querySelector('.cabecera')).toBeNull();
      expect(menu.enable).toHaveBeenLastCalledWith(false, MENU_ID);
    });
  });

  describe('menu entries', () => {
    beforeEach(async () => {
      await arrancar({ [KEY_USER]: JSON.stringify(ANA), [KEY_TOKEN]: 'tk' });
      // A stored token means two start-up requests, and both are answered here so the tests below
      // begin with nothing pending.
      const banner = await pedidoBanner();
      http.expectOne(`${API}users/validate-JWT-expired`).flush({ success: true });
      banner.flush(BANNER);
    });

    // Returns a list so that two entries highlighted at once would fail a test as well.
    const seleccionadas = () =>
      [...el().querySelectorAll('.entrada.seleccionada')].map((b) => b.textContent?.trim());

    it('lists the seven entries with a line after the fourth, then "Salir"', () => {
      // Hides the outer `nav`, the navigation stub, inside this test; here it is the page element.
      const nav = el().querySelector('nav') as HTMLElement;
      const partes = [...nav.children].map((c) =>
        c.tagName === 'HR' ? '—' : c.textContent?.trim(),
      );
      expect(partes).toEqual([
        'Actualidad',
        'Feria',
        'Proveedores',
        'Juego',
        '—',
        'YoAprendo',
        'Ranking',
        'Contactenos',
        '—',
        'Salir',
      ]);
      expect(seleccionadas()).toEqual([]);
    });

    it('highlights the entry the home screen reports, and a tapped one', async () => {
      // The number is an entry's `value`, not its position: `Juego` has 3, whereas `Ranking` is
      // sixth in the list with value 8.
      TestBed.inject(MainService).changeMenu(3);
      await render();
      expect(seleccionadas()).toEqual(['Juego']);

      entrada('Ranking').click();
      await render();
      // Navigation is stubbed and the route stays put, so this highlight comes from the tapped
      // entry's value, not from the URL.
      expect(seleccionadas()).toEqual(['Ranking']);
      expect(menu.close).toHaveBeenCalledWith(MENU_ID);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/ranking');
    });

    it('"Salir" clears the stored session and opens the login screen', async () => {
      entrada('Salir').click();
      await render();
      expect(storage().get(KEY_USER)).toBeNull();
      expect(storage().get(KEY_TOKEN)).toBeNull();
      expect(menu.close).toHaveBeenCalledWith(MENU_ID);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
      expect(el().querySelector('.cabecera')).toBeNull();
    });

    it('opens the legal texts in their order and closes them with "X"', async () => {
      (el().querySelector('.terminos') as HTMLButtonElement).click();
      // The window is created from a lazy chunk; wait until it has rendered its bindings too.
      await vi.waitFor(() => expect(el().querySelector('ventana-legal')?.textContent).toContain(settings.supportEmail), ESPERA);
      const titulos = [...el().querySelectorAll('ventana-legal h2')].map((h) =>
        h.textContent?.trim(),
      );
      expect(titulos).toEqual([
        'TÉRMINOS Y CONDICIONES DE USO',
        'POLITICA DE TRATAMIENTO DE DATOS PERSONALES',
        'AVISO DE PRIVACIDAD',
      ]);
      expect(el().querySelector('ventana-legal')?.textContent).toContain(settings.supportEmail);
      (el().querySelector('ventana-legal .cerrar') as HTMLButtonElement).click();
      await render();
      expect(el().querySelector('ventana-legal')).toBeNull();
    });
  });

  describe('push messages', () => {
    it('shows an untapped message as a green notice and a tapped one not at all', async () => {
      await arrancar();
      (await pedidoBanner()).flush(BANNER);
      push.next({ title: 'Nueva noticia publicada', tapped: false });
      push.next({ title: 'Ya la abriste', tapped: true });
      // The notice service is reached through a dynamic import, so the call comes some time after
      // the message.
      await vi.waitFor(() => expect(util.alerta).toHaveBeenCalled(), ESPERA);
      expect(util.alerta).toHaveBeenCalledTimes(1);
      expect(util.alerta).toHaveBeenCalledWith({
        mensaje: 'Nueva noticia publicada',
        titulo: 'Notificación',
        posicion: 'top',
        color: 'success',
        time: 3000,
      });
    });
  });
});
