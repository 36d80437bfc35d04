/*
 * Drives the like, save, share and open-detail actions of the interaction service against a mock
 * HTTP backend, with the share sheet, clipboard and navigation replaced by mocks. Each test awaits
 * `iniciar`, which seeds storage and fills the shared variables; most then build a view with
 * `vista`, trigger an action and answer the requests by hand, in the order the service has to send
 * them. Three things are compared along the way: what the view shows, what goes over the wire and
 * what ends up in storage. A request nobody claims fails the test at the end, so some tests call
 * `puntos()` last just to claim the points records.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { settings } from '../../environments/settings';
import { AuthenticationService, KEY_TOKEN, KEY_USER } from '../core/authentication.service';
import { ClipboardService } from '../core/device/clipboard.service';
import { ShareService } from '../core/device/share.service';
import { Usuario } from '../core/models';
import { StorageService } from '../core/storage.service';
import { setupCore, spyOnNotices } from '../core/testing';
import { UtilService } from '../core/util.service';
import {
  AVISO_COPIADO,
  AVISO_SIN_CONFIRMAR,
  Interaccion,
  InteraccionService,
  MENSAJE_COMPARTIR,
  NOTICIAS,
  TipoContenido,
  VIDEOS,
} from './interaccion.service';
import { Contenido } from './models';

/**
 * Ends where the paths begin: "api/..." is appended with no slash in between.
 */
const API = settings.apiUrl;
/**
 * The 100 points are the base of the expected totals, such as 105 after a like and 110 after a
 * save. "otra" is a like on another item, there to show that a change keeps the rest of the list.
 * The video lists are absent on purpose of the checks that expect them to appear as empty lists.
 */
const ANA: Usuario = { _id: 'u1', nombre: 'Ana', puntos: 100, noticiasLike: ['otra'], noticiasGuardadas: [] };
/**
 * Ten likes is the starting count: a like has to send 11 and taking one back 9.
 */
const NOTICIA: Contenido = { _id: 'n1', titulo: 'Ferias del mes', imagen: 'https://cdn.test/n1.png', fechaPublicacion: '2026-12-01T10:00:00Z', likes: 10 };

