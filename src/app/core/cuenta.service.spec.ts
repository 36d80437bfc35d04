/*
 * Checks the account requests and what their answers do to the stored session. Angular's HTTP test
 * controller holds each request until the test answers it; the effect is then read back from
 * AuthenticationService and StorageService. As the session is read at construction, start seeds
 * the storage before it injects the service. After each test, verify fails if a request is still
 * open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { settings } from '../../environments/settings';
import { AuthenticationService, KEY_TOKEN, KEY_USER } from './authentication.service';
import { CuentaService } from './cuenta.service';
import { StorageService } from './storage.service';
import { setupCore } from './testing';

const API = settings.apiUrl;

describe('CuentaService', () => {
  let http: HttpTestingController;

  async function start(stored: Record<string, string> = {}) {
    await setupCore(stored);
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(CuentaService);
  }

  afterEach(() => http.verify());

  // Each row holds a name, the call, the path below the API address and whether the stored token
  // must go along, which is so for the password change alone.
  it.each<[string, (a: CuentaService) => Observable<unknown>, string, boolean]>([
    ['authenticateUser', (a: CuentaService) => a.authenticateUser({ email: 'a@b.co', password: 'secreto' }), 'users/authenticate', false],
    ['registerUser', (a: CuentaService) => a.registerUser({ nombre: 'A' }), 'users/register', false],
    ['forgot', (a: CuentaService) => a.forgot({ email: 'a@b.co' }), 'users/forgot', false],
    ['validateJwtExpired', (a: CuentaService) => a.validateJwtExpired({ JWT: 'tok' }), 'users/validate-JWT-expired', false],
    ['changePassword', (a: CuentaService) => a.changePassword({ password: 'a', passwordNueva: 'b', email: 'c' }), 'users/change', true],
  ])('%s posts to its path with only its own headers', async (_n, call, path, withToken) => {
    // A token is stored for every row, so a null Authorization header means that the call left it
    // out, not that there was none to send.
    const cuenta = await start({ [KEY_TOKEN]: 'tok', [KEY_USER]: '{"_id":"1"}' });
    call(cuenta).subscribe();
    const req = http.expectOne(API + path);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Authorization')).toBe(withToken ? 'tok' : null);
    req.flush({});
  });

  // The token is replaced only when success is true and a new one came with it. The last row
  // carries a token too, to show that a token alone is not enough.
  it.each([
    ['a success with a token replaces the stored one', { success: true, msg: 'ok', token: 'nuevo' }, 'nuevo'],
    ['a success without a token keeps it', { success: true, msg: 'ok' }, 'tok'],
    ['a refusal keeps it', { success: false, msg: 'no', token: 'nuevo' }, 'tok'],
  ])('password change: %s', async (_n, reply, token) => {
    const cuenta = await start({ [KEY_TOKEN]: 'tok', [KEY_USER]: '{"_id":"1","nombre":"Ana"}' });
    cuenta.changePassword({ password: 'a', passwordNueva: 'b', email: 'c' }).subscribe();
    http.expectOne(API + 'users/change').flush(reply);
    expect(TestBed.inject(AuthenticationService).getToken()).toBe(token);
    // The member must survive the token change: storing a record without its _id would end the
    // session.
    expect(TestBed.inject(AuthenticationService).getUser()).toEqual({ _id: '1', nombre: 'Ana' });
    expect(TestBed.inject(AuthenticationService).conectado()).toBe(true);
  });

  describe('start-up token check', () => {
    it('sends nothing without a stored token', async () => {
      // This member counts as signed in, yet there is no token to check.
      const cuenta = await start({ [KEY_USER]: '{"_id":"1"}' });
      cuenta.validarToken();
      http.expectNone(`${API}users/validate-JWT-expired`);
    });

    // A false success does not end the session here. Token and member are replaced only when both
    // arrive, so a new token without a member leaves the old pair in place.
    it.each([
      ['still valid', { success: true }, 'old', '{"_id":"1","nombre":"Ana"}'],
      ['renewed', { success: false, newToken: 'new', user: { _id: '1', nombre: 'Ana B' } }, 'new', '{"_id":"1","nombre":"Ana B"}'],
      ['refused without a new token', { success: false }, 'old', '{"_id":"1","nombre":"Ana"}'],
      ['a new token but no member', { success: false, newToken: 'new' }, 'old', '{"_id":"1","nombre":"Ana"}'],
    ])('%s', async (_n, reply, token, user) => {
      const cuenta = await start({ [KEY_TOKEN]: 'old', [KEY_USER]: '{"_id":"1","nombre":"Ana"}' });
      // The test does not subscribe to anything: validarToken sends its request by itself.
      cuenta.validarToken();
      const req = http.expectOne(`${API}users/validate-JWT-expired`);
      expect(req.request.body).toEqual({ JWT: 'old' });
      req.flush(reply);
      const storage = TestBed.inject(StorageService);
      expect(storage.get(KEY_TOKEN)).toBe(token);
      // Compared as text, so the order of the fields counts as well: _id comes before nombre.
      expect(storage.get(KEY_USER)).toBe(user);
      expect(TestBed.inject(AuthenticationService).logueado.value).toBe(true);
    });

    it('changes nothing when the check fails', async () => {
      const cuenta = await start({ [KEY_TOKEN]: 'old', [KEY_USER]: '{"_id":"1"}' });
      cuenta.validarToken();
      // A server error is no verdict on the token, so a 500 leaves the member signed in with the
      // old one.
      http.expectOne(`${API}users/validate-JWT-expired`).flush({}, { status: 500, statusText: 'Error' });
      expect(TestBed.inject(AuthenticationService).getToken()).toBe('old');
      expect(TestBed.inject(AuthenticationService).logueado.value).toBe(true);
    });
  });
});
