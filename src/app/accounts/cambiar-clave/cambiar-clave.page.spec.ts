/*
 * Runs the password-change page against a fake HTTP backend, with the back-key service, the
 * notices and the navigation replaced by spies. The setup stores a signed-in member and renders
 * the page before each test, so every test starts with an empty form and the back-key handler
 * already registered. Form tests type into the real inputs, click submit, answer the pending
 * request by hand and then look at the notices and the fields. After each test the backend is
 * checked for requests that no test expected.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { NavController } from '@ionic/angular';
import { settings } from '../../../environments/settings';
import { KEY_TOKEN, KEY_USER } from '../../core/authentication.service';
import { DeviceService } from '../../core/device/device.service';
import { StorageService } from '../../core/storage.service';
import { setupCore, spyOnNotices } from '../../core/testing';
import { UtilService } from '../../core/util.service';
import { CambiarClavePage } from './cambiar-clave.page';

const API = settings.apiUrl;

describe('CambiarClavePage', () => {
  let fixture: ComponentFixture<CambiarClavePage>;
  let http: HttpTestingController;
  let util: UtilService;
  let cerrar: Mock<() => void>;
  // The handler the page last passed to onBack; calling it stands for a press of the back key.
  let atras: (() => void) | null;
  // The release function that onBack hands out, so its calls show when the page gave the key up.
  let soltado: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    atras = null;
    soltado = vi.fn();
    const device = {
      onBack: vi.fn((handler: () => void, prioridad: number) => {
        // Checked while the page registers, so another priority already fails in the setup of each
        // test.
        expect(prioridad).toBe(99);
        atras = handler;
        return soltado;
      }),
    };
    // The session has to exist before the component is created, because the page reads its member
    // in a field initializer.
    await setupCore({ [KEY_USER]: '{"_id":"u1","nombre":"Ana","email":"ana@ferre.co"}', [KEY_TOKEN]: 'jwt-1' }, [
      { provide: DeviceService, useValue: device },
    ]);
    http = TestBed.inject(HttpTestingController);
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as an assignment to existing variables.
    ({ util, cerrar } = spyOnNotices());
    back = vi.spyOn(TestBed.inject(NavController), 'back').mockImplementation(() => undefined) as never;
    fixture = TestBed.createComponent(CambiarClavePage);
    await render();
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  async function render() {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const campo = (id: string) => el().querySelector(id) as HTMLInputElement;
  const errores = () => el().querySelectorAll('.tn-error').length;

  async function enviar(anterior: string, nueva: string) {
    for (const [id, v] of [['#cc-anterior', anterior], ['#cc-nueva', nueva]]) {
      campo(id).value = v;
      // Angular's form controls listen for the input event; setting value alone would leave the
      // control empty and the form invalid.
      campo(id).dispatchEvent(new Event('input'));
    }
    (el().querySelector('button[type="submit"]') as HTMLButtonElement).click();
    await render();
  }

  it('needs both fields, with no minimum length', async () => {
    await enviar('', '');
    expect(errores()).toBe(2);
    expect(el().textContent).toContain('Password requerido');
    // The attempt marks the form as submitted, which shows both errors, but the validity check
    // stops it before a request leaves.
    http.expectNone(`${API}users/change`);
    await enviar('vieja', 'x');
    const req = http.expectOne(`${API}users/change`);
    expect(req.request.body).toEqual({ password: 'vieja', passwordNueva: 'x', email: 'ana@ferre.co' });
    expect(req.request.headers.get('Authorization')).toBe('jwt-1');
    req.flush({ success: true, msg: 'ok' });
  });

  it.each([
    ['accepted', true, 'Contraseña actualizada', 'success'],
    ['refused', false, 'La contraseña anterior no es correcta', 'warning'],
  ])("shows the server's message when the change is %s, then empties the form", async (_n, success, msg, color) => {
    await enviar('vieja1', 'nueva1');
    expect(util.startTimedLoading).toHaveBeenCalledWith('Please wait...', 2000);
    http.expectOne(`${API}users/change`).flush({ success, msg });
    await render();
    expect(util.alerta).toHaveBeenCalledWith({ mensaje: msg, titulo: 'Alerta', posicion: 'top', color, time: 5000 });
    expect(cerrar).toHaveBeenCalled();
    expect([campo('#cc-anterior').value, campo('#cc-nueva').value]).toEqual(['', '']);
    // The emptied required fields are invalid again, so zero errors proves that the submitted flag
    // was cleared too.
    expect(errores()).toBe(0);
    // The member stays signed in with the same token.
    expect(TestBed.inject(StorageService).get(KEY_TOKEN)).toBe('jwt-1');
  });

  it('empties the form and shows the blocking box on a failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await enviar('vieja1', 'nueva1');
    http.expectOne(`${API}users/change`).flush({ message: 'caído' }, { status: 503, statusText: 'Unavailable' });
    await render();
    expect(cerrar).toHaveBeenCalled();
    expect(util.mensajeBloqueante).toHaveBeenCalledWith('Ocurrio un error.');
    expect([campo('#cc-anterior').value, campo('#cc-nueva').value]).toEqual(['', '']);
  });

  it('toggles each password field on its own', async () => {
    const ojos = el().querySelectorAll<HTMLIonIconElement>('.tn-field ion-icon');
    // Index 1 is the eye of the new password, index 0 that of the previous one.
    ojos[1].click();
    await render();
    expect([campo('#cc-anterior').type, campo('#cc-nueva').type]).toEqual(['password', 'text']);
    expect([ojos[0].name, ojos[1].name]).toEqual(['eye-outline', 'eye-off-outline']);
    ojos[0].click();
    await render();
    expect(campo('#cc-anterior').type).toBe('text');
  });

  it('takes the back key while shown and lets it go when the screen goes away', () => {
    // Only ngOnInit has run here, since Ionic's view hooks are not fired by the fixture; the first
    // registration comes from there.
    expect(atras).not.toBeNull();
    atras?.();
    expect(back).toHaveBeenCalled();
    fixture.destroy();
    expect(soltado).toHaveBeenCalled();
  });

  it('lets the back key go while another screen is on top, and takes it again on return', () => {
    const page = fixture.componentInstance;
    page.ionViewWillLeave();
    expect(soltado).toHaveBeenCalledTimes(1);
    const device = TestBed.inject(DeviceService) as unknown as { onBack: ReturnType<typeof vi.fn> };
    page.ionViewDidEnter();
    // One registration from the setup plus one after the release makes two. The second
    // ionViewDidEnter finds the key already held, so the count stays at two.
    expect(device.onBack).toHaveBeenCalledTimes(2);
    page.ionViewDidEnter();
    expect(device.onBack).toHaveBeenCalledTimes(2);
  });
});
