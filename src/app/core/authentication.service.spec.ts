/*
 * Checks the session from start-up to sign-out: what stored data yields, what each change writes
 * and publishes, and that the different ways of asking agree. The service reads the storage in its
 * constructor, so start seeds it before injecting the service. Several cases collect the emitted
 * values, which shows how often the state was published and not just how it ended.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthenticationService, KEY_TOKEN, KEY_USER } from './authentication.service';
import { Usuario } from './models';
import { StorageService } from './storage.service';
import { setupCore } from './testing';

describe('AuthenticationService', () => {
  let http: HttpTestingController;

  async function start(stored: Record<string, string> = {}) {
    await setupCore(stored);
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(AuthenticationService);
  }

  afterEach(() => http.verify());

  // Being signed in depends on a record with an _id, not on the token: a record without a token
  // counts, a token without a record does not.
  it.each([
    ['a stored record', { [KEY_USER]: '{"_id":"1","nombre":"Ana"}' }, true, { _id: '1', nombre: 'Ana' }],
    ['a stored record and no token', { [KEY_USER]: '{"_id":"1"}' }, true, { _id: '1' }],
    ['a record without its id', { [KEY_USER]: '{}' }, false, {}],
    ['an unreadable text', { [KEY_USER]: '{"_id":' }, false, {}],
    ['the text "null"', { [KEY_USER]: 'null' }, false, {}],
    ['nothing stored', {}, false, {}],
    ['only a token', { [KEY_TOKEN]: 't' }, false, {}],
  ])('starts from storage: %s', async (_n, stored, signedIn, user) => {
    const auth = await start(stored);
    expect(auth.logueado.value).toBe(signedIn);
    expect(auth.getUser()).toEqual(user);
    // Start-up fills the session without announcing an update, so this subject still holds its
    // initial empty record.
    expect(auth.usuarioActualizado.value).toEqual({});
  });

  it('stores a sign-in and publishes it', async () => {
    const auth = await start();
    const user: Usuario = { _id: '9', nombre: 'Luis', email: 'l@x.co' };
    expect(auth.storeUserData('tok', user)).toBe(true);
    const storage = TestBed.inject(StorageService);
    // Read with no wait after the sign-in, so a value must be visible in storage as soon as it is
    // set.
    expect(storage.get(KEY_TOKEN)).toBe('tok');
    expect(storage.get(KEY_USER)).toBe(JSON.stringify(user));
    expect(auth.logueado.value).toBe(true);
    expect(auth.getToken()).toBe('tok');
  });

  it('updates the record without touching the signed-in state', async () => {
    const auth = await start({ [KEY_USER]: '{"_id":"1","nombre":"Ana"}' });
    const states: boolean[] = [];
    auth.logueado.subscribe((v) => states.push(v));
    expect(auth.updateDataStorage({ _id: '1', nombre: 'Ana', foto: 'https://x/f.png' })).toBe(true);
    expect(auth.usuarioActualizado.value.foto).toBe('https://x/f.png');
    // The single true is the current value a BehaviorSubject replays on subscribing. The update
    // leaves the member signed in, so nothing more is published.
    expect(states).toEqual([true]);
    expect(TestBed.inject(StorageService).get(KEY_USER)).toContain('f.png');
  });

  describe('one session source', () => {
    it('hands out copies: changing one changes nothing stored or shown', async () => {
      const auth = await start({ [KEY_USER]: '{"_id":"1","noticiasLike":["a"]}' });
      const copia = auth.getUser();
      // The push works because getUser returns a structuredClone, which is not frozen; on the
      // session's own array it would throw.
      copia.noticiasLike?.push('b');
      copia.puntos = 99;
      expect(auth.getUser()).toEqual({ _id: '1', noticiasLike: ['a'] });
      expect(auth.usuario()).toEqual({ _id: '1', noticiasLike: ['a'] });
      expect(Object.isFrozen(auth.usuario())).toBe(true);
    });

    it('a fresh copy from the server replaces the record of the same member only', async () => {
      const auth = await start({ [KEY_USER]: '{"_id":"1","nombre":"Ana"}', [KEY_TOKEN]: 't' });
      const states: boolean[] = [];
      auth.logueado.subscribe((v) => states.push(v));
      // Another member's _id makes refrescarUsuario return before anything is stored.
      auth.refrescarUsuario({ _id: '2', nombre: 'Otro' });
      expect(auth.getUser().nombre).toBe('Ana');
      auth.refrescarUsuario({ _id: '1', nombre: 'Ana', puntos: 40 });
      expect(auth.getUser().puntos).toBe(40);
      expect(auth.usuarioActualizado.value.puntos).toBe(40);
      expect(TestBed.inject(StorageService).get(KEY_USER)).toContain('"puntos":40');
      auth.logout();
      // With no session left to compare against, a late server answer cannot sign the member in
      // again.
      auth.refrescarUsuario({ _id: '1', nombre: 'Ana' });
      expect(auth.conectado()).toBe(false);
      expect(TestBed.inject(StorageService).get(KEY_USER)).toBeNull();
      // The replayed true, then the false from logout. The accepted refresh adds nothing, because
      // updateDataStorage publishes on logueado only when the signed-in state changes.
      expect(states).toEqual([true, false]);
    });

    it('every answer to "is a member signed in" moves together', async () => {
      const auth = await start();
      // A function rather than a list, so that each call reads the four sources afresh.
      const answers = () => [auth.conectado(), auth.logueado.value, auth.getUser()._id ?? null, auth.getToken()];
      expect(answers()).toEqual([false, false, null, null]);
      auth.storeUserData('tok', { _id: '7' });
      expect(answers()).toEqual([true, true, '7', 'tok']);
      auth.logout();
      expect(answers()).toEqual([false, false, null, null]);
    });
  });

  it('logs out twice in a row without complaint', async () => {
    const auth = await start({ [KEY_USER]: '{"_id":"1"}', [KEY_TOKEN]: 't' });
    const states: boolean[] = [];
    auth.logueado.subscribe((v) => states.push(v));
    expect(auth.logout()).toBe(true);
    expect(auth.logout()).toBe(true);
    // One replayed true, then one false per logout: logout publishes without first comparing the
    // state.
    expect(states).toEqual([true, false, false]);
    expect(auth.getToken()).toBeNull();
    expect(auth.getUser()).toEqual({});
  });
});
