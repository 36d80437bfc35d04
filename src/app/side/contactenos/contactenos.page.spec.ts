/*
 * Exercises the contact page from its form to the mail and points requests. `abrir` mounts the
 * page for a member and fills the shared variables, so it has to run first in every test. The form
 * is filled through real DOM events, the mail reply is flushed by hand, and the points request is
 * expected only after a successful one. The check after each test fails on any request left over.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { settings } from '../../../environments/settings';
import { Usuario } from '../../core/models';
import { UtilService } from '../../core/util.service';
import { Pantalla, expectAviso, montar } from '../../directory/testing';
import { ContactenosPage } from './contactenos.page';

const API = settings.apiUrl;
/**
 * The name holds quotes and tags on purpose, so the mail test can show that they arrive escaped.
 */
const ANA: Usuario = { _id: 'u1', nombre: 'Ana "La" <b>Pérez</b>', email: 'ana@ferre.co', celular: '3001234567' };

describe('ContactenosPage', () => {
  let page: ContactenosPage;
  let http: HttpTestingController;
  let util: UtilService;

  let pantalla: Pantalla<ContactenosPage>;

  // Takes the member as a parameter because the page reads its user once, when it is created.
  async function abrir(user: Usuario = ANA) {
    pantalla = await montar(ContactenosPage, user);
    ({ comp: page, http, util } = pantalla);
  }

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  const el = () => pantalla.el();
  const texto = () => pantalla.texto();
  const render = () => pantalla.render();
  async function escribir(selector: string, valor: string) {
    const campo = el().querySelector(selector) as HTMLInputElement;
    campo.value = valor;
    // Setting `value` from code fires no event, and the form control learns of the new text only
    // through `input`.
    campo.dispatchEvent(new Event('input'));
    await render();
  }
  // The tax number and city contain characters special to HTML, which the mail test expects to
  // find escaped.
  async function llenarYEnviar() {
    await escribir('input[formcontrolname="nit"]', '900.123 <x>');
    await escribir('input[formcontrolname="ciudad"]', 'Tuluá & Buga');
    await escribir('textarea', 'Necesito ayuda');
    (el().querySelector('.boton-contactar') as HTMLElement).click();
    await render();
  }

  it('shows the member and the form with its texts', async () => {
    await abrir();
    expect(el().querySelector('h1')?.textContent).toBe('Contactar con el administrador');
    expect(texto()).toContain('ana@ferre.co');
    expect(texto()).toContain('3001234567');
    expect([...el().querySelectorAll('label')].map((l) => l.textContent)).toEqual([' Nit o cédula ', ' Ciudad ', ' Comentario ']);
    expect([...el().querySelectorAll('input, textarea')].map((c) => c.getAttribute('placeholder'))).toEqual([
      'Escribe aquí tu NIT o cédula',
      'Escribe aquí',
      'Mándanos un mensaje',
    ]);
    expect(texto()).toContain('0/150');
  });

  it('sends nothing from an empty form and shows the three errors', async () => {
    await abrir();
    (el().querySelector('.boton-contactar') as HTMLElement).click();
    await render();
    expect([...el().querySelectorAll('.error')].map((e) => e.textContent)).toEqual(['Nit requerido', 'Ciudad requerida', 'Comentario requerido']);
    // The indicator was not started, and the check after each test confirms that no mail was
    // requested either.
    expect(util.startLoading).not.toHaveBeenCalled();
  });

  it('mails the operators with every value escaped, then thanks the member once and posts 30 points', async () => {
    await abrir();
    await llenarYEnviar();
    const mail = http.expectOne(`${API}email/enviarCorreo`);
    // The whole body is compared, so a change in the order of the fields, their labels or their
    // escaping breaks this test.
    expect(mail.request.body).toEqual({
      to: settings.adminEmail,
      from: 'ana@ferre.co',
      subject: 'Contactar administrador - Tornelo',
      contenido:
        '<b>Nombre;</b>Ana &quot;La&quot; &lt;b&gt;Pérez&lt;/b&gt;<br><b>NIT:</b>900.123 &lt;x&gt;<br><b>Teléfono:</b>3001234567' +
        '<br><b>Ciudad:</b>Tuluá &amp; Buga<br><b>Comentario:</b>Necesito ayuda',
      titulo: 'Datos de usuario',
      cc: settings.adminEmailCC,
    });
    mail.flush({ success: true });
    expect(util.stopLoading).toHaveBeenCalledTimes(1);
    expect(util.alerta).toHaveBeenCalledTimes(1);
    expectAviso(util, '¡Genial!', 'Tu mensaje será enviado a los administradores y pronto se pondrán en contacto contigo.', 'success');
    // The points request exists only once the mail reply has been flushed. Member and reference
    // are both the member's id.
    expect(http.expectOne(`${API}api/puntos`).request.body).toEqual({ evento: 'Contactar con administrador', referencia: 'u1', usuario: 'u1', puntos: 30 });
    await render();
    expect(page.frmEnvio.getRawValue()).toEqual({ nit: '', ciudad: '', comentario: '' });
    // The fields are empty and invalid again after the reset, yet no error shows, because the
    // submitted flag was cleared as well.
    expect(el().querySelector('.error')).toBeNull();
  });

  it.each([
    ['refused', false],
    ['failed outright', true],
  ])('a %s send warns, posts no points, and only a reply clears the form', async (_n, sinRespuesta) => {
    await abrir();
    await llenarYEnviar();
    const mail = http.expectOne(`${API}email/enviarCorreo`);
    // An error event stands for a request without any reply; the other branch is a reply that says
    // no. Both give the same warning.
    if (sinRespuesta) mail.error(new ProgressEvent('error'));
    else mail.flush({ success: false });
    expect(util.stopLoading).toHaveBeenCalledTimes(1);
    expectAviso(util, 'Alerta', 'Ocurrio un error al enviar el correo, intentalo de nuevo.', 'warning');
    http.expectNone(`${API}api/puntos`);
    // The typed city survives only when no reply came; a refusal empties the form just as a
    // success does.
    expect(page.frmEnvio.getRawValue().ciudad).toBe(sinRespuesta ? 'Tuluá & Buga' : '');
  });

  it('a member without a mobile number sees no phone line and the mail has an empty "Teléfono"', async () => {
    await abrir({ _id: 'u2', nombre: 'Luis', email: 'luis@ferre.co', celular: '' });
    // Two lines remain once the phone line is left out.
    expect(el().querySelectorAll('.miembro li').length).toBe(2);
    await llenarYEnviar();
    const mail = http.expectOne(`${API}email/enviarCorreo`);
    expect(mail.request.body.contenido).toContain('<b>Teléfono:</b><br><b>Ciudad:</b>');
    mail.flush({ success: true });
    // The points request has to be answered here too, or the check after the test would fail.
    http.expectOne(`${API}api/puntos`).flush({});
  });

  it('accepts a comment of 150 characters and the area takes no more', async () => {
    await abrir();
    const area = el().querySelector('textarea') as HTMLTextAreaElement;
    // The browser applies `maxLength` to typing, not to values set from code, so the attribute is
    // read instead of trying 151 characters.
    expect(area.maxLength).toBe(150);
    await escribir('textarea', 'x'.repeat(150));
    expect(texto()).toContain('150/150');
    expect(page.frmEnvio.controls.comentario.valid).toBe(true);
  });
});
