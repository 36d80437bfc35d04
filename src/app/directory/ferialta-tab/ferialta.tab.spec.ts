/*
 * Checks the fair tab through its rendered page and its signals, with server replies supplied by
 * hand. The tab is mounted before each test, so its two start-up requests are already waiting and
 * a test has to answer both, mostly through `cargar`, before it reads the page. Replies given with
 * `flush` are handled at once, so signals can be read straight away, while the DOM needs a
 * `render` first. The contact tests go on from a loaded page, fill in the form and then answer the
 * mail request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';
import { settings } from '../../../environments/settings';
import { Usuario } from '../../core/models';
import { UtilService } from '../../core/util.service';
import { Expositor } from '../models';
import { NavegadorExternoService } from '../navegador-externo.service';
import { SIN_CONEXION } from '../formulario-contacto/contacto';
import { Pantalla, expectAviso, montar } from '../testing';
import { PdfjsService } from '../visor-pdf/pdfjs.service';
import { FerialtaTab, direccionMapa } from './ferialta.tab';

const API = settings.apiUrl;
const ANA: Usuario = { _id: 'u1', nombre: 'Ana', email: 'ana@ferre.co', celular: '300' };
/**
 * The records differ on purpose: stands "A-01" and "a-14" differ in case, "Tito.Co" holds a real
 * dot, the third has no e-mail to be mailed at, and three have an empty logo and so need the
 * placeholder.
 */
const EXPOSITORES: Expositor[] = [
  { nombre: 'Herramientas Titán', stand: 'A-01', email: 'feria@titan.co', telefono: '3002256671', logo: '/t.png' },
  { nombre: 'Pinturas Arcoíris', stand: 'a-14', email: 'p@arco.co', telefono: '3108842216', logo: '' },
  { nombre: 'Dotaciones Escudo', stand: 'C-03', email: '', telefono: '(601) 420 7711', logo: '' },
  { nombre: 'Tito.Co', stand: 'D-1', email: '', telefono: '1', logo: '' },
];

