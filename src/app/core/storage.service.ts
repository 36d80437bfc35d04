import { Injectable, InjectionToken, inject } from '@angular/core';
import { esNativo } from './device/plataforma';

/** Where persistent texts live. The app loads them all once and then reads from memory. */
export interface StorageBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keys kept in the platform's secure store (Keychain/Keystore) on a device. */
export const SECURE_KEYS: readonly string[] = ['tkTNapp'];

/** Capacitor Preferences, with the secret keys in the secure store on a device. */
export class CapacitorStorageBackend implements StorageBackend {
  private readonly native = esNativo();

  private preferences() {
    return import('@capacitor/preferences').then((m) => m.Preferences);
  }

  private secure() {
    return import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin);
  }

  async loadAll(): Promise<Record<string, string>> {
    const all: Record<string, string> = {};
    const Preferences = await this.preferences();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) all[key] = value;
    }
    if (this.native) {
      const store = await this.secure();
      for (const key of SECURE_KEYS) {
        try {
          all[key] = (await store.get({ key })).value;
        } catch {
          // Absent: the plugin rejects unknown keys.
        }
      }
    }
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.native && SECURE_KEYS.includes(key)) {
      await (await this.secure()).set({ key, value });
    } else {
      await (await this.preferences()).set({ key, value });
    }
  }

  async remove(key: string): Promise<void> {
    if (this.native && SECURE_KEYS.includes(key)) {
      await (await this.secure()).remove({ key }).catch(() => undefined);
    } else {
      await (await this.preferences()).remove({ key });
    }
  }
}

/** Where Capacitor's Preferences keep a browser's texts: localStorage, each key under this prefix. */
export const PREFIJO_WEB = 'CapacitorStorage.';

/**
 * A browser's storage, read straight from localStorage in the Preferences plugin's own layout, so
 * the web app starts without waiting for the plugin's code and finds everything stored before.
 */
export class WebStorageBackend implements StorageBackend {
  constructor(private readonly almacen: Storage = localStorage) {}

  async loadAll(): Promise<Record<string, string>> {
    const all: Record<string, string> = {};
    for (let i = 0; i < this.almacen.length; i++) {
      const clave = this.almacen.key(i);
      const valor = clave?.startsWith(PREFIJO_WEB) ? this.almacen.getItem(clave) : null;
      if (clave && valor !== null) all[clave.slice(PREFIJO_WEB.length)] = valor;
    }
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    this.almacen.setItem(PREFIJO_WEB + key, value);
  }

  async remove(key: string): Promise<void> {
    this.almacen.removeItem(PREFIJO_WEB + key);
  }
}

export const STORAGE_BACKEND = new InjectionToken<StorageBackend>('STORAGE_BACKEND', {
  providedIn: 'root',
  factory: () => (esNativo() ? new CapacitorStorageBackend() : new WebStorageBackend()),
});

/**
 * Persistent key-value texts. Everything is read into memory at start-up, so reads are
 * synchronous; writes land in memory at once and are written through.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly backend = inject(STORAGE_BACKEND);
  private readonly values = new Map<string, string>();
  private pending: Promise<void> = Promise.resolve();

  async init(): Promise<void> {
    try {
      const all = await this.backend.loadAll();
      for (const [key, value] of Object.entries(all)) {
        if (!this.values.has(key)) this.values.set(key, value);
      }
    } catch (e) {
      console.log('No se pudo leer el almacenamiento', e);
    }
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  /** Resolves when every write so far has reached the backend. */
  flush(): Promise<void> {
    return this.pending;
  }

  // Writes reach the backend in the order they were made, so a remove never overtakes an earlier set.
  private enqueue(write: () => Promise<void>): Promise<void> {
    this.pending = this.pending.then(write).catch((e) => console.log('No se pudo guardar en el almacenamiento', e));
    return this.pending;
  }
}

/** An in-memory backend for tests and for browsers that refuse storage. */
export class MemoryStorageBackend implements StorageBackend {
  constructor(public readonly data: Record<string, string> = {}) {}
  async loadAll() {
    return { ...this.data };
  }
  async set(key: string, value: string) {
    this.data[key] = value;
  }
  async remove(key: string) {
    delete this.data[key];
  }
}
