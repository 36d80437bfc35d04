/*
 * Runs the supplier directory tab against a mocked HTTP backend, from loading with and without
 * stored lists, through browsing and searching, to contacting a supplier. The helpers build on
 * each other: `abrir` mounts the tab and records its outputs, `cargar` then answers the two list
 * requests, and `abrirFormulario` goes on to open a category and the contact form. Requests have
 * to be answered in the order the tab makes them, since the next one often goes out only after a
 * reply. A request that a case doesn't claim makes it fail in `afterEach`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { settings } from '../../../environments/settings';
import { Usuario } from '../../core/models';
import { DeviceService } from '../../core/device/device.service';
import { StorageService } from '../../core/storage.service';
import { UtilService } from '../../core/util.service';
import { Pantalla, expectAviso, montar } from '../testing';
import { Categoria, Proveedor } from '../models';
import { SIN_CONEXION } from '../formulario-contacto/contacto';
import { ProveedoresTab } from './proveedores.tab';

const API = settings.apiUrl;
/**
 * The name and the phone hold characters with a meaning in markup, so the mail case can tell
 * escaped values from raw ones.
 */
const ANA: Usuario = { _id: 'u1', nombre: 'Ana <Pérez>', email: 'ana@ferre.co', celular: '300 & 1' };

/**
 * One category has an icon, one an empty icon, and the last has neither an icon nor suppliers.
 */
const CATEGORIAS: Categoria[] = [
  { _id: 'c1', nombre: 'Pinturas', icono: '/p.png' },
  { _id: 'c2', nombre: 'Eléctricos', icono: '' },
  { _id: 'c3', nombre: 'Vacía' },
];
/**
 * `extra` is spread last, so it wins over the defaults even when it sets a field to undefined, as
 * p4 does with `leads`.
 */
const prov = (id: string, nombre: string, categoria: string, destacado: boolean, extra: Partial<Proveedor> = {}): Proveedor => ({
  _id: id,
  nombre,
  categoria,
  destacado,
  logo: '',
  direccion: `Calle ${id}`,
  email: `${id}@prov.co`,
  telefono: '601',
  pagina: 'www.x.co',
  ciudad: 'Bogotá',
  leads: 3,
  ...extra,
});
/**
 * The names are picked for sorting and searching: a small initial (p1), the same name in two
 * categories (p5 and p6) and an accented capital (p7). Only p3 and p4 are featured, both in c1.
 */
const PROVEEDORES: Proveedor[] = [
  prov('p1', 'zeta Pinturas', 'c1', false),
  prov('p2', 'Alfa Pinturas', 'c1', false),
  prov('p3', 'Marca Pinturas', 'c1', true),
  prov('p4', 'Beta Pinturas', 'c1', true, { email: '', leads: undefined }),
  prov('p5', 'Voltio', 'c2', false),
  prov('p6', 'Voltio', 'c1', false),
  prov('p7', 'Ángulo eléctrico', 'c2', false),
];