describe('FerialtaTab', () => {
  let fixture: ComponentFixture<FerialtaTab>;
  let tab: FerialtaTab;
  let http: HttpTestingController;
  let util: UtilService;
  let cargas: boolean[];
  // Created once and shared by the tests of this block, so its recorded calls have to be cleared
  // after each of them.
  const abrirFuera = vi.fn();

  let pantalla: Pantalla<FerialtaTab>;

  beforeEach(async () => {
    cargas = [];
    pantalla = await montar(FerialtaTab, ANA, {
      providers: [
        { provide: NavegadorExternoService, useValue: { abrir: abrirFuera } },
        // The viewer has its own test; here it never loads pdf.js.
        { provide: PdfjsService, useValue: { cargar: () => new Promise(() => undefined) } },
      ],
      // An output does not replay past values, so the listener must be in place before the second
      // reply arrives.
      antes: (f) => f.componentInstance.cargaCompleta.subscribe((v) => cargas.push(v)),
    });
    ({ fixture, comp: tab, http, util } = pantalla);
  });

  afterEach(() => {
    // Fails the test when a request went out that no expectation matched, so an unexpected call is
    // caught even where a test does not look for it.
    http.verify();
    abrirFuera.mockReset();
    vi.restoreAllMocks();
  });

  const el = () => pantalla.el();
  const texto = () => pantalla.texto();
  const render = () => pantalla.render();
  // Answers both start-up requests and draws the result. Pass an empty list to get a tab without
  // an active fair.
  async function cargar(ferias: object[] = [{ _id: 'f1', mapa_pdf: '/recursos/feria/plano.pdf' }]) {
    http.expectOne(`${API}api/ferialta_activo`).flush(ferias);
    http.expectOne(`${API}api/expositores`).flush(EXPOSITORES);
    await render();
  }
  const boton = (nombre: string) => pantalla.boton(nombre);
  const nombres = () => tab.listaSeleccionada().map((e) => e.nombre);

  it('shows the map, its download link opened outside the app, and the exhibitor cards; reports loaded once both arrived', async () => {
    // The exhibitors are answered first: the tab's count drops from 2 to 1 and nothing is reported
    // yet. The fair's reply brings it to 0, which shows that the order of the replies does not
    // matter.
    http.expectOne(`${API}api/expositores`).flush(EXPOSITORES);
    expect(cargas).toEqual([]);
    // Two fairs come back and the first one wins, so "/otra.pdf" must not appear in the address
    // below.
    http.expectOne(`${API}api/ferialta_activo`).flush([{ mapa_pdf: '/recursos/feria/plano.pdf' }, { mapa_pdf: '/otra.pdf' }]);
    await render();
    expect(cargas).toEqual([true]);
    const url = new URL('/recursos/feria/plano.pdf', API).href;
    expect(tab.pdfSrc()).toBe(url);
    const enlace = el().querySelector('a.descargar') as HTMLAnchorElement;
    expect(enlace.textContent?.trim()).toBe('Descargar Mapa PDF');
    expect([enlace.getAttribute('href'), enlace.target, enlace.rel]).toEqual([url, '_blank', 'noopener noreferrer']);
    // The click goes through `descargar`, which stops the link's own navigation and hands the
    // address to the replaced service.
    enlace.click();
    expect(abrirFuera).toHaveBeenCalledWith(url);

    const tarjetas = [...el().querySelectorAll('article.expositor')];
    expect(tarjetas.length).toBe(4);
    expect(tarjetas[0].textContent).toContain('Stand: A-01');
    expect(tarjetas[0].textContent).toContain('Email: feria@titan.co');
    expect(tarjetas[2].textContent).not.toContain('Email:');
    // The number is put in the link as stored, with its spaces and brackets.
    expect(tarjetas[2].querySelector('a')?.getAttribute('href')).toBe('tel:(601) 420 7711');
    expect(tarjetas[1].querySelector('img')?.getAttribute('src')).toBe('/assets/img/sin-foto-e.jpg');
  });

  it('without an active fair leaves the map and its link empty and still lists the exhibitors', async () => {
    // An empty list gives no fair, so `pdfSrc` keeps its initial empty text.
    await cargar([]);
    expect(tab.pdfSrc()).toBe('');
    const enlace = el().querySelector('a.descargar') as HTMLAnchorElement;
    expect(enlace.hasAttribute('href')).toBe(false);
    // The click handler still runs on a link without an address; the empty `pdfSrc` is what keeps
    // the service from being called.
    enlace.click();
    expect(abrirFuera).not.toHaveBeenCalled();
    expect(el().querySelectorAll('article.expositor').length).toBe(4);
  });

  it('reports loaded even when both requests fail, with nothing listed and no notice', async () => {
    // One request fails with a status and the other without an answer. Both end in the error
    // callback, which counts towards the loaded report just as a reply does.
    http.expectOne(`${API}api/ferialta_activo`).flush({}, { status: 500, statusText: 'Error' });
    http.expectOne(`${API}api/expositores`).error(new ProgressEvent('error'));
    await render();
    expect(cargas).toEqual([true]);
    expect(el().querySelector('article.expositor')).toBeNull();
    expect(util.alerta).not.toHaveBeenCalled();
  });

  // Columns: the case, the field searched, the text typed, the names expected and whether the bar
  // locks. "tit.n" finds "Titán" because the dot stands for "á", while "tito\.co" needs a real
  // dot. "[abc" is no valid expression, so the full list stays. A stand search finds its matches
  // but leaves the bar open.
  it.each<[string, 'nombre' | 'stand', string, string[], boolean]>([
    ['a name in either case', 'nombre', 'PINTURAS', ['Pinturas Arcoíris'], true],
    ['a dot as any character', 'nombre', 'tit.n', ['Herramientas Titán'], true],
    ['an escaped dot', 'nombre', 'tito\\.co', ['Tito.Co'], true],
    ['a stand in either case', 'stand', 'A-', ['Herramientas Titán', 'Pinturas Arcoíris'], false],
    ['an unclosed bracket', 'nombre', '[abc', ['Herramientas Titán', 'Pinturas Arcoíris', 'Dotaciones Escudo', 'Tito.Co'], false],
    ['an empty text', 'nombre', '', ['Herramientas Titán', 'Pinturas Arcoíris', 'Dotaciones Escudo', 'Tito.Co'], false],
  ])('search by %s', async (_n, campo, buscado, esperado, bloquea) => {
    await cargar();
    const selector = el().querySelector('select') as HTMLSelectElement;
    selector.value = campo;
    // Setting `value` from code fires no event, and `onFiltro` learns of the choice through this
    // one.
    selector.dispatchEvent(new Event('change'));
    tab.textoBuscar.set(buscado);
    boton('Buscar').click();
    await render();
    expect(nombres()).toEqual(esperado);
    expect(tab.buscando()).toBe(bloquea);
    expect(!!boton('Limpiar')).toBe(bloquea);
    expect((el().querySelector('input[type=search]') as HTMLInputElement).disabled).toBe(bloquea);
  });

  it('a new search starts from the full list, and "Limpiar" shows it again', async () => {
    await cargar();
    tab.textoBuscarFiltro.set('stand');
    tab.textoBuscar.set('c-03');
    tab.buscar();
    // "c-03" has narrowed the list to one exhibitor. If the second search started from that
    // result, "d-1" would find nothing.
    tab.textoBuscar.set('d-1');
    tab.buscar();
    expect(nombres()).toEqual(['Tito.Co']);
    // A search by name is needed here, because a search by stand does not lock the bar and so
    // offers no "Limpiar".
    tab.textoBuscarFiltro.set('nombre');
    tab.textoBuscar.set('escudo');
    tab.buscar();
    await render();
    boton('Limpiar').click();
    await render();
    expect([tab.textoBuscar(), tab.buscando(), nombres().length]).toEqual(['', false, 4]);
  });

  it('scrolls the map section into view from the floating button', async () => {
    await cargar();
    const mapa = el().querySelector('#mapa') as HTMLElement;
    // `scrollToMap` looks the section up through `document`, so the component has to be attached
    // to the page to be found.
    document.body.append(fixture.nativeElement);
    mapa.scrollIntoView = vi.fn();
    (el().querySelector('button.ir-mapa') as HTMLElement).click();
    expect(mapa.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
  });

  describe('contact', () => {
    // Opens the form for the card at `indice` (counted from 0), fills it in and sends it. The
    // values hold "<", ">" and "&" so the mail body can show the escaping. The send button is
    // looked up inside `formulario-contacto` because the cards carry the same class.
    async function contactar(indice: number) {
      await cargar();
      (el().querySelectorAll('article.expositor .boton-contactar')[indice] as HTMLElement).click();
      await render();
      expect(texto()).toContain('Contactar con el expositor');
      tab.frmEnvio.setValue({ nit: '9<0>', ciudad: 'Cali', comentario: 'Hola & chao' });
      (el().querySelector('formulario-contacto .boton-contactar') as HTMLElement).click();
      await render();
    }

    it('mails an exhibitor without e-mail through the copy address, with no check and no points', async () => {
      await contactar(2);
      const mail = http.expectOne(`${API}email/enviarCorreo`);
      // The exhibitor's own address is empty, so `to` falls back to the copy address. The "Email:"
      // line of the body holds the member's address, not the exhibitor's, and "9<0>" arrives as
      // "9&lt;0&gt;".
      expect(mail.request.body).toEqual({
        to: settings.adminEmailCC,
        from: 'ana@ferre.co',
        subject: 'Contacto a expositores - Tornelo',
        contenido:
          '<b>Nombre;</b>Ana<br><b>NIT:</b>9&lt;0&gt;<br><b>Teléfono:</b>300<br><b>Ciudad:</b>Cali<br><b>Comentario:</b>Hola &amp; chao' +
          '<br><b>Expositor:</b>Dotaciones Escudo<br><b>Email:</b>ana@ferre.co',
        titulo: 'Solicitud de contacto',
        cc: settings.adminEmail,
      });
      mail.flush({ success: true });
      expect(util.stopLoading).toHaveBeenCalledTimes(1);
      expectAviso(util, '¡Genial!', 'Tu mensaje será enviado al expositor y pronto se pondrán en contacto contigo.', 'success');
      http.expectNone(`${API}api/puntos`);
      http.expectNone(`${API}api/contacto_proveedor/validate`);
      expect([tab.modalContacto(), tab.submited(), tab.frmEnvio.getRawValue().nit]).toEqual([false, false, '']);
    });

    it('mails the exhibitor itself when it has an address; a refused mail is told and clears the form', async () => {
      await contactar(0);
      const mail = http.expectOne(`${API}email/enviarCorreo`);
      expect(mail.request.body.to).toBe('feria@titan.co');
      // A refusal is a normal reply with `success: false`, so it takes the same path as a sent
      // mail and clears the form; only the notice differs.
      mail.flush({ success: false });
      expect(util.alerta).toHaveBeenCalledWith(expect.objectContaining({ titulo: 'Alerta', mensaje: 'Ocurrio un error al enviar el correo, intentalo de nuevo.', time: 7000 }));
      expect(tab.frmEnvio.getRawValue().nit).toBe('');
    });

    it('closes the indicator when the mail gets no answer and keeps the form', async () => {
      await contactar(0);
      // Without an answer the error callback runs instead, and it resets nothing: the dialog stays
      // open and the typed "9<0>" is still there.
      http.expectOne(`${API}email/enviarCorreo`).error(new ProgressEvent('error'));
      expect(util.stopLoading).toHaveBeenCalledTimes(1);
      expect(util.alerta).toHaveBeenCalledWith(expect.objectContaining({ mensaje: SIN_CONEXION }));
      expect([tab.modalContacto(), tab.frmEnvio.getRawValue().nit]).toEqual([true, '9<0>']);
    });
  });

  // A relative address gets the server's origin and a full one is kept. "javascript:" parses as a
  // valid URL, so it is the protocol check, not a parse failure, that turns it into an empty text.
  it.each([
    ['/recursos/feria/plano.pdf', new URL('/recursos/feria/plano.pdf', API).href],
    ['https://feria.co/mapa.pdf', 'https://feria.co/mapa.pdf'],
    ['javascript:alert(1)', ''],
  ])('map address %s', (mapa, esperado) => {
    // The tab is mounted for this test of a plain function too, so its two requests still have to
    // be matched for `verify` to pass.
    http.expectOne(`${API}api/ferialta_activo`).flush([]);
    http.expectOne(`${API}api/expositores`).flush([]);
    expect(direccionMapa(mapa)).toBe(esperado);
  });
});