describe('InteraccionService', () => {
  let http: HttpTestingController;
  let servicio: InteraccionService;
  let util: UtilService;
  let share: { share: ReturnType<typeof vi.fn>; disponible: ReturnType<typeof vi.fn> };
  let clipboard: { write: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };

  // Must be awaited before `vista`, `stored` or `puntos`, which read what it sets up. By default
  // Ana is signed in; passing `{}` gives a visitor. The mocks are rebuilt on each call, so no call
  // history carries over between tests.
  async function iniciar(guardado: Record<string, string> = { [KEY_USER]: JSON.stringify(ANA), [KEY_TOKEN]: 'tk' }) {
    // The defaults are the happy path: a sheet is available and sharing succeeds. The share
    // outcomes table overrides them after `iniciar`.
    share = {
      share: vi.fn().mockResolvedValue(undefined),
      disponible: vi.fn().mockResolvedValue(true),
    };
    clipboard = { write: vi.fn().mockResolvedValue(true) };
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    await setupCore(guardado, [
      { provide: ShareService, useValue: share },
      { provide: ClipboardService, useValue: clipboard },
      { provide: NavController, useValue: nav },
    ]);
    http = TestBed.inject(HttpTestingController);
    // Keeps the `util` whose `alerta` calls the tests count and whose `dialogo` the share tests
    // stub.
    ({ util } = spyOnNotices());
    servicio = TestBed.inject(InteraccionService);
  }

  /** A view on `item` holding the member record the host delivered. */
  function vista(item: Contenido = NOTICIA, tipo: TipoContenido = NOTICIAS, usuario: Usuario | null = ANA): Interaccion {
    // The view gets its member here, apart from the one in storage. A test that needs a different
    // member therefore seeds both with the same record, or the flags and the saved lists would
    // start from different states.
    const v = servicio.crear(tipo, signal(item));
    v.setUsuario(usuario);
    return v;
  }

  // What was really persisted, as opposed to what the view holds. With nothing stored, the "null"
  // text parses to null.
  const stored = () => JSON.parse(TestBed.inject(StorageService).get(KEY_USER) ?? 'null') as Usuario;
  // Claims the pending points records and returns their bodies in the order they were sent.
  // `match` takes them off the pending list without answering them, so a second call returns just
  // the newer ones.
  const puntos = () => http.match(`${API}api/puntos`).map((r) => r.request.body);

  afterEach(() => {
    // Throws when a request was sent that the test neither expected nor claimed, which also
    // catches an extra write that no assertion names.
    http.verify();
    vi.restoreAllMocks();
  });

  describe('like', () => {
    // Walks through one like step by step; the requests are answered one at a time so that each
    // assertion can also check what has not happened yet.
    it('flips at once, then counts, records the points, saves and stores the member, in that order', async () => {
      await iniciar();
      const v = vista();
      const modificado = vi.fn();
      v.modificado.subscribe(modificado);

      v.toogleLike();
      expect(v.like()).toBe(true);
      const conteo = http.expectOne(`${API}api/noticia/n1`);
      expect(conteo.request.method).toBe('PUT');
      expect(conteo.request.body).toEqual({ likes: 11 });
      // The member must not be written before the count is confirmed.
      http.expectNone(`${API}api/user/u1`);
      // The flag flips with the tap, but the number waits for the reply: still 10 here, 11 after
      // the flush.
      expect(v.likes()).toBe(10);

      conteo.flush({ success: true });
      // The points record is claimed but left unanswered, and the member update below is already
      // out: it does not wait for the points reply.
      expect(puntos()).toEqual([{ evento: 'Like en noticia', referencia: 'n1', usuario: 'u1', puntos: 5 }]);
      expect(v.likes()).toBe(11);
      const miembro = http.expectOne(`${API}api/user/u1`);
      expect(miembro.request.method).toBe('PUT');
      // 100 + 5 points and "n1" appended after "otra". The offer lists, absent from Ana's record,
      // are sent as empty lists.
      expect(miembro.request.body).toMatchObject({ _id: 'u1', puntos: 105, noticiasLike: ['otra', 'n1'], ofertasLike: [], ofertasGuardadas: [] });
      expect(modificado).not.toHaveBeenCalled();

      miembro.flush({ success: true });
      expect(stored()).toMatchObject({ puntos: 105, noticiasLike: ['otra', 'n1'] });
      expect(TestBed.inject(AuthenticationService).getToken()).toBe('tk');
      // Emitted once the member update succeeded, not on the tap and not on the count's reply.
      expect(modificado).toHaveBeenCalledWith(true);
    });

    // Columns: test name, item, member, count sent, event, points change, resulting like list. In
    // the first row "n1" is in the list twice and just the first one goes, leaving "otra" and
    // "n1", with 10 - 1 = 9 sent. In the other two a missing count is taken as 0, so a like sends
    // 1 and taking one back sends -1, with no floor at zero.
    it.each<[string, Contenido, Usuario, number, string, number, string[]]>([
      ['takes a like back', NOTICIA, { ...ANA, noticiasLike: ['n1', 'otra', 'n1'] }, 9, 'Quitar Like en noticia', -5, ['otra', 'n1']],
      ['first like of an item without count', { ...NOTICIA, likes: undefined }, ANA, 1, 'Like en noticia', 5, ['otra', 'n1']],
      ['taking back with no count sends -1', { ...NOTICIA, likes: undefined }, { ...ANA, noticiasLike: ['n1'] }, -1, 'Quitar Like en noticia', -5, []],
    ])('%s', async (_caso, item, usuario, enviado, evento, delta, lista) => {
      // Storage and view start from the same row's member, since the list that gets sent builds on
      // the stored record.
      await iniciar({ [KEY_USER]: JSON.stringify(usuario), [KEY_TOKEN]: 'tk' });
      const v = vista(item, NOTICIAS, usuario);
      v.toogleLike();
      http.expectOne(`${API}api/noticia/n1`, 'count').flush({ success: true });
      // One tap writes the count once.
      expect(http.match(`${API}api/noticia/n1`)).toEqual([]);
      expect(puntos()).toEqual([{ evento, referencia: 'n1', usuario: 'u1', puntos: delta }]);
      const body = http.expectOne(`${API}api/user/u1`).request.body as Usuario;
      expect(body.noticiasLike).toEqual(lista);
      expect(body.puntos).toBe(100 + delta);
    });

    it('uses the video lists, paths and events for a video', async () => {
      await iniciar();
      const v = vista({ ...NOTICIA, _id: 'v1' }, VIDEOS);
      v.toogleLike();
      http.expectOne(`${API}api/yoaprendo/v1`).flush({ success: true });
      expect(puntos()[0]).toMatchObject({ evento: 'Like en video', puntos: 5 });
      const body = http.expectOne(`${API}api/user/u1`).request.body as Usuario;
      // The video like goes into a list the record did not have. The news likes have to come
      // through untouched.
      expect(body.yoAprendoLike).toEqual(['v1']);
      expect(body.yoAprendoGuardados).toEqual([]);
      expect(body.noticiasLike).toEqual(['otra']);
    });

    // Two taps without a reply in between: the flag follows both at once, while the writes go out
    // one after the other.
    it('a second tap waits for the first and starts from its result', async () => {
      await iniciar();
      const v = vista();
      v.toogleLike();
      v.toogleLike();
      expect(v.like()).toBe(false);
      // `expectOne` also proves that the second tap's count has not been sent yet; two pending
      // requests would make it throw.
      const primero = http.expectOne(`${API}api/noticia/n1`);
      expect(primero.request.body).toEqual({ likes: 11 });
      primero.flush({ success: true });
      http.expectOne(`${API}api/user/u1`).flush({ success: true });

      const segundo = http.expectOne(`${API}api/noticia/n1`);
      // Starts from the first tap's result, 11 - 1 = 10. Starting from the count shown at the time
      // of the tap would have sent 9.
      expect(segundo.request.body).toEqual({ likes: 10 });
      segundo.flush({ success: true });
      const miembro = http.expectOne(`${API}api/user/u1`);
      expect(miembro.request.body).toMatchObject({ puntos: 100, noticiasLike: ['otra'] });
      miembro.flush({ success: true });
      // Nothing was claimed until now, so both records appear here in sending order; +5 and -5
      // bring the member back to 100.
      expect(puntos().map((p) => p.puntos)).toEqual([5, -5]);
      expect(stored()).toMatchObject({ puntos: 100, noticiasLike: ['otra'] });
      expect(v.likes()).toBe(10);
    });

    // Each view holds its own copy of Ana without the other's like. If the second update were
    // built from its view's copy, it would overwrite the first like.
    it('likes on two cards in a row both reach the member record', async () => {
      await iniciar();
      const a = vista();
      const b = vista({ ...NOTICIA, _id: 'n2' });
      a.toogleLike();
      b.toogleLike();
      http.expectOne(`${API}api/noticia/n1`).flush({ success: true });
      http.expectOne(`${API}api/user/u1`).flush({ success: true });
      http.expectOne(`${API}api/noticia/n2`).flush({ success: true });
      const miembro = http.expectOne(`${API}api/user/u1`);
      // 100 + 5 + 5, with both items in the list: the second update builds on what the first one
      // stored.
      expect(miembro.request.body).toMatchObject({ puntos: 110, noticiasLike: ['otra', 'n1', 'n2'] });
      miembro.flush({ success: true });
      puntos();
    });

    it('stores the server copy of the member when the reply carries it', async () => {
      await iniciar();
      const v = vista();
      v.toogleLike();
      http.expectOne(`${API}api/noticia/n1`).flush({ success: true });
      http.expectOne(`${API}api/user/u1`).flush({ success: true, data: { ...ANA, puntos: 250, noticiasLike: ['otra', 'n1'] } });
      // The reply's 250 wins over the 105 worked out on the device.
      expect(stored().puntos).toBe(250);
      puntos();
    });

    // Was: a failed count kept the orange flag though nothing was saved. Now the view shows what the server holds.
    it.each<{
      /**
       * `falla` receives three ready-made failures and runs one of them, so the rows share the
       * setup and the recovery checks. `count` fails with a 500 reply; `user` and `points` fail
       * with a network error, where the outcome on the server is unknown.
       */
      caso: string;
      falla: (t: { count: () => void; user: () => void; points: () => void }) => void;
    }>([
      { caso: 'the count answered 500', falla: (t) => t.count() },
      { caso: 'the member update got no answer', falla: (t) => t.user() },
      { caso: 'the points record got no answer', falla: (t) => t.points() },
    ])('$caso: the item and the member are read again and shown as the server holds them, with one notice', async ({ falla }) => {
      await iniciar();
      const v = vista();
      const ok = { success: true, data: { puntos: 5 } };
      falla({
        count: () => {
          v.toogleLike();
          http.expectOne({ method: 'PUT', url: `${API}api/noticia/n1` }).flush({}, { status: 500, statusText: 'Error' });
        },
        user: () => {
          v.toogleLike();
          http.expectOne({ method: 'PUT', url: `${API}api/noticia/n1` }).flush({ success: true });
          http.expectOne(`${API}api/puntos`).flush(ok);
          http.expectOne({ method: 'PUT', url: `${API}api/user/u1` }).error(new ProgressEvent('error'));
        },
        // Here the count and the member update both succeed. The unanswered points record alone is
        // enough to trigger the re-read.
        points: () => {
          v.toogleLike();
          http.expectOne({ method: 'PUT', url: `${API}api/noticia/n1` }).flush({ success: true });
          http.expectOne(`${API}api/puntos`).error(new ProgressEvent('error'));
          http.expectOne({ method: 'PUT', url: `${API}api/user/u1` }).flush({ success: true });
        },
      });
      // Gives pending promise callbacks two turns to run before the re-read is looked for.
      await Promise.resolve();
      await Promise.resolve();
      // The server kept the like (a write that timed out may have landed) but not in the member's list.
      http.expectOne({ method: 'GET', url: `${API}api/noticia/n1` }).flush({ ...NOTICIA, likes: 11 });
      http.expectOne({ method: 'GET', url: `${API}api/user/u1` }).flush({ ...ANA, puntos: 100 });
      // The flag comes from the member's list, which lacks "n1", and the number from the item,
      // which says 11. The two are restored independently and may disagree, as here.
      expect(v.like()).toBe(false);
      expect(v.likes()).toBe(11);
      expect(stored()).toMatchObject({ puntos: 100, noticiasLike: ['otra'] });
      expect(util.alerta).toHaveBeenCalledTimes(1);
      expect(util.alerta).toHaveBeenCalledWith(
        expect.objectContaining({
          mensaje: AVISO_SIN_CONFIRMAR,
          titulo: 'Alerta',
          color: 'warning',
        }),
      );
      // The next tap starts from the server's state.
      v.toogleLike();
      expect(v.like()).toBe(true);
      // 11 + 1: the next tap counts from the number just read, not from the 10 the view opened
      // with.
      expect(http.expectOne({ method: 'PUT', url: `${API}api/noticia/n1` }).request.body).toEqual({ likes: 12 });
    });

    it('offline, the re-read fails too: the view goes back to what it showed before the tap', async () => {
      await iniciar();
      const v = vista();
      v.toogleLike();
      v.toogleSave();
      expect([v.like(), v.save()]).toEqual([true, true]);
      const sinRed = () => new ProgressEvent('error');
      // Both reads are claimed before either is answered, because the failure of the member read
      // cancels the item read, as the last line checks.
      const relecturaSinRed = () => {
        const item = http.expectOne({ method: 'GET', url: `${API}api/noticia/n1` });
        const miembro = http.expectOne({ method: 'GET', url: `${API}api/user/u1` });
        miembro.error(sinRed());
        expect(item.cancelled).toBe(true);
      };
      http.expectOne({ method: 'PUT', url: `${API}api/noticia/n1` }).error(sinRed());
      relecturaSinRed();
      // With no server state to show, the view falls back to the flag and list it had before the
      // tap.
      expect(v.like()).toBe(false);
      expect(v.usuario()?.noticiasLike).toEqual(['otra']);
      // The save waited behind the like, and fails the same way: still one notice.
      http.expectOne(`${API}api/saved`).error(sinRed());
      relecturaSinRed();
      expect(v.save()).toBe(false);
      expect(v.usuario()).toMatchObject({ puntos: 100, noticiasGuardadas: [] });
      // Two actions failed, yet the member is told once.
      expect(util.alerta).toHaveBeenCalledTimes(1);
      expect(stored()).toEqual(ANA);
    });

    // A 409 is a definite answer, unlike the network error above: the like stays, nothing is read
    // again and no notice appears.
    it('a points record refused by the server is not counted and not re-read', async () => {
      await iniciar();
      const v = vista();
      v.toogleLike();
      http.expectOne({ method: 'PUT', url: `${API}api/noticia/n1` }).flush({ success: true });
      http
        .expectOne(`${API}api/puntos`)
        .flush({ success: false, message: 'Estos puntos no corresponden a una acción tuya.' }, { status: 409, statusText: 'Conflict' });
      http.expectOne({ method: 'PUT', url: `${API}api/user/u1` }).flush({ success: true });
      // Lets pending promise callbacks run first; otherwise the checks for an absent re-read and
      // notice could pass too early.
      await Promise.resolve();
      await Promise.resolve();
      http.expectNone({ method: 'GET', url: `${API}api/user/u1` });
      expect(v.like()).toBe(true);
      expect(util.alerta).not.toHaveBeenCalled();
    });

    it('a member update without success leaves the stored member and tells no one', async () => {
      await iniciar();
      const v = vista();
      const modificado = vi.fn();
      v.modificado.subscribe(modificado);
      v.toogleLike();
      http.expectOne(`${API}api/noticia/n1`).flush({ success: true });
      // A reply that arrives normally but says `success: false`, so no error path runs.
      http.expectOne(`${API}api/user/u1`).flush({ success: false });
      expect(stored()).toEqual(ANA);
      expect(modificado).not.toHaveBeenCalled();
      // View and storage part ways here: the view keeps the new like while the stored record stays
      // as it was.
      expect(v.usuario()?.noticiasLike).toEqual(['otra', 'n1']);
      puntos();
    });

    it('a reply after sign-out does not sign the member in again', async () => {
      await iniciar();
      const v = vista();
      v.toogleLike();
      http.expectOne(`${API}api/noticia/n1`).flush({ success: true });
      // Signs out while the member update is in flight. The request is still there to be answered
      // below, and its success must not write the member back to storage.
      TestBed.inject(AuthenticationService).logout();
      http.expectOne(`${API}api/user/u1`).flush({ success: true });
      expect(TestBed.inject(AuthenticationService).conectado()).toBe(false);
      expect(TestBed.inject(StorageService).get(KEY_USER)).toBeNull();
      puntos();
    });

    it('does nothing before the view holds a member record', async () => {
      await iniciar();
      // Storage does have a signed-in member; what is missing is the view's own record, and that
      // alone makes both taps do nothing.
      const v = vista(NOTICIA, NOTICIAS, null);
      v.toogleLike();
      v.toogleSave();
      expect(v.like()).toBe(false);
      // The predicate accepts any request, so this asserts that none at all was sent.
      http.expectNone(() => true);
    });
  });

  describe('flags from a member record', () => {
    // A later record handed to `setUsuario` can turn a flag on but not off. The re-read after a
    // failed write is different: it does turn the like off.
    it('turn on from the lists and never off again by a later record', async () => {
      await iniciar();
      const v = vista(NOTICIA, NOTICIAS, { ...ANA, noticiasLike: ['n1'], noticiasGuardadas: ['n1'] });
      expect([v.like(), v.save()]).toEqual([true, true]);
      v.setUsuario({ ...ANA, noticiasLike: [], noticiasGuardadas: [] });
      expect([v.like(), v.save()]).toEqual([true, true]);
    });

    it('make the absent lists present on a copy', async () => {
      await iniciar();
      const dado: Usuario = { _id: 'u1' };
      const v = vista({ ...NOTICIA, _id: 'v1' }, VIDEOS, dado);
      // Just the two lists of the view's own type are added; a video view leaves the news lists
      // absent.
      expect(v.usuario()).toEqual({ _id: 'u1', yoAprendoGuardados: [], yoAprendoLike: [] });
      // The caller's object must stay as it was, since the host may share one record among several
      // views.
      expect(dado).toEqual({ _id: 'u1' });
    });
  });

  describe('save', () => {
    // The body names the item under a key that depends on the type, `noticia` or `video`. Both
    // rows reuse the same item, which is why the video is also "n1".
    it.each<[string, TipoContenido, string, object, string]>([
      ['a news item', NOTICIAS, 'api/saved', { tipo: 'noticia', usuario: 'u1', noticia: 'n1' }, 'Agregar noticia a favoritos'],
      ['a video', VIDEOS, 'api/saved', { tipo: 'yoAprendo', usuario: 'u1', video: 'n1' }, 'Agregar video a favoritos'],
    ])('posts the saved %s, then +10 and the member', async (_caso, tipo, ruta, cuerpo, evento) => {
      await iniciar();
      const v = vista(NOTICIA, tipo);
      v.toogleSave();
      expect(v.save()).toBe(true);
      const req = http.expectOne(`${API}${ruta}`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(cuerpo);
      req.flush({ success: true });
      expect(puntos()).toEqual([{ evento, referencia: 'n1', usuario: 'u1', puntos: 10 }]);
      const body = http.expectOne(`${API}api/user/u1`).request.body as Usuario;
      expect(body[tipo.listaGuardados]).toEqual(['n1']);
      // 100 + 10; a save is worth twice a like.
      expect(body.puntos).toBe(110);
    });

    // Taking a save back sends no body to check: the member and the item are both in the path. The
    // points go down by the 10 a save gives, from 100 to 90.
    it.each<[TipoContenido, string, string]>([
      [NOTICIAS, 'api/savedNoticia/u1/n1', 'Quitar noticia de favoritos'],
      [VIDEOS, 'api/savedVideo/u1/n1', 'Quitar video de favoritos'],
    ])('takes a save back with DELETE %#', async (tipo, ruta, evento) => {
      // The computed key puts "n1" in whichever saved list the row's type uses, so the view opens
      // with the item already saved.
      const usuario = { ...ANA, [tipo.listaGuardados]: ['n1'] };
      await iniciar({ [KEY_USER]: JSON.stringify(usuario), [KEY_TOKEN]: 'tk' });
      const v = vista(NOTICIA, tipo, usuario);
      v.toogleSave();
      const req = http.expectOne(`${API}${ruta}`);
      expect(req.request.method).toBe('DELETE');
      req.flush({ success: true });
      expect(puntos()).toEqual([{ evento, referencia: 'n1', usuario: 'u1', puntos: -10 }]);
      const body = http.expectOne(`${API}api/user/u1`).request.body as Usuario;
      expect(body[tipo.listaGuardados]).toEqual([]);
      expect(body.puntos).toBe(90);
    });
  });

  describe('share', () => {
    // Answers the dialog with "Continuar". It has to be called after `iniciar`, which assigns
    // `util`.
    const continuar = () => vi.spyOn(util, 'dialogo').mockResolvedValue('confirm');

    it('asks first, with the texts of the dialog', async () => {
      await iniciar();
      // With "cancel" nothing may follow: no copy, no sheet and no points.
      const dialogo = vi.spyOn(util, 'dialogo').mockResolvedValue('cancel');
      await servicio.compartirDesdeTarjeta(vista());
      expect(dialogo).toHaveBeenCalledWith('Mensaje', MENSAJE_COMPARTIR, [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Continuar', role: 'confirm' },
      ]);
      expect(MENSAJE_COMPARTIR).toBe(
        'Holaa! Nuestra descripción sugerida fue copiada en el portapapeles, al compartir en redes sociales puedes pegarla y darle enviar.',
      );
      expect(clipboard.write).not.toHaveBeenCalled();
      expect(share.share).not.toHaveBeenCalled();
      http.expectNone(`${API}api/puntos`);
    });

    it('a news card copies the suggested text, opens the sheet and posts 5 points', async () => {
      await iniciar();
      continuar();
      await servicio.compartirDesdeTarjeta(vista());
      // Written out in full instead of calling `textoSugerido`, so that a change in the wording or
      // spacing shows up here.
      const texto = `¡Hola! Creo que te interesará esta noticia de Tornelo:Ferias del mes . Para verla completa descarga la app en ANDROID  ${settings.androidUrl} o en IPHONE ${settings.iosUrl}`;
      expect(clipboard.write).toHaveBeenCalledWith(texto);
      expect(share.share).toHaveBeenCalledWith({ text: texto, title: 'Noticia Tornelo', url: 'https://cdn.test/n1.png' });
      // Only the points record goes out. A member update would be left unclaimed and fail the test
      // at the end.
      expect(puntos()).toEqual([{ evento: 'Compartir noticia', referencia: 'n1', usuario: 'u1', puntos: 5 }]);
    });

    it('a video card copies "esta video" and shares "este video"', async () => {
      await iniciar();
      continuar();
      await servicio.compartirDesdeTarjeta(vista({ ...NOTICIA, _id: 'v1', titulo: 'Taladros' }, VIDEOS));
      const compartido = `¡Hola! Creo que te interesará este video de Tornelo: Taladros. Para verla completa descarga la app en ANDROID  ${settings.androidUrl} o en IPHONE ${settings.iosUrl}`;
      // The copied and the shared text differ in this one word; `replace` changes its first
      // occurrence and leaves the rest to match exactly.
      expect(clipboard.write).toHaveBeenCalledWith(compartido.replace('este video', 'esta video'));
      expect(share.share).toHaveBeenCalledWith(expect.objectContaining({ text: compartido, title: 'Video Tornelo' }));
      expect(puntos()[0]).toMatchObject({ evento: 'Compartir video', referencia: 'v1', puntos: 5 });
    });

    it('a detail screen shares without copying again, and every share counts', async () => {
      await iniciar();
      continuar();
      const v = vista();
      await servicio.compartirDesdeDetalle(v);
      await servicio.compartirDesdeDetalle(v);
      expect(clipboard.write).not.toHaveBeenCalled();
      expect(share.share).toHaveBeenCalledTimes(2);
      // The device applies no limit of its own: two shares send two records of 5, and refusing a
      // repeat is left to the server.
      expect(puntos().map((p) => p.puntos)).toEqual([5, 5]);
    });

    // Was: the points were posted before the sheet's outcome, even for a sheet that never opened.
    it.each<{
      /**
       * `disponible` and `rechazo` set how the sheet behaves, and `copia: false` makes the
       * clipboard refuse. `copiado` says whether the copied notice is expected and `puntos` how
       * many points records, not how many points. The two rejections differ in the error's name:
       * "AbortError" means the member closed the sheet, so there is no fallback copy.
       */
      caso: string;
      disponible: boolean;
      rechazo?: Error;
      copia?: boolean;
      copiado: boolean;
      puntos: number;
    }>([
      {
        caso: 'no share sheet: the text is copied, with a notice, and counts',
        disponible: false,
        copiado: true,
        puntos: 1,
      },
      {
        caso: 'no share sheet and a clipboard that refuses: nothing counts',
        disponible: false,
        copia: false,
        copiado: false,
        puntos: 0,
      },
      {
        caso: 'a sheet that cannot open: the text is copied instead',
        disponible: true,
        rechazo: new Error('Share API not available in this browser'),
        copiado: true,
        puntos: 1,
      },
      {
        caso: 'a sheet the member closed: nothing counts',
        disponible: true,
        rechazo: Object.assign(new Error('Share canceled'), { name: 'AbortError' }),
        copiado: false,
        puntos: 0,
      },
    ])('$caso', async ({ disponible, rechazo, copia, copiado, puntos: n }) => {
      await iniciar();
      continuar();
      share.disponible.mockResolvedValue(disponible);
      if (rechazo) share.share.mockRejectedValue(rechazo);
      if (copia === false) clipboard.write.mockResolvedValue(false);
      // Lets the log call be checked below; both kinds of rejection are logged, the closed sheet
      // included.
      const log = vi.spyOn(console, 'log');
      await servicio.compartirDesdeDetalle(vista());
      const texto = NOTICIAS.textoSugerido(NOTICIA.titulo);
      if (disponible) expect(share.share).toHaveBeenCalled();
      else expect(share.share).not.toHaveBeenCalled();
      if (rechazo) expect(log).toHaveBeenCalledWith(`error al compartir ${rechazo.message}`);
      // Counts attempts, not successes: a clipboard that refuses was still tried once, though no
      // notice follows. For a closed sheet it is not tried at all.
      expect(clipboard.write).toHaveBeenCalledTimes(copiado || copia === false ? 1 : 0);
      if (copiado) expect(clipboard.write).toHaveBeenCalledWith(texto);
      expect(util.alerta).toHaveBeenCalledTimes(copiado ? 1 : 0);
      if (copiado)
        expect(util.alerta).toHaveBeenCalledWith({
          mensaje: AVISO_COPIADO,
          titulo: 'Notificación',
          posicion: 'top',
          color: 'success',
          time: 5000,
        });
      expect(puntos()).toHaveLength(n);
      // Sharing does not write the member from the device, whatever the outcome.
      http.expectNone(`${API}api/user/u1`);
    });

    it('a share the server does not count (one per item a day) says nothing more', async () => {
      await iniciar();
      continuar();
      const v = vista();
      await servicio.compartirDesdeDetalle(v);
      http
        .expectOne(`${API}api/puntos`)
        .flush({ success: false, message: 'Ya compartiste este contenido hoy.' }, { status: 409, statusText: 'Conflict' });
      // The refusal is handled after the flush, so pending callbacks get two turns before the test
      // concludes that no notice came.
      await Promise.resolve();
      await Promise.resolve();
      http.expectNone(`${API}api/user/u1`);
      expect(util.alerta).not.toHaveBeenCalled();
    });
  });

  describe('opening the detail from a card', () => {
    it('navigates as root for a signed-in member', async () => {
      await iniciar();
      servicio.abrirDetalle(VIDEOS, 'v1');
      // The detail path is the type's own route followed by the item's id.
      expect(nav.navigateRoot).toHaveBeenCalledWith(['yo-aprendo-detalle', 'v1']);
      expect(util.alerta).not.toHaveBeenCalled();
    });

    it.each<[TipoContenido, string]>([
      [NOTICIAS, 'Inicia sesión para ver la noticia completa!'],
      [VIDEOS, 'Inicia sesión para ver el video completo!'],
    ])('asks a visitor to sign in %#', async (tipo, mensaje) => {
      // Empty storage means no signed-in member. The tap then shows the type's own message and
      // must not navigate.
      await iniciar({});
      servicio.abrirDetalle(tipo, 'x');
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(util.alerta).toHaveBeenCalledWith({ mensaje, titulo: 'Alerta', posicion: 'top', color: 'warning', time: 5000 });
    });
  });
});
