/*
 * Exercises the sign-up screen mostly through its rendered DOM, answering each HTTP request by
 * hand. A test first calls `abrir`, which builds the page and fills the shared variables, then
 * usually `llenar` and `enviar`, and from there takes the requests in the order the page makes
 * them: registration, sign-in, device-token update. Dialogs, the loading indicator and navigation
 * are spies, so outcomes are read from their calls and from what was stored. After each test, a
 * request that no expectation picked up makes the test fail.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { EMPTY } from 'rxjs';
import { settings } from '../../../environments/settings';
import { AuthenticationService, KEY_DEVICE_TOKEN, KEY_TOKEN, KEY_USER } from '../../core/authentication.service';
import { Posicion, PositionService } from '../../core/device/position.service';
import { PushService } from '../../core/device/push.service';
import { Usuario } from '../../core/models';
import { StorageService } from '../../core/storage.service';
import { setupCore } from '../../core/testing';
import { UtilService } from '../../core/util.service';
import { Ciudad, URL_CATALOGO } from '../ciudades/ciudades';
import { CrearCuentaPage } from './crear-cuenta.page';

const API = settings.apiUrl;
/**
 * "LA UNION" appears twice on purpose: names repeat across departments, and the drop-down must
 * keep both entries.
 */
const CIUDADES: Ciudad[] = [
  { ciudad: 'MEDELLIN', Departamento: 'Antioquia' },
  { ciudad: 'LA UNION', Departamento: 'Antioquia' },
  { ciudad: 'LA UNION', Departamento: 'Nariño' },
  { ciudad: 'BOGOTA', Departamento: 'D.C.' },
];
/**
 * The stored `deviceId` is "viejo", so a push token of "viejo" needs no update while "push-nuevo"
 * triggers one. Tests hand out copies, because the page writes the new token into the record it
 * receives.
 */
const USER: Usuario = { _id: 'u1', nombre: 'Ana Pérez', email: 'ana@ferre.co', deviceId: 'viejo' };

/**
 * Resolves in a timer, which runs after the pending promise callbacks. Position and push token
 * both arrive through promises, so the requests that follow them exist only after this wait.
 */
const pausa = () => new Promise((r) => setTimeout(r));