describe('ProveedoresTab', () => {
  let tab: ProveedoresTab;
  let http: HttpTestingController;
  let util: UtilService;
  let cargas: boolean[];
  let detalles: boolean[];
  // The parent's side of the tab: pushing false into it closes the open category.
  let datoDetalle: Subject<boolean>;

  let pantalla: Pantalla<ProveedoresTab>;

  async function abrir(stored: Record<string, string> = {}) {
    // A new subject and new arrays for each mount keep the emissions of one case out of the next.
    datoDetalle = new Subject<boolean>();
    cargas = [];
    detalles = [];
    pantalla = await montar(ProveedoresTab, ANA, {
      stored,
      antes: (f) => {
        f.componentRef.setInput('datoDetalle', datoDetalle);
        f.componentInstance.cargaCompleta.subscribe((v) => cargas.push(v));
        f.componentInstance.detalleCategoria.subscribe((v) => detalles.push(v));
      },
    });
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer variables.
    ({ comp: tab, http, util } = pantalla);
  }

  const el = () => pantalla.el();
  const texto = () => pantalla.texto();
  const render = () => pantalla.render();
  /** Loads the directory from the server with no cache. */
  async function cargar() {
    await abrir();
    // The suppliers must be answered first; without a cache the categories request doesn't exist
    // until then, and `expectOne` would throw.
    http.expectOne(`${API}api/proveedores`).flush(PROVEEDORES);
    http.expectOne(`${API}api/categorias/nombre/1`).flush(CATEGORIAS);
    await render();
  }
  const boton = (nombre: string) => pantalla.boton(nombre);

  afterEach(() => {
    // `verify` fails on requests still open. One taken by `expectOne` counts as claimed even when
    // it is never answered.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('loading', () => {
    it('without a cache asks for the categories only once the suppliers are in, then reports the list ready', async () => {
      await abrir();
      http.expectNone(`${API}api/categorias/nombre/1`);
      http.expectOne(`${API}api/proveedores`).flush(PROVEEDORES);
      // The suppliers alone don't complete the load; the report waits for the categories.
      expect(cargas).toEqual([]);
      http.expectOne(`${API}api/categorias/nombre/1`).flush(CATEGORIAS);
      await render();
      expect(cargas).toEqual([true]);
      // Groups come from the suppliers, so the empty c3 has none, though its card is still drawn
      // below. Within a group the list order stays: p6 follows p4 in c1 although p5 of c2 stands
      // between them.
      expect(tab.listaAgrupada().map((g) => [g.categoria, g.datos.map((p) => p._id)])).toEqual([
        ['c1', ['p1', 'p2', 'p3', 'p4', 'p6']],
        ['c2', ['p5', 'p7']],
      ]);
      const storage = TestBed.inject(StorageService);
      expect(storage.get('proveedoresTNapp')).toBe(JSON.stringify(PROVEEDORES));
      expect(storage.get('categoriasTNapp')).toBe(JSON.stringify(CATEGORIAS));
      expect([...el().querySelectorAll('tarjeta-categoria')].map((c) => c.textContent?.trim())).toEqual(['Pinturas', 'Eléctricos', 'Vacía']);
      // The second card belongs to the category whose icon is an empty text, which must fall back
      // to the placeholder.
      expect((el().querySelectorAll('tarjeta-categoria img')[1] as HTMLImageElement).getAttribute('src')).toBe('/assets/img/sin-foto.jpg');
    });

    it('with both caches shows the cached categories after 100 ms and leaves equal replies unstored', async () => {
      // The fake clock has to be in place before mounting, or the tab's 100 ms delay would run on
      // the real one.
      vi.useFakeTimers();
      await abrir({ proveedoresTNapp: JSON.stringify(PROVEEDORES), categoriasTNapp: JSON.stringify(CATEGORIAS) });
      const storage = TestBed.inject(StorageService);
      // Spied on after mounting, so only writes made from here on are counted.
      const set = vi.spyOn(storage, 'set');
      // The cached suppliers are grouped at once, while the categories still wait for the delay.
      expect(tab.listaAgrupada().length).toBe(2);
      const categoriasReq = http.expectOne(`${API}api/categorias/nombre/1`);
      // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms.
      await vi.advanceTimersByTimeAsync(99);
      expect(tab.cargado()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(tab.cargado()).toBe(true);
      expect(cargas).toEqual([true]);
      // The copies are equal in content but are other objects, so a comparison by identity would
      // take them for changed lists.
      categoriasReq.flush(JSON.parse(JSON.stringify(CATEGORIAS)));
      http.expectOne(`${API}api/proveedores`).flush(JSON.parse(JSON.stringify(PROVEEDORES)));
      // Equal suppliers: no regrouping and no second category load.
      http.expectNone(`${API}api/categorias/nombre/1`);
      expect(set).not.toHaveBeenCalled();
      expect(cargas).toEqual([true]);
    });

    it('replaces, stores and regroups suppliers that changed, and loads the categories again', async () => {
      // The cache holds just p1 and p2, both of c1, which makes one group; the full reply adds c2
      // and so brings the count to two.
      await abrir({ proveedoresTNapp: JSON.stringify(PROVEEDORES.slice(0, 2)), categoriasTNapp: JSON.stringify(CATEGORIAS) });
      http.expectOne(`${API}api/categorias/nombre/1`).flush(CATEGORIAS);
      http.expectOne(`${API}api/proveedores`).flush(PROVEEDORES);
      // The first categories request was already claimed above, so this one can only be a new
      // request caused by the changed suppliers.
      http.expectOne(`${API}api/categorias/nombre/1`).flush([...CATEGORIAS, { _id: 'c4', nombre: 'Nueva', icono: '' }]);
      expect(tab.listaAgrupada().length).toBe(2);
      expect(tab.categorias().length).toBe(4);
      expect(TestBed.inject(StorageService).get('categoriasTNapp')).toContain('Nueva');
    });

    it('without cached lists, a failed request shows the message in the tab and no notice', async () => {
      await abrir();
      // No categories request may follow the failure; `verify` would report it as open.
      http.expectOne(`${API}api/proveedores`).flush({}, { status: 500, statusText: 'Error' });
      await render();
      expect(tab.cargado()).toBe(false);
      expect(el().querySelector('fallo-carga')).not.toBeNull();
      expect(texto()).toContain('Reintentar');
      expect(util.alerta).not.toHaveBeenCalled();
    });
  });

  describe('browsing', () => {
    it('opens a category with featured suppliers first, then by name as plain text, and records the visit', async () => {
      await cargar();
      (el().querySelector('tarjeta-categoria button') as HTMLElement).click();
      const visita = http.expectOne(`${API}api/visita`);
      // In a visit, `proveedor` carries the id of the category opened, not that of a supplier.
      expect(visita.request.body).toEqual({ plataforma: 'movil', usuario: 'u1', modulo: 'proveedor', proveedor: 'c1' });
      visita.flush({});
      await render();
      expect(detalles).toEqual([true]);
      // Beta and Marca are featured and lead. The rest compare by character code, so "zeta" comes
      // after "Voltio" because small letters follow capitals. The Voltio listed is p6, the one in
      // c1.
      expect(tab.listaSeleccionada().map((p) => p.nombre)).toEqual(['Beta Pinturas', 'Marca Pinturas', 'Alfa Pinturas', 'Voltio', 'zeta Pinturas']);
      expect(texto()).toContain('Marcas destacadas');
      // One button for each featured supplier; the three plain cards have none.
      expect(el().querySelectorAll('.boton-contactar').length).toBe(2);
      // The open category is a header, not a button.
      expect(el().querySelector('tarjeta-categoria button')).toBeNull();
      expect(el().querySelector('tarjeta-categoria h2')?.textContent).toBe('Pinturas');
      // The tapped button is gone; focus follows to the category's name instead of falling to the page.
      expect(document.activeElement).toBe(el().querySelector('tarjeta-categoria h2'));
      // Featured cards draw a logo, the placeholder one when they have none; the rest show no category caption.
      expect((el().querySelector('tarjeta-proveedor .logo') as HTMLImageElement).getAttribute('src')).toBe('/assets/img/sin-foto-e.jpg');
      expect(el().querySelector('tarjeta-proveedor .categoria')).toBeNull();

      // The parent closes the category, and all three cards become buttons again.
      datoDetalle.next(false);
      await render();
      expect(tab.detalle()).toBe(false);
      expect(el().querySelectorAll('tarjeta-categoria button').length).toBe(3);
    });

    // c3 has no suppliers at all, while c2 has p5 and p7, neither of them featured.
    it.each([
      ['no suppliers', 'c3', 'No se encontraron proveedores'],
      ['only plain suppliers', 'c2', 'Voltio'],
    ])('a category with %s shows no "Marcas destacadas" and no "Contactar"', async (_n, id, visible) => {
      await cargar();
      tab.seleccionar(id);
      http.expectOne(`${API}api/visita`).flush({});
      await render();
      expect(texto()).toContain(visible);
      expect(texto()).not.toContain('Marcas destacadas');
      expect(el().querySelector('.boton-contactar')).toBeNull();
    });

    // Each row gives the text searched, then the categories and the suppliers expected. Results
    // keep list order: "PINT" yields zeta before Alfa and doesn't move the featured Marca and Beta
    // to the front. "voltio" matches p5 and p6 but gives one result, and "angulo" finds nothing
    // because "á" and "a" are different characters.
    it.each<[string, string, string[], string[]]>([
      ['capitals find small letters', 'PINT', ['Pinturas'], ['zeta Pinturas', 'Alfa Pinturas', 'Marca Pinturas', 'Beta Pinturas']],
      ['one supplier per name', 'voltio', [], ['Voltio']],
      ['no accent folding', 'angulo', [], []],
      ['accents as typed', 'Ángulo', [], ['Ángulo eléctrico']],
      ['categories too', 'éctr', ['Eléctricos'], ['Ángulo eléctrico']],
    ])('search: %s', async (_n, buscado, categorias, proveedores) => {
      await cargar();
      tab.textoBuscar.set(buscado);
      boton('Buscar').click();
      await render();
      expect(tab.categoriasEncontradas().map((c) => c.nombre)).toEqual(categorias);
      expect(tab.proveedoresEncontrados().map((p) => p.nombre)).toEqual(proveedores);
      expect(texto()).toContain('Resultado de busqueda');
      if (!categorias.length) expect(texto()).toContain('No se encontraro categorías');
      if (!proveedores.length) expect(texto()).toContain('No se encontraro proveedores');
    });

    it('shows the category caption on plain results, locks the bar, and "Limpiar" brings the categories back', async () => {
      await cargar();
      tab.textoBuscar.set('voltio');
      tab.buscar();
      await render();
      // Of the two suppliers named Voltio the first in the list stays, p5 of c2; keeping p6 would
      // show "Pinturas" here.
      expect(el().querySelector('tarjeta-proveedor .categoria')?.textContent).toBe('Eléctricos');
      expect((el().querySelector('input[type=search]') as HTMLInputElement).disabled).toBe(true);
      boton('Limpiar').click();
      await render();
      expect(tab.textoBuscar()).toBe('');
      expect(texto()).not.toContain('Resultado de busqueda');
      expect(el().querySelectorAll('tarjeta-categoria').length).toBe(3);
    });

    it('an empty search hides the results', async () => {
      await cargar();
      tab.textoBuscar.set('x');
      tab.buscar();
      // An empty text is contained in every name, so a plain match would list everything; the
      // search has to be switched off instead.
      tab.textoBuscar.set('');
      tab.buscar();
      expect([tab.buscando(), tab.categoriasEncontradas(), tab.proveedoresEncontrados()]).toEqual([false, [], []]);
    });
  });

  describe('contact', () => {
    // `antes` runs once the lists are in but before the form exists, which leaves room to replace
    // a service method the form calls when it is drawn.
    async function abrirFormulario(id = 'p3', antes?: () => void) {
      await cargar();
      antes?.();
      tab.seleccionar('c1');
      http.expectOne(`${API}api/visita`).flush({});
      await render();
      tab.onContactar(tab.listaSeleccionada().find((p) => p._id === id)!);
      await render();
    }
    // The default values hold angle brackets, an ampersand and quotes, to be found escaped in the
    // mail.
    function llenar(nit = '900<1>', ciudad = 'Cali & Co', comentario = 'Quiero "precios"') {
      tab.frmEnvio.setValue({ nit, ciudad, comentario });
    }
    const enviar = async () => {
      boton('Contactar').click();
      await render();
    };

    it('checks, mails the escaped body, credits 30 points and raises the lead count by one', async () => {
      await abrirFormulario();
      expect(texto()).toContain('Contactar con el proveedor');
      llenar();
      await enviar();
      expect(util.startLoading).toHaveBeenCalledTimes(1);
      const check = http.expectOne(`${API}api/contacto_proveedor/validate`);
      // The day depends on when the test runs, so only its shape is checked.
      expect(check.request.body).toEqual({ proveedor: 'p3', user: 'u1', date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
      // The mail must wait until the server has approved the contact.
      http.expectNone(`${API}email/enviarCorreo`);
      check.flush({ success: true });
      const mail = http.expectOne(`${API}email/enviarCorreo`);
      // Labels go out as markup and values as escaped text, so the brackets typed in the NIT can't
      // form a tag.
      expect(mail.request.body).toEqual({
        to: 'p3@prov.co',
        from: 'ana@ferre.co',
        subject: 'Contacto a proveedores - Tornelo',
        contenido:
          '<b>Nombre;</b>Ana &lt;Pérez&gt;<br><b>NIT:</b>900&lt;1&gt;<br><b>Teléfono:</b>300 &amp; 1<br><b>Ciudad:</b>Cali &amp; Co' +
          '<br><b>Comentario:</b>Quiero &quot;precios&quot;<br><b>Proveedor:</b>Marca Pinturas<br><b>Email:</b>ana@ferre.co',
        titulo: 'Solicitud de contacto',
        cc: settings.adminEmail,
      });
      mail.flush({ success: true });
      // One start and one stop cover both the check and the mail.
      expect(util.stopLoading).toHaveBeenCalledTimes(1);
      expectAviso(util, '¡Genial!', 'Tu mensaje será enviado al proveedor y pronto se pondrán en contacto contigo.', 'success');
      // The points request is claimed but left unanswered, so the lead update expected next can't
      // depend on its reply.
      expect(http.expectOne(`${API}api/puntos`).request.body).toEqual({ evento: 'Contactar con proveedor', referencia: 'u1', usuario: 'u1', puntos: 30 });
      const lead = http.expectOne(`${API}api/proveedores/p3`);
      expect(lead.request.method).toBe('PUT');
      // The PUT carries the whole supplier record, with `leads` going from 3 to 4, not just the
      // changed field.
      expect(lead.request.body).toEqual({ ...PROVEEDORES[2], leads: 4 });
      lead.flush({ success: true });
      await render();
      expect(tab.modalContacto()).toBe(false);
      expect(tab.frmEnvio.getRawValue()).toEqual({ nit: '', ciudad: '', comentario: '' });
      // The held record was replaced, so a second contact counts from 4.
      expect(tab.listaSeleccionada().find((p) => p._id === 'p3')?.leads).toBe(4);
      // The mocked reply was built from this same record, so a count raised in place could show up
      // here as 4.
      expect(PROVEEDORES[2].leads).toBe(3);
    });

    it('a second tap while a contact is under way sends nothing more; once it ends the next one goes', async () => {
      await abrirFormulario();
      llenar();
      tab.onEnviar();
      tab.onEnviar();
      const check = http.expectOne(`${API}api/contacto_proveedor/validate`);
      check.flush({ success: true });
      // The check is over but the mail is still open: the block on further taps spans both steps.
      tab.onEnviar();
      http.expectNone(`${API}api/contacto_proveedor/validate`);
      http.expectOne(`${API}email/enviarCorreo`).flush({ success: false });
      expect(util.startLoading).toHaveBeenCalledTimes(1);
      // The refused mail emptied the form, and an empty form is invalid and would send nothing, so
      // it is filled again.
      llenar();
      tab.onContactar(tab.listaSeleccionada()[0]);
      tab.onEnviar();
      http.expectOne(`${API}api/contacto_proveedor/validate`).flush({ success: false, message: 'No' });
      // A refused check keeps the values, so the next try needs no refilling. It must also release
      // the block, as must the unanswered check below.
      tab.onEnviar();
      http.expectOne(`${API}api/contacto_proveedor/validate`).error(new ProgressEvent('error'));
      tab.onEnviar();
      http.expectOne(`${API}api/contacto_proveedor/validate`);
    });

    it('mails a supplier without e-mail through the copy address and counts an absent lead count as 0', async () => {
      await abrirFormulario('p4');
      llenar();
      await enviar();
      http.expectOne(`${API}api/contacto_proveedor/validate`).flush({ success: true });
      const mail = http.expectOne(`${API}email/enviarCorreo`);
      // p4 has an empty e-mail, so the mail goes to the copy address instead.
      expect(mail.request.body.to).toBe(settings.adminEmailCC);
      expect(mail.request.body.contenido).toContain('<b>Proveedor:</b>Beta Pinturas');
      mail.flush({ success: true });
      http.expectOne(`${API}api/puntos`).flush({});
      // With `leads` undefined the count starts from 0, and 0 + 1 gives 1.
      expect(http.expectOne(`${API}api/proveedores/p4`).request.body.leads).toBe(1);
    });

    it('sends nothing with an empty form and shows the three errors', async () => {
      await abrirFormulario();
      await enviar();
      expect(texto()).toContain('Nit requerido');
      expect(texto()).toContain('Ciudad requerida');
      expect(texto()).toContain('Comentario requerido');
      expect(el().querySelectorAll('.campo.invalido').length).toBe(3);
      // Validation comes before the progress indicator, so an invalid form never shows it.
      expect(util.startLoading).not.toHaveBeenCalled();
    });

    it('a refused contact shows the server message, closes the form and keeps the values', async () => {
      await abrirFormulario();
      llenar();
      await enviar();
      http.expectOne(`${API}api/contacto_proveedor/validate`).flush({ success: false, message: 'Ya contactaste a este proveedor hoy.' });
      await render();
      expectAviso(util, 'Error', 'Ya contactaste a este proveedor hoy.', 'warning');
      expect(util.stopLoading).toHaveBeenCalledTimes(1);
      expect(tab.modalContacto()).toBe(false);
      // A refused check closes the form but keeps what was typed, unlike a refused mail, which
      // clears it.
      expect(tab.frmEnvio.getRawValue().nit).toBe('900<1>');
      http.expectNone(`${API}email/enviarCorreo`);
      tab.onContactar(tab.listaSeleccionada()[0]);
      await render();
      // Reopening draws a new form over the same form group, which is why the value is back in the
      // first field.
      expect((el().querySelector('input') as HTMLInputElement).value).toBe('900<1>');
    });

    it('a failed mail tells the member, records nothing and clears the form', async () => {
      await abrirFormulario();
      llenar();
      await enviar();
      http.expectOne(`${API}api/contacto_proveedor/validate`).flush({ success: true });
      // `success: false` is an answer, so the try is over and the form is cleared; a mail with no
      // answer keeps it open instead.
      http.expectOne(`${API}email/enviarCorreo`).flush({ success: false });
      expect(util.alerta).toHaveBeenCalledWith(expect.objectContaining({ titulo: 'Alerta', mensaje: 'Ocurrio un error al enviar el correo, intentalo de nuevo.' }));
      http.expectNone(`${API}api/puntos`);
      http.expectNone(`${API}api/proveedores/p3`);
      expect(tab.modalContacto()).toBe(false);
      expect(tab.frmEnvio.getRawValue().nit).toBe('');
    });

    // The flag says which request fails: true breaks the check, false lets it pass and breaks the
    // mail. The progress event stands for a network failure, where no response arrives at all.
    it.each([['check', true], ['mail', false]])('closes the indicator when the %s request gets no answer, keeping the form open', async (_n, enCheck) => {
      await abrirFormulario();
      llenar();
      await enviar();
      const check = http.expectOne(`${API}api/contacto_proveedor/validate`);
      if (enCheck) check.error(new ProgressEvent('error'));
      else {
        check.flush({ success: true });
        http.expectOne(`${API}email/enviarCorreo`).error(new ProgressEvent('error'));
      }
      expect(util.stopLoading).toHaveBeenCalledTimes(1);
      expect(util.alerta).toHaveBeenCalledWith(expect.objectContaining({ titulo: 'Alerta', mensaje: SIN_CONEXION }));
      expect(tab.modalContacto()).toBe(true);
      expect(tab.frmEnvio.getRawValue().nit).toBe('900<1>');
      http.expectNone(`${API}api/puntos`);
    });

    it('the device back key closes the open form above the page, and lets go once it is closed', async () => {
      const atras: { h: () => void; prioridad: number; quitado: boolean }[] = [];
      await abrirFormulario('p3', () =>
        vi.spyOn(TestBed.inject(DeviceService), 'onBack').mockImplementation((h, prioridad = 99) => {
          const registro = { h, prioridad, quitado: false };
          atras.push(registro);
          return () => (registro.quitado = true);
        }),
      );
      tab.frmEnvio.controls.nit.setValue('123');
      // The form registers one handler with priority 100, above the 99 used as the default here.
      expect(atras.map((a) => [a.prioridad, a.quitado])).toEqual([[100, false]]);
      atras[0].h();
      await render();
      // The back key closes only the form: the category stays open and the typed NIT survives.
      expect([tab.modalContacto(), tab.detalle(), tab.frmEnvio.controls.nit.value]).toEqual([false, true, '123']);
      // Closing destroys the form, which must release its handler, or the next back key would
      // still go to it.
      expect(atras[0].quitado).toBe(true);
    });

    it('the X or Escape closes the form with its values kept; the comment takes at most 150 characters', async () => {
      await abrirFormulario();
      const area = el().querySelector('textarea') as HTMLTextAreaElement;
      // The element's own limit comes from the same constant as the validator.
      expect(area.maxLength).toBe(150);
      area.value = 'a'.repeat(150);
      // Setting `value` from a script raises no event, so the form control learns of the text only
      // through this one.
      area.dispatchEvent(new Event('input'));
      await render();
      expect(texto()).toContain('150/150');
      (el().querySelector('.dialogo') as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      await render();
      expect(tab.modalContacto()).toBe(false);
      tab.onContactar(tab.listaSeleccionada()[0]);
      await render();
      (el().querySelector('button.cerrar') as HTMLElement).click();
      await render();
      expect(tab.modalContacto()).toBe(false);
      // All 150 characters survive both closings, first by Escape and then by the X.
      expect(tab.frmEnvio.controls.comentario.value.length).toBe(150);
    });
  });
});
