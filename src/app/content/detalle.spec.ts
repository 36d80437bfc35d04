import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { settings } from '../../environments/settings';
import { KEY_TOKEN, KEY_USER } from '../core/authentication.service';
import { ClipboardService } from '../core/device/clipboard.service';
import { DeviceService } from '../core/device/device.service';
import { ShareService } from '../core/device/share.service';
import { setupCore, spyOnNotices } from '../core/testing';
import { UtilService } from '../core/util.service';
import { AVISO_SIN_CONFIRMAR, NOTICIAS, VIDEOS } from './interaccion.service';
import { Comentario, Noticia, Video } from './models';
import { NoticiasPage } from './noticias/noticias.page';
import { YoAprendoDetallePage } from './yo-aprendo-detalle/yo-aprendo-detalle.page';

const API = settings.apiUrl;
/**
 * The signed-in member of these tests. The `_id` ties the data together: `u1` appears in the
 * member request, in the visit record and as the author of `DE_ANA`.
 */
const ANA = { _id: 'u1', nombre: 'Ana', puntos: 50 };
/**
 * The 1194 likes are chosen for the counter test: 1194 + 40 = 1234, which the short number format
 * shows as 1.2K. The existing comment `c1` lets the attach test see that a new id is appended and
 * the old one kept.
 */
const NOTICIA: Noticia = {
  _id: 'n1',
  titulo: 'Temporada de lluvias',
  imagen: 'https://cdn.test/n1.png',
  video: 'https://www.youtube.com/watch?v=YE7VzlLtp-4',
  fechaPublicacion: '2026-12-20T15:00:00Z',
  autor: 'Catalina',
  contenido: '<h3>Lo que no puede faltar</h3><ul><li>Impermeabilizantes</li></ul>',
  likes: 1194,
  Comentarios: ['c1'],
};
/**
 * It has no `Comentarios` and no `imagen`: the first covers attaching to an item without a list,
 * the second shows that the screen fills in a thumbnail itself.
 */
