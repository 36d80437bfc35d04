/*
 * Mounts the news and video feed screens against a fake HTTP backend, a fixed clock and a stubbed
 * navigator, and checks what is shown, cached and requested. Each test calls `crear` with the
 * stored values it needs, then answers the pending list and member requests by hand in the order
 * it wants to examine. `http`, `nav` and `util` are shared variables that `crear` replaces on each
 * call, so helpers such as `listaNoticias` act on the screen created last. After each test, a
 * request nobody claimed makes it fail.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { settings } from '../../environments/settings';
import { KEY_TOKEN, KEY_USER } from '../core/authentication.service';
import { StorageService } from '../core/storage.service';
import { setupCore, spyOnNotices } from '../core/testing';
import { KEYS_CACHE, UtilService } from '../core/util.service';
import { fechaParaRuta } from './fecha-consulta';
import { Noticia, Video } from './models';
import { NoticiasPublicasPage } from './noticias-publicas/noticias-publicas.page';
import { NoticiasTab } from './noticias-tab/noticias.tab';
import { RELOJ } from './reloj';
import { YoAprendoTab } from './yo-aprendo-tab/yo-aprendo.tab';

const API = settings.apiUrl;
/**
 * Months count from 0, so 11 is December: Tuesday 15 December 2026, 09:30. The parts are local
 * time, so the path starts with the same text in whatever zone the tests run.
 */
const AHORA = new Date(2026, 11, 15, 9, 30, 0).getTime();
/**
 * Likes `n2`, which is the first card below the main item `n1`; the test of the like button's
 * pressed state relies on this.
 */
const ANA = { _id: 'u1', nombre: 'Ana', noticiasLike: ['n2'] };
const SESION = { [KEY_USER]: JSON.stringify(ANA), [KEY_TOKEN]: 'tk' };

/**
 * Ids and titles count from 1 but likes from 0, so `noticias(3)` gives `n1` to `n3` with likes 0
 * to 2. Equal arguments give equal JSON text, which is what the feed compares.
 */
const noticias = (n: number): Noticia[] =>
  Array.from({ length: n }, (_, i) => ({
    _id: `n${i + 1}`,
    titulo: `Noticia ${i + 1}`,
    imagen: `https://cdn.test/${i + 1}.png`,
    fechaPublicacion: '2026-12-14T10:00:00Z',
    autor: 'Redacción',
    contenido: '<p>x</p>',
    likes: i,
  }));

