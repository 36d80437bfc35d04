/*
 * Checks `OlvidePage` from its rendered form: what stops a request, how a reply or a failure is
 * shown, and the way back to the login screen. The page is built afresh before each test, and
 * `enviar` fills in and submits it. The test then answers the captured request itself and renders
 * again before looking at the result.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { NavController } from '@ionic/angular';
import { settings } from '../../../environments/settings';
import { setupCore, spyOnNotices } from '../../core/testing';
import { UtilService } from '../../core/util.service';
import { OlvidePage } from './olvide.page';

const API = settings.apiUrl;

describe('OlvidePage', () => {
  let fixture: ComponentFixture<OlvidePage>;
  let http: HttpTestingController;
  let util: UtilService;
  let cerrar: Mock<() => void>;

  beforeEach(async () => {
    // Must come first, because the test module can no longer be configured once something has been
    // injected from it. The spies follow before the page exists.
    await setupCore();
    http = TestBed.inject(HttpTestingController);
    ({ util, cerrar } = spyOnNotices());
    fixture = TestBed.createComponent(OlvidePage);
    await render();
  });

  afterEach(() => {
    // Also guards the field checks: a request sent for an invalid e-mail would still be open here
    // and fail the test.
    http.verify();
    vi.restoreAllMocks();
  });

  async function render() {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const input = () => el().querySelector('#ol-email') as HTMLInputElement;
  const texto = () => el().textContent ?? '';

  async function enviar(email: string) {
    input().value = email;
    // The form control learns of the new value through this event, not from the assignment above
    // it.
    input().dispatchEvent(new Event('input'));
    (el().querySelector('button[type="submit"]') as HTMLButtonElement).click();
    await render();
  }

  it.each([
    ['', 'Email requerido'],
    ['abc', 'Formato invalido'],
  ])('sends nothing for "%s" and shows "%s"', async (email, mensaje) => {
    // Proves that the message comes from the attempt and was not on screen beforehand.
    expect(texto()).not.toContain(mensaje);
    await enviar(email);
    expect(texto()).toContain(mensaje);
    expect(input().closest('.tn-field')?.classList).toContain('is-invalid');
    expect(util.startTimedLoading).not.toHaveBeenCalled();
  });

  it("shows the server's message in green whatever it says, and empties the form", async () => {
    await enviar('nadie@ferre.co');
    expect(util.startTimedLoading).toHaveBeenCalledWith('Please wait...', 2000);
    const req = http.expectOne(`${API}users/forgot`);
    expect(req.request.body).toEqual({ email: 'nadie@ferre.co' });
    // `success: false` is deliberate: the notice below is still expected in the success colour, so
    // the page must not branch on that flag.
    req.flush({ success: false, msg: 'No existe una cuenta con ese email' });
    await render();
    expect(util.alerta).toHaveBeenCalledWith({
      mensaje: 'No existe una cuenta con ese email',
      titulo: 'Alerta',
      posicion: 'top',
      color: 'success',
      time: 5000,
    });
    expect(cerrar).toHaveBeenCalled();
    expect(input().value).toBe('');
    // `submited` was cleared, so the emptied field shows no message.
    expect(texto()).not.toContain('Email requerido');
  });

  it('empties the form and shows the blocking box on a failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await enviar('ana@ferre.co');
    // The body is empty because the status alone sends the reply down the error path.
    http.expectOne(`${API}users/forgot`).flush({}, { status: 500, statusText: 'Error' });
    await render();
    expect(cerrar).toHaveBeenCalled();
    expect(input().value).toBe('');
    expect(util.mensajeBloqueante).toHaveBeenCalledWith('Ocurrio un error.');
    expect(util.alerta).not.toHaveBeenCalled();
    // The spy silences the output, and this confirms that the failure was still logged.
    expect(console.log).toHaveBeenCalled();
  });

  it('goes back to the login screen as root', () => {
    // Replaces the real navigation, so the click is recorded without leaving the page under test.
    const nav = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    (el().querySelector('ion-button') as HTMLElement).click();
    expect(nav).toHaveBeenCalledWith('/login');
  });
});