const VIDEO: Video = { _id: 'v1', titulo: 'Taladros', video: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ', fechaPublicacion: '2026-12-20T15:00:00Z', likes: 0 };
/**
 * Nine entries, because the video screen takes its banners from positions 7 and 8. The index is
 * part of each address, so an assertion can tell which position was used.
 */
const BANNERS = Array.from({ length: 9 }, (_, i) => ({ nombre: `Banner ${i}`, imagen: { url: `https://cdn.test/b${i}.png` } }));
/**
 * The author name holds markup so that a test can prove it is shown as plain text. The author is
 * not `u1`, so this comment alone leaves the form on screen.
 */
const DE_OTRO: Comentario = { _id: 'c1', comentario: 'Muy bueno', usuario: { _id: 'u2', nombre: 'Luis <b>Pérez</b>', foto: '' } };
const DE_ANA: Comentario = { _id: 'c2', comentario: 'Mío', usuario: { _id: 'u1', nombre: 'Ana', foto: 'https://cdn.test/ana.png' } };

/**
 * What differs between the two screens: addresses, banner positions, return route, visit body and
 * form selector. The tests read these values instead of naming a screen, and compare `item` by
 * identity with `NOTICIA` or `VIDEO` where the expectations diverge.
 */
interface Caso<T> {
  nombre: string;
  pagina: Type<T>;
  item: Noticia | Video;
  rutaItem: string;
  rutaComentarios: string;
  banners: [number, number];
  volver: string;
  visita: object;
  texto: string;
  crear: string;
  selectorForm: string;
}

const CASOS: Caso<NoticiasPage | YoAprendoDetallePage>[] = [
  {
    nombre: 'NoticiasPage',
    pagina: NoticiasPage,
    item: NOTICIA,
    rutaItem: 'api/noticia/n1',
    rutaComentarios: 'api/comentariosNoticia/n1',
    banners: [0, 1],
    volver: '/home/0',
    visita: { plataforma: 'movil', usuario: 'u1', modulo: 'noticia', noticia: 'n1' },
    texto: NOTICIAS.textoSugerido(NOTICIA.titulo),
    crear: 'api/comentario',
    selectorForm: 'crear-comentario',
  },
  {
    nombre: 'YoAprendoDetallePage',
    pagina: YoAprendoDetallePage,
    item: VIDEO,
    rutaItem: 'api/yoaprendo/v1',
    rutaComentarios: 'api/comentariosPorVideo/v1',
    banners: [7, 8],
    volver: '/home/4',
    visita: { plataforma: 'movil', usuario: 'u1', modulo: 'YoAprendo', video: 'v1' },
    texto: VIDEOS.textoSugerido(VIDEO.titulo),
    crear: 'api/comentarioVideo',
    selectorForm: 'crear-comentario-video',
  },
];

describe.each(CASOS)('$nombre', (caso) => {
  let fixture: ComponentFixture<NoticiasPage | YoAprendoDetallePage>;
  let http: HttpTestingController;
  let util: UtilService;
  let clipboard: { write: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  // The handler the screen registered for the back key, or null when none is registered. Tests
  // call it to act as the key.
  let atras: (() => void) | null;

  async function crear() {
    clipboard = { write: vi.fn().mockResolvedValue(undefined) };
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    atras = null;
    // The stored session has to be ready before the component is created, since `usuarioLocal` is
    // read in a field initializer and its `_id` goes into the later requests.
    await setupCore({ [KEY_USER]: JSON.stringify(ANA), [KEY_TOKEN]: 'tk' }, [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: caso.item._id }) } } },
      { provide: NavController, useValue: nav },
      { provide: ClipboardService, useValue: clipboard },
      { provide: ShareService, useValue: { share: vi.fn().mockResolvedValue(undefined) } },
    ]);
    http = TestBed.inject(HttpTestingController);
    ({ util } = spyOnNotices());
    // Set before the component is created, so that the registration is captured. The returned
    // function plays the part of the unregister callback and empties `atras`.
    vi.spyOn(TestBed.inject(DeviceService), 'onBack').mockImplementation((h) => {
      atras = h;
      return () => (atras = null);
    });
    fixture = TestBed.createComponent(caso.pagina);
    // The first change detection runs `ngOnInit`, which sends the item request that `cargar`
    // expects.
    fixture.detectChanges();
    const pagina = fixture.componentInstance;
    // Ionic's router outlet normally calls this hook. The fixture has no outlet, so the test calls
    // it by hand.
    if (pagina instanceof YoAprendoDetallePage) pagina.ionViewWillEnter();
  }

  /** Answers the loading chain step by step, checking that each request waits for the one before. */
  function cargar(comentarios: object = { success: true, data: [DE_OTRO] }, item: object = caso.item) {
    http.expectOne(`${API}${caso.rutaItem}`).flush(item);
    // The item is answered but its comments are not, so the banners must not have been requested
    // yet.
    http.expectNone(`${API}api/banner`);
    http.expectOne(`${API}${caso.rutaComentarios}`).flush(comentarios);
    // The member and the banners are requested together once the comments are answered. The member
    // request is held open while the banners are answered, which shows that the screen does not
    // wait for the member to finish loading.
    const usuario = http.expectOne(`${API}api/user/u1`);
    http.expectOne(`${API}api/banner`).flush(BANNERS);
    // The flags are opposite on purpose: the news item is liked but not saved, the video is saved
    // but not liked. Swapping the two lists or the two buttons would fail one of the cases.
    usuario.flush({ ...ANA, noticiasLike: ['n1'], yoAprendoGuardados: ['v1'] });
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Returns the bodies of the open visit requests and takes them out of the queue, so a second
  // call reports only visits sent since the first.
  const visitas = () => http.match(`${API}api/visita`).map((r) => r.request.body);

  afterEach(() => {
    // `match` accepts zero requests, so these lines clear visit records whether or not the test
    // caused them. `verify` then fails on any other request left unmatched.
    http.match(`${API}api/visita`);
    http.match(`${API}api/noticiaGuardarVisita`);
    http.match(`${API}api/yoAprendoGuardarVisita`);
    http.verify();
    // Also undoes the spy on the `HTMLElement` prototype, which would otherwise give every later
    // test a column width of 351.4.
    vi.restoreAllMocks();
  });

  it('loads item, comments, member and banners in order, copies the suggested text and records one visit', async () => {
    await crear();
    expect(el().querySelector('app-skeleton')).not.toBeNull();
    cargar();
    expect(clipboard.write).toHaveBeenCalledWith(caso.texto);
    // The visit is recorded only when the banners' answer, or its failure, completes the chain, so
    // it is checked after `cargar`.
    expect(visitas()).toEqual([caso.visita]);
    expect(el().querySelector('app-skeleton')).toBeNull();
    expect(el().querySelector('.banner.superior img')?.getAttribute('src')).toBe(`https://cdn.test/b${caso.banners[0]}.png`);
    expect(el().querySelector('.banner.inferior img')?.getAttribute('src')).toBe(`https://cdn.test/b${caso.banners[1]}.png`);
    expect(el().querySelector(caso.selectorForm)).not.toBeNull();
  });

  it('shows the counter as likes + 40 and the flags of the member record', async () => {
    await crear();
    cargar();
    const contador = el().querySelector('.contador')?.textContent?.trim();
    // The counter adds 40 to the stored likes: 1194 becomes 1234 and is shortened to 1.2K, while 0
    // becomes 40 and is not treated as a missing number.
    expect(contador).toBe(caso.item === NOTICIA ? '1.2K' : '40');
    const like = el().querySelector('button[aria-label="Me gusta"]')?.getAttribute('aria-pressed');
    const guardar = el().querySelector('button[aria-label="Guardar"]')?.getAttribute('aria-pressed');
    expect([like, guardar]).toEqual(caso.item === NOTICIA ? ['true', 'false'] : ['false', 'true']);
  });

  it('shows the player once the column is measured, 200 px high and as wide as the column', async () => {
    // The test DOM does no layout, and a width of 0 would be stored as null. The fractional value
    // also exercises the rounding: 351.4 becomes 351.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 351.4, height: 0 } as DOMRect);
    await crear();
    cargar();
    const pagina = fixture.componentInstance;
    expect(pagina.playerwidth()).toBe(351);
    expect(pagina.videoId()).toBe(caso.item.video?.split('watch?v=')[1]);
    expect(el().querySelector('youtube-player')).not.toBeNull();
  });

  it('a failed item request replaces the placeholder with the message, asks nothing more, and "Reintentar" runs the chain again', async () => {
    await crear();
    http.expectOne(`${API}${caso.rutaItem}`).flush({}, { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    expect(el().querySelector('app-skeleton')).toBeNull();
    expect(el().querySelector('fallo-carga')).not.toBeNull();
    // The comments are requested only from the item's success handler, so a failed item ends the
    // chain here.
    http.expectNone(`${API}${caso.rutaComentarios}`);
    el().querySelector<HTMLButtonElement>('fallo-carga button')!.click();
    fixture.detectChanges();
    expect(el().querySelector('app-skeleton')).not.toBeNull();
    // Matching the new item request is enough to prove the retry. It is left unanswered, and being
    // matched it does not trip `verify`.
    http.expectOne(`${API}${caso.rutaItem}`);
  });

  it('shows no form when the member has commented, and author names as text', async () => {
    await crear();
    cargar({ success: true, data: [DE_OTRO, DE_ANA] });
    // `DE_ANA` was written by `u1`, the stored member, and one such comment in the list is enough
    // to withdraw the form.
    expect(el().querySelector(caso.selectorForm)).toBeNull();
    const autores = [...el().querySelectorAll('.autor')].map((a) => a.textContent);
    expect(autores).toContain('Luis <b>Pérez</b>');
    // A `b` element inside the list would mean that the name had been parsed as HTML.
    expect(el().querySelector('lista-comentarios b')).toBeNull();
    const fotos = [...el().querySelectorAll('lista-comentarios img')].map((i) => i.getAttribute('src'));
    expect(fotos).toEqual(['/assets/img/sinfoto.png', 'https://cdn.test/ana.png']);
  });

  it('with no comments invites the first one', async () => {
    await crear();
    cargar({ success: true, data: [] });
    expect(el().textContent).toContain('Comentarios');
    expect(el().textContent).toContain('Se el primero en comentar');
    expect(el().querySelector(caso.selectorForm)).not.toBeNull();
  });

  it('closes the top banner for good; the bottom one stays', async () => {
    await crear();
    cargar();
    el().querySelector<HTMLButtonElement>('.cerrar-banner')?.click();
    fixture.detectChanges();
    expect(el().querySelector('.banner.superior')).toBeNull();
    expect(el().querySelector('.banner.inferior')).not.toBeNull();
  });

  it('the back key and the arrow lead to its home tab', async () => {
    await crear();
    cargar();
    atras?.();
    expect(nav.navigateRoot).toHaveBeenLastCalledWith(caso.volver);
    // Clears the call made through the back key, so the next assertion can be met only by
    // `onVolver`.
    nav.navigateRoot.mockClear();
    fixture.componentInstance.onVolver();
    expect(nav.navigateRoot).toHaveBeenCalledWith(caso.volver);
  });

  describe('comment form', () => {
    const area = () => el().querySelector('textarea') as HTMLTextAreaElement;
    const escribir = (t: string) => {
      // Assigning `value` fires no event, so the `input` event is dispatched by hand to reach the
      // form's handler. Assignment also bypasses `maxlength`, which lets the test pass in text
      // above the limit.
      area().value = t;
      area().dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    const enviar = () => {
      el().querySelector<HTMLButtonElement>('.enviar')?.click();
      fixture.detectChanges();
    };

    it('an empty text shows the dialog and sends nothing', async () => {
      await crear();
      cargar();
      const dialogo = vi.spyOn(util, 'dialogo').mockResolvedValue(undefined);
      enviar();
      expect(dialogo).toHaveBeenCalledWith('Alerta', 'Debe escribir el comentario a enviar', [{ text: 'OK' }]);
      http.expectNone(`${API}${caso.crear}`);
    });

    it('counts up to 100 characters and takes no more', async () => {
      await crear();
      cargar();
      expect(el().querySelector('.formulario .contador')?.textContent).toBe('0/100');
      expect(area().getAttribute('maxlength')).toBe('100');
      expect(area().placeholder).toBe('Escribe aquí tu comentario...');
      // Of the 120 characters the form keeps the first 100, so the limit holds even where the
      // `maxlength` attribute does not act.
      escribir('x'.repeat(120));
      expect(el().querySelector('.formulario .contador')?.textContent).toBe('100/100');
    });

    it('creates, records 20 points, attaches, and reloads without a second visit', async () => {
      await crear();
      cargar();
      // Discards the visit of the first load, so that the check after the reload sees only a
      // second one.
      visitas();
      escribir('Muy útil');
      enviar();
      expect(area().disabled).toBe(true);
      const post = http.expectOne(`${API}${caso.crear}`);
      expect(post.request.body).toEqual({ comentario: 'Muy útil', usuario: 'u1', [caso.item === NOTICIA ? 'noticia' : 'video']: caso.item._id });
      post.flush({ success: true, data: { _id: 'c9' } });
      // The points are posted as soon as the comment has an id, without waiting for it to be
      // attached. This request is never answered, and the attachment goes ahead all the same.
      const puntos = http.expectOne(`${API}api/puntos`).request.body;
      expect(puntos).toEqual({ evento: caso.item === NOTICIA ? 'Comentario en noticia' : 'Comentario en video', referencia: caso.item._id, usuario: 'u1', puntos: 20 });
      const put = http.expectOne(`${API}${caso.rutaItem}`);
      expect(put.request.method).toBe('PUT');
      const adjunto = put.request.body as Noticia | Video;
      // The news item ends with `c1` and `c9`. The video, which had no list, ends with just `c9`.
      expect(adjunto.Comentarios).toEqual([...(caso.item.Comentarios ?? []), 'c9']);
      // The whole item is saved as the screen keeps it, so the thumbnail address derived from the
      // video id travels in the request too.
      if (caso.item === VIDEO) expect(adjunto.imagen).toBe(`https://${settings.youtubeImgHost}/vi/aqz-KE-bpKQ/mqdefault.jpg`);
      put.flush({ success: true });
      fixture.detectChanges();
      expect(util.alerta).toHaveBeenCalledWith({ mensaje: 'Se creo comentario con éxito', titulo: 'Notificación', posicion: 'top', color: 'success', time: 5000 });

      cargar({ success: true, data: [DE_OTRO, { ...DE_ANA, _id: 'c9', comentario: 'Muy útil' }] });
      // The reload goes through the same chain, but the screen remembers that its visit is already
      // recorded.
      expect(visitas()).toEqual([]);
      // Each load copies the suggested text again: once on opening and once after the comment.
      expect(clipboard.write).toHaveBeenCalledTimes(2);
      expect(el().querySelector(caso.selectorForm)).toBeNull();
      expect(el().textContent).toContain('Muy útil');
    });

    it.each<[string, (crear: () => void) => void]>([
      ['refused', () => http.expectOne(`${API}${caso.crear}`).flush({ success: false })],
      ['answered with an error', () => http.expectOne(`${API}${caso.crear}`).flush({ message: 'largo' }, { status: 400, statusText: 'Bad' })],
      [
        'not attached',
        () => {
          // The comment is created and its points are posted; only the saving of the item is
          // refused. The text must stay here too, because it is cleared only after a successful
          // attachment.
          http.expectOne(`${API}${caso.crear}`).flush({ success: true, data: { _id: 'c9' } });
          http.expectOne(`${API}api/puntos`);
          http.expectOne(`${API}${caso.rutaItem}`).flush({ success: false });
        },
      ],
    ])('a comment %s shows the error and keeps the text', async (_caso, responder) => {
      await crear();
      cargar();
      escribir('Hola');
      enviar();
      responder(() => undefined);
      fixture.detectChanges();
      expect(util.alerta).toHaveBeenCalledWith(expect.objectContaining({ mensaje: 'Ocurrio un error por favor intentalo de nuevo.', titulo: 'Alerta' }));
      expect(area().disabled).toBe(false);
      expect(area().value).toBe('Hola');
      // A refusal triggers no reload. For the first two cases it also shows that nothing was
      // attached, since both use the same address.
      http.expectNone(`${API}${caso.rutaItem}`);
    });

    // Two forms of a missing answer: a network error on creation and a 504 on attachment. Both may
    // hide a request that reached the server, so the screen reloads instead of only reporting an
    // error.
    it.each<[string, () => void]>([
      ['its creation', () => http.expectOne(`${API}${caso.crear}`).error(new ProgressEvent('error'))],
      [
        'its attachment',
        () => {
          http.expectOne(`${API}${caso.crear}`).flush({ success: true, data: { _id: 'c9' } });
          http.expectOne(`${API}api/puntos`);
          // The item is read and saved at the same address, so the method is part of the match.
          http.expectOne({ method: 'PUT', url: `${API}${caso.rutaItem}` }).flush({}, { status: 504, statusText: 'Gateway Timeout' });
        },
      ],
    ])('a comment whose %s got no answer: the screen reads what the server holds, with one notice', async (_caso, responder) => {
      await crear();
      cargar();
      visitas();
      escribir('Hola');
      enviar();
      responder();
      fixture.detectChanges();
      // Checked before the reload is answered: the form gives the notice itself, and the reload
      // must not add another.
      expect(util.alerta).toHaveBeenCalledTimes(1);
      expect(util.alerta).toHaveBeenCalledWith(expect.objectContaining({ mensaje: AVISO_SIN_CONFIRMAR, titulo: 'Alerta' }));
      // It had landed: the reload lists it and the form goes.
      cargar({ success: true, data: [DE_OTRO, { ...DE_ANA, _id: 'c9', comentario: 'Hola' }] });
      expect(visitas()).toEqual([]);
      expect(el().querySelector(caso.selectorForm)).toBeNull();
    });
  });
});

describe('NoticiasPage body', () => {
  it('keeps the formatting and drops active content', async () => {
    await setupCore({ [KEY_USER]: JSON.stringify(ANA), [KEY_TOKEN]: 'tk' }, [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: 'n1' }) } } },
      { provide: ClipboardService, useValue: { write: vi.fn().mockResolvedValue(undefined) } },
    ]);
    const http = TestBed.inject(HttpTestingController);
    spyOnNotices();
    const fixture = TestBed.createComponent(NoticiasPage);
    fixture.detectChanges();
    const contenido =
      '<h3>Título</h3><img src="x" onerror="window.__xss=1"><svg onload="window.__xss=2"></svg><a href="javascript:window.__xss=3">enlace</a><iframe srcdoc="<script>window.__xss=4</script>"></iframe><script>window.__xss=5</script><p>fin</p>';
    // The body mixes ordinary formatting with an event handler, an `svg`, a script link, an
    // `iframe` and a `script`, so one rendering covers what must stay and what must go.
    http.expectOne(`${API}api/noticia/n1`).flush({ ...NOTICIA, video: '', contenido });
    http.expectOne(`${API}api/comentariosNoticia/n1`).flush({ success: true, data: [] });
    http.expectOne(`${API}api/user/u1`).flush(ANA);
    http.expectOne(`${API}api/banner`).flush([]);
    fixture.detectChanges();
    const cuerpo = (fixture.nativeElement as HTMLElement).querySelector('.contenido') as HTMLElement;
    expect(cuerpo.querySelector('h3')?.textContent).toBe('Título');
    expect(cuerpo.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(cuerpo.querySelector('svg, iframe, script')).toBeNull();
    // Angular's sanitizer keeps the link but puts `unsafe:` before such an address, so the pattern
    // is anchored to the start of the value.
    expect(cuerpo.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/i);
    expect((fixture.nativeElement as HTMLElement).querySelector('youtube-player')).toBeNull();
    // Takes any request still open, such as the visit record, out of the queue; the clean-up of
    // the suite above does not run for this block.
    http.match(() => true);
  });
});