describe('feeds', () => {
  let http: HttpTestingController;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let util: UtilService;

  // Stores the given values before the component exists, because the feed reads its cache and
  // session as it starts. The first `detectChanges` sends the list request, so it is already
  // pending when the caller gets the fixture.
  async function crear<T>(tipo: Type<T>, guardado: Record<string, string>): Promise<ComponentFixture<T>> {
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    await setupCore(guardado, [
      { provide: NavController, useValue: nav },
      { provide: RELOJ, useValue: () => AHORA },
    ]);
    http = TestBed.inject(HttpTestingController);
    // Installed before the component is created, so that notices raised during its start are
    // recorded too. The parentheses are needed to destructure into a variable that already exists.
    ({ util } = spyOnNotices());
    const fixture = TestBed.createComponent(tipo);
    fixture.detectChanges();
    return fixture;
  }

  const texto = (f: ComponentFixture<unknown>) => (f.nativeElement as HTMLElement).textContent ?? '';
  // Counts the cards only. The feed takes the first item out as the main one, so a list of 3 gives
  // 2 cards.
  const tarjetas = (f: ComponentFixture<unknown>, selector = 'tarjeta-noticia') => (f.nativeElement as HTMLElement).querySelectorAll(selector).length;
  const verMas = (f: ComponentFixture<unknown>) => (f.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.ver-mas');
  // Claims the request and fails unless exactly one matches. The path is built by the same
  // function the app can use, so the zone part fits the machine running the test.
  const listaNoticias = () => http.expectOne(`${API}api/noticiaPublicadasApp/${fechaParaRuta(new Date(AHORA))}`);

  afterEach(() => {
    // Fails on unclaimed requests, which is why tests answer `api/user/u1` even when the member
    // doesn't matter to them. The next two lines undo fake timers and spies so they don't leak
    // into the following test.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('NoticiasTab', () => {
    it('asks for the list with the device date in the path, encoded', async () => {
      const f = await crear(NoticiasTab, SESION);
      const req = listaNoticias();
      // Stops at "GMT" because the offset and zone name after it depend on the machine. Blanks are
      // encoded while the colons stay as they are.
      expect(req.request.urlWithParams).toContain('api/noticiaPublicadasApp/Tue%20Dec%2015%202026%2009:30:00%20GMT');
      req.flush([]);
      http.expectOne(`${API}api/user/u1`).flush(ANA);
      f.destroy();
    });

    it('shows the cached list after 100 ms, before the server answers; an equal answer changes nothing', async () => {
      // Must come before `crear`: the feed schedules its 100 ms timer while it is being created,
      // and a timer started on the real clock could not be advanced here.
      vi.useFakeTimers();
      const cache = JSON.stringify(noticias(3));
      const f = await crear(NoticiasTab, { ...SESION, [KEYS_CACHE.noticias]: cache });
      const cargas = vi.fn();
      f.componentInstance.cargaCompleta.subscribe(cargas);
      expect(tarjetas(f)).toBe(0);
      // 99 ms and then 1 more pin the delay down to exactly 100 ms: no cards before, two after.
      await vi.advanceTimersByTimeAsync(99);
      f.detectChanges();
      expect(tarjetas(f)).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      f.detectChanges();
      expect(texto(f)).toContain('Noticia 1');
      expect(tarjetas(f)).toBe(2);
      expect(cargas).toHaveBeenCalledWith(true);

      const log = vi.spyOn(console, 'log');
      const guardar = vi.spyOn(util, 'storeNoticias');
      // Parsing the cached text and serialising it again gives the same string, so the feed
      // returns before it saves or shows anything. The count of one load event below confirms it.
      listaNoticias().flush(JSON.parse(cache));
      expect(log).toHaveBeenCalledWith('Son iguales');
      expect(guardar).not.toHaveBeenCalled();
      expect(cargas).toHaveBeenCalledTimes(1);
      http.expectOne(`${API}api/user/u1`).flush(ANA);
      f.destroy();
    });

    it('a list that differs in any character replaces the shown one and the cache', async () => {
      const antes = noticias(3);
      const f = await crear(NoticiasTab, { ...SESION, [KEYS_CACHE.noticias]: JSON.stringify(antes) });
      // Changes only the last of three items, so a comparison of length or of the first item would
      // miss it.
      const nueva = noticias(3).map((n, i) => (i === 2 ? { ...n, likes: 99, titulo: 'Nueva' } : n));
      listaNoticias().flush(nueva);
      f.detectChanges();
      expect(texto(f)).toContain('Nueva');
      // The cache must hold the exact text of the new list, because the next start compares the
      // server's answer with it character by character.
      expect(TestBed.inject(StorageService).get(KEYS_CACHE.noticias)).toBe(JSON.stringify(nueva));
      http.expectOne(`${API}api/user/u1`).flush(ANA);
      f.destroy();
    });

    // Expected card counts per page. 25 items leave 24 after the main one: 10, 20, then 24. With 5
    // items all 4 cards show at once, yet the button goes only after a click, because
    // `mostrarVerMas` starts true and changes only in `vermas`.
    it.each<[number, number[]]>([
      [25, [10, 20, 24]],
      [5, [4, 4]],
    ])('with %i items pages by ten', async (n, paginas) => {
      const f = await crear(NoticiasTab, SESION);
      listaNoticias().flush(noticias(n));
      http.expectOne(`${API}api/user/u1`).flush(ANA);
      f.detectChanges();
      paginas.forEach((esperadas, i) => {
        expect(tarjetas(f)).toBe(esperadas);
        const ultimo = i === paginas.length - 1;
        // The button must be there on each page but the last one.
        expect(verMas(f) !== null).toBe(!ultimo);
        if (!ultimo) {
          expect(verMas(f)?.textContent).toBe('Ver mas ');
          verMas(f)?.click();
          f.detectChanges();
        }
      });
      f.destroy();
    });

    it('hands the member read afresh to the cards and reads it again when a card changed it', async () => {
      const f = await crear(NoticiasTab, SESION);
      listaNoticias().flush(noticias(3));
      http.expectOne(`${API}api/user/u1`).flush(ANA);
      f.detectChanges();
      expect(f.componentInstance.feed.emisorUsuario.value).toEqual(ANA);
      const like = (f.nativeElement as HTMLElement).querySelector('tarjeta-noticia button[aria-label="Me gusta"]');
      // The first match belongs to `n2`, which ANA likes, so the pressed state shows that the
      // member record reached the card.
      expect(like?.getAttribute('aria-pressed')).toBe('true');
      // Stands for a card reporting a change. The first member request is already claimed, so the
      // `expectOne` below can only match a new one.
      f.componentInstance.onNoticiaModificada();
      http.expectOne(`${API}api/user/u1`).flush({ ...ANA, puntos: 7 });
      expect(f.componentInstance.feed.emisorUsuario.value?.puntos).toBe(7);
      f.destroy();
    });

    it('opens the main item as root; an empty list shows nothing', async () => {
      const f = await crear(NoticiasTab, SESION);
      listaNoticias().flush(noticias(2));
      http.expectOne(`${API}api/user/u1`).flush(ANA);
      f.detectChanges();
      (f.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.principal')?.click();
      expect(nav.navigateRoot).toHaveBeenCalledWith(['noticias', 'n1']);
      f.destroy();
      // The second `crear` replaces `http`, so the first controller has to be verified here;
      // `afterEach` sees only the later one. The reset lets the test bed be configured again.
      http.verify();
      TestBed.resetTestingModule();

      const g = await crear(NoticiasTab, SESION);
      listaNoticias().flush([]);
      http.expectOne(`${API}api/user/u1`).flush(ANA);
      g.detectChanges();
      expect((g.nativeElement as HTMLElement).querySelector('.principal')).toBeNull();
      expect(tarjetas(g)).toBe(0);
      g.destroy();
    });

    it('a failed fetch leaves the cached list and shows no notice', async () => {
      vi.useFakeTimers();
      const f = await crear(NoticiasTab, { ...SESION, [KEYS_CACHE.noticias]: JSON.stringify(noticias(2)) });
      // The error arrives before the 100 ms are over. It must not cancel the timer, so the cached
      // list still appears afterwards.
      listaNoticias().flush({}, { status: 500, statusText: 'Error' });
      await vi.advanceTimersByTimeAsync(100);
      f.detectChanges();
      expect(texto(f)).toContain('Noticia 2');
      expect(util.alerta).not.toHaveBeenCalled();
      http.expectOne(`${API}api/user/u1`).flush(ANA);
      f.destroy();
    });
  });

  describe('NoticiasPublicasPage', () => {
    it('lets a visitor read, asks to sign in for the rest, and reads no member', async () => {
      // Nothing is stored, so there is neither a session nor a cached list: the placeholder shows
      // until the server answers, and no member is read.
      const f = await crear(NoticiasPublicasPage, {});
      expect((f.nativeElement as HTMLElement).querySelector('app-skeleton')).not.toBeNull();
      listaNoticias().flush(noticias(4));
      http.expectNone(`${API}api/user/u1`);
      f.detectChanges();
      await f.whenStable();
      const el = f.nativeElement as HTMLElement;
      expect(el.querySelector('app-skeleton')).toBeNull();
      expect(el.querySelectorAll('tarjeta-noticia button[aria-label="Compartir"]').length).toBe(0);

      // Three taps, on the main item, the like button and a card's title. The messages expected
      // below are in this same order.
      el.querySelector<HTMLButtonElement>('.principal')?.click();
      el.querySelector<HTMLButtonElement>('tarjeta-noticia button[aria-label="Me gusta"]')?.click();
      el.querySelector<HTMLButtonElement>('tarjeta-noticia .enlace-titulo')?.click();
      expect(vi.mocked(util.alerta).mock.calls.map((c) => c[0].mensaje)).toEqual([
        'Inicia sesión para ver la noticia completa!',
        'Inicia sesión para dar like en la noticia!',
        'Inicia sesión para ver la noticia completa!',
      ]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      // The predicate matches every request, so this proves that the refused like was not sent to
      // the server.
      http.expectNone(() => true);

      const ingresar = [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Ingresar'));
      (ingresar as HTMLElement).click();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
      f.destroy();
    });
  });

  describe('YoAprendoTab', () => {
    // The second video has no address, to cover an item without a thumbnail. The others carry
    // `&t=10s` after the id, so the id has to end at the ampersand: `id1`, not `id1&t=10s`.
    const videos = (n: number): Video[] =>
      Array.from({ length: n }, (_, i) => ({
        _id: `v${i + 1}`,
        titulo: `Video ${i + 1}`,
        video: i === 1 ? '' : `https://www.youtube.com/watch?v=id${i + 1}&t=10s`,
        fechaPublicacion: '2026-12-10T10:00:00Z',
        likes: 3,
      }));
    const listaVideos = () => http.expectOne(`${API}api/yoaprendoPublicadas/${fechaParaRuta(new Date(AHORA))}`);

    it('gives every video its HTTPS thumbnail and tipo, caches the formatted list and pages by ten', async () => {
      const f = await crear(YoAprendoTab, SESION);
      listaVideos().flush(videos(15));
      http.expectOne(`${API}api/user/u1`).flush(ANA);
      f.detectChanges();
      // The fallback turns a missing cache into an empty list, so the test fails at the comparison
      // below and not while parsing.
      const guardada = JSON.parse(TestBed.inject(StorageService).get(KEYS_CACHE.videos) ?? '[]') as Video[];
      expect(guardada[0]).toEqual({ ...videos(1)[0], imagen: `https://${settings.youtubeImgHost}/vi/id1/mqdefault.jpg`, tipo: 'YoAprendo' });
      // `toEqual` ignores key order, but the feed compares JSON text, where order counts. Adding
      // these two keys in another order would make each older cache look changed.
      expect(Object.keys(guardada[0]).slice(-2)).toEqual(['imagen', 'tipo']);
      expect(guardada[1].imagen).toBe('');
      expect(tarjetas(f, 'tarjeta-video')).toBe(10);
      verMas(f)?.click();
      f.detectChanges();
      // 15 videos leave 14 cards. After one click the limit is 20, which covers them all, so the
      // button goes.
      expect(tarjetas(f, 'tarjeta-video')).toBe(14);
      expect(verMas(f)).toBeNull();
      f.destroy();
    });

    it('an unchanged server list leaves the cached thumbnails as they are', async () => {
      vi.useFakeTimers();
      const primera = await crear(YoAprendoTab, SESION);
      listaVideos().flush(videos(3));
      http.expectOne(`${API}api/user/u1`).flush(ANA);
      // The first screen writes the cache through the app's own formatting, and the second starts
      // from that text instead of a handwritten one.
      const cache = TestBed.inject(StorageService).get(KEYS_CACHE.videos) as string;
      primera.destroy();
      TestBed.resetTestingModule();

      const f = await crear(YoAprendoTab, { ...SESION, [KEYS_CACHE.videos]: cache });
      await vi.advanceTimersByTimeAsync(100);
      f.detectChanges();
      expect((f.nativeElement as HTMLElement).querySelector<HTMLImageElement>('.principal img')?.src).toContain('/vi/id1/mqdefault.jpg');
      const log = vi.spyOn(console, 'log');
      // The server sends the raw videos without `imagen` and `tipo`. Formatting must therefore
      // come before the comparison and give the same text each time for the lists to count as
      // equal.
      listaVideos().flush(videos(3));
      expect(log).toHaveBeenCalledWith('Son iguales');
      http.expectOne(`${API}api/user/u1`).flush(ANA);
      f.destroy();
    });

    it('opens the main video as root', async () => {
      const f = await crear(YoAprendoTab, SESION);
      listaVideos().flush(videos(3));
      http.expectOne(`${API}api/user/u1`).flush(ANA);
      f.detectChanges();
      (f.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.principal')?.click();
      expect(nav.navigateRoot).toHaveBeenCalledWith(['yo-aprendo-detalle', 'v1']);
      f.destroy();
    });
  });
});
