import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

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
  private readonly native = Capacitor.isNativePlatform();

  private secure() {
    return import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin);
  }

  async loadAll(): Promise<Record<string, string>> {
    const all: Record<string, string> = {};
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
      await Preferences.set({ key, value });
    }
  }

  async remove(key: string): Promise<void> {
    if (this.native && SECURE_KEYS.includes(key)) {
      await (await this.secure()).remove({ key }).catch(() => undefined);
    } else {
      await Preferences.remove({ key });
    }
  }
}

export const STORAGE_BACKEND = new InjectionToken<StorageBackend>('STORAGE_BACKEND', {
  providedIn: 'root',
  factory: () => new CapacitorStorageBackend(),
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
