/*
 * Drives `LoginPage` through its rendered form, with HTTP, menu and navigation replaced by test
 * doubles. A test calls `crear` to set up storage and build the page, `iniciar` to fill in and
 * submit the form, and then answers the pending request by hand. Between a reply and its
 * assertions comes `render`, which lets the screen catch up. The groups cover the decision made on
 * creation, the field checks, the outcomes of a sign-in and the links to other screens.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { MenuController, NavController } from '@ionic/angular';
import { settings } from '../../../environments/settings';
import { AuthenticationService, KEY_TOKEN, KEY_USER } from '../../core/authentication.service';
import { MENU_ID } from '../../core/shell/menu';
import { StorageService } from '../../core/storage.service';
import { setupCore, spyOnNotices } from '../../core/testing';
import { UtilService } from '../../core/util.service';
import { LoginPage } from './login.page';

const URL_LOGIN = `${settings.apiUrl}users/authenticate`;
const ANA = { _id: 'u1', nombre: 'Ana Pérez', email: 'ana@ferre.co' };

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let http: HttpTestingController;
  let util: UtilService;
  let cerrar: Mock<() => void>;
  let menu: { enable: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };

  // The order matters: the page decides in its constructor whether a member is signed in, so
  // storage contents, menu and navigation doubles and the notice spies must be in place before
  // `createComponent`. `guardado` holds the raw strings found in storage.
  async function crear(guardado: Record<string, string> = {}) {
    menu = { enable: vi.fn().mockResolvedValue(undefined) };
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    await setupCore(guardado, [
      { provide: MenuController, useValue: menu },
      { provide: NavController, useValue: nav },
    ]);
    http = TestBed.inject(HttpTestingController);
    ({ util, cerrar } = spyOnNotices());
    fixture = TestBed.createComponent(LoginPage);
    await render();
  }

  afterEach(() => {
    // Fails a test that leaves a request unanswered, which is why some tests flush a reply they
    // have no further interest in.
    http.verify();
    vi.restoreAllMocks();
  });

  // Runs change detection and then waits for pending async work; without it the assertions would
  // read the previous screen.
  async function render() {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // These helpers are functions so that each call queries the current DOM and not an element kept
  // from an earlier render.
  const el = () => fixture.nativeElement as HTMLElement;
  const email = () => el().querySelector('#login-email') as HTMLInputElement;
  const password = () => el().querySelector('#login-password') as HTMLInputElement;
  const texto = () => el().textContent ?? '';
  const errores = () => [...el().querySelectorAll('.tn-error')].map((e) => e.textContent?.trim());

  function escribir(input: HTMLInputElement, valor: string) {
    input.value = valor;
    // Setting `value` from code fires no event, so the form control would keep its old value
    // without this one.
    input.dispatchEvent(new Event('input'));
  }

  async function iniciar(correo: string, clave: string) {
    escribir(email(), correo);
    escribir(password(), clave);
    (el().querySelector('button[type="submit"]') as HTMLButtonElement).click();
    await render();
  }

  describe('on creation', () => {
    it('sends a stored member with an id straight on to the home screen', async () => {
      await crear({ [KEY_USER]: JSON.stringify(ANA) });
      expect(menu.enable).toHaveBeenCalledWith(true, MENU_ID);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    });

    // Three forms of being signed out: no key at all, an object that parses but has no `_id`, and
    // text that parses to null.
    it.each([
      ['nothing stored', {}],
      ['a record without id', { [KEY_USER]: '{}' }],
      ['the text "null"', { [KEY_USER]: 'null' }],
    ])('stays with the menu disabled for %s', async (_caso, guardado) => {
      await crear(guardado);
      expect(menu.enable).toHaveBeenCalledWith(false, MENU_ID);
      expect(menu.enable).not.toHaveBeenCalledWith(true, MENU_ID);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(email()).not.toBeNull();
      expect(texto()).toContain('Iniciar sesión');
      expect(texto()).toContain('Crear una cuenta');
    });
  });

  describe('form checks', () => {
    beforeEach(() => crear());

    it('shows no field message before the first attempt', () => {
      expect(errores()).toEqual([]);
      expect(el().querySelectorAll('.is-invalid').length).toBe(0);
    });

    // Each row gives e-mail, password, expected messages and which of the two fields is marked.
    // Empty fields report only the required error, because the e-mail and length validators pass
    // empty values. `abc` fails on format beside a valid eight-character password, and `12345` is
    // one short of the minimum of six.
    it.each([
      ['', '', ['Email requerido', 'Password requerido'], [true, true]],
      ['abc', 'secreto1', ['Formato invalido'], [true, false]],
      // A short password is marked but has no message line of its own.
      ['ana@ferre.co', '12345', [], [false, true]],
    ])('sends nothing for "%s" / "%s"', async (correo, clave, mensajes, invalidos) => {
      await iniciar(correo, clave);
      expect(errores()).toEqual(mensajes);
      expect([email(), password()].map((i) => i.closest('.tn-field')?.classList.contains('is-invalid'))).toEqual(invalidos);
      // The same fields say so to a screen reader, each tied to its message line.
      expect([email(), password()].map((i) => i.getAttribute('aria-invalid'))).toEqual(invalidos.map(String));
      for (const campo of [email(), password()]) {
        const id = campo.getAttribute('aria-describedby');
        // A field without a visible message may carry no `aria-describedby`; when it has one, the
        // id must lead to one of the expected messages.
        if (id) expect(mensajes).toContain(el().querySelector(`#${id}`)?.textContent?.trim());
      }
      expect(util.startTimedLoading).not.toHaveBeenCalled();
      // Matters beside the message checks: errors could be on screen while the request still went
      // out.
      http.expectNone(URL_LOGIN);
    });
  });

  it('toggles the password between hidden and shown with the eye', async () => {
    await crear();
    const ojo = () => el().querySelector('.tn-field ion-icon') as HTMLElement & { name: string };
    expect(password().type).toBe('password');
    expect(ojo().name).toBe('eye-outline');
    // The click lands on the icon and bubbles up to the button around it, which is what asks for
    // the change.
    ojo().click();
    await render();
    expect(password().type).toBe('text');
    expect(ojo().name).toBe('eye-off-outline');
    ojo().click();
    await render();
    expect(password().type).toBe('password');
  });

  it('moves from the e-mail to the password with Enter, without an attempt', async () => {
    await crear();
    email().focus();
    // `cancelable` lets a handler suppress the key's default action, and `bubbles` lets it sit on
    // a parent element. The empty error list below shows that Enter did not count as a submit.
    email().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await render();
    expect(document.activeElement).toBe(password());
    expect(errores()).toEqual([]);
  });

  it('shows the button busy while a sign-in is on its way and sends no second one', async () => {
    await crear();
    await iniciar('ana@ferre.co', 'secreto1');
    const boton = el().querySelector('button[type="submit"]') as HTMLButtonElement;
    expect(boton.getAttribute('aria-busy')).toBe('true');
    // This click falls while the first request is still open. `expectOne` fails on two matches, so
    // it also proves that nothing was sent twice.
    boton.click();
    await render();
    const req = http.expectOne(URL_LOGIN);
    req.flush({ success: false, msg: 'Contraseña incorrecta' });
    await render();
    expect(boton.getAttribute('aria-busy')).toBe('false');
    // A `success: false` reply leaves the fields filled, so the same button can send again at
    // once. The second `expectOne` shows that the block was lifted when the first request ended.
    boton.click();
    await render();
    http.expectOne(URL_LOGIN).flush({ success: false, msg: 'Contraseña incorrecta' });
  });

  describe('sign-in outcomes', () => {
    beforeEach(() => crear());

    // The full notice expected for a given text; just the message varies between the refusals.
    const aviso = (mensaje: string) => ({ mensaje, titulo: 'Alerta', posicion: 'top', color: 'warning', time: 5000 });

    it('sends the two fields behind the self-closing indicator', async () => {
      await iniciar('ana@ferre.co', 'secreto1');
      expect(util.startTimedLoading).toHaveBeenCalledWith('Please wait...', 2000);
      const req = http.expectOne(URL_LOGIN);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ email: 'ana@ferre.co', password: 'secreto1' });
      // Signing in happens before a token exists, so the request must go out without that header.
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush({ success: false, msg: 'x' });
    });

    // The last column tells whether the form is emptied. A missing reply or a missing user clears
    // it, while a refusal with a message keeps what was typed. The second row has `success: true`
    // together with `errors`, so it pins down that errors win.
    it.each([
      ['no reply record', null, 'No se ha establecido una conexión con el servidor.', true],
      ['a reply with errors', { success: true, errors: { email: 'malo' }, msg: 'Datos inválidos' }, 'Datos inválidos', false],
      ['success false', { success: false, msg: 'Contraseña incorrecta' }, 'Contraseña incorrecta', false],
      ['success without user', { success: true, token: 'tk' }, 'Usuario no encontrado', true],
    ])('%s: notice and no sign-in', async (_caso, respuesta, mensaje, vacia) => {
      await iniciar('ana@ferre.co', 'secreto1');
      http.expectOne(URL_LOGIN).flush(respuesta);
      await render();
      expect(util.alerta).toHaveBeenCalledWith(aviso(mensaje));
      expect(cerrar).toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      // No refusal may leave a member behind in storage, since the next start would then take the
      // user for signed in.
      expect(TestBed.inject(StorageService).get(KEY_USER)).toBeNull();
      if (vacia) {
        expect([email().value, password().value]).toEqual(['', '']);
        // The attempt still counts, so the emptied fields show their messages at once.
        expect(errores()).toEqual(['Email requerido', 'Password requerido']);
      } else {
        expect([email().value, password().value]).toEqual(['ana@ferre.co', 'secreto1']);
      }
    });

    it('stores the token and the member and opens the home screen', async () => {
      const logueado: boolean[] = [];
      // Subscribing before the sign-in records the starting value too, hence `[false, true]` and
      // not just `[true]`.
      TestBed.inject(AuthenticationService).logueado.subscribe((v) => logueado.push(v));
      await iniciar('ana@ferre.co', 'secreto1');
      http.expectOne(URL_LOGIN).flush({ success: true, token: 'tk-nuevo', user: ANA });
      await render();
      const storage = TestBed.inject(StorageService);
      expect(storage.get(KEY_TOKEN)).toBe('tk-nuevo');
      // The member is stored as JSON text, so it is parsed before comparing; the fallback `'null'`
      // turns an absent entry into a failed comparison and not a parse error.
      expect(JSON.parse(storage.get(KEY_USER) ?? 'null')).toEqual(ANA);
      expect(logueado).toEqual([false, true]);
      expect(cerrar).toHaveBeenCalled();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
      expect(util.alerta).not.toHaveBeenCalled();
    });

    // Failures by HTTP status take the error callback, unlike the refusals above, which arrive as
    // ordinary replies. They lead to the blocking box and not to the notice at the top.
    it.each([
      ['a refusal by status', 401, 'Unauthorized'],
      ['a server error', 500, 'Server Error'],
    ])('%s: empties the form and shows the blocking box', async (_caso, status, statusText) => {
      // Keeps the expected error output of this path out of the test log.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await iniciar('ana@ferre.co', 'secreto1');
      http.expectOne(URL_LOGIN).flush({ message: 'no' }, { status, statusText });
      await render();
      expect(cerrar).toHaveBeenCalled();
      expect(util.mensajeBloqueante).toHaveBeenCalledWith('Ocurrio un error.');
      expect(util.alerta).not.toHaveBeenCalled();
      expect([email().value, password().value]).toEqual(['', '']);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['Crear una cuenta', '/crear-cuenta'],
    ['Olvidé mi contraseña', '/olvide'],
    ['Ver noticias', '/noticias-publicas'],
  ])('"%s" opens %s as root', async (etiqueta, ruta) => {
    await crear();
    // Buttons are found by their exact trimmed label, so a changed wording fails here as well as a
    // changed route.
    const boton = [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === etiqueta) as HTMLButtonElement;
    boton.click();
    expect(nav.navigateRoot).toHaveBeenCalledWith(ruta);
    http.expectNone(URL_LOGIN);
  });
});
