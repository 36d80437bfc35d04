/*
 * Checks the account-cancellation page from the tap on its button to the mail request and the
 * notice that follows. Each test opens the page through a helper with its own member, because the
 * page reads that member once at creation. The backend is fake and the notices are spies, so the
 * tests choose the answer and compare the exact mail body and message. Unexpected requests fail
 * the test afterwards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { settings } from '../../../environments/settings';
import { KEY_TOKEN, KEY_USER } from '../../core/authentication.service';
import { Usuario } from '../../core/models';
import { StorageService } from '../../core/storage.service';
import { setupCore } from '../../core/testing';
import { UtilService } from '../../core/util.service';
import { CancelAccountPage } from './cancel-account.page';

const API = settings.apiUrl;
const ANA: Usuario = { _id: 'u1', nombre: 'Ana Pérez', email: 'ana@ferre.co', celular: '3001234567' };

describe('CancelAccountPage', () => {
  let fixture: ComponentFixture<CancelAccountPage>;
  let http: HttpTestingController;
  let util: UtilService;

  // Seeds the session, replaces the notices and only then creates the page. It is called inside
  // each test rather than in a beforeEach because the member differs between tests.
  async function abrir(user: Usuario) {
    await setupCore({ [KEY_USER]: JSON.stringify(user), [KEY_TOKEN]: 'jwt-1' });
    http = TestBed.inject(HttpTestingController);
    util = TestBed.inject(UtilService);
    vi.spyOn(util, 'alerta').mockResolvedValue();
    vi.spyOn(util, 'startLoading').mockImplementation(() => undefined);
    vi.spyOn(util, 'stopLoading').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(CancelAccountPage);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Finds the button by its trimmed label. If none matches, the click throws and the test stops
  // there.
  const eliminar = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Eliminar cuenta')!.click();

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('asks customer service by mail, with the contact data in bold-labelled lines', async () => {
    await abrir(ANA);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain(
      '¿Estás seguro que quieres eliminar tu cuenta? Recuerda que tus datos serán eliminados permanentemente.',
    );
    eliminar();
    expect(util.startLoading).toHaveBeenCalled();
    const req = http.expectOne(`${API}email/enviarCorreo`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Authorization')).toBe('jwt-1');
    expect(req.request.body).toEqual({
      to: settings.supportEmail,
      from: 'ana@ferre.co',
      subject: 'Cancelación de cuenta',
      contenido:
        'Me gustaría eliminar mi cuenta. Estos son mis datos de contacto:<br><b>Nombre: </b>Ana Pérez<br><b>Email: </b>ana@ferre.co<br><b>Teléfono: </b>3001234567',
      titulo: 'Eliminar mi cuenta',
    });
    // toEqual treats a key holding undefined as absent, so this separate check is what proves that
    // no cc key is in the body.
    expect('cc' in req.request.body).toBe(false);
    req.flush({ success: true });
  });

  it('escapes the member values and sends empty ones for missing fields', async () => {
    // The name carries angle brackets, an ampersand and double quotes, while email and celular are
    // left out. The expected text therefore shows every special character as an entity and the
    // last two labels with nothing after them.
    await abrir({ _id: 'u2', nombre: '<img src=x onerror=alert(1)> & "Co"' });
    eliminar();
    const body = http.expectOne(`${API}email/enviarCorreo`).request.body;
    expect(body.contenido).toBe(
      'Me gustaría eliminar mi cuenta. Estos son mis datos de contacto:<br><b>Nombre: </b>&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Co&quot;<br><b>Email: </b><br><b>Teléfono: </b>',
    );
    expect(body.from).toBe('');
  });

  it.each([
    ['sent', { body: { success: true } }, 'Solicitud enviada', 'Hemos enviado un correo a Servicio al Cliente con tu petición de eliminación de cuenta.'],
    ['refused', { body: { success: false } }, 'Alerta', 'Ocurrió un error al enviar el correo, intentalo de nuevo.'],
    ['failed', { status: 500 }, 'Alerta', 'Ocurrió un error al enviar el correo, intentalo de nuevo.'],
  ])('closes the indicator and tells the member when the mail is %s', async (_n, respuesta: { body?: object; status?: number }, titulo, mensaje) => {
    await abrir(ANA);
    eliminar();
    const req = http.expectOne(`${API}email/enviarCorreo`);
    // A row with a status plays an HTTP error; the others are answered normally, and the success
    // value in the body decides the outcome.
    if (respuesta.status) req.flush({}, { status: respuesta.status, statusText: 'Error' });
    else req.flush(respuesta.body as object);
    // Exactly one call: each outcome has its own path that must close the indicator, and neither
    // may do it twice.
    expect(util.stopLoading).toHaveBeenCalledTimes(1);
    // Position, colour and time are the same for all three rows; only the title and the text tell
    // success from failure.
    expect(util.alerta).toHaveBeenCalledWith({ titulo, mensaje, posicion: 'bottom', color: 'warning', time: 5000 });
  });

  it('sends another request on a second tap and keeps the member signed in', async () => {
    await abrir(ANA);
    eliminar();
    http.expectOne(`${API}email/enviarCorreo`).flush({ success: true });
    // The first request is already answered at this point, so the second expectOne can only be met
    // by a new one.
    eliminar();
    http.expectOne(`${API}email/enviarCorreo`).flush({ success: true });
    expect(util.alerta).toHaveBeenCalledTimes(2);
    // The stored text must equal the seeded one, so asking for cancellation neither removes nor
    // rewrites the session.
    expect(TestBed.inject(StorageService).get(KEY_USER)).toBe(JSON.stringify(ANA));
  });
});