describe('CrearCuentaPage', () => {
  let fixture: ComponentFixture<CrearCuentaPage>;
  let page: CrearCuentaPage;
  let http: HttpTestingController;
  let util: UtilService;
  let navigateRoot: ReturnType<typeof vi.fn>;
  // Read by the fake `getToken` when it is called, not when the provider is set up.
  let pushToken: string | null;
  let posicion: Promise<Posicion>;

  // Builds the page with the catalogue already loaded; everything else in a test relies on it
  // having run. By default there is no push token, and the position promise never settles, so no
  // geocoding request is made that a test would have to deal with.
  async function abrir(opciones: { token?: string | null; posicion?: Promise<Posicion> } = {}) {
    pushToken = opciones.token ?? null;
    posicion = opciones.posicion ?? new Promise<Posicion>(() => undefined);
    await setupCore({}, [
      { provide: PushService, useValue: { mensajes: EMPTY, getToken: () => Promise.resolve(pushToken) } },
      { provide: PositionService, useValue: { getCurrentPosition: () => posicion } },
    ]);
    http = TestBed.inject(HttpTestingController);
    util = TestBed.inject(UtilService);
    // The spies go on before the component is created, so calls made from its first moment are
    // caught.
    vi.spyOn(util, 'alerta').mockResolvedValue();
    vi.spyOn(util, 'startLoading').mockImplementation(() => undefined);
    vi.spyOn(util, 'stopLoading').mockImplementation(() => undefined);
    vi.spyOn(util, 'mensajeBloqueante').mockResolvedValue();
    // Navigation is recorded but not carried out: the page stays in place and can still be
    // inspected afterwards.
    navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true) as never;
    fixture = TestBed.createComponent(CrearCuentaPage);
    page = fixture.componentInstance;
    // The first change detection runs `ngOnInit`, which asks for the catalogue; `expectOne` on the
    // next line would find nothing without it.
    fixture.detectChanges();
    http.expectOne(URL_CATALOGO).flush(CIUDADES);
    await render();
  }

  // Renders pending signal and form changes, then waits until the fixture is stable. It has to
  // follow each interaction before the DOM is read again.
  async function render() {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Runs of white space collapse to one space, so a message broken over several template lines
  // still matches.
  const texto = () => el().textContent?.replace(/\s+/g, ' ') ?? '';
  // Matches the whole trimmed label, not a part of it. When no button has that label the result is
  // undefined despite the cast, which the tests use to check that a button is absent.
  const boton = (t: string) => [...el().querySelectorAll('button')].find((b) => b.textContent?.trim() === t) as HTMLButtonElement;

  // Setting `value` alone does not reach the form control; Angular's text accessor listens for the
  // `input` event.
  async function escribir(selector: string, valor: string) {
    const input = el().querySelector(selector) as HTMLInputElement;
    input.value = valor;
    input.dispatchEvent(new Event('input'));
    await render();
  }

  /** Fills every field through the screen, as a member would, and accepts the terms. */
  async function llenar(opciones: { tipo?: string; cargo?: string; aceptar?: boolean } = {}) {
    // Choosing the type opens step 2, so the contact fields exist only after the render that
    // follows.
    boton(opciones.tipo ?? 'Ferretero').click();
    await render();
    await escribir('#cc-nombre', 'Ana Pérez');
    await escribir('#cc-email', 'ana@ferre.co');
    await escribir('#cc-celular', '3001234567');
    boton('Continuar').click();
    await render();
    await escribir('#cc-ferreteria', 'Ferretería El Tornillo');
    const cargo = el().querySelector('#cc-cargo') as HTMLSelectElement;
    // The value must be one of the options rendered for the chosen type, and a select reports its
    // choice through `change` rather than `input`.
    cargo.value = opciones.cargo ?? 'Vendedor';
    cargo.dispatchEvent(new Event('change'));
    // The city is set on the control directly; working the drop-down itself is left to its own
    // test.
    page.frmCrear.controls.ubicacion.setValue('MEDELLIN');
    // Eight characters, above the minimum of six, so the form ends up valid.
    await escribir('#cc-password', 'secreta1');
    if (opciones.aceptar ?? true) {
      (el().querySelector('.terminos .check') as HTMLElement).click();
      await render();
    }
  }

  // Expects step 3 to be on screen, where the button is.
  async function enviar() {
    boton('Crear cuenta').click();
    await render();
  }

  // `verify` fails on requests that no `expectOne` or `match` has taken, so each test must account
  // for what the page sends. A request that was taken but left unanswered passes.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // From step 1 a tap on marker 2 or 3 leaves the page where it is; from steps 2 and 3 each marker
  // leads to its own step.
  describe('step indicator', () => {
    // [step shown, marker, its look, step after tapping it]
    it.each([
      [1, 1, 'activo', 1],
      [1, 2, 'gris', 1],
      [1, 3, 'gris', 1],
      [2, 1, 'lleno', 1],
      [2, 2, 'activo', 2],
      [2, 3, 'gris', 3],
      [3, 1, 'lleno', 1],
      [3, 2, 'lleno', 2],
      [3, 3, 'activo', 3],
    ])('on step %i, marker %i looks %s and a tap leads to step %i', async (step, marcador, look, despues) => {
      await abrir();
      // The step is set directly, without choosing a type, since the look of the markers depends
      // on the step alone.
      page.step.set(step);
      await render();
      const marcadores = el().querySelectorAll<HTMLButtonElement>('.pasos .marcador');
      // Markers count from 1 and the node list from 0.
      const m = marcadores[marcador - 1];
      expect(m.classList).toContain(look);
      expect(!!m.querySelector('ion-icon[name="radio-button-on-outline"]')).toBe(look === 'activo');
      const conectores = [...el().querySelectorAll('.pasos .conector')].map((c) => c.classList.contains('lleno'));
      // A connector is filled once the step after it is reached: step 2 gives [true, false], step
      // 3 gives [true, true].
      expect(conectores).toEqual([step > 1, step === 3]);
      m.click();
      await render();
      expect(page.step()).toBe(despues);
    });

    it('jumps from step 2 to 3 without checking step 2, and hides the buttons on step 1', async () => {
      await abrir();
      expect(boton('Continuar')).toBeUndefined();
      expect(boton('Iniciar sesión')).toBeUndefined();
      boton('Proveedor').click();
      await render();
      expect([page.step(), page.tipo()]).toEqual([2, 'Proveedor']);
      // The contact fields are still empty here: `continuar` moves on without validating, and no
      // message shows because nothing has been submitted yet.
      boton('Continuar').click();
      await render();
      expect(page.step()).toBe(3);
      expect(texto()).not.toContain('requerido');
      boton('Iniciar sesión').click();
      expect(navigateRoot).toHaveBeenCalledWith('/login');
    });
  });

  it('labels the store or brand and offers the roles of the chosen type', async () => {
    await abrir();
    // A function, so the options are read afresh after each change of type.
    const opciones = () => [...el().querySelectorAll('#cc-cargo option')].map((o) => o.textContent?.trim());
    boton('Ferretero').click();
    page.step.set(3);
    await render();
    expect(el().querySelector('label[for="cc-ferreteria"]')?.textContent?.trim()).toBe('Ferreteria');
    expect(opciones()).toEqual(['Elige una opción', 'Dueño', 'Administrador', 'Vendedor']);
    // Going back to step 1 brings the type buttons back on screen, so the other type can be
    // tapped.
    page.irAPaso(1);
    await render();
    boton('Proveedor').click();
    page.step.set(3);
    await render();
    expect(el().querySelector('label[for="cc-ferreteria"]')?.textContent?.trim()).toBe('Marca');
    expect(opciones()).toEqual(['Elige una opción', 'Dueño', 'Marketing', 'Ventas']);
  });

  it('shows the messages only after an attempt, on every step, with "Verifica tu información"', async () => {
    await abrir();
    boton('Proveedor').click();
    await render();
    expect(texto()).not.toContain('Nombre requerido');
    page.step.set(3);
    await render();
    // Five characters, one short of the minimum: the required rule passes and only the length rule
    // fails, which is what the password checks further down rely on.
    await escribir('#cc-password', '12345');
    await enviar();
    expect(texto()).toContain('Verifica tu información');
    // Step 2 fails too and comes first: it is shown, with focus on its heading.
    expect(page.step()).toBe(2);
    // The heading takes focus in a callback after the render, so this holds only once `enviar` has
    // rendered.
    expect(document.activeElement?.textContent).toContain('Paso 2 de 3');
    for (const m of ['Nombre requerido', 'Email requerido', 'Celular requerido']) expect(texto()).toContain(m);
    const nombre = el().querySelector('#cc-nombre');
    expect(nombre?.getAttribute('aria-invalid')).toBe('true');
    // Follows the id in `aria-describedby` to the element it names, proving that the link leads to
    // the message and not just that the attribute is there.
    expect(el().querySelector(`#${nombre?.getAttribute('aria-describedby')}`)?.textContent).toContain('Nombre requerido');
    // "abc" is not empty, so the required error gives way to the format error. The message changes
    // without a new attempt, because the submitted flag stays on.
    await escribir('#cc-email', 'abc');
    expect(texto()).toContain('Formato invalido');
    expect(texto()).not.toContain('Email requerido');
    // The same attempt also marked step 3, though the page had moved to step 2.
    page.irAPaso(3);
    await render();
    for (const m of ['Marca requerida', 'Cargo requerido', 'Ubicación requerida']) expect(texto()).toContain(m);
    // Too short: marked, but no message line.
    expect(el().querySelector('#cc-password')?.closest('.tn-field')?.classList).toContain('is-invalid');
    expect(el().querySelector('#cc-password')?.getAttribute('aria-invalid')).toBe('true');
    expect(el().querySelector('#cc-password')?.hasAttribute('aria-describedby')).toBe(false);
    expect(texto()).not.toContain('Password requerido');
    expect(el().querySelector('ng-select')?.classList).toContain('is-invalid');
    expect(el().querySelector('#cc-ciudad')?.getAttribute('aria-invalid')).toBe('true');
    // An invalid form must stop before any request.
    http.expectNone(`${API}users/register`);
  });

  it('stays on the step shown when its own fields are the failing ones', async () => {
    await abrir();
    boton('Ferretero').click();
    await render();
    await escribir('#cc-nombre', 'Ana');
    await escribir('#cc-email', 'ana@ejemplo.co');
    // The phone number is only required, with no length or format rule, so "300" passes and the
    // failures left are on step 3.
    await escribir('#cc-celular', '300');
    page.continuar();
    await render();
    await enviar();
    expect(page.step()).toBe(3);
    expect(texto()).toContain('Cargo requerido');
  });

  it('warns and sends nothing when the terms are not accepted', async () => {
    await abrir();
    // Everything but the terms is filled in, since the terms are looked at only after the form has
    // proved valid.
    await llenar({ aceptar: false });
    await enviar();
    expect(util.alerta).toHaveBeenCalledWith({
      mensaje: 'Debe aceptar los términos y condiciones.',
      titulo: 'Alerta',
      posicion: 'top',
      color: 'warning',
      time: 5000,
    });
    // The terms check comes before the loading indicator starts; otherwise the warning would
    // appear with the indicator left open.
    expect(util.startLoading).not.toHaveBeenCalled();
    http.expectNone(`${API}users/register`);
  });

  it('toggles the terms icon and opens the legal texts without accepting them', async () => {
    await abrir();
    page.step.set(3);
    await render();
    const icono = () => (el().querySelector('.terminos .check ion-icon') as HTMLIonIconElement).name;
    expect(icono()).toBe('square-outline');
    (el().querySelector('.terminos .check') as HTMLElement).click();
    await render();
    expect(icono()).toBe('checkbox-outline');
    // The label is a button of its own: it opens the legal text and leaves the check as it was.
    boton('Acepto términos y condiciones').click();
    await render();
    expect(texto()).toContain('TÉRMINOS Y CONDICIONES DE USO');
    expect(page.terminos()).toBe(true);
    expect(page.modalTerminos()).toBe(true);
    (el().querySelector('ventana-legal .cerrar') as HTMLButtonElement).click();
    await render();
    expect(el().querySelector('ventana-legal')).toBeNull();
    // Closing the window does not change the acceptance either.
    expect(page.terminos()).toBe(true);
  });

  it('shows the password in clear with the eye', async () => {
    await abrir();
    page.step.set(3);
    await render();
    const input = el().querySelector('#cc-password') as HTMLInputElement;
    const ojo = el().querySelector('#cc-password + ojo-clave ion-icon') as HTMLIonIconElement;
    expect([input.type, ojo.name]).toEqual(['password', 'eye-outline']);
    ojo.click();
    await render();
    // The same input element changes its type, so the reference taken before the tap is still
    // valid.
    expect([input.type, ojo.name]).toEqual(['text', 'eye-off-outline']);
  });

  describe('registration body', () => {
    // The body expected from `llenar` with its defaults. The last four entries are constants that
    // the page adds, not values from the form.
    const base = {
      nombre: 'Ana Pérez',
      email: 'ana@ferre.co',
      celular: '3001234567',
      ferreteria: 'Ferretería El Tornillo',
      cargo: 'Vendedor',
      ubicacion: 'MEDELLIN',
      password: 'secreta1',
      tipo: 'Ferretero',
      foto: '',
      genero: '',
      puntos: 0,
      estado: 'activo',
    };

    it('carries the position and its first geocoding result when it arrived in time', async () => {
      await abrir({ posicion: Promise.resolve({ lat: 6.2442, lng: -75.5812 }) });
      // Lets the position promise resolve, since the geocoding request is sent from its callback.
      await pausa();
      const geo = http.expectOne((r) => r.url.startsWith(settings.geocodingUrl));
      expect(geo.request.url).toContain('?latlng=6.2442,-75.5812&result_type=neighborhood|political&key=');
      const primero = { formatted_address: 'El Poblado, Medellín, Antioquia, Colombia', place_id: 'x' };
      // Flushed as text because the page parses the reply itself. The second result is there to
      // show that only the first is sent.
      geo.flush(JSON.stringify({ results: [primero, { formatted_address: 'Otro' }], status: 'OK' }));
      await llenar();
      await enviar();
      const req = http.expectOne(`${API}users/register`);
      expect(req.request.body).toEqual({ ...base, geoReferencia: { lat: 6.2442, lng: -75.5812, direccion: primero } });
      // Registration and the sign-in after it share one loading indicator, so it starts once.
      expect(util.startLoading).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['the geocoding reply has not arrived', true],
      ['the device refused its position', false],
    ])('leaves geoReferencia out when %s', async (_n, concede) => {
      const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // A granted position leads to a geocoding request that stays unanswered; a refused one leads
      // to a log line and no request.
      await abrir({ posicion: concede ? Promise.resolve({ lat: 4.6, lng: -74.08 }) : Promise.reject(new Error('denied')) });
      await pausa();
      // `match` takes the request out of the open ones without answering it: the reply stays
      // pending and the check after the test does not complain.
      if (concede) expect(http.match((r) => r.url.startsWith(settings.geocodingUrl))).toHaveLength(1);
      else expect(logs).toHaveBeenCalled();
      await llenar();
      await enviar();
      const body = http.expectOne(`${API}users/register`).request.body;
      expect(body).toEqual(base);
      // `toEqual` treats a property set to undefined as missing, so this line is what proves that
      // the key itself is absent.
      expect('geoReferencia' in body).toBe(false);
    });

    it('sends a city typed in the drop-down exactly as typed', async () => {
      await abrir();
      await llenar();
      const ng = el().querySelector('ng-select') as HTMLElement;
      // ng-select opens its list on `mousedown`, not on `click`.
      ng.querySelector('.ng-select-container')?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      await render();
      const input = ng.querySelector('input') as HTMLInputElement;
      // The double space and the trailing space are deliberate: the typed name must reach the
      // server without trimming or collapsing.
      input.value = 'Vereda  El Tablazo ';
      input.dispatchEvent(new Event('input'));
      await render();
      // The entry for adding a city is rendered as an option like the others, so it is found by
      // its text.
      const agregar = [...ng.querySelectorAll('.ng-option')].find((o) => o.textContent?.includes('Agregar ciudad')) as HTMLElement;
      expect(agregar.textContent).toContain('"Vereda  El Tablazo "');
      agregar.click();
      await render();
      await enviar();
      expect(http.expectOne(`${API}users/register`).request.body.ubicacion).toBe('Vereda  El Tablazo ');
    });

    it('offers equal names as separate options and says so when nothing matches', async () => {
      await abrir();
      page.step.set(3);
      await render();
      const ng = el().querySelector('ng-select') as HTMLElement;
      ng.querySelector('.ng-select-container')?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      await render();
      const input = ng.querySelector('input') as HTMLInputElement;
      // Lower case on purpose: it still counts as an exact match for "LA UNION".
      input.value = 'la union';
      input.dispatchEvent(new Event('input'));
      await render();
      const cmp = page as unknown as { ciudades: () => Ciudad[] };
      expect(cmp.ciudades().filter((c) => c.ciudad === 'LA UNION')).toHaveLength(2);
      // An exact match offers no "Agregar ciudad".
      expect(ng.textContent).not.toContain('Agregar ciudad');
      expect(ng.querySelector('input')?.getAttribute('id')).toBe('cc-ciudad');
    });

    it('keeps a role chosen for the other type and sends it unchanged', async () => {
      await abrir();
      await llenar({ tipo: 'Ferretero', cargo: 'Vendedor' });
      page.irAPaso(1);
      await render();
      boton('Proveedor').click();
      page.step.set(3);
      await render();
      // "Vendedor" is not among the roles of "Proveedor"; it is still selected because the page
      // appends a kept role to the list.
      expect((el().querySelector('#cc-cargo') as HTMLSelectElement).value).toBe('Vendedor');
      await enviar();
      const body = http.expectOne(`${API}users/register`).request.body;
      // The store name typed under the first type also survives the change.
      expect([body.tipo, body.cargo, body.ferreteria]).toEqual(['Proveedor', 'Vendedor', 'Ferretería El Tornillo']);
    });
  });

  describe('registration outcomes', () => {
    it('signs in with the typed credentials after a successful registration, keeping the indicator', async () => {
      await abrir();
      await llenar();
      await enviar();
      http.expectOne(`${API}users/register`).flush({ success: true, msg: 'ok' });
      expect(util.alerta).toHaveBeenCalledWith({ mensaje: 'Se registro con éxito', titulo: 'Notificación', posicion: 'top', color: 'success', time: 5000 });
      // The indicator stays up between the two requests and is left for the sign-in to close.
      expect(util.stopLoading).not.toHaveBeenCalled();
      const login = http.expectOne(`${API}users/authenticate`);
      expect(login.request.body).toEqual({ email: 'ana@ferre.co', password: 'secreta1' });
      expect(login.request.headers.has('Authorization')).toBe(false);
      // A refusal ends the flow here, so no device-token update or navigation follows.
      login.flush({ success: false, msg: 'x' });
    });

    // Both cases end the same way but differ in time: a refusal shows the server's message for
    // 5000 ms, a failed request shows a fixed text for 7000 ms.
    it.each([
      ['a refusal', { body: { success: false, msg: 'El email ya está registrado' } }, 'El email ya está registrado', 5000],
      ['a failed request', { error: 500 }, 'Error al crear usuario. Intentalo de nuevo', 7000],
    ])('closes the indicator and warns on %s', async (_n, respuesta: { body?: object; error?: number }, mensaje, time) => {
      await abrir();
      await llenar();
      await enviar();
      const req = http.expectOne(`${API}users/register`);
      if (respuesta.error) req.flush({}, { status: respuesta.error, statusText: 'Error' });
      else req.flush(respuesta.body as object);
      expect(util.stopLoading).toHaveBeenCalled();
      expect(util.alerta).toHaveBeenCalledWith({ mensaje, titulo: 'Alerta', posicion: 'top', color: 'warning', time });
      // Without a successful registration no sign-in may be attempted.
      http.expectNone(`${API}users/authenticate`);
    });
  });

  describe('automatic sign-in', () => {
    // Takes the flow up to the sign-in and returns that request still unanswered, so each test
    // decides the reply. The token must be given here because it is read soon after the reply.
    async function registrado(token: string | null) {
      await abrir({ token });
      await llenar();
      await enviar();
      http.expectOne(`${API}users/register`).flush({ success: true });
      return http.expectOne(`${API}users/authenticate`);
    }

    // Looked up on each call, since the injector exists only after `abrir`.
    const guardado = () => TestBed.inject(StorageService);

    it('writes a new device token into the record, saves it, and only then signs in', async () => {
      const login = await registrado('push-nuevo');
      login.flush({ success: true, token: 'jwt-1', user: { ...USER } });
      // The indicator closes as soon as the sign-in reply is in, before the device token is dealt
      // with.
      expect(util.stopLoading).toHaveBeenCalled();
      // `getToken` is a promise, so the update request does not exist until it has resolved.
      await pausa();
      const put = http.expectOne(`${API}api/user/u1`);
      expect(put.request.method).toBe('PUT');
      expect(put.request.body).toEqual({ ...USER, deviceId: 'push-nuevo' });
      expect(guardado().get(KEY_DEVICE_TOKEN)).toBe('push-nuevo');
      // While the update is pending the device token is already stored but the member is not; both
      // member and session token are written only after the server confirms.
      expect(guardado().get(KEY_USER)).toBeNull();
      put.flush({ success: true });
      expect(guardado().get(KEY_TOKEN)).toBe('jwt-1');
      expect(JSON.parse(guardado().get(KEY_USER) as string)).toEqual({ ...USER, deviceId: 'push-nuevo' });
      expect(TestBed.inject(AuthenticationService).logueado.value).toBe(true);
      expect(navigateRoot).toHaveBeenCalledWith('/home');
    });

    // Either case skips the update: an equal token has nothing to save, and a null one has nothing
    // to send.
    it.each([
      ['the same as the record', 'viejo'],
      ['unavailable', null],
    ])('signs in at once when the device token is %s', async (_n, token) => {
      const login = await registrado(token);
      login.flush({ success: true, token: 'jwt-1', user: { ...USER } });
      await pausa();
      // The wait above matters here too: checked earlier, this would pass without proving
      // anything.
      http.expectNone(`${API}api/user/u1`);
      expect(guardado().get(KEY_TOKEN)).toBe('jwt-1');
      expect(JSON.parse(guardado().get(KEY_USER) as string)).toEqual(USER);
      expect(navigateRoot).toHaveBeenCalledWith('/home');
    });

    // A null reply stands for the failing request, answered with status 500 below. Both cases end
    // in the same branch, with a log line and no sign-in.
    it.each([
      ['answers success false', { success: false, msg: 'No' }],
      ['fails', null],
    ])('stays on the screen, signed out, when the device-token update %s', async (_n, respuesta) => {
      const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const login = await registrado('push-nuevo');
      login.flush({ success: true, token: 'jwt-1', user: { ...USER } });
      await pausa();
      const put = http.expectOne(`${API}api/user/u1`);
      if (respuesta) put.flush(respuesta);
      else put.flush({}, { status: 500, statusText: 'Error' });
      expect(logs).toHaveBeenCalled();
      expect(guardado().get(KEY_USER)).toBeNull();
      expect(navigateRoot).not.toHaveBeenCalledWith('/home');
    });

    // The third case has `success: true` together with `errors`: the errors win. In the fourth the
    // sign-in succeeded, but there is no member to store, so the text sends the person to the
    // login screen.
    it.each([
      ['no reply record', null, 'No se ha establecido una conexión con el servidor.'],
      ['a refusal', { success: false, msg: 'Usuario bloqueado' }, 'Usuario bloqueado'],
      ['errors in the reply', { success: true, errors: ['x'], msg: 'Datos inválidos' }, 'Datos inválidos'],
      ['no member in a successful reply', { success: true, token: 'jwt-1' }, 'Tu cuenta fue creada. Inicia sesión para continuar.'],
    ])('closes the indicator and warns on %s', async (_n, respuesta, mensaje) => {
      const login = await registrado(null);
      login.flush(respuesta);
      expect(util.stopLoading).toHaveBeenCalled();
      // The last call is checked because the notice of the successful registration came first
      // through the same spy.
      expect(util.alerta).toHaveBeenLastCalledWith({ mensaje, titulo: 'Alerta', posicion: 'top', color: 'warning', time: 5000 });
      expect(guardado().get(KEY_USER)).toBeNull();
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('shows the blocking box when the sign-in request fails', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const login = await registrado(null);
      login.flush({}, { status: 502, statusText: 'Bad Gateway' });
      expect(util.stopLoading).toHaveBeenCalled();
      // A failed sign-in request gets a blocking box, unlike the refusals above, which only show a
      // notice.
      expect(util.mensajeBloqueante).toHaveBeenCalledWith('Ocurrio un error.');
    });
  });
});
