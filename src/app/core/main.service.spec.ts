/*
 * Drives MainService against a mock HTTP backend, checking what is sent and what callers get back.
 * Each test calls start() first with the stored values it needs, then issues a request, claims it
 * with expectOne and, where the reply matters, flushes one. One table of calls feeds both the
 * header tests and the 401 tests, so a row added there is checked in all of them. A CuentaService
 * request serves as the contrast that goes past the error filter.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { settings } from '../../environments/settings';
import { AuthenticationService, KEY_TOKEN, KEY_USER } from './authentication.service';
import { CuentaService } from './cuenta.service';
import { MainService } from './main.service';
import { StorageService } from './storage.service';
import { setupCore } from './testing';

const API = settings.apiUrl;

describe('MainService', () => {
  let main: MainService;
  let http: HttpTestingController;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };

  // Runs inside each test rather than in a beforeEach, because the stored values differ and have
  // to be in place before the services are injected.
  async function start(stored: Record<string, string> = {}) {
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    await setupCore(stored, [{ provide: NavController, useValue: nav }]);
    main = TestBed.inject(MainService);
    http = TestBed.inject(HttpTestingController);
  }

  // Fails a test that sent a request nobody claimed; claiming without flushing is enough, as the
  // logout test does.
  afterEach(() => http.verify());

  // Each row holds a name, the call, its HTTP method and whether Authorization is sent even with
  // no stored token.
  const calls: [string, (m: MainService) => unknown, string, boolean][] = [
    ['get', (m) => m.get('api/banner'), 'GET', false],
    ['post', (m) => m.post('api/puntos', { a: 1 }), 'POST', false],
    ['sendEmail', (m) => m.sendEmail({ to: 'a@b.co', from: 'c@d.co', subject: 's', contenido: 'c', titulo: 't' }), 'POST', false],
    ['put', (m) => m.put('api/user/1', { a: 1 }), 'PUT', true],
    ['delete', (m) => m.delete('api/x/1'), 'DELETE', true],
  ];

  it.each(calls)('%s without a stored token sends Authorization only when it must', async (_n, call, method, always) => {
    await start();
    (call(main) as { subscribe(): void }).subscribe();
    const req = http.expectOne((r) => r.method === method);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.has('Authorization')).toBe(always);
    if (always) expect(req.request.headers.get('Authorization')).toBe('');
    req.flush({});
  });

  it.each(calls)('%s carries the raw stored token', async (_n, call, method) => {
    await start({ [KEY_TOKEN]: 'abc.def.ghi' });
    (call(main) as { subscribe(): void }).subscribe();
    const req = http.expectOne((r) => r.method === method);
    // The token travels bare, with no scheme such as Bearer before it.
    expect(req.request.headers.get('Authorization')).toBe('abc.def.ghi');
    req.flush({});
  });

  it('joins paths to the base URL unchanged', async () => {
    await start();
    main.get('api/user/5f1 a').subscribe();
    http.expectOne(`${API}api/user/5f1 a`).flush({});
    main.sendEmail({ to: '', from: '', subject: '', contenido: '', titulo: '' }).subscribe();
    http.expectOne(`${API}email/enviarCorreo`).flush({});
  });

  it('uses a token stored by a sign-in on the very next request, and none after logout', async () => {
    await start();
    const auth = TestBed.inject(AuthenticationService);
    auth.storeUserData('tok-1', { _id: '1', nombre: 'Ana' });
    main.get('api/a').subscribe();
    // The token is looked up per request: the same MainService instance sends tok-1 now and no
    // header once logout has run.
    expect(http.expectOne(`${API}api/a`).request.headers.get('Authorization')).toBe('tok-1');
    auth.logout();
    main.get('api/b').subscribe();
    expect(http.expectOne(`${API}api/b`).request.headers.has('Authorization')).toBe(false);
  });

  it('builds the geocoding requests with no headers and the filter sent literally', async () => {
    await start({ [KEY_TOKEN]: 'tok' });
    let texto = '';
    main.getUbicacionCoordenadas('4.6,-74.08').subscribe((t) => (texto = t));
    // The | between the result types is expected as it stands, not as %7C, and the reply comes
    // back as unparsed text rather than an object.
    const req = http.expectOne(
      `${settings.geocodingUrl}?latlng=4.6,-74.08&result_type=neighborhood|political&key=${settings.geocodingKey}`,
    );
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.headers.has('Content-Type')).toBe(false);
    req.flush('{"results":[]}');
    expect(texto).toBe('{"results":[]}');
  });

  it('encodes the address of a geocoding look-up, so its "#" and "&" stay in the address', async () => {
    await start();
    // Unencoded, # would begin a fragment and cut off both 5-20 and the key, while & would end the
    // address after Cra 7. Encoded, they become %23 and %26.
    for (const [direccion, query] of [
      ['Calle 10 # 5-20', 'Calle%2010%20%23%205-20'],
      ['Cra 7 & Cl 72, Bogotá', 'Cra%207%20%26%20Cl%2072%2C%20Bogot%C3%A1'],
    ]) {
      main.getUbicacionDireccion(direccion).subscribe();
      const req = http.expectOne((r) => r.url.startsWith(`${settings.geocodingUrl}?address=`));
      expect(req.request.url).toBe(`${settings.geocodingUrl}?address=${query}&key=${settings.geocodingKey}`);
      // Decoding the URL must give back the address exactly; the base is there so a relative
      // geocoding URL can be parsed too.
      expect(new URL(req.request.url, 'http://x').searchParams.get('address')).toBe(direccion);
      req.flush('{}');
    }
  });

  it('gives the latest menu entry to late listeners and nothing before the first', async () => {
    await start();
    const early: number[] = [];
    main.menuSelected.subscribe((v) => early.push(v));
    expect(early).toEqual([]);
    // Only the latest value is replayed, on subscribing: the late listener gets 3 at once, and the
    // early one is not sent it a second time.
    main.changeMenu(3);
    const late: number[] = [];
    main.menuSelected.subscribe((v) => late.push(v));
    expect(early).toEqual([3]);
    expect(late).toEqual([3]);
  });

  describe('error filter', () => {
    const failing: [string, (m: MainService) => unknown][] = calls.map(([n, c]) => [n, c]);

    it.each(failing)('a 401 on %s ends the sign-in and opens the login screen', async (_n, call) => {
      await start({ [KEY_TOKEN]: 'old', [KEY_USER]: '{"_id":"1","nombre":"Ana"}' });
      const auth = TestBed.inject(AuthenticationService);
      const states: boolean[] = [];
      auth.logueado.subscribe((v) => states.push(v));
      let failure: unknown;
      (call(main) as { subscribe(o: object): void }).subscribe({ error: (e: unknown) => (failure = e) });
      http.expectOne(() => true).flush({ message: 'Token inválido' }, { status: 401, statusText: 'Unauthorized' });
      expect(String(failure)).toBe('Token inválido');
      expect(failure).toMatchObject({ message: 'Token inválido', status: 401 });
      // Subscribing yields the current state, true, and the 401 adds false; a second false would
      // mean the sign-out was announced twice.
      expect(states).toEqual([true, false]);
      const storage = TestBed.inject(StorageService);
      expect(storage.get(KEY_TOKEN)).toBeNull();
      expect(storage.get(KEY_USER)).toBeNull();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
    });

    // Only a non-empty message string in an object body is used; otherwise the status text, here
    // Forbidden, takes its place.
    it.each([
      ['a record with message', { message: 'Sin permiso' }, 'Sin permiso'],
      ['an empty message', { message: '' }, 'Forbidden'],
      ['a text body', 'no es json', 'Forbidden'],
      ['a record without message', { msg: 'x' }, 'Forbidden'],
    ])('the failure text for %s', async (_n, body, text) => {
      await start({ [KEY_TOKEN]: 'tok', [KEY_USER]: '{"_id":"1"}' });
      let failure: unknown;
      main.get('api/x').subscribe({ error: (e: unknown) => (failure = e) });
      http.expectOne(`${API}api/x`).flush(body, { status: 403, statusText: 'Forbidden' });
      expect(String(failure)).toBe(text);
      expect(failure).toMatchObject({ message: text, status: 403 });
      // Unlike a 401, a 403 refuses one request but leaves the session and the current screen
      // alone.
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(TestBed.inject(StorageService).get(KEY_TOKEN)).toBe('tok');
    });

    // changePassword posts through RAW_HTTP, past the error filter, so its 401 reaches the caller
    // without signing the member out.
    it('leaves a 401 on a credential request alone', async () => {
      await start({ [KEY_TOKEN]: 'tok', [KEY_USER]: '{"_id":"1"}' });
      let failed = false;
      TestBed.inject(CuentaService).changePassword({ password: 'a', passwordNueva: 'b', email: 'c' }).subscribe({ error: () => (failed = true) });
      http.expectOne(`${API}users/change`).flush({}, { status: 401, statusText: 'Unauthorized' });
      expect(failed).toBe(true);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(TestBed.inject(StorageService).get(KEY_TOKEN)).toBe('tok');
    });
  });
});
