/*
 * Checks that StorageService answers reads from memory after one load and passes writes on to the
 * injected backend. The first tests hand `start` a backend of their own, in memory or always
 * rejecting; the browser tests work on the real localStorage and compare its layout with the
 * Preferences plugin's. Tests that use the service await `init` first, because stored values reach
 * memory only there.
 */
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { MemoryStorageBackend, PREFIJO_WEB, STORAGE_BACKEND, StorageBackend, StorageService, WebStorageBackend } from './storage.service';

describe('StorageService', () => {
  function start(backend: StorageBackend) {
    TestBed.configureTestingModule({ providers: [{ provide: STORAGE_BACKEND, useValue: backend }] });
    return TestBed.inject(StorageService);
  }

  it('reads every key once at start and then synchronously', async () => {
    const backend = new MemoryStorageBackend({ a: '1', b: 'null' });
    const storage = start(backend);
    await storage.init();
    expect(storage.get('a')).toBe('1');
    // The text "null" is a stored value like any other at this level; only a key that is not in
    // memory, such as `c`, reads as null.
    expect(storage.get('b')).toBe('null');
    expect(storage.get('c')).toBeNull();
  });

  it('reads a value back at once and writes it through in order', async () => {
    const backend = new MemoryStorageBackend();
    const storage = start(backend);
    await storage.init();
    // None of the four calls is awaited, so they queue behind one another. Memory holds v3 at
    // once, while the backend goes through v1, v2, removed and v3; if the remove ran last, `data`
    // would end up as {}.
    void storage.set('k', 'v1');
    void storage.set('k', 'v2');
    void storage.remove('k');
    void storage.set('k', 'v3');
    expect(storage.get('k')).toBe('v3');
    await storage.flush();
    expect(backend.data).toEqual({ k: 'v3' });
  });

  it('keeps working in memory when the backend fails', async () => {
    const broken: StorageBackend = {
      loadAll: () => Promise.reject(new Error('no')),
      set: () => Promise.reject(new Error('no')),
      remove: () => Promise.reject(new Error('no')),
    };
    const storage = start(broken);
    await storage.init();
    // The rejection is caught inside the service's queue, so this await resolves and the queue
    // still accepts the write of `j`.
    await storage.set('k', 'v');
    expect(storage.get('k')).toBe('v');
    await storage.set('j', 'w');
    expect(storage.get('j')).toBe('w');
  });

  describe('in a browser', () => {
    beforeEach(() => localStorage.clear());
    afterEach(() => localStorage.clear());

    it('is the default backend there, and reads only the Preferences keys', async () => {
      localStorage.setItem(`${PREFIJO_WEB}tkTNapp`, 'tok');
      localStorage.setItem(`${PREFIJO_WEB}vacio`, '');
      localStorage.setItem('ajeno', 'x');
      // With no provider given, the token's own factory chooses the backend.
      TestBed.configureTestingModule({});
      expect(TestBed.inject(STORAGE_BACKEND)).toBeInstanceOf(WebStorageBackend);
      const storage = TestBed.inject(StorageService);
      await storage.init();
      expect(storage.get('tkTNapp')).toBe('tok');
      expect(storage.get('vacio')).toBe('');
      expect(storage.has('ajeno')).toBe(false);
    });

    it("keeps the Preferences plugin's layout both ways", async () => {
      // What the plugin stored is read, and what is written the plugin reads back.
      await Preferences.set({ key: 'antes', value: '1' });
      const web = new WebStorageBackend();
      expect(await web.loadAll()).toEqual({ antes: '1' });
      await web.set('despues', '2');
      expect((await Preferences.get({ key: 'despues' })).value).toBe('2');
      await web.remove('antes');
      expect((await Preferences.keys()).keys).toEqual(['despues']);
    });
  });
});
